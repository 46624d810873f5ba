/**
 * Work after the redraw on phones. Browser twin: ./tras_dibujo.web.ts.
 *
 * React Native runs an idle callback once nothing of higher priority is queued, so after the render
 * that the current task asked for and its mount; its timers and animation frames run before that
 * render instead. Where the runtime has no idle callbacks (Node, which runs the tests and the
 * benchmarks) the next turn of the event loop stands in.
 */
import type { TrasDibujoApi } from './tras_dibujo_tipos';

export function trasDibujo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarea());
  else setImmediate(tarea);
}

trasDibujo satisfies TrasDibujoApi['trasDibujo'];
