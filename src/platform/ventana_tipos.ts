/** The window the app draws in (phones: ./ventana.ts; browser: ./ventana.web.ts). */
export interface VentanaApi {
  /** Keeps the app's pages inside the window at every size; called once at start. */
  fijarVentana(): void;
}
