/** The system back and the address of the page on top (phones: ./atras_sistema.ts; browser: ./atras_sistema.web.ts). */
export interface AtrasSistemaApi {
  /**
   * Sends every system back to `manejador`, which returns whether the app took it; when it did not,
   * the platform's default applies (phones: leave the app; browser: leave the page). Returns the
   * unsubscribe.
   */
  escucharAtras(manejador: () => boolean): () => void;
  /**
   * Sends the keyboard's Escape to `manejador` where there is a keyboard (the browser); returns the
   * unsubscribe.
   */
  escucharEscape(manejador: () => boolean): () => void;
  /** Shows the path of the page on top where the platform has an address bar. */
  mostrarRuta(path: string): void;
}
