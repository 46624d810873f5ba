/**
 * HTTP exchanges with the backend through `fetch`, on phones and in the browser alike: one request,
 * a time-out that aborts it, and the answer's status, content type and raw body bytes.
 */

/** One request: the method, the full URL, headers in order and an already encoded body. */
export interface PeticionHttp {
  metodo: 'GET' | 'POST';
  url: string;
  cabeceras?: readonly (readonly [string, string])[];
  cuerpo?: string;
  /** Time allowed for the whole exchange, body included, in milliseconds. */
  tiempoMs: number;
}

/** What came back: the status code, the "Content-Type" header (if any) and the body bytes. */
export interface RespuestaHttp {
  estado: number;
  tipoContenido: string | undefined;
  bytes: Uint8Array;
}

/** The exchange did not finish within its time-out. */
export class TiempoAgotado extends Error {
  constructor(readonly tiempoMs: number) {
    super(`TimeoutException: the request did not complete within ${tiempoMs} ms`);
    this.name = 'TiempoAgotado';
  }
}

/**
 * Runs one exchange. Fails with `TiempoAgotado` when the time-out passes first (the request is
 * aborted, so a late answer is never read) and with the transport's own error otherwise.
 */
export async function enviarHttp(peticion: PeticionHttp): Promise<RespuestaHttp> {
  const aborto = new AbortController();
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const tiempo = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => {
      aborto.abort();
      rechazar(new TiempoAgotado(peticion.tiempoMs));
    }, peticion.tiempoMs);
  });
  const intercambio = (async (): Promise<RespuestaHttp> => {
    const headers: Record<string, string> = {};
    for (const [nombre, valor] of peticion.cabeceras ?? []) headers[nombre] = valor;
    const respuesta = await fetch(peticion.url, {
      method: peticion.metodo,
      headers,
      body: peticion.cuerpo,
      signal: aborto.signal,
    });
    const bytes = await leerCuerpo(respuesta);
    return {
      estado: respuesta.status,
      tipoContenido: respuesta.headers.get('content-type') ?? undefined,
      bytes,
    };
  })();
  // The loser of the race must not surface later as an unhandled rejection.
  intercambio.catch(() => undefined);
  try {
    return await Promise.race([intercambio, tiempo]);
  } finally {
    clearTimeout(temporizador);
  }
}

/** The most a body's announced length reserves before its bytes arrive. */
const RESERVA_MAXIMA = 64 * 1024 * 1024;

/**
 * The whole body. Where the platform hands the body over as a stream, a body of one piece is that
 * piece; the pieces of a longer one are copied one by one into an array of the announced length
 * (grown when more comes), so a large body is not held as its pieces, their join and a copy of the
 * join at once; elsewhere it is read whole.
 */
async function leerCuerpo(respuesta: Response): Promise<Uint8Array> {
  const lector = respuesta.body?.getReader();
  if (lector === undefined) return new Uint8Array(await respuesta.arrayBuffer());
  const anunciado = Number(respuesta.headers.get('content-length') ?? Number.NaN);
  const reserva = Number.isSafeInteger(anunciado) && anunciado > 0 ? Math.min(anunciado, RESERVA_MAXIMA) : 64 * 1024;
  const primera = await lector.read();
  if (primera.done) return new Uint8Array(0);
  const segunda = await lector.read();
  // A body that came in one piece is that piece, not a copy of it.
  if (segunda.done) return primera.value;
  let bytes = new Uint8Array(Math.max(reserva, primera.value.length + segunda.value.length));
  bytes.set(primera.value, 0);
  bytes.set(segunda.value, primera.value.length);
  let largo = primera.value.length + segunda.value.length;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    if (largo + value.length > bytes.length) {
      const mayor = new Uint8Array(Math.max(bytes.length * 2, largo + value.length));
      mayor.set(bytes.subarray(0, largo));
      bytes = mayor;
    }
    bytes.set(value, largo);
    largo += value.length;
  }
  return largo === bytes.length ? bytes : bytes.slice(0, largo);
}

/** Encodes ordered fields as an application/x-www-form-urlencoded body in UTF-8. */
export function codificarFormulario(campos: readonly (readonly [string, string])[]): string {
  const parte = (texto: string) => encodeURIComponent(texto).replace(/%20/g, '+');
  return campos.map(([nombre, valor]) => `${parte(nombre)}=${parte(valor)}`).join('&');
}

/** The charset parameter of a content type, in lower case, or undefined when none is named. */
export function charsetDe(tipoContenido: string | undefined): string | undefined {
  if (!tipoContenido) return undefined;
  for (const parametro of tipoContenido.split(';').slice(1)) {
    const igual = parametro.indexOf('=');
    if (igual < 0) continue;
    if (parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    const valor = parametro.slice(igual + 1).trim().replace(/^"(.*)"$/, '$1');
    return valor === '' ? undefined : valor.toLowerCase();
  }
  return undefined;
}

/** The content type last decoded and its charset. */
let ultimoTipo: { tipo: string | undefined; charset: string } = { tipo: undefined, charset: 'iso-8859-1' };

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

/**
 * Decodes a body with the charset its content type names, ISO-8859-1 when it names none. Latin-1
 * is decoded by hand: `TextDecoder` treats that label as windows-1252. Malformed UTF-8 fails.
 */
export function decodificarCuerpo(bytes: Uint8Array, tipoContenido: string | undefined): string {
  // Every answer of the backend names the same content type: it is read once.
  if (tipoContenido !== ultimoTipo.tipo) ultimoTipo = { tipo: tipoContenido, charset: charsetDe(tipoContenido) ?? 'iso-8859-1' };
  const { charset } = ultimoTipo;
  if (LATIN1.has(charset)) return decodificarLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodificarUtf8(bytes);
  if (typeof TextDecoder === 'undefined') throw new Error(`unsupported charset "${charset}"`);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** Every byte is the code point of the same value. */
export function decodificarLatin1(bytes: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return texto;
}

let decodificadorUtf8: TextDecoder | undefined;

/**
 * Strict UTF-8 (no overlong forms, no surrogates), a leading byte-order mark dropped; uses the
 * platform decoder where there is one.
 */
export function decodificarUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    // One decoder for every answer: a whole decode leaves it as it was, and making one costs more
    // than decoding a small answer.
    decodificadorUtf8 ??= new TextDecoder('utf-8', { fatal: true });
    return decodificadorUtf8.decode(bytes);
  }
  const puntos: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fallo = () => new Error(`malformed UTF-8 at byte ${i}`);
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      puntos.push(b);
      i += 1;
      continue;
    }
    const largo = b >= 0xf0 && b <= 0xf4 ? 4 : b >= 0xe0 ? 3 : b >= 0xc2 ? 2 : 0;
    if (largo === 0 || (largo === 3 && b > 0xef) || i + largo > bytes.length) throw fallo();
    let punto = b & (0xff >> (largo + 1));
    for (let k = 1; k < largo; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) throw fallo();
      punto = (punto << 6) | (c & 0x3f);
    }
    const minimo = largo === 2 ? 0x80 : largo === 3 ? 0x800 : 0x10000;
    if (punto < minimo || punto > 0x10ffff || (punto >= 0xd800 && punto <= 0xdfff)) throw fallo();
    puntos.push(punto);
    i += largo;
  }
  let texto = '';
  for (let k = 0; k < puntos.length; k += 4096) texto += String.fromCodePoint(...puntos.slice(k, k + 4096));
  return texto;
}
