/** Timing helpers of the benchmarks: warm-up, repeats, median and minimum; and what a run counts. */
import { performance } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';

export interface Tiempo {
  /** Milliseconds, median of the repeats. */
  mediana: number;
  /** Milliseconds, fastest repeat. */
  minimo: number;
  repeticiones: number;
  /** Milliseconds: the first and third quartiles and the slowest repeat, the spread of the repeats. */
  cuartiles?: [number, number];
  maximo?: number;
}

export interface Opciones {
  calentar: number;
  repeticiones: number;
  /** Runs before each repeat, untimed (restoring state, for example). */
  preparar?: () => unknown | Promise<unknown>;
}

const recolectar = (globalThis as { gc?: () => void }).gc;

type Tarea = () => unknown | Promise<unknown>;

/** One timed run of `tarea`, after its preparation and a collection (so GC debt stays out of it). */
async function muestra(tarea: Tarea, preparar: Opciones['preparar']): Promise<number> {
  await preparar?.();
  recolectar?.();
  // The collection leaves work for the event loop's next turn (weak callbacks, freeing memory);
  // it would land on whichever side of a figure first yields to the loop, not on its floor.
  if (recolectar) await new Promise((listo) => setImmediate(listo));
  const inicio = performance.now();
  await tarea();
  return performance.now() - inicio;
}

function resumir(muestras: number[]): Tiempo {
  muestras.sort((a, b) => a - b);
  const medio = Math.floor(muestras.length / 2);
  const mediana = muestras.length % 2 === 1 ? muestras[medio] : (muestras[medio - 1] + muestras[medio]) / 2;
  const cuantil = (q: number) => {
    const x = q * (muestras.length - 1);
    const abajo = Math.floor(x);
    const arriba = Math.min(abajo + 1, muestras.length - 1);
    return muestras[abajo] + (muestras[arriba] - muestras[abajo]) * (x - abajo);
  };
  return {
    mediana,
    minimo: muestras[0],
    repeticiones: muestras.length,
    cuartiles: [cuantil(0.25), cuantil(0.75)],
    maximo: muestras[muestras.length - 1],
  };
}

/** Times `tarea` after `calentar` untimed runs; a collection before each repeat keeps GC debt out of the next one. */
export async function medir(tarea: Tarea, opciones: Opciones): Promise<Tiempo> {
  for (let i = 0; i < opciones.calentar; i++) {
    await opciones.preparar?.();
    await tarea();
  }
  const muestras: number[] = [];
  for (let i = 0; i < opciones.repeticiones; i++) muestras.push(await muestra(tarea, opciones.preparar));
  return resumir(muestras);
}

/**
 * Times two tasks with the same warm-up and repeats, back to back: each round runs both, the first
 * one first in even rounds and the second one first in odd rounds, so the machine's load of the
 * moment and the order weigh on both alike. Each task's `preparar` runs before each of its runs.
 * Gives the times of each, and of the difference a − b of each round.
 */
export async function medirPar(
  a: Tarea,
  b: Tarea,
  opciones: Opciones & { prepararB?: Opciones['preparar'] },
): Promise<[Tiempo, Tiempo, Tiempo]> {
  const { preparar, prepararB } = opciones;
  for (let i = 0; i < opciones.calentar; i++) {
    await preparar?.();
    await a();
    await prepararB?.();
    await b();
  }
  const ma: number[] = [];
  const mb: number[] = [];
  for (let i = 0; i < opciones.repeticiones; i++) {
    if (i % 2 === 0) {
      ma.push(await muestra(a, preparar));
      mb.push(await muestra(b, prepararB));
    } else {
      mb.push(await muestra(b, prepararB));
      ma.push(await muestra(a, preparar));
    }
  }
  const diferencias = ma.map((t, i) => t - mb[i]);
  return [resumir(ma), resumir(mb), resumir(diferencias)];
}

