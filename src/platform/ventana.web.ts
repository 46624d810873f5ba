/**
 * In the browser the page is the window. The stack navigator sets the body's height from a viewport
 * unit it measures at a page's mount (a fix for mobile Chrome's collapsing address bar); measured while
 * a replaced page still slides out, it can hold twice the window's height, and the bottom bar then
 * falls off screen with nothing to scroll. The body keeps the window's height instead, whatever that
 * measure says. Phone twin: ./ventana.ts.
 */
import type { VentanaApi } from './ventana_tipos';

const ID = 'korvane-ventana';

export function fijarVentana(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const estilo = document.createElement('style');
  estilo.id = ID;
  estilo.textContent = 'html, body { height: 100% !important; overflow: hidden; }';
  document.head.appendChild(estilo);
}

fijarVentana satisfies VentanaApi['fijarVentana'];
