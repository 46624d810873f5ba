/** On phones the app always fills the screen: nothing to do. Browser twin: ./ventana.web.ts. */
import type { VentanaApi } from './ventana_tipos';

export function fijarVentana(): void {
  // The native view is the screen.
}

fijarVentana satisfies VentanaApi['fijarVentana'];
