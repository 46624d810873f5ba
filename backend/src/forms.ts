/** Reading the scripts' form fields, and the refusal answer for a request that cannot be served. */

/** A request the scripts refuse: answered with "error": true and `mensaje`, nothing changed. */
export class Refusal extends Error {
  constructor(
    readonly mensaje: string,
    /** Members the answer carries besides "error" and "mensaje" (a list answer's empty "data"). */
    readonly extra: Record<string, unknown> = {},
    /** The precise reason, answered as "detalle" where "mensaje" must be one fixed text. */
    readonly detalle?: string,
  ) {
    super(detalle ?? mensaje);
  }

  /** The answer: the extra members, then "error", "mensaje" and, when there is one, "detalle". */
  answer(): Record<string, unknown> {
    const answer: Record<string, unknown> = { ...this.extra, error: true, mensaje: this.mensaje };
    if (this.detalle !== undefined) answer.detalle = this.detalle;
    return answer;
  }
}

export type Form = Record<string, unknown>;

/**
 * Runs `read` and turns any refusal it makes into `mensaje`, keeping the first reason as "detalle":
 * for scripts whose callers tell refusals apart by one fixed message.
 */
export function refusingWith<T>(mensaje: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal && error.mensaje !== mensaje) throw new Refusal(mensaje, error.extra, error.mensaje);
    throw error;
  }
}

export const REQUIRED = 'Se requieren los campos obligatorios';

export function formOf(body: unknown): Form {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Form) : {};
}

/** A single text field; `undefined` when it was not sent. */
export function optionalText(form: Form, name: string, extra?: Record<string, unknown>): string | undefined {
  const value = form[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Refusal(`El campo "${name}" debe enviarse una sola vez.`, extra);
  return value;
}

/** Required text fields, in order; all missing names are listed in one refusal. */
export function requiredTexts<K extends string>(
  form: Form,
  names: readonly K[],
  extra?: Record<string, unknown>,
): Record<K, string> {
  const out = {} as Record<K, string>;
  const missing: string[] = [];
  for (const name of names) {
    const value = optionalText(form, name, extra);
    if (value === undefined || value.trim() === '') missing.push(name);
    else out[name] = value;
  }
  if (missing.length > 0) throw new Refusal(`${REQUIRED}: ${missing.join(', ')}.`, extra);
  return out;
}

const INTEGER = /^(0|[1-9][0-9]{0,14})$/;

/** A whole, non-negative number written as decimal text. */
export function integerText(value: string, name: string, extra?: Record<string, unknown>): number {
  const trimmed = value.trim();
  if (!INTEGER.test(trimmed)) throw new Refusal(`El campo "${name}" debe ser un número entero.`, extra);
  return Number(trimmed);
}

export function requiredInteger(form: Form, name: string, extra?: Record<string, unknown>): number {
  const { [name]: text } = requiredTexts(form, [name], extra);
  return integerText(text, name, extra);
}

/** The JSON text of a form field, which must hold an object. */
export function jsonObjectField(
  form: Form,
  name: string,
  missingMessage: string,
): Record<string, unknown> {
  const text = optionalText(form, name);
  if (text === undefined || text.trim() === '') throw new Refusal(missingMessage);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(`El campo "${name}" no contiene un JSON válido.`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal(`El campo "${name}" debe contener un objeto JSON.`);
  }
  return value as Record<string, unknown>;
}

/** An id given as a JSON integer or as the decimal text of one. */
export function jsonInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && INTEGER.test(value.trim())) return Number(value.trim());
  return undefined;
}
