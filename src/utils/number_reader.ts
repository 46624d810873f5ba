/**
 * Strict reading of numbers held as text (prices, stock, quantities, exchange rates). Unlike
 * `parseInt` and `parseFloat`, which read "12abc" as 12, a text that is not wholly a number gives
 * undefined, never NaN or a truncated value.
 *
 * Accepted forms: blanks around the number are ignored; an optional sign "+" or "-"; ASCII digits.
 * - Integer text: digits only ("12", "-3", " 7 "), and the value must be a safe integer.
 * - Decimal text: digits with an optional fraction after a point ("12.50", "0.5", "12"); the point
 *   needs digits on both sides.
 * Refused: "", blanks only, "12abc", "1e3", "0x1F", "1,5", "12.", ".5", "Infinity", "1 000".
 */

const ENTERO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/** The whole number that the text holds, or undefined. */
export function leerEntero(texto: string | null | undefined): number | undefined {
  if (typeof texto !== 'string') return undefined;
  const limpio = texto.trim();
  if (!ENTERO.test(limpio)) return undefined;
  const valor = Number(limpio);
  return Number.isSafeInteger(valor) ? valor : undefined;
}

/** The decimal number that the text holds, or undefined. */
export function leerDecimal(texto: string | null | undefined): number | undefined {
  if (typeof texto !== 'string') return undefined;
  const limpio = texto.trim();
  if (!DECIMAL.test(limpio)) return undefined;
  const valor = Number(limpio);
  return Number.isFinite(valor) ? valor : undefined;
}
