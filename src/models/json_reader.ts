/**
 * Strict reading of decoded JSON into records. A value of another JSON kind fails the decode with a
 * `JsonDecodeError`; null or a missing key leaves a plain field absent (undefined). Lists, nested
 * records, dates and decimals that a record requires fail when null or missing.
 *
 * Answers are decoded with the native `JSON.parse`, which cannot tell 7 from 7.0: an integer field
 * takes any JSON number that is a safe integer and refuses one with a fraction.
 */
import { escribirFechaHora, leerFechaHora } from './fecha_hora';

export type JsonObject = Record<string, unknown>;

/** The fields a record can be created with: any subset of its data fields. */
export type CamposDe<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * A decode failure. The message names the record, the key (with its path inside lists and nested
 * records) and the kind that was expected; it never holds the value, which may be a secret.
 */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  constructor(
    /** The record that was being read. */
    readonly registro: string,
    /** The key path inside that record, such as data[2].id; empty for the record itself. */
    readonly ruta: string,
    /** The expected kind, such as "an integer". */
    readonly esperado: string,
  ) {
    super(ruta === '' ? `${registro}: expected ${esperado}` : `${registro}: key "${ruta}" must be ${esperado}`);
  }

  /** The same failure seen from the record that holds the failing one under `prefijo`. */
  dentroDe(registro: string, prefijo: string): JsonDecodeError {
    const ruta = this.ruta === '' ? prefijo : this.ruta.startsWith('[') ? prefijo + this.ruta : `${prefijo}.${this.ruta}`;
    return new JsonDecodeError(registro, ruta, this.esperado);
  }
}

const esPropia = Object.prototype.hasOwnProperty;

