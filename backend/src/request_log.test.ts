import { maskedUrl } from './request_log';
import { freshStandIn, post, type Running } from '../testing/stand_in';

describe('an address as the request log writes it', () => {
  // Names match in any case and after decoding, so `%74oken` counts as `token`, yet the log keeps
  // the spelling that was sent. A fragment such as `#frag` is dropped.
  it.each([
    ['/relay/push/stream/web-abcdefghijklmnopqrstuvwxyz012345', '/relay/push/stream/***'],
    ['/relay/push/stream/web-abc?lastEventId=3', '/relay/push/stream/***?lastEventId=3'],
    ['/relay/push/stream/', '/relay/push/stream/***'],
    ['/korvane/v1/loginUser.php?usuario=ana&clave=secreta1', '/korvane/v1/loginUser.php?usuario=ana&clave=***'],
    ['/korvane/v1/x.php?TOKEN=web-1&a=b#frag', '/korvane/v1/x.php?TOKEN=***&a=b'],
    ['/korvane/v1/x.php?%74oken=web-1', '/korvane/v1/x.php?%74oken=***'],
    ['/korvane/v1/getCategoria.php', '/korvane/v1/getCategoria.php'],
    ['/relay/push/token', '/relay/push/token'],
  ])('%s → %s', (url, logged) => {
    expect(maskedUrl(url)).toBe(logged);
  });
});

describe('the request log of a running stand-in', () => {
  let run: Running;
  const lines: string[] = [];
  beforeAll(async () => {
    run = await freshStandIn({ logger: true, logDestination: { write: (line) => void lines.push(line) } });
  }, 60000);
  afterAll(() => run?.cleanup());

  it('writes a push stream and its token registration without the token', async () => {
    const { token } = (await (await fetch(`${run.standIn.origin}/relay/push/token`, { method: 'POST' })).json()) as { token: string };
    await post(run.standIn, 'setIDTokenFlutter.php', { id_cliente: '3', nombre: 'Carla', token, email: 'c@x.example', usuario: 'cliente' });
    const controller = new AbortController();
    const stream = await fetch(`${run.standIn.origin}/relay/push/stream/${token}`, { signal: controller.signal });
    expect(stream.status).toBe(200);
    // The extra letter makes the token too long for the relay's pattern, so this request is
    // refused, but its address must be masked all the same.
    await fetch(`${run.standIn.origin}/relay/push/stream/${token}x`);
    controller.abort();

    const streamLines = lines.filter((line) => line.includes('/relay/push/stream/'));
    // The stream that opened and the unknown token's refusal.
    expect(streamLines.map((line) => JSON.parse(line).req?.url).filter(Boolean)).toEqual([
      '/relay/push/stream/***',
      '/relay/push/stream/***',
    ]);
    expect(lines.length).toBeGreaterThan(streamLines.length);
    // Cuts off the `web-` prefix to search for the random part alone, in all lines, including
    // those of the registration.
    expect(lines.join('\n')).not.toContain(token.slice(4));
  });
});
