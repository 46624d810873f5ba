/** The one text by which the app logs an error it caught. */

/** An error's name and message, with its cause's message where the transport wraps one ("fetch failed"). */
export function textoDeError(error: unknown): string {
  // Errors may come from another realm (the platform's fetch), so they are read by shape.
  const forma = error as { name?: unknown; message?: unknown; cause?: { message?: unknown; code?: unknown } } | null;
  if (forma === null || typeof forma !== 'object' || typeof forma.message !== 'string') return String(error);
  const nombre = typeof forma.name === 'string' ? forma.name : 'Error';
  const causa = forma.cause;
  const detalle = [causa?.code, causa?.message].filter((parte) => typeof parte === 'string' && parte !== '');
  return `${nombre}: ${forma.message}${detalle.length > 0 ? ` (${detalle.join(': ')})` : ''}`;
}
