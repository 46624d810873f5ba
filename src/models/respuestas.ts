/** The result answers of the registration and of the exchange-rate update: an error flag and a message. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

function leerResultado(json: unknown, registro: string) {
  const lector = new LectorJson(json, registro);
  return { error: lector.booleano('error'), mensaje: lector.texto('mensaje') };
}

/** The answer to a registration. */
export class RegisterUser {
  /** false when the backend accepted the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<RegisterUser> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): RegisterUser {
    return new RegisterUser(leerResultado(json, 'RegisterUser'));
  }

  toJson() {
    return { error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The answer to an exchange-rate update. */
export class ResponseDefault {
  /** false when the backend accepted the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<ResponseDefault> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): ResponseDefault {
    return new ResponseDefault(leerResultado(json, 'ResponseDefault'));
  }

  toJson() {
    return { error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }

  toJSON() {
    return this.toJson();
  }
}
