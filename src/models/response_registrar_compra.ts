/** The result of a purchase or of a push-token registration; it is only read. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

export class ResponseRegistrarCompra {
  /** false when the backend accepted the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<ResponseRegistrarCompra> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): ResponseRegistrarCompra {
    const lector = new LectorJson(json, 'ResponseRegistrarCompra');
    return new ResponseRegistrarCompra({ error: lector.booleano('error'), mensaje: lector.texto('mensaje') });
  }

  /** The JSON form used when the answer is logged. */
  toJSON() {
    return { error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }
}
