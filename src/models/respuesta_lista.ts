/** The layout that the list answers share: "data" (the list), "error" and "mensaje". */
import { type CamposDe, escrito, type JsonObject, LectorJson } from './json_reader';

interface ConFormaEscrita {
  toJson(): unknown;
  toJSON(): unknown;
}

export class RespuestaLista<T extends ConFormaEscrita> {
  /** The records of the answer, in the backend's order; required when read. */
  data: T[];
  /** false when the backend served the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<RespuestaLista<T>> = {}) {
    this.data = campos.data ?? [];
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  /** The three fields read from a list answer whose elements `leer` reads. */
  protected static leerCampos<T extends ConFormaEscrita>(
    json: unknown,
    registro: string,
    leer: (elemento: JsonObject) => T,
  ): CamposDe<RespuestaLista<T>> {
    const lector = new LectorJson(json, registro);
    return { data: lector.lista('data', leer), error: lector.booleano('error'), mensaje: lector.texto('mensaje') };
  }

  toJson() {
    return { data: this.data.map((elemento) => elemento.toJson()), error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }

  /**
   * The same text as the written form, the records turned into theirs one by one as they are
   * written, so a serialisation that stops early (a log line) never builds the whole list.
   */
  toJSON() {
    return { data: this.data, error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }
}

/** The layout that the result answers share: "error" and "mensaje". */
export class RespuestaResultado {
  /** false when the backend accepted the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<RespuestaResultado> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  protected static leerCampos(json: unknown, registro: string): CamposDe<RespuestaResultado> {
    const lector = new LectorJson(json, registro);
    return { error: lector.booleano('error'), mensaje: lector.texto('mensaje') };
  }

  toJson() {
    return { error: escrito(this.error), mensaje: escrito(this.mensaje) };
  }

  toJSON() {
    return this.toJson();
  }
}
