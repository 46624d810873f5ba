/**
 * The phone's mail sender over a stand-in for react-native-tcp-socket that behaves as it does on
 * Android: it verifies the certificate chain but not the host name, and reports the peer
 * certificate's common name, its SHA-256 fingerprint and (with the app's patch) its DER bytes.
 */
import { X509Certificate } from 'node:crypto';
import { connect, type TLSSocket } from 'node:tls';

import {
  type Certificados,
  crearCertificados,
  iniciarServidorSmtp,
  type ServidorPrueba,
} from './testing/servidor_smtp_prueba';
import type { Correo } from './tipos';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". Tests change this object in place; the port stays 0 until
 * beforeEach fills in the server's.
 */
const mockAjustes = { smtpHost: 'localhost', smtpPort: 0, smtpCaPem: '', smtpTimeoutMs: 3000, smtpCertSha256: '' };
jest.mock('../../config/settings', () => ({
  // A getter, so that mockAjustes is read when a send asks for a setting and not while the lifted
  // factory runs, before the constant has its value.
  get settings() {
    return mockAjustes;
  },
}));

/** What the stand-in socket saw: bytes written, sockets destroyed, and how the certificate is read. */
const mockSocket = {
  escrito: 0,
  destruidos: 0,
  // Kept as a replaceable field so that a test can make the reading fail. It gives no
  // subjectaltname, so the names have to come from the DER bytes.
  leerCertificado: (socket: TLSSocket): unknown => {
    const c = socket.getPeerCertificate();
    return { subject: { CN: c.subject?.CN }, fingerprint256: c.fingerprint256, raw: c.raw.toString('base64') };
  },
};
/** Opens the stand-in socket: Node's TLS with the chain checked and the host name left unchecked. */
function mockConectarTls(opciones: { host: string; port: number; ca?: string }, alConectar: () => void) {
  // Returning undefined from checkServerIdentity tells Node the name is accepted, so a wrong name
  // gets through the handshake and has to be caught by comprobarIdentidad. The chain is still
  // verified against ca.
  const socket = connect(
    { host: opciones.host, port: opciones.port, ca: opciones.ca, checkServerIdentity: () => undefined },
    alConectar,
  );
  return {
    on: (evento: string, fn: (...args: unknown[]) => void) => socket.on(evento, fn),
    write: (chunk: Uint8Array) => {
      // Counts what the mail code writes, not the handshake bytes, which Node sends itself. Zero
      // therefore means that no SMTP command and no credentials left.
      mockSocket.escrito += chunk.length;
      return socket.write(chunk);
    },
    destroy: () => {
      // Counts calls, not sockets, so an expected 1 also shows that a refused connection is not
      // destroyed twice.
      mockSocket.destruidos += 1;
      socket.destroy();
    },
    getPeerCertificate: () => mockSocket.leerCertificado(socket),
  };
}
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { connectTLS: (...args: Parameters<typeof mockConectarTls>) => mockConectarTls(...args) },
}));

// eslint-disable-next-line import/first
import { enviarCorreo } from './mail_transport';

jest.setTimeout(30000);

const cuenta = { usuario: 'ventas@korvane.example', clave: 'clave-de-prueba' };
const correo: Correo = {
  de: 'ventas@korvane.example',
  para: ['ana@cliente.example'],
  bcc: ['contacto@korvane.example'],
  asunto: 'Recibo',
  texto: 'Gracias.',
};

let certificados: Certificados;
let servidor: ServidorPrueba;
let huella: string;
const leerNormal = mockSocket.leerCertificado;

