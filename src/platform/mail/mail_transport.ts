import { settings } from '../../config/settings';
import { estadoConexion } from './estado_conexion';
import { comprobarIdentidad } from './identidad_tls';
import { plazoTotal } from './plazos';
import { enviarSmtp } from './smtp_client';
import type { ConectarTls, EnviarCorreo } from './tipos';

/**
 * Mail sender on phones: the SMTP client over react-native-tcp-socket's TLS. The socket checks the
 * certificate chain but, on Android, not the host name, so the name (and an optional pin) is
 * checked here after the handshake, before anything is written. Browser twin: mail_transport.web.ts.
 */

const bytes = (datos: unknown): Uint8Array =>
  typeof datos === 'string' ? new TextEncoder().encode(datos) : new Uint8Array(datos as ArrayLike<number>);

// Loaded on first send: the native module sets itself up on import, which needs the phone's runtime.
const cargarSockets = (): typeof import('react-native-tcp-socket').default =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-tcp-socket') as typeof import('react-native-tcp-socket')).default;

const conectarTls: ConectarTls = async ({ host, port }, eventos, abandono) => {
  const TcpSocket = cargarSockets();
  return new Promise((resolver, rechazar) => {
    const estado = estadoConexion(eventos, rechazar);
    const socket = TcpSocket.connectTLS(
      { host, port, ...(settings.smtpCaPem !== '' ? { ca: settings.smtpCaPem } : {}) },
      () => {
        // Read inside the chain: a socket that cannot report the certificate fails the connect
        // here, closed, rather than throwing out of the socket's callback.
        Promise.resolve()
          .then((): unknown => socket.getPeerCertificate())
          .then((certificado) => {
            comprobarIdentidad(certificado, host, settings.smtpCertSha256);
            estado.abrir();
            resolver({ escribir: (datos) => socket.write(datos), cerrar: () => socket.destroy() });
          })
          .catch((e: unknown) => {
            socket.destroy();
            rechazar(e instanceof Error ? e : new Error(String(e)));
          });
      },
    );
    estado.vigilar(abandono, () => socket.destroy());
    socket.on('data', (datos) => eventos.datos(bytes(datos)));
    socket.on('error', (e) => estado.error(e));
    socket.on('close', () => estado.cierre());
  });
};

export const enviarCorreo: EnviarCorreo = (cuenta, correo) =>
  enviarSmtp(
    conectarTls,
    {
      host: settings.smtpHost,
      port: settings.smtpPort,
      // Phones have no host name of their own to announce.
      nombreCliente: 'localhost',
      tiempoMs: settings.smtpTimeoutMs,
      plazoTotalMs: plazoTotal(settings.smtpTimeoutMs),
    },
    cuenta,
    correo,
  );

enviarCorreo satisfies EnviarCorreo;
