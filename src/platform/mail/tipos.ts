/**
 * Contract of the mail sender. Phones send over their own TLS socket (mail_transport.ts), the
 * browser hands the message to the mail relay (mail_transport.web.ts), Node code uses
 * mail_transport_node.ts, and tests use testing/fake_mail_transport.ts.
 */

/** The mailbox the mail is sent from, as the company data names it (AUTH LOGIN). */
export interface CuentaCorreo {
  usuario: string;
  /** Held in memory only; never logged. */
  clave: string;
}

/** One plain-text message. */
export interface Correo {
  /** Sender address (the "From" header and the envelope sender). */
  de: string;
  para: string[];
  /** Blind copies: envelope recipients only, written into no header. */
  bcc: string[];
  /** Where replies go, when not to the sender. */
  responderA?: string;
  asunto: string;
  texto: string;
}

/** Sends one message; resolves once the server accepted it, rejects with an Error otherwise. */
export type EnviarCorreo = (cuenta: CuentaCorreo, correo: Correo) => Promise<void>;

/** Handlers a TLS connection feeds from the moment it is opened. */
export interface EventosSocket {
  datos(chunk: Uint8Array): void;
  error(error: Error): void;
  cierre(): void;
}

/** An open TLS connection whose certificate and host name have been verified. */
export interface SocketTls {
  escribir(datos: Uint8Array): void;
  /** Closes the connection at once. */
  cerrar(): void;
}

/**
 * Opens a TLS connection from the first byte (implicit TLS). Resolves only after the server's
 * certificate chain and its host name have been verified; rejects otherwise, with the connection
 * closed. When `abandono` aborts before then (the caller gave up waiting), the connection is
 * closed and the promise rejects.
 */
export type ConectarTls = (
  destino: { host: string; port: number },
  eventos: EventosSocket,
  abandono: AbortSignal,
) => Promise<SocketTls>;
