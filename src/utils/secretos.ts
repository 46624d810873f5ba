/**
 * The secrets that never reach the log (passwords, the mail account's password, push tokens) and
 * the masking that keeps them out: by key wherever the data is structured, by value only inside
 * free text that was built from such data.
 */

/** Keys whose values are secrets, at any depth of a value. */
export const CLAVES_SECRETAS: ReadonlySet<string> = new Set([
  'clave',
  'user_pass',
  'userPass',
  'clave_correo',
  'claveCorreo',
  'token',
  'tokenPushNotifications',
  'password',
  'pass',
]);

/** What stands in the place of a masked secret. */
export const OCULTO = '***';

/**
 * The shortest secret value that `sinSecretos` blanks out of free text. A shorter one (a password
 * of one or two common characters) would blank the same letters all over the text and garble it;
 * the texts it is applied to are not meant to quote values at all, so the blanking is a backstop.
 */
export const LARGO_MINIMO_SECRETO = 4;

/** Set once anything was masked while a value was turned into its masked form. */
interface Mascara {
  oculto: boolean;
}

/**
 * The JSON form of a value: records through their written form (`toJson`, or `toJSON`), dates as
 * ISO text, maps as objects; with every secret key masked at any depth, also inside JSON text held
 * in a text field. A value that refers to itself is cut at the repeat.
 */
export function formaJsonSegura(valor: unknown): unknown {
  return formaEnmascarada(valor, new Set(), { oculto: false });
}

/**
 * A text as it stands, unless it is JSON text (or JSON text encoded once or more as a JSON string)
 * that carries a secret: then the masked JSON takes its place, encoded the same way.
 */
export function textoSeguro(texto: string): string {
  return textoEnmascarado(texto, { oculto: false });
}

/**
 * The free text with every value of at least `LARGO_MINIMO_SECRETO` characters that `json` holds
 * under a secret key, at any depth, replaced by "***".
 */
export function sinSecretos(texto: string, json: unknown): string {
  const secretos: string[] = [];
  const recorrer = (valor: unknown): void => {
    if (valor === null || typeof valor !== 'object') return;
    for (const [clave, interior] of Object.entries(valor)) {
      if (CLAVES_SECRETAS.has(clave) && (typeof interior === 'string' || typeof interior === 'number')) {
        const secreto = String(interior);
        if (secreto.length >= LARGO_MINIMO_SECRETO) secretos.push(secreto);
      } else {
        recorrer(interior);
      }
    }
  };
  recorrer(json);
  // The longest first, so that a secret holding a shorter one is blanked whole.
  secretos.sort((a, b) => b.length - a.length);
  return secretos.reduce((resultado, secreto) => resultado.split(secreto).join(OCULTO), texto);
}

function formaEnmascarada(valor: unknown, vistos: Set<object>, mascara: Mascara): unknown {
  if (typeof valor === 'string') return textoEnmascarado(valor, mascara);
  if (valor === null || typeof valor !== 'object') {
    if (typeof valor === 'bigint') return valor.toString();
    if (typeof valor === 'function' || typeof valor === 'symbol') return undefined;
    return valor;
  }
  if (vistos.has(valor)) return '[circular]';
  vistos.add(valor);
  try {
    const conForma = valor as { toJson?: unknown; toJSON?: unknown };
    if (typeof conForma.toJson === 'function') {
      return formaEnmascarada((conForma.toJson as () => unknown).call(valor), vistos, mascara);
    }
    if (typeof conForma.toJSON === 'function') {
      return formaEnmascarada((conForma.toJSON as () => unknown).call(valor), vistos, mascara);
    }
    if (Array.isArray(valor)) return valor.map((elemento) => formaEnmascarada(elemento, vistos, mascara));
    if (valor instanceof Map) return formaEnmascarada(Object.fromEntries(valor), vistos, mascara);
    const resultado: Record<string, unknown> = {};
    for (const [clave, interior] of Object.entries(valor)) {
      if (CLAVES_SECRETAS.has(clave) && interior !== null && interior !== undefined) {
        mascara.oculto = true;
        resultado[clave] = OCULTO;
      } else {
        resultado[clave] = formaEnmascarada(interior, vistos, mascara);
      }
    }
    return resultado;
  } finally {
    vistos.delete(valor);
  }
}

