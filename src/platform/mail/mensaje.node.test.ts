/**
 * The message as the mail server receives it: the app's SMTP client sends to the stand-in's mail
 * server, whose mailparser reading must give back the headers and the text as they were given.
 */
import { simpleParser } from 'mailparser';

import { freshStandIn, type Running } from '../../../backend/testing/stand_in';
import { readSettings } from '../../../backend/src/settings';
import { enviarCorreoNode, type ServidorSmtp } from './mail_transport_node';
import { comprobarCorreo } from './comprobar';
import { cabeceraDirecciones, codificarAsunto, componerMensaje, elegirCodificacion } from './mensaje';
import type { Correo } from './tipos';

jest.setTimeout(30000);

/**
 * The same account is both the login and the default sender, which is why the From header is later
 * compared with mailAccount.
 */
const { mailAccount, mailPassword } = readSettings();
const cuenta = { usuario: mailAccount, clave: mailPassword };
/**
 * The changes are spread last, so a given field replaces its default whole: bcc: [] removes the
 * blind copy instead of adding to it.
 */
const correo = (cambios: Partial<Correo> = {}): Correo => ({
  de: mailAccount,
  para: ['ana@cliente.example'],
  bcc: ['contacto@korvane.example'],
  asunto: 'Recibo',
  texto: 'Gracias.',
  ...cambios,
});

let run: Running;
let destino: ServidorSmtp;
beforeAll(async () => {
  run = await freshStandIn();
  // Built here because the port and the CA exist only once the mail server is running.
  destino = { host: 'localhost', port: run.standIn.smtpPort, caPem: run.standIn.caPem, tiempoMs: 3000 };
});
afterAll(() => run.cleanup());

/** Sends through the stand-in and returns the newest mail it parsed. */
async function enviarYLeer(c: Correo) {
  // The send is awaited before the list is read, so the first entry is this message. That holds
  // while the tests of this file run one after another against the one server.
  await enviarCorreoNode(destino, cuenta, c);
  const [ultimo] = await run.standIn.mail();
  return ultimo;
}

describe('addresses', () => {
  // The rows with line breaks or separators try to carry a second recipient or command behind a
  // good address. The pattern is anchored at both ends and has no multiline flag, so even a single
  // trailing U+2029 makes the whole text fail.
  test.each([
    ['two addresses in one', 'jose@x.example, otro@y.example'],
    ['a display name', 'José <jose@x.example>'],
    ['a blank inside', 'jose @x.example'],
    ['a leading blank', ' jose@x.example'],
    ['non-ASCII in the local part', 'josé@x.example'],
    ['non-ASCII in the domain', 'jose@exámple.com'],
    ['a line separator', 'jose@x.example\u2028RCPT TO:<otro@y.example>'],
    ['a paragraph separator', 'jose@x.example\u2029'],
    ['a next-line character', 'jose@x.example\u0085'],
    ['a line feed', 'jose@x.example\nBcc: otro@y.example'],
    ['a carriage return', 'jose@x.example\rRCPT TO:<otro@y.example>'],
    ['an angle bracket', 'jose@x.example>'],
    ['no domain', 'jose@'],
    ['no at sign', 'jose.x.example'],
    ['two at signs', 'jose@otro@x.example'],
    ['a doubled dot', 'jose..perez@x.example'],
    ['a domain label starting with a hyphen', 'jose@-x.example'],
    ['the empty text', ''],
  ])('%s is refused in every role before any connection', async (_caso, mala) => {
    // The mailbox is shared with the other tests, so the count is compared with its value
    // beforehand instead of with zero.
    const antes = (await run.standIn.mail()).length;
    // One role at a time gets the bad address while the others stay valid, so the refusal must
    // come from that role. The pattern matches the part of the message that is the same for every
    // role.
    for (const cambios of [{ para: [mala] }, { bcc: [mala] }, { responderA: mala }, { de: mala }]) {
      expect(() => comprobarCorreo(correo(cambios))).toThrow(/not one plain address/);
      // A port nothing listens on: the refusal comes before any connection is tried.
      await expect(enviarCorreoNode({ ...destino, port: 1 }, cuenta, correo(cambios))).rejects.toThrow(
        /not one plain address/,
      );
    }
    expect(await run.standIn.mail()).toHaveLength(antes);
  });

  // "a@b" passes because the domain needs only one label. The apostrophe and the plus are ordinary
  // atom characters, and a hyphen is allowed inside a label.
  test.each(['ana@cliente.example', "o'neil+pedidos@sub.cliente-1.example", 'a@b'])('%s is accepted', (buena) => {
    expect(() => comprobarCorreo(correo({ para: [buena], responderA: buena }))).not.toThrow();
  });
});

