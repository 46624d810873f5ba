/**
 * The framed diagnostic log lines every layer writes: 52 "=", "GLOBAL_RESPONSE_" + tag + ": " +
 * text, 52 "=". It sits below the request layer and imports nothing of the client, so the key-value
 * store, the request steps and the services can log without reaching `DatosProvider`.
 */
import { escribirLinea } from '../platform/device_log';
import { type Tamano, textoLog } from '../utils/secretos';

export type { Tamano } from '../utils/secretos';

/** The frame written above and below every log line. */
const MARCO_LOG = '='.repeat(52);

function escribirMarco(tag: string, texto: string): void {
  escribirLinea(MARCO_LOG);
  escribirLinea(`GLOBAL_RESPONSE_${tag}: ${texto}`);
  escribirLinea(MARCO_LOG);
}

/** Writes the framed log line with the text, secrets masked. */
export function logGlobalString(tag: string, value: string): void {
  escribirMarco(tag, textoLog(String(value)));
}

/**
 * Writes the framed log line with the value's text form: a text as it stands, a record as its
 * written form, anything else as JSON. Passwords and push tokens are masked at any depth. A value
 * longer than a few KB is written as its first part and its size: `tamano`, when the caller knows
 * the size of its text form (an answer's body), else a text's length or a lower bound.
 */
export function logGlobalJson(tag: string, value: unknown, tamano?: Tamano): void {
  escribirMarco(tag, textoLog(value, tamano));
}
