/*
 * Exercises the whole mail send, from the message check to the closing of the connection, against
 * two kinds of server. The first groups go through `enviarCorreoNode` to test servers on local
 * ports, one of them shared and emptied before each test, and look at what arrived or how the send
 * failed. The later ones call `enviarSmtp` directly with a scripted `ConectarTls`, where the test
 * sets the delay or text of each reply and can see the commands and closes. Time-out tests run on
 * real timers, so their figures must keep enough distance from each other to hold on a slow
 * machine.
 */
import { createServer, type Socket } from 'node:net';

import {
  type Certificados,
  crearCertificados,
  iniciarServidorMudo,
  iniciarServidorSmtp,
  type ServidorPrueba,
} from './testing/servidor_smtp_prueba';
import { enviarCorreoNode, type ServidorSmtp } from './mail_transport_node';
import { CorreoInvalido } from './comprobar';
import { enviarSmtp } from './smtp_client';
import type { ConectarTls, Correo, EventosSocket } from './tipos';

// Above Jest's default of 5 seconds, because the suite creates certificates, starts servers and
// waits out real time-outs.
jest.setTimeout(30000);

const cuenta = { usuario: 'ventas@korvane.example', clave: 'clave-de-prueba' };
/**
 * The accents rule out 7bit, so the text goes as 8bit or Base64, depending on what the server
 * offers. The lines starting with a full stop matter in the 8bit case: `puntear` sends "." as
 * "..", without which the message would end there.
 */
const correo = (cambios: Partial<Correo> = {}): Correo => ({
  de: 'ventas@korvane.example',
  para: ['ana@cliente.example'],
  bcc: ['contacto@korvane.example'],
  asunto: 'Orden de compra Nº 7 — recibo',
  texto: 'Hola Ana,\n.\n..línea que empieza con punto\nGracias.',
  ...cambios,
});

let certificados: Certificados;
/**
 * A second, unrelated set whose authority did not sign the shared server's certificate; the
 * untrusted-authority test gives it to the client.
 */
let otros: Certificados;
let servidor: ServidorPrueba;
let destino: ServidorSmtp;

// The order matters: the server needs the certificates to start, and `destino` needs both the
// server's port and the authority that the client must accept.
beforeAll(async () => {
  [certificados, otros] = await Promise.all([crearCertificados(), crearCertificados()]);
  servidor = await iniciarServidorSmtp({ certificados, ...cuenta });
  destino = { host: 'localhost', port: servidor.port, caPem: certificados.caPem, tiempoMs: 3000 };
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Emptied in place because the server holds this same array; tests read the first entry or
  // expect none, so nothing may remain from an earlier one.
  servidor.recibidos.length = 0;
});

describe('sending over implicit TLS', () => {
  test('To and Bcc are in the envelope, Bcc in no header; subject and text arrive intact', async () => {
    await enviarCorreoNode(destino, cuenta, correo());
    expect(servidor.recibidos).toHaveLength(1);
    const [m] = servidor.recibidos;
    expect(m.from).toBe('ventas@korvane.example');
    expect(m.to).toEqual(['ana@cliente.example', 'contacto@korvane.example']);
    // The blind-copy address differs from the sender and the recipient, so finding it anywhere in
    // the raw message would mean that a header or the text revealed it.
    expect(m.raw).not.toMatch(/contacto@korvane\.example/);
    expect(m.raw).not.toMatch(/^bcc:/im);
    expect(m.raw).toMatch(/^Subject: =\?UTF-8\?B\?/m);
    expect(m.parsed.subject).toBe('Orden de compra Nº 7 — recibo');
    // The client sends line breaks as CRLF and adds one before the final dot, so both effects are
    // undone before comparing with the typed text.
    expect(m.parsed.text?.replace(/\r\n/g, '\n').trimEnd()).toBe(correo().texto);
    expect(m.parsed.headers.get('content-type')).toMatchObject({ params: { charset: 'utf-8' } });
  });

  test('a long single-line text and a Reply-To still arrive as typed', async () => {
    // 3000 characters of 2 bytes make one line of 6000 octets, over the 998 limit, so Base64 is
    // chosen even if the server takes 8-bit. The 8000 characters that result are split into 106
    // lines of at most 76.
    const texto = 'ñ'.repeat(3000);
    await enviarCorreoNode(destino, cuenta, correo({ texto, responderA: 'ana@cliente.example', bcc: [] }));
    const [m] = servidor.recibidos;
    expect(m.parsed.text?.trimEnd()).toBe(texto);
    expect(m.parsed.replyTo?.text).toBe('ana@cliente.example');
    expect(m.to).toEqual(['ana@cliente.example']);
  });
});

