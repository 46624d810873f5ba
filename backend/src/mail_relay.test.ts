import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import type { Correo } from '../../src/platform/mail/tipos';
import { registerMailRelay } from './mail_relay';
import { startStandIn, type StandIn } from './server';
import { readSettings } from './settings';

// The browser's mail sender reads its relay address from the app settings.
const mockAjustes = { mailRelayUrl: '', smtpTimeoutMs: 3000 };
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with `mock`. The getter puts off reading `mockAjustes` until the settings are used, when
// it has been initialised.
jest.mock('../../src/config/settings', () => ({
  get settings() {
    return mockAjustes;
  },
}));
// eslint-disable-next-line import/first
import { enviarCorreo } from '../../src/platform/mail/mail_transport.web';

jest.setTimeout(30000);

const { mailAccount: cuentaCorreo, mailPassword: clave } = readSettings();
let standIn: StandIn;
let app: FastifyInstance;
let dataDir: string;
let registro = '';

const correo = (cambios: Partial<Correo> = {}): Correo => ({
  de: cuentaCorreo,
  para: ['ana@cliente.example'],
  bcc: ['contacto@korvane.example'],
  asunto: 'Confirmación de registro',
  texto: 'Bienvenida, Ana.',
  ...cambios,
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'relay-'));
  standIn = await startStandIn({ httpPort: 0, smtpPort: 0, dataDir, staticDir: dataDir });
  const salida = new Writable({
    write(chunk: Buffer, _enc, listo) {
      registro += chunk.toString();
      // Tells the stream that the chunk is done; without it no further log line would be written.
      listo();
    },
  });
  // `trace` is the most talkative level, which gives the password check on `registro` the most to
  // search.
  app = Fastify({ logger: { level: 'trace', stream: salida } });
  registerMailRelay(app, { host: standIn.smtpHost, port: standIn.smtpPort, caPem: standIn.caPem, timeoutMs: 3000 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  mockAjustes.mailRelayUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/relay/mail`;
});
afterAll(async () => {
  // The relay closes before the SMTP server it depends on, and the data folder goes last.
  await app.close();
  await standIn.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const cuenta = () => ({ usuario: cuentaCorreo, clave });

describe('mail relay', () => {
  test('the browser sender delivers through the relay: To and Bcc in the envelope, Bcc in no header', async () => {
    const antes = (await standIn.mail()).length;
    await enviarCorreo(cuenta(), correo());
    const [ultimo, ...resto] = await standIn.mail();
    // The rest being as long as the old mailbox shows that exactly one mail was added.
    expect(resto).toHaveLength(antes);
    expect(ultimo.envelope.rcptTo).toEqual(['ana@cliente.example', 'contacto@korvane.example']);
    expect(ultimo.subject).toBe('Confirmación de registro');
    expect(ultimo.text.trim()).toBe('Bienvenida, Ana.');
    expect(Object.keys(ultimo.headers)).not.toContain('bcc');
    expect(JSON.stringify(ultimo.headers)).not.toContain('contacto@korvane.example');
    expect(registro).not.toContain(clave);
  });

  test('a refused login reaches the browser as a failure, and nothing is delivered', async () => {
    const antes = (await standIn.mail()).length;
    await expect(enviarCorreo({ ...cuenta(), clave: 'equivocada' }, correo())).rejects.toThrow(/535/);
    expect(await standIn.mail()).toHaveLength(antes);
  });

  // The status tells where a request fails. The line break is still text of allowed length, so it
  // passes the shape check and the SMTP client's error gives 502; the other two fail the shape
  // check and give 400.
  test.each([
    ['a line break in a recipient', { cuenta: cuenta(), correo: { ...correo(), para: ['a@b.example\r\nRCPT TO:<c@d.example>'] } }, 502],
    ['a missing account', { correo: correo() }, 400],
    ['a recipient that is not text', { cuenta: cuenta(), correo: { ...correo(), para: [7] } }, 400],
  ])('%s is refused without delivery', async (_caso, cuerpo, estado) => {
    const antes = (await standIn.mail()).length;
    const r = await fetch(mockAjustes.mailRelayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(cuerpo),
    });
    expect(r.status).toBe(estado);
    expect(await r.json()).toMatchObject({ ok: false });
    expect(await standIn.mail()).toHaveLength(antes);
  });
});
