import nodemailer from 'nodemailer';
import { readSettings } from './settings';
import { freshStandIn, post, type Running } from '../testing/stand_in';

let run: Running;
beforeAll(async () => {
  run = await freshStandIn();
}, 60000);
// `run` stays undefined when the start-up fails, and the optional call keeps that first error from
// being followed by a second one.
afterAll(() => run?.cleanup());

const PASSWORD = readSettings().mailPassword;

function transport(options: { user?: string; pass?: string; ca?: string | null } = {}) {
  return nodemailer.createTransport({
    host: 'localhost',
    port: run.standIn.smtpPort,
    secure: true,
    authMethod: 'LOGIN',
    auth: { user: options.user ?? run.standIn.mailAccount, pass: options.pass ?? PASSWORD },
    tls: options.ca === null ? {} : { ca: options.ca ?? run.standIn.caPem },
  });
}

describe('SMTP server', () => {
  test('an authenticated mail is kept with the Bcc address in the envelope only, newest first', async () => {
    const send = (subject: string) =>
      transport().sendMail({
        from: run.standIn.mailAccount,
        to: 'carla.rojas@cliente.example',
        bcc: 'contacto@korvane.example',
        subject,
        text: 'Orden 4: 2 × Notebook',
      });
    // The sends are awaited one after the other, since the order of arrival is what the
    // newest-first check rests on.
    await send('Primera');
    await send('Orden de compra 4');
    const [newest, older] = await run.standIn.mail();
    expect([newest.subject, older.subject]).toEqual(['Orden de compra 4', 'Primera']);
    expect(newest.user).toBe(run.standIn.mailAccount);
    expect(newest.envelope.rcptTo).toEqual(['carla.rojas@cliente.example', 'contacto@korvane.example']);
    expect(newest.headers.to).toBe('carla.rojas@cliente.example');
    expect(Object.keys(newest.headers)).not.toContain('bcc');
    // Looks through the header values as well as the names, so the hidden address may not turn up
    // under another header either.
    expect(JSON.stringify(newest.headers)).not.toContain('contacto@korvane.example');
    expect(newest.text.trim()).toBe('Orden 4: 2 × Notebook');

    const listed = await (await fetch(`${run.standIn.origin}/dev/mail`)).json();
    expect(listed.map((m: { subject: string }) => m.subject)).toEqual(['Orden de compra 4', 'Primera']);
  });

  test.each([
    ['a wrong password', { pass: 'otra' }, /535|Invalid/],
    ['another account', { user: 'otro@korvane.example' }, /535|Invalid/],
    ['a client that does not trust the stand-in CA', { ca: null }, /certificate/i],
  ])('%s is refused and nothing is kept', async (_name, options, error) => {
    // Earlier tests have left mail behind, so "nothing is kept" means an unchanged count, not an
    // empty mailbox.
    const before = (await run.standIn.mail()).length;
    await expect(
      transport(options).sendMail({ from: run.standIn.mailAccount, to: 'a@b.example', subject: 's', text: 't' }),
    ).rejects.toThrow(error);
    expect(await run.standIn.mail()).toHaveLength(before);
  });

  test('the browser build\'s mail relay on the same origin delivers to this SMTP server', async () => {
    const res = await fetch(`${run.standIn.origin}/relay/mail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        cuenta: { usuario: run.standIn.mailAccount, clave: PASSWORD },
        correo: { de: run.standIn.mailAccount, para: ['ana@x.example'], bcc: [], asunto: 'Por el relay', texto: 'Hola' },
      }),
    });
    expect(await res.json()).toEqual({ ok: true });
    expect((await run.standIn.mail())[0]).toMatchObject({ subject: 'Por el relay', envelope: { rcptTo: ['ana@x.example'] } });
  });

  test('the account cannot send in the name of another sender', async () => {
    // The login itself is valid here; only the sender differs from the account, so the refusal
    // comes after authentication.
    await expect(
      transport().sendMail({ from: 'jefe@otra.example', to: 'a@b.example', subject: 's', text: 't' }),
    ).rejects.toThrow(/553|not owned/);
  });
});

/** Reads Server-Sent Events from a relay stream until `count` events have arrived. */
async function openStream(token: string, origin?: string) {
  // Aborting the request is how `close` hangs up, since an event stream does not end by itself.
  const controller = new AbortController();
  const res = await fetch(`${run.standIn.origin}/relay/push/stream/${token}`, {
    signal: controller.signal,
    headers: origin ? { Origin: origin } : {},
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Outlives a single `events` call, so an event cut off at the end of one read is completed by
  // the next.
  let buffer = '';
  // Resolves once at least `count` events are parsed. Every complete block already in the buffer
  // is returned together, so the result can hold more than `count`; the surplus is not saved for a
  // later call.
  const events = async (count: number): Promise<unknown[]> => {
    const out: unknown[] = [];
    while (out.length < count) {
      // A blank line ends an event. A buffer of `data: 1`, blank line, `data: 2` splits into two
      // parts: the first is complete and parsed, and the last goes back into the buffer until its
      // own blank line arrives.
      const blocks = buffer.split('\n\n');
      buffer = blocks.pop() ?? '';
      for (const block of blocks) {
        // Keeps the text after the six characters of `data: `. The relay's opening comment and its
        // keep-alives have no such line, so they give an empty string and are skipped.
        const data = block.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n');
        if (data) out.push(JSON.parse(data));
      }
      // Leaves before the next read, which on a quiet stream would wait for an event that may not
      // come.
      if (out.length >= count) break;
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // `stream: true` holds back a character whose bytes are split between two chunks.
      buffer += decoder.decode(value, { stream: true });
    }
    return out;
  };
  return { res, events, close: () => controller.abort() };
}

async function newToken(): Promise<string> {
  const res = await fetch(`${run.standIn.origin}/relay/push/token`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Polls every 10 ms, at most 100 times, so for about a second. It gives up without an error; the
 * expectations that follow have to notice.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('push relay', () => {
  const message = { titulo: 'Nuevas tasas', mensaje: 'Revise los precios', detalle: 'Tasa actualizada', click_action: 'APP_NOTIFICATION_CLICK' };
  // `data.mensaje` is JSON inside a string and is compared as text, so the order of its keys
  // counts.
  const expectedPayload = (messageId: unknown) => ({
    message_id: messageId,
    notification: { title: 'Nuevas tasas', body: 'Revise los precios', click_action: 'APP_NOTIFICATION_CLICK' },
    data: { click_action: 'APP_NOTIFICATION_CLICK', mensaje: '{"mensaje":{"detalle":"Tasa actualizada"},"error":false}' },
  });

  test('a send to selected users reaches the connected browser with the exact payload and counts deliveries', async () => {
    const token = await newToken();
    await post(run.standIn, 'setIDTokenFlutter.php', { id_cliente: '3', nombre: 'Carla', token, email: 'c@x.example', usuario: 'cliente' });
    const stream = await openStream(token, 'http://localhost:8081');
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // With the stream registered, the push below is written straight to it instead of being
    // queued.
    await until(() => run.standIn.push.listeners(token) === 1);

    const users = (await post(run.standIn, 'getUsersPush.php')).body.data;
    // Only this test's token is ticked, and the names are blanked. The row added next is ticked
    // too but has a token the relay never issued, which accounts for the single failure.
    const chosen = users.map((u: { token: string }) => ({ ...u, check: u.token === token, nombre: null }));
    chosen.push({ id: 99, id_cliente: 4, nombre: null, token: 'never-registered', email: 'x', check: true, fecha: '2026-01-01 00:00:00' });
    const { body } = await post(run.standIn, 'setMensajePushFlutter.php', { ...message, json: `{"data": ${JSON.stringify(chosen)}}` });

    expect(body.error).toBe(false);
    expect(body.mensaje).toMatchObject({ success: 1, failure: 1, canonical_ids: 0 });
    expect(typeof body.mensaje.multicast_id).toBe('number');
    // Results come in the order of the tokens sent, so the real one is first and the unknown one
    // second.
    const [delivered, refused] = body.mensaje.results;
    expect(refused).toEqual({ error: 'NotRegistered' });
    const [event] = await stream.events(1);
    expect(event).toEqual(expectedPayload(delivered.message_id));
    stream.close();
  });

  test('a send to all users is kept for a browser that is away and delivered when it connects', async () => {
    const token = await newToken();
    await post(run.standIn, 'setIDTokenFlutter.php', { id_cliente: '4', nombre: 'Luis', token, email: 'l@x.example', usuario: 'clientave' });
    // No stream is open for this token yet, so the relay queues the push and writes it when
    // `openStream` connects.
    const { body } = await post(run.standIn, 'setMensajePushAllFlutter.php', message);
    expect(body.error).toBe(false);
    expect(body.mensaje.success).toBeGreaterThanOrEqual(1);
    expect(body.mensaje.success + body.mensaje.failure).toBe(body.mensaje.results.length);

    const stream = await openStream(token);
    const [event] = await stream.events(1);
    expect(event).toMatchObject(expectedPayload(expect.any(String)));
    stream.close();
  });

  test('a dropped stream ends, and what is sent meanwhile arrives in one go at the next connection', async () => {
    const token = await newToken();
    const first = await openStream(token);
    await until(() => run.standIn.push.listeners(token) === 1);
    run.standIn.push.disconnect(token);
    // No waiting is needed: `disconnect` empties the token's set of streams before it returns.
    expect(run.standIn.push.listeners(token)).toBe(0);
    await expect(first.events(1)).rejects.toThrow('stream ended');

    const content = { titulo: 'x', mensaje: 'y', detalle: 'Categorias', clickAction: 'APP_NOTIFICATION_CLICK' };
    // Sends 50 pushes while nobody listens and keeps each `{ message_id }`. The comparison below
    // then covers loss, duplicates and order at once.
    const ids = Array.from({ length: 50 }, () => run.standIn.push.send([token], content).results[0]);
    const again = await openStream(token);
    const events = (await again.events(50)) as { message_id: string }[];
    expect(events.map((e) => ({ message_id: e.message_id }))).toEqual(ids);
    again.close();
  });

  test('an unknown token has no stream', async () => {
    // `web-` and 32 letters fit the token format, so the 404 comes from the lookup of issued
    // tokens, not from the pattern.
    const res = await fetch(`${run.standIn.origin}/relay/push/stream/web-${'x'.repeat(32)}`);
    expect(res.status).toBe(404);
  });
});
