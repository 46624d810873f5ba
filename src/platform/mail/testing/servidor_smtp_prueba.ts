import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { createServer as crearServidorTls, type TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';
import { SMTPServer } from 'smtp-server';

/** A real SMTP server over implicit TLS on loopback, for tests of the mail sender (Node only). */

export interface Certificados {
  /** PEM of the certificate authority that signed the server's certificate. */
  caPem: string;
  key: string;
  cert: string;
}

/** Names a server certificate is issued for. */
export interface NombresServidor {
  cn: string;
  dns: string[];
  ips: string[];
}

/** A CA and a server certificate signed by it, by default for "localhost" and 127.0.0.1. */
export async function crearCertificados(
  nombres: NombresServidor = { cn: 'localhost', dns: ['localhost'], ips: ['127.0.0.1'] },
): Promise<Certificados> {
  const ca = await generate([{ name: 'commonName', value: 'Prueba CA' }], {
    keySize: 2048,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const altNames = [
    ...nombres.dns.map((value) => ({ type: 2 as const, value })),
    ...nombres.ips.map((ip) => ({ type: 7 as const, ip })),
  ];
  const servidor = await generate([{ name: 'commonName', value: nombres.cn }], {
    keySize: 2048,
    algorithm: 'sha256',
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      ...(altNames.length > 0 ? [{ name: 'subjectAltName' as const, altNames }] : []),
    ],
  });
  return { caPem: ca.cert, key: servidor.private, cert: servidor.cert };
}

export interface Recibido {
  from: string;
  to: string[];
  raw: string;
  parsed: ParsedMail;
}

export interface ServidorPrueba {
  port: number;
  recibidos: Recibido[];
  cerrar(): Promise<void>;
}

export interface OpcionesServidor {
  certificados: Certificados;
  usuario: string;
  clave: string;
  /** AUTH methods offered; LOGIN by default. */
  metodos?: string[];
  /** The server stops answering once the client has sent its credentials. */
  callarEnAuth?: boolean;
  /** The server takes the whole message after DATA, then refuses it with 554. */
  rechazarMensaje?: boolean;
}

export async function iniciarServidorSmtp(opciones: OpcionesServidor): Promise<ServidorPrueba> {
  const recibidos: Recibido[] = [];
  const servidor = new SMTPServer({
    secure: true,
    key: opciones.certificados.key,
    cert: opciones.certificados.cert,
    authMethods: opciones.metodos ?? ['LOGIN'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (opciones.callarEnAuth) return;
      if (auth.username === opciones.usuario && auth.password === opciones.clave) {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, callback) {
      const trozos: Buffer[] = [];
      stream.on('data', (c: Buffer) => trozos.push(c));
      stream.on('end', () => {
        if (opciones.rechazarMensaje) {
          callback(Object.assign(new Error('Message refused'), { responseCode: 554 }));
          return;
        }
        const raw = Buffer.concat(trozos).toString('utf8');
        simpleParser(raw).then(
          (parsed) => {
            recibidos.push({
              from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
              to: session.envelope.rcptTo.map((r) => r.address),
              raw,
              parsed,
            });
            callback();
          },
          (e: Error) => callback(e),
        );
      });
    },
  });
  // Clients that give up during the handshake (an untrusted certificate) are expected here.
  servidor.on('error', () => undefined);
  await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
  const port = (servidor.server.address() as AddressInfo).port;
  return {
    port,
    recibidos,
    cerrar: () => new Promise<void>((resolver) => servidor.close(() => resolver())),
  };
}

/** A TLS server that completes the handshake and then never says a word. */
export async function iniciarServidorMudo(certificados: Certificados): Promise<{ port: number; cerrar(): Promise<void> }> {
  const sockets = new Set<TLSSocket>();
  const servidor = crearServidorTls({ key: certificados.key, cert: certificados.cert }, (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => undefined);
  });
  await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
  return {
    port: (servidor.address() as AddressInfo).port,
    cerrar: () =>
      new Promise<void>((resolver) => {
        for (const s of sockets) s.destroy();
        servidor.close(() => resolver());
      }),
  };
}