describe('refusals', () => {
  test.each([
    ['a recipient with LF', { para: ['ana@cliente.example\nBcc: otro@x.example'] }],
    ['a recipient with CR', { para: ['ana@cliente.example\rRCPT TO:<otro@x.example>'] }],
    ['a blind copy with CRLF', { bcc: ['contacto@korvane.example\r\nDATA'] }],
    ['a Reply-To with CRLF', { responderA: 'ana@cliente.example\r\nBcc: otro@x.example' }],
    ['a recipient with an angle bracket', { para: ['ana@cliente.example> <otro@x.example'] }],
    ['a subject with CRLF', { asunto: 'Hola\r\nBcc: otro@x.example' }],
    ['no recipient', { para: [] }],
  ])('%s is refused before connecting', async (_caso, cambios) => {
    // `enviarSmtp` runs `comprobarCorreo` before it opens a connection, hence a `CorreoInvalido`
    // here and not an `ErrorSmtp`.
    await expect(enviarCorreoNode(destino, cuenta, correo(cambios))).rejects.toBeInstanceOf(CorreoInvalido);
    expect(servidor.recibidos).toHaveLength(0);
  });

  test('a message the server refuses after DATA is a failure, not a send', async () => {
    // A separate server, since the shared one has to go on accepting messages; the `finally`
    // closes it even when an expectation fails.
    const exigente = await iniciarServidorSmtp({ certificados, ...cuenta, rechazarMensaje: true });
    try {
      await expect(enviarCorreoNode({ ...destino, port: exigente.port }, cuenta, correo())).rejects.toThrow(
        /the message refused: 554/,
      );
      expect(exigente.recibidos).toHaveLength(0);
    } finally {
      await exigente.cerrar();
    }
  });

  test('a certificate from an untrusted authority fails before anything is sent', async () => {
    await expect(enviarCorreoNode({ ...destino, caPem: otros.caPem }, cuenta, correo())).rejects.toThrow(
      /certificate/i,
    );
    expect(servidor.recibidos).toHaveLength(0);
  });

  test('a certificate for another host name fails', async () => {
    // The certificate names localhost and 127.0.0.1, not this name.
    await expect(enviarCorreoNode({ ...destino, host: '127.0.0.2' }, cuenta, correo())).rejects.toThrow();
  });

  test('a wrong password fails with the server reply, and the error names no credential', async () => {
    const error = await enviarCorreoNode(destino, { ...cuenta, clave: 'otra-clave' }, correo()).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toMatch(/authentication refused: 535/);
    expect(String(error)).not.toMatch(/otra-clave|b3RyYS1jbGF2ZQ/);
    expect(servidor.recibidos).toHaveLength(0);
  });

  test('a server that offers no LOGIN method fails', async () => {
    // The client looks for the word LOGIN in the AUTH line of the EHLO reply and gives up before
    // it sends the account name.
    const plano = await iniciarServidorSmtp({ certificados, ...cuenta, metodos: ['PLAIN'] });
    try {
      await expect(enviarCorreoNode({ ...destino, port: plano.port }, cuenta, correo())).rejects.toThrow(
        /no AUTH LOGIN/,
      );
    } finally {
      await plano.cerrar();
    }
  });
});

/**
 * A willing server behind a scripted socket: each reply comes `demoraMs` after the command; the
 * connection itself is handed over after `conexionMs`, whether or not the client still waits.
 */
function servidorGuionado(demoraMs: number, conexionMs = 0) {
  // Returned as an object so that the test sees later changes; a count, unlike a flag, also
  // reveals a second close.
  const estado = { cierres: 0 };
  // The abort signal is not taken, so the connection is still delivered after the client has given
  // up.
  const conectar: ConectarTls = (_destino, eventos: EventosSocket) =>
    new Promise((resolver) => {
      let enDatos = false;
      // Holds an unfinished line until a later write completes it, so commands need not match
      // writes one to one.
      let pendiente = '';
      const responder = (texto: string) =>
        setTimeout(() => eventos.datos(new TextEncoder().encode(texto)), demoraMs);
      setTimeout(() => {
        // The greeting may come before the client asks for it; `Lector` queues complete replies
        // until `siguiente` is called.
        responder('220 listo\r\n');
        resolver({
          escribir: (datos) => {
            pendiente += new TextDecoder().decode(datos);
            let fin: number;
            while ((fin = pendiente.indexOf('\r\n')) >= 0) {
              const linea = pendiente.slice(0, fin);
              pendiente = pendiente.slice(fin + 2);
              // Between DATA and the lone dot, lines are message text and get no reply, even if
              // one looks like a command.
              if (enDatos) {
                if (linea === '.') {
                  enDatos = false;
                  responder('250 aceptado\r\n');
                }
              } else if (linea.startsWith('EHLO')) responder('250-hola\r\n250 AUTH LOGIN\r\n');
              else if (linea === 'DATA') {
                enDatos = true;
                responder('354 adelante\r\n');
              } else if (linea === 'QUIT') responder('221 adios\r\n');
              else if (linea.startsWith('MAIL') || linea.startsWith('RCPT')) responder('250 bien\r\n');
              else if (linea === 'AUTH LOGIN') responder('334 VXNlcm5hbWU6\r\n');
              else responder(linea === Buffer.from(cuenta.usuario).toString('base64') ? '334 UGFzc3dvcmQ6\r\n' : '235 dentro\r\n');
            }
          },
          cerrar: () => {
            estado.cierres += 1;
          },
        });
      }, conexionMs);
    });
  return { conectar, estado };
}

