/**
 * The one request pattern that every backend request method runs: probe, optional progress dialog,
 * form, exchange under the time-out, error hook, status test, charset decoding and JSON, and for the
 * methods whose answer carries "error", the test that it is true or false at all. What the answer
 * means is left to the method; `leerRegistro` builds its record without letting a decode error
 * escape.
 */
import { CODIGO_PANTALLA } from '../../interface/codigos_pantalla';
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { escribirLinea } from '../../platform/device_log';
import { codificarFormulario, decodificarCuerpo, enviarHttp, type RespuestaHttp } from '../../platform/http';
import { sinSecretos } from '../../utils/secretos';
import { textoDeError } from '../../utils/texto_de_error';
import { Utils } from '../../utils/utils';
import { fijarEstado } from '../estado_app';
import { logGlobalJson, logGlobalString } from '../log_global';

import { sondear } from './conectividad';

/** What a request needs of its `DatosProvider` instance. */
export interface ClienteBackend {
  /** The backend base URL; every script name is appended to it. */
  readonly urlBase: string;
  /** The time-out of every exchange, in seconds. */
  readonly timeout: number;
}

/** Form fields in the order they are sent. */
export type Campos = readonly (readonly [string, string])[];

/** The request headers of every POST that carries form fields, in this order. */
export const CABECERAS_FORMULARIO = [
  ['Accept', 'application/json'],
  ['Content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
] as const;

/** A request that cannot be sent as the caller built it; nothing leaves the device. */
export class PeticionInvalida extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'PeticionInvalida';
  }
}

export interface Peticion {
  context: ScreenContext | undefined;
  /** The script name appended to the base URL. */
  script: string;
  /** A form POST with the two headers, a POST without headers and body, or a bare GET. */
  transporte: 'formulario' | 'post' | 'get';
  /** Builds the form after the probe (and the progress dialog) have passed. */
  campos?: () => Campos;
  /** The probe's caller tag; without one no probe is made. */
  sonda?: string;
  /** Whether a failed probe closes the progress dialog (most methods do). */
  descartarSiSondaFalla?: boolean;
  /** The progress dialog the method puts up itself, before or after the probe. */
  progreso?: { donde: string; antesDeSonda: boolean };
  /** The tag of the log line that a failure of the exchange, or an unreadable answer, writes. */
  etiquetaError: string;
  /** Whether the exchange's own steps close the progress dialog (all but the company data). */
  descartar?: boolean;
  /** Whether an exchange without answer sets the screen code to 0. */
  codigoCeroSinRespuesta?: boolean;
  /** The tag under which the parsed answer is logged, for the methods that log it. */
  etiquetaRespuesta?: string;
  /**
   * Whether the answer is an object whose "error" tells an accepted answer (false) from a refusal
   * (true). Any other "error" (null, a text, a number, none) makes the answer malformed: it ends as
   * an exchange without answer would.
   */
  leeError?: boolean;
  /**
   * The requests of this kind now in flight. A caller whose request (method, URL and body) is
   * already out when its form is built sends nothing: it waits for that request's outcome and
   * takes it, with its own steps (the screen code, the dismissal of the progress dialog). The
   * exchange, its decode and its log lines are the request's, made once.
   */
  enCurso?: PeticionesEnCurso;
}

/** Requests in flight by what they send, each with the outcome of its common steps. */
export type PeticionesEnCurso = Map<string, Promise<Resultado>>;

/** How the common steps ended; only `json` carries an answer for the method to read. */
export type Resultado =
  /** The probe failed; `avisado` when it has shown the no-network alert itself. */
  | { tipo: 'sinConexion'; avisado: boolean }
  | { tipo: 'invalida' }
  | { tipo: 'sinRespuesta' }
  /** An object answer whose "error" is neither true nor false; treated as no answer at all. */
  | { tipo: 'errorMalFormado' }
  | { tipo: 'estado'; codigo: number }
  | { tipo: 'ilegible' }
  | { tipo: 'json'; json: unknown };

