import { hostname } from 'node:os';
import { connect, rootCertificates } from 'node:tls';
import { isIP } from 'node:net';

import { estadoConexion } from './estado_conexion';
import { enviarSmtp } from './smtp_client';
import type { ConectarTls, Correo, CuentaCorreo } from './tipos';

/**
 * Mail sender on Node's own TLS (the mail relay of the browser build and the tests). Node checks
 * the certificate chain and the host name during the handshake.
 */

export interface ServidorSmtp {
  host: string;
  port: number;
  /** PEM of a certificate authority trusted besides the system's roots; '' for none. */
  caPem: string;
  /** Time-out of each step, in milliseconds. */
  tiempoMs: number;
  /** Time-out of the whole dialogue, in milliseconds; none when absent. */
  plazoTotalMs?: number;
}

/** Opens a verified TLS connection, trusting the system's roots and the given extra CA. */
export function conectarTlsNode(caPem: string): ConectarTls {
  return ({ host, port }, eventos, abandono) =>
    new Promise((resolver, rechazar) => {
      const socket = connect({
        host,
        port,
        ca: caPem ? [...rootCertificates, caPem] : undefined,
        servername: isIP(host) ? undefined : host,
        rejectUnauthorized: true,
      });
      const estado = estadoConexion(eventos, rechazar);
      estado.vigilar(abandono, () => socket.destroy());
      socket.once('secureConnect', () => {
        estado.abrir();
        resolver({ escribir: (datos) => socket.write(datos), cerrar: () => socket.destroy() });
      });
      socket.on('data', (chunk: Buffer) => eventos.datos(new Uint8Array(chunk)));
      socket.on('error', (e) => estado.error(e));
      socket.on('close', () => estado.cierre());
    });
}

/** Sends one message through the given server. */
export function enviarCorreoNode(servidor: ServidorSmtp, cuenta: CuentaCorreo, correo: Correo): Promise<void> {
  return enviarSmtp(
    conectarTlsNode(servidor.caPem),
    {
      host: servidor.host,
      port: servidor.port,
      nombreCliente: hostname(),
      tiempoMs: servidor.tiempoMs,
      plazoTotalMs: servidor.plazoTotalMs,
    },
    cuenta,
    correo,
  );
}
