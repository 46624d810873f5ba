/**
 * A request's outcome in full, for the screens that tell a failure themselves: the record, or why
 * there is none and whether the user has already been told of it.
 */
import { estadoDeError, leerRegistro, objetoDe, type Resultado } from './pipeline';

/** Why a request gave no record. */
export type MotivoFallo =
  /** The connectivity probe failed. */
  | 'sinConexion'
  /** The request could not be made (a price or the client id that does not read). */
  | 'invalida'
  /** No answer (time-out, transport error), or one whose "error" is neither true nor false. */
  | 'sinRespuesta'
  /** An HTTP status other than 200. */
  | 'estado'
  /** An answer that is not JSON or does not read into its record. */
  | 'ilegible'
  /** The backend refused ("error" true). */
  | 'rechazada';

/**
 * A request's outcome in full: its record, or why there is none and whether the user has already
 * been told (by the probe's no-network alert, or by the report to the page's `dialogShow`).
 */
export type Detalle<T> =
  | { readonly tipo: 'ok'; readonly valor: T }
  | { readonly tipo: 'fallo'; readonly motivo: MotivoFallo; readonly avisado: boolean };

/** The record of an outcome, or undefined when it failed, as the request methods answer. */
export function valorDe<T>(detalle: Detalle<T>): T | undefined {
  return detalle.tipo === 'ok' ? detalle.valor : undefined;
}

export function exito<T>(valor: T): Detalle<T> {
  return { tipo: 'ok', valor };
}

export function fallo(motivo: MotivoFallo, avisado: boolean): Detalle<never> {
  return { tipo: 'fallo', motivo, avisado };
}

/** The failure for common steps that ended without an answer to read; told only by the probe's alert. */
export function falloSinLectura(resultado: Exclude<Resultado, { tipo: 'json' }>): Detalle<never> {
  switch (resultado.tipo) {
    case 'sinConexion':
      return fallo('sinConexion', resultado.avisado);
    case 'invalida':
      return fallo('invalida', false);
    case 'estado':
      return fallo('estado', false);
    case 'ilegible':
      return fallo('ilegible', false);
    default:
      return fallo('sinRespuesta', false);
  }
}

/**
 * An accepted answer read into its record, in full: `leerAceptado` with why there is none. A
 * refusal goes to `alRechazo`, which tells the user (so the failure counts as told); without it a
 * refusal is told to no one.
 */
export function leerAceptadoDetallado<T>(
  resultado: Resultado,
  etiquetaError: string,
  leer: (json: Record<string, unknown>) => T,
  alRechazo?: (json: Record<string, unknown>) => void,
): Detalle<T> {
  if (resultado.tipo !== 'json') return falloSinLectura(resultado);
  const json = objetoDe(resultado, etiquetaError);
  if (json === undefined) return fallo('ilegible', false);
  const estado = estadoDeError(json);
  if (estado === 'rechazado') {
    alRechazo?.(json);
    return fallo('rechazada', alRechazo !== undefined);
  }
  const valor = estado === 'aceptado' ? leerRegistro(etiquetaError, json, () => leer(json)) : undefined;
  return valor === undefined ? fallo('ilegible', false) : exito(valor);
}