/** How many UTF-8 bytes a text takes. */
export function bytesUtf8(texto: string): number {
  let bytes = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** What one run of a task did: full serialisations and parses (of at least `umbral` characters). */
export interface Cuentas {
  serializaciones: number;
  analisis: number;
}

/**
 * Runs `tarea` once and counts the calls of JSON.stringify whose result, and of JSON.parse whose
 * input, is at least `umbral` characters long: the whole-value serialisations and parses.
 */
export async function contarJson(umbral: number, tarea: () => unknown | Promise<unknown>): Promise<Cuentas> {
  const { stringify, parse } = JSON;
  const cuentas: Cuentas = { serializaciones: 0, analisis: 0 };
  JSON.stringify = function (this: JSON, ...args: Parameters<typeof stringify>) {
    const texto = stringify.apply(this, args);
    if (typeof texto === 'string' && texto.length >= umbral) cuentas.serializaciones += 1;
    return texto;
  } as typeof stringify;
  JSON.parse = function (this: JSON, ...args: Parameters<typeof parse>) {
    if (typeof args[0] === 'string' && args[0].length >= umbral) cuentas.analisis += 1;
    return parse.apply(this, args);
  } as typeof parse;
  try {
    await tarea();
  } finally {
    JSON.stringify = stringify;
    JSON.parse = parse;
  }
  return cuentas;
}

/** How far the heap (used heap + external memory, ArrayBuffers included) rose, and at which step. */
export interface PicoHeap {
  /** Bytes above the value before the task, at the highest sample. */
  crecimiento: number;
  /** The step of the highest sample. */
  paso: string;
  /** The highest growth sampled in each step, in the order the steps came. */
  porPaso: [string, number][];
  muestras: number;
}

/**
 * The steps of a large answer's way in, told apart by the calls the sampler intercepts: the body
 * is read until its text decode begins, the text is parsed, the records are built (and logged)
 * until the store serialises them, and the store writes the text.
 */
export type PasoDeRespuesta =
  | 'body read'
  | 'text decode'
  | 'parse'
  | 'record decode and log'
  | 'store serialisation'
  | 'store write';

/**
 * Samples the heap while `tarea` runs: every millisecond from a timer, and at the points where a
 * timer cannot fire because the work is synchronous: right after each text decode, JSON.parse and
 * JSON.stringify, and at each store write (`alEscribir` is handed the sampling function for the
 * store's write to call). A decode, parse or serialisation of at least `umbral` characters (or
 * bytes) moves the step on. Collects garbage first, so the growth starts from the live heap.
 */
export async function picoHeap(
  umbral: number,
  alEscribir: (muestrear: () => void) => () => void,
  tarea: () => Promise<unknown>,
): Promise<PicoHeap> {
  (globalThis as { gc?: () => void }).gc?.();
  const heap = () => {
    const e = getHeapStatistics();
    return e.used_heap_size + e.external_memory;
  };
  const base = heap();
  let paso: PasoDeRespuesta = 'body read';
  const porPaso = new Map<string, number>();
  let pico = { crecimiento: Number.NEGATIVE_INFINITY, paso: paso as string };
  let muestras = 0;
  const muestrear = () => {
    const crecimiento = heap() - base;
    muestras += 1;
    porPaso.set(paso, Math.max(porPaso.get(paso) ?? Number.NEGATIVE_INFINITY, crecimiento));
    if (crecimiento > pico.crecimiento) pico = { crecimiento, paso };
  };
  const { stringify, parse } = JSON;
  const { decode } = TextDecoder.prototype;
  TextDecoder.prototype.decode = function (this: TextDecoder, ...args: Parameters<typeof decode>) {
    const entrada = args[0] as { byteLength?: number } | undefined;
    // The whole body is held as bytes here.
    muestrear();
    const texto = decode.apply(this, args);
    if ((entrada?.byteLength ?? 0) >= umbral) paso = 'text decode';
    muestrear();
    return texto;
  };
  JSON.parse = function (this: JSON, ...args: Parameters<typeof parse>) {
    const valor = parse.apply(this, args);
    if (typeof args[0] === 'string' && args[0].length >= umbral) paso = 'parse';
    muestrear();
    if (paso === 'parse') paso = 'record decode and log';
    return valor;
  } as typeof parse;
  JSON.stringify = function (this: JSON, ...args: Parameters<typeof stringify>) {
    const texto = stringify.apply(this, args);
    if (typeof texto === 'string' && texto.length >= umbral) paso = 'store serialisation';
    muestrear();
    return texto;
  } as typeof stringify;
  const quitarEscritura = alEscribir(() => {
    paso = 'store write';
    muestrear();
  });
  const reloj = setInterval(muestrear, 1);
  try {
    muestrear();
    await tarea();
    muestrear();
  } finally {
    clearInterval(reloj);
    quitarEscritura();
    JSON.stringify = stringify;
    JSON.parse = parse;
    TextDecoder.prototype.decode = decode;
  }
  return { ...pico, porPaso: [...porPaso], muestras };
}
