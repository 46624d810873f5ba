/**
 * Work after the redraw in the browser. Phone twin: ./tras_dibujo.ts.
 *
 * An animation frame runs just before the browser paints, and a timer set from it runs after the
 * paint. A hidden tab paints no frames, so a timer of its own makes sure the work is not held until
 * the tab shows again.
 */
import type { TrasDibujoApi } from './tras_dibujo_tipos';

/** Longest wait for a frame, in milliseconds. */
const ESPERA_MAXIMA_MS = 100;

export function trasDibujo(tarea: () => void): void {
  let respaldo: ReturnType<typeof setTimeout> | undefined;
  let hecha = false;
  const correr = () => {
    if (hecha) return;
    hecha = true;
    clearTimeout(respaldo);
    tarea();
  };
  respaldo = setTimeout(correr, ESPERA_MAXIMA_MS);
  requestAnimationFrame(() => setTimeout(correr, 0));
}

trasDibujo satisfies TrasDibujoApi['trasDibujo'];