const opcionesGuion = { host: 'localhost', port: 465, nombreCliente: 'localhost' };

describe('time-outs', () => {
  test('a server that answers every step in time but drags the whole dialogue out fails at the overall limit', async () => {
    const rapido = servidorGuionado(5);
    // With one To and one Bcc address the dialogue has 11 replies, from the greeting to QUIT; at 5
    // ms each they take about 55 ms, well inside 400.
    await enviarSmtp(rapido.conectar, { ...opcionesGuion, tiempoMs: 100, plazoTotalMs: 400 }, cuenta, correo());

    // Each reply takes 60 ms, inside the 100 ms step limit, but the message would be accepted only
    // at the tenth, after about 600 ms. The overall limit of 400 ms therefore strikes first,
    // around the seventh.
    const lento = servidorGuionado(60);
    const error = await enviarSmtp(lento.conectar, { ...opcionesGuion, tiempoMs: 100, plazoTotalMs: 400 }, cuenta, correo()).catch(
      (e: Error) => e,
    );
    expect(String(error)).toMatch(/the send did not complete within 400 ms/);
    expect(lento.estado.cierres).toBe(1);
  });

  test('a connection handed over after its time-out is closed at once', async () => {
    const tarde = servidorGuionado(5, 150);
    const error = await enviarSmtp(tarde.conectar, { ...opcionesGuion, tiempoMs: 50 }, cuenta, correo()).catch((e: Error) => e);
    expect(String(error)).toMatch(/TLS connection did not complete within 50 ms/);
    // The client gives up at 50 ms and the connection arrives at 150, so the wait must go past
    // that moment for `conTiempo` to receive it and close it.
    await new Promise((r) => setTimeout(r, 200));
    expect(tarde.estado.cierres).toBe(1);
  });

  test.each([
    ['says nothing after the handshake', 'mudo'],
    ['stops answering at the login', 'auth'],
  ])('a server that %s fails once within the time-out', async (_caso, tipo) => {
    const lento =
      tipo === 'mudo'
        ? await iniciarServidorMudo(certificados)
        : await iniciarServidorSmtp({ certificados, ...cuenta, callarEnAuth: true });
    try {
      const inicio = Date.now();
      // Both outcomes are recorded, so an unexpected success shows up as "ok" in the comparison.
      const resultados: string[] = [];
      await enviarCorreoNode({ ...destino, port: lento.port, tiempoMs: 400 }, cuenta, correo()).then(
        () => resultados.push('ok'),
        (e: Error) => resultados.push(e.message),
      );
      // Longer than another 400 ms step, so that a timer left running would fire while the test is
      // still active. With the first time-out the total is about 1000 ms, under the 2000 checked
      // below.
      await new Promise((r) => setTimeout(r, 600));
      expect(resultados).toEqual([expect.stringMatching(/within 400 ms/)]);
      expect(Date.now() - inicio).toBeLessThan(2000);
    } finally {
      await lento.cerrar();
    }
  });

  test('a server that never completes the handshake fails once, and the connection is closed', async () => {
    // Kept to count the connections, which shows that there was no second attempt, and to destroy
    // them at the end.
    const conexiones: Socket[] = [];
    let cerradas = 0;
    const callado = createServer((s) => {
      conexiones.push(s);
      s.on('close', () => (cerradas += 1));
      // An aborted client may reset the connection, and a socket error without a listener would be
      // thrown as an uncaught exception.
      s.on('error', () => undefined);
      // Reads what the client sends (its TLS hello) and answers nothing.
      s.resume();
    });
    await new Promise<void>((listo) => callado.listen(0, '127.0.0.1', listo));
    try {
      const port = (callado.address() as { port: number }).port;
      const error = await enviarCorreoNode({ ...destino, port, tiempoMs: 300 }, cuenta, correo()).catch((e: Error) => e);
      expect(String(error)).toMatch(/TLS connection did not complete within 300 ms/);
      // Gives the client's close time to reach this side, where the socket's own event counts it.
      await new Promise((r) => setTimeout(r, 200));
      expect(conexiones).toHaveLength(1);
      expect(cerradas).toBe(1);
    } finally {
      // `close` calls back only when no connection is left open, so any survivor has to be
      // destroyed first.
      for (const s of conexiones) s.destroy();
      await new Promise((listo) => callado.close(listo));
    }
  });
});

