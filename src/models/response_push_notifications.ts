/** The result of sending a push message, with the push service's send result. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

/** The result for one device. */
export class Result {
  /** The delivered message's identifier; absent for a device the message did not reach. */
  messageId?: string;

  constructor(campos: CamposDe<Result> = {}) {
    this.messageId = campos.messageId;
  }

  static fromJson(json: unknown): Result {
    return new Result({ messageId: new LectorJson(json, 'Result').texto('message_id') });
  }

  toJson() {
    return { message_id: escrito(this.messageId) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The push service's send result for one message sent to many devices. */
export class Mensaje {
  /** The send's identifier, held as a decimal; required when read. */
  multicastId?: number;
  /** The number of devices reached. */
  success?: number;
  /** The number of devices the message did not reach. */
  failure?: number;
  /** The number of device tokens reported as replaced. */
  canonicalIds?: number;
  /** One entry per device, in sending order. */
  results: Result[];

  constructor(campos: CamposDe<Mensaje> = {}) {
    this.multicastId = campos.multicastId;
    this.success = campos.success;
    this.failure = campos.failure;
    this.canonicalIds = campos.canonicalIds;
    this.results = campos.results ?? [];
  }

  static fromJson(json: unknown): Mensaje {
    const lector = new LectorJson(json, 'Mensaje');
    return new Mensaje({
      multicastId: lector.decimal('multicast_id'),
      success: lector.entero('success'),
      failure: lector.entero('failure'),
      canonicalIds: lector.entero('canonical_ids'),
      results: lector.lista('results', Result.fromJson),
    });
  }

  toJson() {
    return {
      multicast_id: escrito(this.multicastId),
      success: escrito(this.success),
      failure: escrito(this.failure),
      canonical_ids: escrito(this.canonicalIds),
      results: this.results.map((resultado) => resultado.toJson()),
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The backend's answer to a push send. */
export class ResponsePushNotifications {
  /** false when the backend sent the message. */
  error?: boolean;
  /** The push service's send result; required when read. */
  mensaje?: Mensaje;

  constructor(campos: CamposDe<ResponsePushNotifications> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): ResponsePushNotifications {
    const lector = new LectorJson(json, 'ResponsePushNotifications');
    return new ResponsePushNotifications({
      error: lector.booleano('error'),
      mensaje: lector.registroAnidado('mensaje', Mensaje.fromJson),
    });
  }

  toJson() {
    return { error: escrito(this.error), mensaje: this.mensaje === undefined ? null : this.mensaje.toJson() };
  }

  toJSON() {
    return this.toJson();
  }
}
