/**
 * Writes diagnostic lines to the device log: the console on every platform (logcat and the
 * system log on phones, the developer console in the browser). Tests capture the lines instead.
 */

/** Receives every line written while it is registered. */
export type OyenteLog = (linea: string) => void;

const oyentes = new Set<OyenteLog>();
let capturasActivas = 0;

/** Writes one line to the device log. */
export function escribirLinea(linea: string): void {
  for (const oyente of oyentes) oyente(linea);
  if (capturasActivas === 0) console.log(linea);
}

/** Registers a listener for every later line; the result removes it again. */
export function escucharLog(oyente: OyenteLog): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** The lines written since `capturarLog` was called, until `detener`. */
export interface CapturaLog {
  readonly lineas: readonly string[];
  /** The captured lines joined by newlines. */
  texto(): string;
  detener(): void;
}

/**
 * Collects every line written from now on, for tests. While any capture runs the lines do not
 * reach the console as well, so test output stays readable.
 */
export function capturarLog(): CapturaLog {
  const lineas: string[] = [];
  const quitar = escucharLog((linea) => lineas.push(linea));
  capturasActivas += 1;
  let activa = true;
  return {
    lineas,
    texto: () => lineas.join('\n'),
    detener: () => {
      if (!activa) return;
      activa = false;
      quitar();
      capturasActivas -= 1;
    },
  };
}