describe('a refusal on an open connection', () => {
  /**
   * A scripted server on a fake TLS connection: it answers each command from the table (250 when
   * the table says nothing) and records what the client wrote and whether it closed.
   */
  function guion(respuestas: Record<string, string>) {
    const comandos: string[] = [];
    let cerrado = false;
    const conectar: ConectarTls = async (_destino, eventos) => {
      const decir = (linea: string) => {
        // An empty entry in the table means silence. Other replies wait for a timer, so they
        // arrive after the client's write has returned, as they would from a network.
        if (linea !== '') setTimeout(() => eventos.datos(new TextEncoder().encode(`${linea}\r\n`)), 0);
      };
      decir('220 listo');
      let enDatos = false;
      return {
        escribir: (datos) => {
          // Each client write ends in CRLF, so the last piece of the split is empty and is
          // dropped. This relies on whole lines per write, as no remainder is kept.
          for (const linea of new TextDecoder().decode(datos).split('\r\n').slice(0, -1)) {
            if (enDatos) {
              if (linea === '.') {
                enDatos = false;
                decir(respuestas['.'] ?? '250 ok');
              }
              continue;
            }
            // "MAIL FROM:<…>" becomes "MAIL" and "AUTH LOGIN" becomes "AUTH"; the login lines have
            // neither space nor colon and stay whole, so they too can be keys of the table.
            const comando = linea.split(/[ :]/)[0];
            comandos.push(comando);
            if (comando === 'DATA') enDatos = true;
            // The default of 250 suits MAIL and RCPT, but AUTH, the login lines and DATA need
            // other codes, which `login` supplies.
            decir(respuestas[comando] ?? (comando === 'QUIT' ? '221 adios' : '250 ok'));
          }
        },
        cerrar: () => {
          cerrado = true;
        },
      };
    };
    // `cerrado` is a function because a plain boolean would be copied at its value now, before any
    // close.
    return { conectar, comandos, cerrado: () => cerrado };
  }
  const opciones = { host: 'smtp.korvane.example', port: 465, nombreCliente: 'prueba', tiempoMs: 1000 };
  const cuentaCorta = { usuario: 'ventas', clave: 'clave' };
  // The account name and the password lines are told apart by their Base64 text.
  const login = { EHLO: '250-smtp.korvane.example\r\n250 AUTH LOGIN', AUTH: '334 VXNlcm5hbWU6', dmVudGFz: '334 UGFzc3dvcmQ6', 'Y2xhdmU=': '235 ok', DATA: '354 go' };

  test.each<[string, Record<string, string>, RegExp]>([
    ['a refused password', { ...login, 'Y2xhdmU=': '535 no' }, /authentication refused: 535/],
    ['no AUTH LOGIN on offer', { EHLO: '250-smtp.korvane.example\r\n250 AUTH PLAIN' }, /no AUTH LOGIN/],
    ['a refused recipient', { ...login, RCPT: '550 no such user' }, /RCPT TO refused: 550/],
    ['a refused message', { ...login, '.': '554 rejected' }, /the message refused: 554/],
  ])('%s ends with QUIT before the connection is closed', async (_caso, respuestas, motivo) => {
    // Hides the shared server of the same name; nothing here touches the network.
    const servidor = guion(respuestas);
    await expect(enviarSmtp(servidor.conectar, opciones, cuentaCorta, correo())).rejects.toThrow(motivo);
    // Each of these cases raises `RechazoSmtp`, the one failure after which the client still says
    // QUIT, because the server has shown that it is answering.
    expect(servidor.comandos.at(-1)).toBe('QUIT');
    expect(servidor.cerrado()).toBe(true);
  });

  test('a server that stops answering gets no QUIT', async () => {
    // The empty EHLO entry makes the step time out with a plain `ErrorSmtp`, so the client skips
    // QUIT, which would only mean another wait, and goes straight to closing.
    const servidor = guion({ ...login, EHLO: '' });
    await expect(enviarSmtp(servidor.conectar, { ...opciones, tiempoMs: 200 }, cuentaCorta, correo())).rejects.toThrow(
      /no reply to EHLO/,
    );
    expect(servidor.comandos).toEqual(['EHLO']);
    expect(servidor.cerrado()).toBe(true);
  });
});