/** Runs the common steps of one request. Never throws. */
export async function enviarPeticion(cliente: ClienteBackend, peticion: Peticion): Promise<Resultado> {
  const { context } = peticion;
  const mostrarProgreso = () => {
    if (peticion.progreso && context) {
      Utils.utils.showProgress(context, AppLocalizations.of(context).wait, peticion.progreso.donde);
    }
  };

  if (peticion.progreso?.antesDeSonda) mostrarProgreso();
  if (peticion.sonda !== undefined) {
    const sonda = await sondear(context, peticion.sonda, cliente.timeout * 1000);
    if (sonda !== 'conexion') {
      if (peticion.descartarSiSondaFalla ?? true) await Utils.utils.dismissProgress(context);
      return { tipo: 'sinConexion', avisado: sonda === 'sinRedAvisada' };
    }
  }
  if (peticion.progreso && !peticion.progreso.antesDeSonda) mostrarProgreso();

  let cuerpo: string | undefined;
  try {
    if (peticion.transporte === 'formulario') cuerpo = codificarFormulario(peticion.campos?.() ?? []);
  } catch (error) {
    await Utils.utils.dismissProgress(context);
    logGlobalString(peticion.etiquetaError, textoDeError(error));
    return { tipo: 'invalida' };
  }

  const metodo = peticion.transporte === 'get' ? 'GET' : 'POST';
  const url = cliente.urlBase + peticion.script;
  const { enCurso } = peticion;
  if (enCurso === undefined) return intercambiar(cliente, peticion, metodo, url, cuerpo);
  const clave = `${peticion.transporte} ${url}\n${cuerpo ?? ''}`;
  const compartida = enCurso.get(clave);
  if (compartida !== undefined) {
    const resultado = await compartida;
    if (peticion.codigoCeroSinRespuesta && sinRespuesta(resultado)) fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.sinRespuesta);
    if (peticion.descartar ?? true) await Utils.utils.dismissProgress(context);
    return resultado;
  }
  const propia = (async () => {
    try {
      return await intercambiar(cliente, peticion, metodo, url, cuerpo);
    } finally {
      // Taken out as the outcome is known, so a request made after this one has ended goes out.
      enCurso.delete(clave);
    }
  })();
  enCurso.set(clave, propia);
  return propia;
}

/** The exchange and the steps after it, for the caller that sends the request. Never throws. */
async function intercambiar(
  cliente: ClienteBackend,
  peticion: Peticion,
  metodo: 'GET' | 'POST',
  url: string,
  cuerpo: string | undefined,
): Promise<Resultado> {
  const { context } = peticion;
  const descartar = peticion.descartar ?? true;
  const cerrar = async () => {
    if (descartar) await Utils.utils.dismissProgress(context);
  };
  let respuesta: RespuestaHttp | undefined;
  try {
    respuesta = await enviarHttp({
      metodo,
      url,
      cabeceras: peticion.transporte === 'formulario' ? CABECERAS_FORMULARIO : undefined,
      cuerpo,
      tiempoMs: cliente.timeout * 1000,
    });
  } catch (error) {
    logGlobalString(peticion.etiquetaError, textoDeError(error));
  }

  if (respuesta === undefined) {
    if (peticion.codigoCeroSinRespuesta) fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.sinRespuesta);
    await cerrar();
    return { tipo: 'sinRespuesta' };
  }
  await cerrar();
  if (respuesta.estado !== 200) {
    escribirLinea(`Request failed with status: ${respuesta.estado}.`);
    return { tipo: 'estado', codigo: respuesta.estado };
  }

  // The body is let go once it is text, so a large answer is never held as bytes, text and tree
  // at once.
  const largo = respuesta.bytes.length;
  const { tipoContenido } = respuesta;
  let bytes: Uint8Array | undefined = respuesta.bytes;
  respuesta = undefined;
  let json: unknown;
  try {
    const texto = decodificarCuerpo(bytes, tipoContenido);
    bytes = undefined;
    json = JSON.parse(texto);
  } catch (error) {
    // The parser's message quotes the body, which may carry anything: only its kind is logged.
    const causa = error instanceof SyntaxError ? 'the answer is not JSON' : textoDeError(error);
    logGlobalString(peticion.etiquetaError, `${causa} (${largo} bytes)`);
    return { tipo: 'ilegible' };
  }
  if (peticion.etiquetaRespuesta !== undefined) {
    logGlobalJson(peticion.etiquetaRespuesta, json, { bytes: largo });
  }
  if (peticion.leeError) {
    const objeto = comoObjeto(json);
    if (objeto !== undefined && estadoDeError(objeto) === 'malFormado') {
      // Not a refusal: a refusal may sign the customer out, and a garbled answer must never do that.
      logGlobalString(peticion.etiquetaError, `malformed answer: "error" is ${tipoJson(objeto.error)}, not true or false`);
      if (peticion.codigoCeroSinRespuesta) fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.sinRespuesta);
      return { tipo: 'errorMalFormado' };
    }
  }
  return { tipo: 'json', json };
}

