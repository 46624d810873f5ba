import type { EventosSocket } from './tipos';

/**
 * Routes a TLS socket's error and close events: before the connection is handed over they fail
 * the pending connect, afterwards they go to the SMTP dialogue. Shared by the socket adapters.
 */
export function estadoConexion(eventos: EventosSocket, rechazar: (error: Error) => void) {
  let abierto = false;
  return {
    /** The connection is verified and handed over. */
    abrir(): void {
      abierto = true;
    },
    error(e: Error): void {
      if (abierto) eventos.error(e);
      else rechazar(e);
    },
    cierre(): void {
      if (abierto) eventos.cierre();
      else rechazar(new Error('the connection closed during the TLS handshake'));
    },
    /** Closes the connection when the caller gives up before it is handed over. */
    vigilar(abandono: AbortSignal, cerrar: () => void): void {
      const alAbandonar = (): void => {
        if (abierto) return;
        cerrar();
        rechazar(new Error('the TLS connection was given up'));
      };
      if (abandono.aborted) alAbandonar();
      else abandono.addEventListener('abort', alAbandonar, { once: true });
    },
  };
}
