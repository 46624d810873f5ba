/** The result answers of the registration and of the exchange-rate update: an error flag and a message. */
import { RespuestaResultado } from './respuesta_lista';

/** The answer to a registration. */
export class RegisterUser extends RespuestaResultado {
  static fromJson(json: unknown): RegisterUser {
    return new RegisterUser(RespuestaResultado.leerCampos(json, 'RegisterUser'));
  }
}

/** The answer to an exchange-rate update. */
export class ResponseDefault extends RespuestaResultado {
  static fromJson(json: unknown): ResponseDefault {
    return new ResponseDefault(RespuestaResultado.leerCampos(json, 'ResponseDefault'));
  }
}