export function esObjetoJson(valor: unknown): valor is JsonObject {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The value under `clave` when it is the object's own; undefined otherwise. */
function propio(objeto: JsonObject, clave: string): unknown {
  return esPropia.call(objeto, clave) ? objeto[clave] : undefined;
}

/**
 * The field readers, one function per kind: `objeto` is the JSON object of the record named
 * `registro`. `LectorJson` reads through them; a record decoded by the thousand (a catalogue's
 * products) may call them straight, without a reader object per record.
 */
export const leerCampo = {
  /** A whole number; null or missing gives undefined. */
  entero(objeto: JsonObject, registro: string, clave: string): number | undefined {
    const valor = propio(objeto, clave);
    if (valor === undefined || valor === null) return undefined;
    if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw new JsonDecodeError(registro, clave, 'an integer');
    return valor;
  },

  /** A text; null or missing gives undefined. */
  texto(objeto: JsonObject, registro: string, clave: string): string | undefined {
    const valor = propio(objeto, clave);
    if (valor === undefined || valor === null) return undefined;
    if (typeof valor !== 'string') throw new JsonDecodeError(registro, clave, 'a string');
    return valor;
  },

  /** true or false; null or missing gives undefined. */
  booleano(objeto: JsonObject, registro: string, clave: string): boolean | undefined {
    const valor = propio(objeto, clave);
    if (valor === undefined || valor === null) return undefined;
    if (typeof valor !== 'boolean') throw new JsonDecodeError(registro, clave, 'a boolean');
    return valor;
  },
};

/**
 * The same readers over a value already read from the object (`valor`, under `clave`): for records
 * decoded by the thousand, which read their members by name. Only for an object whose prototype is
 * `Object.prototype` (as every object that JSON.parse makes), where a member read by name is the
 * object's own or absent; see `deJsonParse`.
 */
export const leerValor = {
  entero(valor: unknown, registro: string, clave: string): number | undefined {
    if (valor === undefined || valor === null) return undefined;
    if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw new JsonDecodeError(registro, clave, 'an integer');
    return valor;
  },

  texto(valor: unknown, registro: string, clave: string): string | undefined {
    if (valor === undefined || valor === null) return undefined;
    if (typeof valor !== 'string') throw new JsonDecodeError(registro, clave, 'a string');
    return valor;
  },
};

/**
 * Whether the object is a plain one as JSON.parse makes them (prototype `Object.prototype`), whose
 * members `leerValor` may read by name: none of the names a record reads is inherited from there.
 */
export function deJsonParse(objeto: JsonObject): boolean {
  return Object.getPrototypeOf(objeto) === Object.prototype;
}

/** The JSON object of the record named `registro`; anything else fails the decode. */
export function objetoDe(json: unknown, registro: string): JsonObject {
  if (!esObjetoJson(json)) throw new JsonDecodeError(registro, '', 'a JSON object');
  return json;
}

/** Reads the fields of one JSON object for the record named `registro`; the object is never changed. */
export class LectorJson {
  private readonly objeto: JsonObject;

  constructor(
    json: unknown,
    private readonly registro: string,
  ) {
    this.objeto = objetoDe(json, registro);
  }

  private valor(clave: string): unknown {
    return propio(this.objeto, clave);
  }

  private fallo(clave: string, esperado: string): JsonDecodeError {
    return new JsonDecodeError(this.registro, clave, esperado);
  }

  /** A whole number; null or missing gives undefined. */
  entero(clave: string): number | undefined {
    return leerCampo.entero(this.objeto, this.registro, clave);
  }

  /** A text; null or missing gives undefined. */
  texto(clave: string): string | undefined {
    return leerCampo.texto(this.objeto, this.registro, clave);
  }

  /** true or false; null or missing gives undefined. */
  booleano(clave: string): boolean | undefined {
    return leerCampo.booleano(this.objeto, this.registro, clave);
  }

  /** Any finite JSON number; required. */
  decimal(clave: string): number {
    const valor = this.valor(clave);
    if (typeof valor !== 'number' || !Number.isFinite(valor)) throw this.fallo(clave, 'a number');
    return valor;
  }

  /** An ISO-8601 date-time text; required. */
  fechaHora(clave: string): Date {
    const valor = this.valor(clave);
    const fecha = typeof valor === 'string' ? leerFechaHora(valor) : undefined;
    if (fecha === undefined) throw this.fallo(clave, 'an ISO-8601 date-time string');
    return fecha;
  }

  /** A nested record read from a JSON object; required. */
  registroAnidado<T>(clave: string, leer: (json: JsonObject) => T): T {
    const valor = this.valor(clave);
    if (!esObjetoJson(valor)) throw this.fallo(clave, 'an object');
    return this.conRuta(clave, () => leer(valor));
  }

  /** A list of records, one per JSON object of an array; required. */
  lista<T>(clave: string, leer: (json: JsonObject) => T): T[] {
    const valor = this.valor(clave);
    if (!Array.isArray(valor)) throw this.fallo(clave, 'an array of objects');
    return leerElementos(valor, leer, this.registro, clave);
  }

  /** A list of lists of records, from an array of arrays of JSON objects; required. */
  listaDeListas<T>(clave: string, leer: (json: JsonObject) => T): T[][] {
    const valor = this.valor(clave);
    if (!Array.isArray(valor)) throw this.fallo(clave, 'an array of arrays');
    return valor.map((interior: unknown, indice) => {
      if (!Array.isArray(interior)) throw this.fallo(`${clave}[${indice}]`, 'an array of objects');
      return leerElementos(interior, leer, this.registro, `${clave}[${indice}]`);
    });
  }

  private conRuta<T>(ruta: string, leer: () => T): T {
    try {
      return leer();
    } catch (error) {
      if (error instanceof JsonDecodeError) throw error.dentroDe(this.registro, ruta);
      throw error;
    }
  }
}

/** Reads every element of a JSON array as a record; `registro` and `ruta` name it in errors. */
export function leerElementos<T>(
  elementos: readonly unknown[],
  leer: (json: JsonObject) => T,
  registro: string,
  ruta = '',
): T[] {
  const registros: T[] = [];
  // One guard for the whole list: the failing element's place is only written out on a failure.
  let indice = 0;
  try {
    for (; indice < elementos.length; indice++) {
      const elemento = elementos[indice];
      if (!esObjetoJson(elemento)) throw new JsonDecodeError(registro, '', 'an object');
      registros.push(leer(elemento));
    }
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.dentroDe(registro, `${ruta}[${indice}]`);
    throw error;
  }
  return registros;
}

/** A field's written value: absent fields become null. */
export function escrito<T>(valor: T | undefined): T | null {
  return valor === undefined ? null : valor;
}

/** A date-time's written value, null when absent. */
export function fechaEscrita(fecha: Date | undefined): string | null {
  return fecha === undefined ? null : escribirFechaHora(fecha);
}