const PARECE_JSON = /^\s*[[{"]/;

function textoEnmascarado(texto: string, mascara: Mascara): string {
  if (!PARECE_JSON.test(texto)) return texto;
  let analizado: unknown;
  try {
    analizado = JSON.parse(texto);
  } catch {
    return texto;
  }
  const interior: Mascara = { oculto: false };
  const enmascarado = formaEnmascarada(analizado, new Set(), interior);
  if (!interior.oculto) return texto;
  mascara.oculto = true;
  return JSON.stringify(enmascarado);
}

// ---- The text of a log line ----

/**
 * The longest value text a log line carries. A longer value (a whole catalogue, a cart with its
 * photos) is written as its first part and its size, so a log line stays a few KB whatever the
 * data, and writing it costs no more than that part.
 */
export const LARGO_MAXIMO_LOG = 4096;

/**
 * The size of a value's whole text, as the caller knows it; `masDe` when only a lower bound is
 * known (a value whose text has not been made yet).
 */
export type Tamano = { bytes: number } | { caracteres: number } | { masDe: number };

function cortado(primeraParte: string, tamano: Tamano | undefined): string {
  const texto =
    tamano === undefined
      ? `more than ${LARGO_MAXIMO_LOG} characters`
      : 'bytes' in tamano
        ? `${tamano.bytes} bytes in all`
        : 'caracteres' in tamano
          ? `${tamano.caracteres} characters in all`
          : `more than ${tamano.masDe} characters`;
  return `${primeraParte}… [cut: ${texto}]`;
}

/**
 * The text that a log line writes for a value, with every secret masked: a text as it stands (JSON
 * text in it masked), a record as its written form, anything else as JSON. A value longer than
 * `LARGO_MAXIMO_LOG` is cut there and followed by its size: `tamano` when the caller knows the size
 * of the value's text form (an answer's bytes), a text's length, or a lower bound. Values are
 * serialised once, the masking done inside that serialisation, and only as far as the cut.
 */
export function textoLog(valor: unknown, tamano?: Tamano): string {
  if (typeof valor === 'string') {
    if (valor.length <= LARGO_MAXIMO_LOG) return textoSeguro(valor);
    return cortado(prefijoEnmascarado(valor.slice(0, LARGO_MAXIMO_LOG)), tamano ?? { caracteres: valor.length });
  }
  if (valor === null || valor === undefined) return 'null';
  if (valor instanceof Error) return textoLog(`${valor.name}: ${valor.message}`);
  if (typeof valor !== 'object') return String(valor);
  let serializado: { texto: string; completo: boolean };
  try {
    serializado = serializarAcotado(valor);
  } catch (error) {
    if (!(error instanceof TypeError)) {
      return `[not loggable: ${error instanceof Error ? error.message : String(error)}]`;
    }
    // A value that refers to itself: the slower walk cuts it at the repeat.
    try {
      serializado = serializarAcotado(formaJsonSegura(valor));
    } catch (otro) {
      return `[not loggable: ${otro instanceof Error ? otro.message : String(otro)}]`;
    }
  }
  const { texto, completo } = serializado;
  if (completo && texto.length <= LARGO_MAXIMO_LOG) return texto;
  return cortado(texto.slice(0, LARGO_MAXIMO_LOG), tamano);
}

/** Wrapper objects of primitives, which JSON writes as the primitive they hold. */
function esEnvoltorio(valor: object): boolean {
  return valor instanceof Number || valor instanceof String || valor instanceof Boolean || valor instanceof BigInt;
}

/**
 * The first part of a value's JSON text, secrets masked: the text that `JSON.stringify` writes for
 * it, records through their written form (`toJSON`, then `toJson`), maps as objects, secret keys
 * masked at any depth and JSON text inside a text field masked too; written by a walk that stops
 * once more than `limite` characters are out, so the part of a long value past the cut is never
 * visited. `completo` is false when anything was left out; the first `limite` characters are then
 * exact. A value that refers to itself fails with a `TypeError`, as `JSON.stringify` does.
 */
export function serializarAcotado(valor: unknown, limite = LARGO_MAXIMO_LOG): { texto: string; completo: boolean } {
  const partes: string[] = [];
  let largo = 0;
  let completo = true;
  /** The objects and lists being written, outermost first (a repeat among them is a cycle). */
  const abiertos = new Set<object>();
  const poner = (texto: string): void => {
    partes.push(texto);
    largo += texto.length;
    if (largo > limite) completo = false;
  };
  /** What is written for `interior` under `clave`: undefined when nothing is (an object leaves the key out). */
  const resolver = (clave: string | number, interior: unknown): unknown => {
    if (interior !== null && (typeof interior === 'object' || typeof interior === 'bigint')) {
      const conJson = interior as { toJSON?: unknown };
      if (typeof conJson.toJSON === 'function') interior = (conJson.toJSON as (clave: string) => unknown).call(interior, String(clave));
    }
    // Only an object's members are masked by key; a list's are not (their keys are indices).
    if (typeof clave === 'string' && CLAVES_SECRETAS.has(clave) && interior !== null && interior !== undefined) return OCULTO;
    switch (typeof interior) {
      case 'string':
        return interior;
      case 'number':
      case 'boolean':
        return interior;
      case 'bigint':
        return interior.toString();
      case 'object': {
        if (interior === null) return null;
        const conForma = interior as { toJson?: unknown };
        if (typeof conForma.toJson === 'function') return new Escrito((conForma.toJson as () => unknown).call(interior));
        if (interior instanceof Map) return new Escrito(Object.fromEntries(interior));
        return interior;
      }
      default:
        return undefined;
    }
  };
  const escribirTexto = (texto: string, comoTexto: boolean): void => {
    const queda = limite + 1 - largo;
    if (texto.length >= queda) {
      // The rest of the line is this text: its first part is all that can show.
      poner(JSON.stringify(prefijoEnmascarado(texto.slice(0, Math.max(queda, 0)))));
      completo = false;
      return;
    }
    poner(textoJson(comoTexto && pareceJson(texto) ? textoSeguro(texto) : texto));
  };
  /** Writes a resolved value (never undefined). */
  const escribir = (resuelto: unknown): void => {
    if (resuelto instanceof Escrito) {
      // A record's written form: written as it stands, its members walked as any others.
      escribirObjeto(resuelto.valor, false);
      return;
    }
    if (typeof resuelto === 'string') {
      escribirTexto(resuelto, true);
      return;
    }
    if (resuelto === null || typeof resuelto !== 'object') {
      poner(JSON.stringify(resuelto) ?? 'null');
      return;
    }
    escribirObjeto(resuelto, true);
  };
  /** Writes an object or list; `conMascara` is false for a record's written form itself (its texts are its own). */
  const escribirObjeto = (objeto: unknown, conMascara: boolean): void => {
    if (objeto === null || typeof objeto !== 'object') {
      if (typeof objeto === 'string' && !conMascara) escribirTexto(objeto, false);
      else if (typeof objeto === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
      else poner(JSON.stringify(objeto) ?? 'null');
      return;
    }
    if (esEnvoltorio(objeto)) {
      const primitivo = objeto.valueOf();
      if (typeof primitivo === 'string') escribirTexto(primitivo, false);
      else if (typeof primitivo === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
      else poner(JSON.stringify(primitivo));
      return;
    }
    const claves = Array.isArray(objeto) ? undefined : Object.keys(objeto);
    if (claves !== undefined && esPlano(objeto as Record<string, unknown>, claves, limite - largo)) {
      // Only texts, numbers, truth values and nulls, no secret key: the native text is the same.
      const texto = JSON.stringify(objeto);
      if (largo + texto.length <= limite) {
        poner(texto);
        return;
      }
    }
    if (abiertos.has(objeto)) throw new TypeError('Converting circular structure to JSON');
    abiertos.add(objeto);
    if (claves === undefined) {
      const lista = objeto as readonly unknown[];
      poner('[');
      for (let i = 0; i < lista.length && completo; ) {
        if (i > 0) poner(',');
        if (!completo) break;
        // A run of flat objects (a decoded answer's records) is written by one native call.
        const fin = finDePlanos(lista, i, limite - largo);
        if (fin > i) {
          const texto = JSON.stringify(fin - i === lista.length ? lista : lista.slice(i, fin));
          poner(texto.slice(1, -1));
          i = fin;
          continue;
        }
        const resuelto = resolver(i, lista[i]);
        if (resuelto === undefined) poner('null');
        else escribir(resuelto);
        i += 1;
      }
      if (completo) poner(']');
    } else {
      poner('{');
      let primero = true;
      for (const clave of claves) {
        if (!completo) break;
        const resuelto = resolver(clave, (objeto as Record<string, unknown>)[clave]);
        if (resuelto === undefined) continue;
        poner(primero ? `${textoJson(clave)}:` : `,${textoJson(clave)}:`);
        primero = false;
        if (completo) escribir(resuelto);
      }
      if (completo) poner('}');
    }
    abiertos.delete(objeto);
  };

  const raiz = resolver('', valor);
  if (raiz === undefined) return { texto: 'null', completo: true };
  escribir(raiz);
  return { texto: partes.join(''), completo };
}

/**
 * Whether a text may be JSON text (its first character past white space opens a list, an object or
 * a string), as `PARECE_JSON` tells; most texts are told by their first character alone.
 */
function pareceJson(texto: string): boolean {
  if (texto.length === 0) return false;
  const c = texto.charCodeAt(0);
  if (c === 0x5b || c === 0x7b || c === 0x22) return true;
  // Past the space and below the first white space beyond Latin-1's no-break space: not white space.
  if (c > 0x20 && c < 0x1680 && c !== 0xa0) return false;
  return PARECE_JSON.test(texto);
}

/** Characters that a JSON text escapes (lone surrogates included). */
const A_ESCAPAR = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** A text as a JSON string; the native writer only where something needs escaping. */
function textoJson(texto: string): string {
  return A_ESCAPAR.test(texto) ? JSON.stringify(texto) : `"${texto}"`;
}

/**
 * The end of the run of list elements from `desde` that are flat objects (`esPlano`, and neither a
 * record nor a map, which are written through their written form), stopping once their keys and
 * texts alone are longer than `queda`; `desde` when the element there is not one.
 */
function finDePlanos(lista: readonly unknown[], desde: number, queda: number): number {
  let fin = desde;
  while (fin < lista.length && queda >= 0) {
    const elemento = lista[fin];
    if (elemento === null || typeof elemento !== 'object' || Array.isArray(elemento)) break;
    if (elemento instanceof Map || esEnvoltorio(elemento)) break;
    const objeto = elemento as Record<string, unknown>;
    if (objeto.toJson !== undefined) break;
    const claves = Object.keys(objeto);
    const largo = largoPlano(objeto, claves, queda);
    if (largo < 0) break;
    queda -= largo + 1;
    fin += 1;
  }
  return fin;
}

/**
 * Whether an object's members are all texts (none that looks like JSON), numbers, truth values and
 * nulls, under no secret key, and it has no `toJSON` of its own: then the walk and the native writer
 * give the same text. Not when its keys and texts alone are longer than `queda`: its text would
 * run past the cut, and only the walk writes no more than the cut.
 */
function esPlano(objeto: Record<string, unknown>, claves: readonly string[], queda: number): boolean {
  return largoPlano(objeto, claves, queda) >= 0;
}

/** The length of a flat object's keys and texts (a lower bound of its text) as `esPlano` tells it; -1 when it is not one. */
function largoPlano(objeto: Record<string, unknown>, claves: readonly string[], queda: number): number {
  if (objeto.toJSON !== undefined) return -1;
  let largo = 0;
  for (const clave of claves) {
    if (CLAVES_SECRETAS.has(clave)) return -1;
    largo += clave.length;
    const valor = objeto[clave];
    if (valor === null || typeof valor === 'number' || typeof valor === 'boolean') continue;
    if (typeof valor !== 'string' || pareceJson(valor)) return -1;
    largo += valor.length;
    if (largo > queda) return -1;
  }
  return largo <= queda ? largo : -1;
}

/** A record's written form (`toJson`), which the walk writes without masking the form itself again. */
class Escrito {
  constructor(readonly valor: unknown) {}
}

const CLAVE_SECRETA_EN_TEXTO = new RegExp(
  `(\\\\*)"(${[...CLAVES_SECRETAS].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\1"\\s*:\\s*`,
  'g',
);

/**
 * The first part of a JSON-like text (cut anywhere, possibly JSON encoded once or more as a JSON
 * string) with the value under every secret key masked, up to where the text ends.
 */
export function prefijoEnmascarado(texto: string): string {
  if (!texto.includes('"')) return texto;
  let resultado = '';
  let desde = 0;
  CLAVE_SECRETA_EN_TEXTO.lastIndex = 0;
  for (let m = CLAVE_SECRETA_EN_TEXTO.exec(texto); m !== null; m = CLAVE_SECRETA_EN_TEXTO.exec(texto)) {
    const escape = m[1];
    const inicio = m.index + m[0].length;
    let fin: number;
    if (texto.startsWith(`${escape}"`, inicio)) {
      // A text value: it ends at the first quote with exactly as many backslashes before it.
      fin = texto.length;
      for (let i = inicio + escape.length + 1; i < texto.length; i++) {
        if (texto[i] !== '"') continue;
        let barras = 0;
        while (barras < i && texto[i - 1 - barras] === '\\') barras += 1;
        if (barras === escape.length) {
          fin = i + 1;
          break;
        }
      }
    } else if (texto.startsWith('null', inicio)) {
      continue;
    } else {
      const resto = /[,}\]\s]/.exec(texto.slice(inicio));
      fin = resto === null ? texto.length : inicio + resto.index;
    }
    resultado += `${texto.slice(desde, inicio)}${escape}"${OCULTO}${escape}"`;
    desde = fin;
    CLAVE_SECRETA_EN_TEXTO.lastIndex = Math.max(fin, inicio);
  }
  return resultado + texto.slice(desde);
}