beforeAll(async () => {
  certificados = await crearCertificados();
  servidor = await iniciarServidorSmtp({ certificados, ...cuenta });
  // Taken from the same certificate the server is started with, so it serves as the matching pin.
  huella = new X509Certificate(certificados.cert).fingerprint256;
});
afterAll(() => servidor.cerrar());
// Undoes what the tests change in the shared objects: host, port, CA, pin, counters and the
// certificate reader. A new test that changes smtpTimeoutMs has to restore it itself, as it is not
// reset here.
beforeEach(() => {
  servidor.recibidos.length = 0;
  Object.assign(mockAjustes, {
    smtpHost: 'localhost',
    smtpPort: servidor.port,
    smtpCaPem: certificados.caPem,
    smtpCertSha256: '',
  });
  mockSocket.escrito = 0;
  mockSocket.destruidos = 0;
  mockSocket.leerCertificado = leerNormal;
});

test('a server whose certificate names the host, with or without a matching pin, gets the mail', async () => {
  await enviarCorreo(cuenta, correo);
  // Node reports the fingerprint in upper case with colons; the lower-case pin shows that the
  // comparison ignores case.
  mockAjustes.smtpCertSha256 = huella.toLowerCase();
  await enviarCorreo(cuenta, correo);
  // Envelope recipients are those in para followed by those in bcc, once for each of the two
  // sends.
  expect(servidor.recibidos.map((m) => m.to)).toEqual([
    ['ana@cliente.example', 'contacto@korvane.example'],
    ['ana@cliente.example', 'contacto@korvane.example'],
  ]);
});

describe('the name the certificate is issued for', () => {
  // In the last row the CN does name localhost, but a DNS name is listed beside it, so the CN is
  // not consulted and the send must fail.
  test.each([
    ['only in its alternative names', { cn: 'Korvane Mail', dns: ['localhost'], ips: [] }, true],
    ['only in its common name', { cn: 'localhost', dns: [], ips: [] }, true],
    ['not at all', { cn: 'localhost', dns: ['smtp.otro.example'], ips: [] }, false],
  ])('a certificate naming the host %s', async (_caso, nombres, entrega) => {
    const propios = await crearCertificados(nombres);
    const otro = await iniciarServidorSmtp({ certificados: propios, ...cuenta });
    try {
      // Port and CA change together: with the old CA the chain check would fail first, and the
      // name check would never be reached.
      Object.assign(mockAjustes, { smtpPort: otro.port, smtpCaPem: propios.caPem });
      const envio = enviarCorreo(cuenta, correo);
      if (entrega) {
        await envio;
        expect(otro.recibidos).toHaveLength(1);
      } else {
        await expect(envio).rejects.toThrow(/does not name localhost/);
        expect(mockSocket.escrito).toBe(0);
      }
    } finally {
      await otro.cerrar();
    }
  });

  test('an IP host is matched against the IP addresses the certificate names', async () => {
    mockAjustes.smtpHost = '127.0.0.1';
    await enviarCorreo(cuenta, correo);
    expect(servidor.recibidos).toHaveLength(1);
  });
});

describe('refused before a single byte is written', () => {
  test.each([
    ['a certificate other than the pinned one', { smtpCertSha256: 'AB:CD:EF' }, /pinned fingerprint/],
  ])('%s', async (_caso, ajustes, motivo) => {
    // The host name is still right, so the name check passes first. Six hex digits can never equal
    // the 64 of a SHA-256 fingerprint.
    Object.assign(mockAjustes, ajustes);
    await expect(enviarCorreo(cuenta, correo)).rejects.toThrow(motivo);
    expect(mockSocket.escrito).toBe(0);
    expect(mockSocket.destruidos).toBe(1);
    expect(servidor.recibidos).toHaveLength(0);
  });

  test('a socket that cannot report the certificate fails the send', async () => {
    // The throw happens inside the promise chain of conectarTls, whose catch destroys the socket
    // and rejects with this same error, so its message reaches the caller unchanged.
    mockSocket.leerCertificado = () => {
      throw new Error('peer not verified');
    };
    await expect(enviarCorreo(cuenta, correo)).rejects.toThrow(/peer not verified/);
    expect(mockSocket.escrito).toBe(0);
    expect(mockSocket.destruidos).toBe(1);
  });
});
