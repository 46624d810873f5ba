/** The contract of the push-messaging service; push.ts (phones), push.web.ts and push_fake.ts keep it. */

/**
 * A message as the service hands it to a handler: a map from text keys to values. The app reads
 * "data" → "mensaje", a JSON text; every other key is the service's own. A browser event whose
 * data is not JSON arrives as its raw text.
 */
export type MensajePush = Record<string, unknown> | string;

/** The three handlers the app registers. */
export interface ManejadoresPush {
  /** A message received while the app runs in the foreground. */
  enPrimerPlano(mensaje: MensajePush): void;
  /** The notification whose tap started the app. */
  alLanzar(mensaje: MensajePush): void;
  /** A notification whose tap brought the running app back to the foreground. */
  alReanudar(mensaje: MensajePush): void;
}

export interface ServicioPush {
  /**
   * Whether the app acts on a message that arrives while it is in the foreground. False where the
   * system shows such a message in its tray and the app acts when it is tapped (iOS).
   */
  readonly actuaEnPrimerPlano: boolean;
  /** Asks for permission to show notifications with alert, sound and badge, never provisional. */
  pedirPermiso(): Promise<boolean>;
  /** The device's registration token; rejects when the service cannot give one. */
  obtenerToken(): Promise<string>;
  /** Registers the handlers (once per run); the result removes them. */
  registrarManejadores(manejadores: ManejadoresPush): () => void;
}
