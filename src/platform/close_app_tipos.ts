/** Closing the app (phones: ./close_app.ts; browser: ./close_app.web.ts; tests: ./close_app_fake.ts). */
export interface CloseAppApi {
  /** Asks the platform to close the app's window; where an app may not close itself nothing happens. */
  cerrarApp(): void;
  /** Whether the app has been closed while its code still runs (the browser's closed screen). */
  appCerrada(): boolean;
  /** Tells the listener when the app has been closed; returns the unsubscribe. */
  alCerrar(oyente: () => void): () => void;
}
