/*
 * Tests the HTTP helper in two ways. Charset reading, body decoding and form encoding are called
 * directly with small byte arrays and pairs. `enviarHttp` then talks to a local server whose
 * behaviour depends on the path: a body in pieces, a compressed one, an error status or a late
 * answer. The server also counts the connections dropped early, which is how the time-out test
 * sees from outside that a request was really abandoned.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  charsetDe,
  codificarFormulario,
  decodificarCuerpo,
  decodificarUtf8,
  enviarHttp,
  TiempoAgotado,
} from './http';

const bytes = (...valores: number[]) => new Uint8Array(valores);

describe('body decoding', () => {
  // In windows-1252 the byte 0x80 is the euro sign, while in Latin-1 it is U+0080. The second row
  // tells them apart, which matters because the platform's `TextDecoder` treats the label
  // iso-8859-1 as windows-1252.
  it.each([
    ['no content type: Latin-1', undefined, bytes(0x63, 0xe9, 0x80, 0xff), 'c\u00e9\u0080\u00ff'],
    ['no charset: Latin-1, not windows-1252', 'application/json', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['named Latin-1', 'text/plain; charset=ISO-8859-1', bytes(0xf1), 'ñ'],
    ['UTF-8, quoted and in upper case', 'application/json; charset="UTF-8"', bytes(0xc3, 0xb1), 'ñ'],
    ['UTF-8 with a byte-order mark', 'application/json;charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ])('%s', (_caso, tipo, cuerpo, texto) => {
    expect(decodificarCuerpo(cuerpo, tipo)).toBe(texto);
  });

  it('refuses malformed UTF-8 and an unknown charset', () => {
    expect(() => decodificarCuerpo(bytes(0xc3, 0x28), 'application/json; charset=utf-8')).toThrow();
    // A body cut inside a character leaves nothing behind for the next one.
    expect(() => decodificarCuerpo(bytes(0xe2, 0x82), 'application/json; charset=utf-8')).toThrow();
    // Had the decoder kept 0xe2 0x82 from the call before, this byte would complete '€' instead of
    // throwing.
    expect(() => decodificarCuerpo(bytes(0xac), 'application/json; charset=utf-8')).toThrow();
    expect(decodificarCuerpo(bytes(0xe2, 0x82, 0xac), 'application/json; charset=utf-8')).toBe('€');
    expect(() => decodificarCuerpo(bytes(0x41), 'text/plain; charset=x-nada')).toThrow();
  });

  it('reads the charset parameter only', () => {
    expect(charsetDe('text/html; foo=bar; Charset = utf-8 ')).toBe('utf-8');
    expect(charsetDe('text/html; charset=')).toBeUndefined();
    expect(charsetDe('text/html')).toBeUndefined();
  });

  describe('without a platform decoder', () => {
    // Kept before the `beforeAll` deletes it, so that the `afterAll` can put it back for the tests
    // that follow.
    const original = globalThis.TextDecoder;
    beforeAll(() => {
      // @ts-expect-error: some engines have no TextDecoder
      delete globalThis.TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = original;
    });

    it('decodes UTF-8 by hand like the platform does', () => {
      // Covers each UTF-8 length: one byte for 'a', two for 'ñ', three for '€' and four for the
      // emoji. The leading byte-order mark must not appear in the result.
      const texto = 'añ€😀{"a":1}';
      const codificado = new TextEncoder().encode(`\ufeff${texto}`);
      expect(decodificarUtf8(codificado)).toBe(texto);
    });

    // Decoded without range checks, 0xc0 0xaf would give '/', the surrogate row U+D800 and the
    // last row U+110000.
    it.each([
      ['a lone continuation byte', bytes(0x80)],
      ['an overlong form', bytes(0xc0, 0xaf)],
      ['a surrogate', bytes(0xed, 0xa0, 0x80)],
      ['a truncated sequence', bytes(0xe2, 0x82)],
      ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ])('refuses %s', (_caso, cuerpo) => {
      expect(() => decodificarUtf8(cuerpo)).toThrow(/malformed UTF-8/);
    });
  });
});

describe('form encoding', () => {
  it('keeps the order and encodes names and values as UTF-8', () => {
    // A space becomes '+', so a literal plus has to be sent as %2B to stay distinct.
    expect(codificarFormulario([['b', 'x y'], ['a', 'ñ&=+%']])).toBe('b=x+y&a=%C3%B1%26%3D%2B%25');
    expect(codificarFormulario([])).toBe('');
  });
});

describe('exchange', () => {
  /** A body several times longer than a first reservation, every byte position telling. */
  const TROZO = 50_000;
  const LARGO = 6 * TROZO;
  // Adding `i >> 8` shifts the pattern by one every 256 bytes (byte 0 is 0, byte 256 is 1), so a
  // lost or displaced block changes the comparison.
  const CUERPO = Buffer.from(Array.from({ length: LARGO }, (_, i) => (i * 7 + (i >> 8)) & 0xff));
  let servidor: Server;
  let base: string;
  /** Requests whose connection the client dropped before the answer was written. */
  let abandonadas = 0;
  beforeAll(async () => {
    servidor = createServer((req, res) => {
      if (req.url === '/trozos') {
        // Sent piece by piece, with no length announced.
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        let enviados = 0;
        const siguiente = () => {
          if (enviados === LARGO / TROZO) return res.end();
          // The start is evaluated before the increment, so the first piece is 0 to 50,000 and the
          // next begins where it ended. Each write's callback sends the following piece, until six
          // have gone.
          res.write(CUERPO.subarray(enviados * TROZO, ++enviados * TROZO), siguiente);
        };
        return siguiente();
      }
      if (req.url === '/gzip') {
        // The announced length is that of the compressed body, far less than what is read.
        const comprimido = gzipSync(CUERPO);
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': comprimido.length });
        return res.end(comprimido);
      }
      const demora = req.url === '/lento' ? 5000 : 0;
      // 'close' also fires after a complete answer; `writableFinished` is false only when the
      // connection ended before everything was written.
      res.on('close', () => {
        if (!res.writableFinished) abandonadas += 1;
      });
      // The timer still fires after the client has gone, hence the `destroyed` check; `unref`
      // keeps a pending one from holding the process open.
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(req.url === '/falla' ? 503 : 200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`${req.method} ${req.headers['content-type'] ?? '-'}`);
      }, demora).unref();
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, so they are ended first.
    servidor.closeAllConnections();
    await new Promise<void>((listo) => servidor.close(() => listo()));
  });

  it('answers status, content type and body bytes, whatever the status', async () => {
    const respuesta = await enviarHttp({
      metodo: 'POST',
      url: `${base}/falla`,
      cabeceras: [['Content-type', 'application/x-www-form-urlencoded; charset=utf-8']],
      cuerpo: 'a=1',
      tiempoMs: 1000,
    });
    // An error status resolves like any other answer instead of rejecting.
    expect(respuesta.estado).toBe(503);
    expect(respuesta.tipoContenido).toBe('text/plain; charset=utf-8');
    expect(Buffer.from(respuesta.bytes).toString()).toBe('POST application/x-www-form-urlencoded; charset=utf-8');
  });

  it.each([
    ['in pieces, with no length announced', '/trozos'],
    ['compressed, longer than its announced length', '/gzip'],
  ])('reads a long body %s, byte for byte', async (_caso, ruta) => {
    const respuesta = await enviarHttp({ metodo: 'GET', url: base + ruta, tiempoMs: 5000 });
    expect(respuesta.bytes.length).toBe(LARGO);
    expect(Buffer.from(respuesta.bytes).equals(CUERPO)).toBe(true);
  });

  it('reads the body whole where the platform does not stream it', async () => {
    const fetchOriginal = globalThis.fetch;
    // With a null `body` there is no stream to read, so the bytes can only come from
    // `arrayBuffer`.
    globalThis.fetch = (async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new Uint8Array([0x7b, 0x7d]).buffer,
    })) as unknown as typeof fetch;
    try {
      const respuesta = await enviarHttp({ metodo: 'GET', url: `${base}/`, tiempoMs: 1000 });
      expect([...respuesta.bytes]).toEqual([0x7b, 0x7d]);
    } finally {
      // Restored even when an assertion fails, since the next test needs the real `fetch`.
      globalThis.fetch = fetchOriginal;
    }
  });

  it('gives up after the time-out and drops the request, so its late answer is never read', async () => {
    const inicio = Date.now();
    await expect(enviarHttp({ metodo: 'GET', url: `${base}/lento`, tiempoMs: 50 })).rejects.toBeInstanceOf(TiempoAgotado);
    // Far sooner than the answer, even on a loaded machine.
    expect(Date.now() - inicio).toBeLessThan(2500);
    // The server sees the connection go long before its answer is due.
    for (let i = 0; i < 400 && abandonadas === 0; i++) await new Promise((listo) => setTimeout(listo, 10));
    // Exactly one also means that the earlier request to '/falla' was answered in full.
    expect(abandonadas).toBe(1);
  });
});