describe('the text arrives exactly as given', () => {
  // A line of 998 octets is the longest expected to travel unencoded. The row with the leading dot
  // has 1 + 997 = 998 octets and still expects base64: SMTP doubles a dot that starts a line,
  // which would make it 999.
  test.each([
    ['ending in a line break', 'Hola Ana,\nGracias.\n', '7bit'],
    ['ending in two line breaks', 'Hola.\n\n', '7bit'],
    ['with dots that start lines', 'Hola\n.\n..dos\n.', '7bit'],
    ['with a NUL and other controls', 'uno\u0000dos\u0007tres\u001bcuatro\u007f', 'base64'],
    ['of UTF-8', 'Año nuevo — ñandú', '8bit'],
    ['with a line of exactly 998 octets', `${'a'.repeat(998)}\nfin`, '7bit'],
    ['with a line of 999 octets', `${'a'.repeat(999)}\nfin`, 'base64'],
    ['with a 998-octet line that starts with a dot', `.${'a'.repeat(997)}`, 'base64'],
    ['with tabs', 'a\tb\n', '7bit'],
  ])('a text %s', async (_caso, texto, codificacion) => {
    // The choice is checked directly here and again in the received header, so the client cannot
    // use a different encoding from the one this function picks.
    expect(elegirCodificacion(texto, true)).toBe(codificacion);
    const m = await enviarYLeer(correo({ texto }));
    expect(m.headers['content-transfer-encoding']).toBe(codificacion);
    // Every line of a message sent as it stands ends in a line break, the last one too; a text
    // that already ends in one gains nothing.
    const llegado = codificacion === 'base64' || texto.endsWith('\n') ? texto : `${texto}\n`;
    // For example "Hola\n.\n..dos\n." goes as 7bit without a final break and is expected back with
    // one "\n" added, its dots neither doubled nor lost. A base64 text is expected unchanged.
    expect(m.text).toBe(llegado);
  });
});

describe('header lines', () => {
  // Takes everything before the first blank line and splits at CRLF, so each continuation of a
  // folded header is measured on its own. Length counts characters, which equal octets as long as
  // the headers are plain ASCII.
  const lineas = (mensaje: string): string[] => mensaje.slice(0, mensaje.indexOf('\r\n\r\n')).split('\r\n');

  test('60 recipients are folded between addresses, each line within 78 octets, and all arrive', async () => {
    const para = Array.from({ length: 60 }, (_, i) => `cliente${i}@cliente.example`);
    const mensaje = componerMensaje(correo({ para }), { codificacion: '7bit' });
    expect(Math.max(...lineas(mensaje).map((l) => l.length))).toBeLessThanOrEqual(78);
    const leido = await simpleParser(mensaje);
    // mailparser gives an array when a message has several To headers. That case becomes an empty
    // list and fails the comparison, so the folding has to stay within one header.
    const to = leido.to && !Array.isArray(leido.to) ? leido.to.value.map((d) => d.address) : [];
    expect(to).toEqual(para);
    // With bcc emptied, the envelope must hold exactly the 60 addresses, in order.
    const m = await enviarYLeer(correo({ para, bcc: [] }));
    expect(m.envelope.rcptTo).toEqual(para);
  });

  test('an address longer than a line stays whole on its own line', () => {
    // 64 + 1 + 60 + 8 = 133 characters, well over 78, with no place inside where a fold would
    // leave the address intact. The local part has the full 64 characters that direccionValida
    // allows.
    const larga = `${'x'.repeat(64)}@${'d'.repeat(60)}.example`;
    expect(cabeceraDirecciones('To', ['a@b.example', larga])).toBe(`To: a@b.example,\r\n ${larga}`);
  });

  // A subject shaped like an encoded word would be decoded by the reader if sent as it stands, so
  // it must itself be encoded. The 1200-letter word has no blank to fold at, and the repeated
  // texts end in a blank that must survive. The tab and U+2028 are let through by comprobarCorreo,
  // which refuses CR, LF and NUL.
  test.each([
    ['a short ASCII subject', 'Recibo de compra'],
    ['a long ASCII subject', `Orden de compra ${'muy larga '.repeat(40)}`],
    ['a long UTF-8 subject', 'Confirmación de registro — ñandú '.repeat(12)],
    ['a subject that looks like an encoded word', '=?UTF-8?B?SG9sYQ==?='],
    ['a subject with a tab and a line separator', 'uno\tdos\u2028tres'],
    ['a subject of one very long word', 'x'.repeat(1200)],
  ])('%s comes back exactly, on lines within 78 octets', async (_caso, asunto) => {
    // Line lengths are measured on the composed text, because the parsed mail no longer shows the
    // folds; the sent copy then proves the content.
    const mensaje = componerMensaje(correo({ asunto }), { codificacion: '7bit' });
    expect(Math.max(...lineas(mensaje).map((l) => l.length))).toBeLessThanOrEqual(78);
    const m = await enviarYLeer(correo({ asunto }));
    expect(m.subject).toBe(asunto);
  });

  test('a subject that fits stays as it is', () => {
    // Short enough for one line, but "º" is not ASCII, so the subject is encoded all the same.
    expect(codificarAsunto('Recibo de compra Nº')).toMatch(/^=\?UTF-8\?B\?/);
    expect(codificarAsunto('Recibo de compra 7')).toBe('Recibo de compra 7');
  });

  test('From, To, Reply-To and the Bcc come back as given; the Bcc is in no header', async () => {
    const m = await enviarYLeer(
      correo({ para: ['ana@cliente.example', 'luis@otro.example'], responderA: 'jose@x.example' }),
    );
    expect(m.from).toBe(mailAccount);
    expect(m.to).toBe('ana@cliente.example, luis@otro.example');
    expect(m.headers['reply-to']).toBe('jose@x.example');
    // The blind copy is delivered through the envelope alone, after the visible recipients, so it
    // must appear here and nowhere in the headers searched next.
    expect(m.envelope.rcptTo).toEqual(['ana@cliente.example', 'luis@otro.example', 'contacto@korvane.example']);
    expect(JSON.stringify(m.headers)).not.toMatch(/contacto@korvane/);
  });
});
