import { RespuestaResultado } from './respuesta_lista';

/** The result of a purchase or of a push-token registration. */
export class ResponseRegistrarCompra extends RespuestaResultado {
  static fromJson(json: unknown): ResponseRegistrarCompra {
    return new ResponseRegistrarCompra(RespuestaResultado.leerCampos(json, 'ResponseRegistrarCompra'));
  }
}
