/**
 * A request's outcome in full, for the screens that tell a failure themselves: the record, or why
 * there is none and whether the user has already been told of it.
 */
import type { Resultado } from './pipeline';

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
