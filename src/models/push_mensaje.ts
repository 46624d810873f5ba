/** The record that a push message carries as JSON text. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

/** The detail of a push message. */
export class PushMensajeDetalle {
  /** What the message is about ("Categorias", or a text that contains "Tasa"). */
  detalle?: string;

  constructor(campos: CamposDe<PushMensajeDetalle> = {}) {
    this.detalle = campos.detalle;
  }

  static fromJson(json: unknown): PushMensajeDetalle {
    return new PushMensajeDetalle({ detalle: new LectorJson(json, 'PushMensajeDetalle').texto('detalle') });
  }

  toJson() {
    return { detalle: escrito(this.detalle) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** A push message's payload; "mensaje" comes before "error". */
export class PushMensaje {
  /** The message's detail; required when read. */
  mensaje?: PushMensajeDetalle;
  /** false for a message that is acted on. */
  error?: boolean;

  constructor(campos: CamposDe<PushMensaje> = {}) {
    this.mensaje = campos.mensaje;
    this.error = campos.error;
  }

  static fromJson(json: unknown): PushMensaje {
    const lector = new LectorJson(json, 'PushMensaje');
    return new PushMensaje({
      mensaje: lector.registroAnidado('mensaje', PushMensajeDetalle.fromJson),
      error: lector.booleano('error'),
    });
  }

  toJson() {
    return { mensaje: this.mensaje === undefined ? null : this.mensaje.toJson(), error: escrito(this.error) };
  }

  toJSON() {
    return this.toJson();
  }
}