/**
 * Whether the exchange ended without an answer the method can take: none at all, or one whose
 * "error" is malformed. Both take the method's no-answer path.
 */
export function sinRespuesta(resultado: Resultado): boolean {
  return resultado.tipo === 'sinRespuesta' || resultado.tipo === 'errorMalFormado';
}

/**
 * What an answer's "error" says: exactly false is an accepted answer, exactly true a refusal, and
 * anything else (null, "no", "false", 0, 1, no member at all) a malformed answer.
 */
export function estadoDeError(json: Record<string, unknown>): 'aceptado' | 'rechazado' | 'malFormado' {
  if (json.error === false) return 'aceptado';
  if (json.error === true) return 'rechazado';
  return 'malFormado';
}

/** The JSON kind of a value, for the log line of a malformed member (the value itself is not logged). */
function tipoJson(valor: unknown): string {
  if (valor === undefined) return 'missing';
  if (valor === null) return 'null';
  if (Array.isArray(valor)) return 'an array';
  return `a ${typeof valor}`;
}

/** The parsed answer as a JSON object, or undefined when it is another kind of JSON value. */
export function comoObjeto(json: unknown): Record<string, unknown> | undefined {
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

/**
 * Builds the answer's record; an answer of the wrong kind or shape yields undefined and logs the
 * decode error under the method's error tag, with the answer's secret values blanked out.
 */
export function leerRegistro<T>(etiquetaError: string, json: unknown, leer: () => T): T | undefined {
  try {
    return leer();
  } catch (error) {
    logGlobalString(etiquetaError, sinSecretos(`decode error: ${textoDeError(error)}`, json));
    return undefined;
  }
}

/** The answer as a JSON object; undefined when there is none or it is another kind of JSON (logged). */
export function objetoDe(resultado: Resultado, etiquetaError: string): Record<string, unknown> | undefined {
  if (resultado.tipo !== 'json') return undefined;
  const json = comoObjeto(resultado.json);
  if (json === undefined) registrarTipoInesperado(etiquetaError, 'object');
  return json;
}

/**
 * The answer's object as its record when "error" is exactly false; undefined for a refusal ("error"
 * exactly true), for no answer, for a malformed "error" and for an answer that does not read
 * (logged). Only a refusal is handed to `alRechazo` (the report to the screen) before undefined is
 * returned.
 */
export function leerAceptado<T>(
  resultado: Resultado,
  etiquetaError: string,
  leer: (json: Record<string, unknown>) => T,
  alRechazo?: (json: Record<string, unknown>) => void,
): T | undefined {
  const json = objetoDe(resultado, etiquetaError);
  if (json === undefined) return undefined;
  const estado = estadoDeError(json);
  if (estado === 'rechazado') alRechazo?.(json);
  if (estado !== 'aceptado') return undefined;
  return leerRegistro(etiquetaError, json, () => leer(json));
}

/**
 * A list answer read element by element, a JSON null staying an absent entry at its place;
 * undefined when there is no answer, it is not a JSON array or an element does not read (logged).
 */
export function leerLista<T>(
  resultado: Resultado,
  etiquetaError: string,
  leer: (json: Record<string, unknown>) => T,
): (T | undefined)[] | undefined {
  if (resultado.tipo !== 'json') return undefined;
  const lista = resultado.json;
  if (!Array.isArray(lista)) return registrarTipoInesperado(etiquetaError, 'array');
  return leerRegistro(etiquetaError, lista, () =>
    lista.map((elemento: unknown) => (elemento === null ? undefined : leer(objetoDeLista(elemento)))),
  );
}

/** An element of a list answer, which must be a JSON object. */
export function objetoDeLista(elemento: unknown): Record<string, unknown> {
  const objeto = comoObjeto(elemento);
  if (objeto === undefined) throw new TypeError('a list element is not a JSON object');
  return objeto;
}

/** Logs an answer of the wrong JSON kind (an array for an object, and so on). */
export function registrarTipoInesperado(etiquetaError: string, esperado: 'object' | 'array'): undefined {
  logGlobalString(etiquetaError, `decode error: the answer is not a JSON ${esperado}`);
  return undefined;
}
