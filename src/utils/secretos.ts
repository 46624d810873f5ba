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

/** A list element as `JSON.stringify` takes it: through its own `toJSON` when it has one. */
function escrito(elemento: unknown, indice: number): unknown {
  const forma = elemento as { toJSON?: unknown } | null | undefined;
  return typeof forma?.toJSON === 'function' ? (forma.toJSON as (clave: string) => unknown).call(elemento, String(indice)) : elemento;
}

/** Lists up to this long are written as they are; longer ones hand their elements over one at a time. */
const LISTA_CORTA = 16;

/**
 * The first part of a value's JSON text, secrets masked: one `JSON.stringify` whose replacer masks
 * secret keys and stops descending once more than `LARGO_MAXIMO_LOG` characters are certain to be
 * written. `completo` is false when anything was left out; the first `LARGO_MAXIMO_LOG` characters
 * are then exact.
 */
export function serializarAcotado(valor: unknown, limite = LARGO_MAXIMO_LOG): { texto: string; completo: boolean } {
  // A lower bound of what has been written so far, against the limit.
  let restante = limite + 1;
  let completo = true;
  const reemplazo = function (this: unknown, clave: string, interior: unknown): unknown {
    if (restante <= 0) {
      completo = false;
      return undefined;
    }
    const enLista = Array.isArray(this);
    if (!enLista && clave !== '') restante -= clave.length + 3;
    if (!enLista && CLAVES_SECRETAS.has(clave) && interior !== null && interior !== undefined) {
      restante -= OCULTO.length + 2;
      return OCULTO;
    }
    switch (typeof interior) {
      case 'string': {
        if (interior.length >= restante) {
          // The rest of the line is this text: its first part is all that can show.
          completo = false;
          const parte = prefijoEnmascarado(interior.slice(0, Math.max(restante, 0)));
          restante = 0;
          return parte;
        }
        restante -= interior.length + 2;
        return interior.length > 0 && PARECE_JSON.test(interior) ? textoSeguro(interior) : interior;
      }
      case 'number':
      case 'boolean':
        restante -= 1;
        return interior;
      case 'bigint':
        restante -= 1;
        return interior.toString();
      case 'object': {
        if (interior === null) {
          restante -= 4;
          return null;
        }
        const conForma = interior as { toJson?: unknown };
        if (typeof conForma.toJson === 'function') return (conForma.toJson as () => unknown).call(interior);
        if (interior instanceof Map) return Object.fromEntries(interior);
        restante -= 2;
        if (!Array.isArray(interior)) return interior;
        let elementos: readonly unknown[] = interior;
        if (elementos.length > restante) {
          // Every element writes at least one character, so the ones past this many cannot show.
          completo = false;
          elementos = elementos.slice(0, restante + 1);
        }
        if (elementos.length <= LISTA_CORTA) return elementos;
        // Only the elements whose text reaches the limit can show: each one's text, itself cut at
        // what is left, tells how far the list goes. One more is kept, so what follows the last
        // shown element is the comma and not the list's end; the rest are left out before the
        // serialisation walks them.
        // Each element measured is kept in its written form (`toJSON`), so none is converted twice.
        const escritos: unknown[] = [];
        for (let queda = restante; escritos.length < elementos.length && queda > 0; ) {
          const forma = escrito(elementos[escritos.length], escritos.length);
          escritos.push(forma);
          queda -= serializarAcotado(forma, queda).texto.length + 1;
        }
        if (escritos.length + 1 < elementos.length) {
          completo = false;
          escritos.push(escrito(elementos[escritos.length], escritos.length));
          return escritos;
        }
        // The elements are handed over as the serialisation reaches them, and once the line is full
        // as null: records past the cut are never turned into their written form (`toJSON`).
        return new Proxy(elementos, {
          get: (lista, clave, receptor) =>
            restante <= 0 && typeof clave === 'string' && clave !== 'length' ? null : Reflect.get(lista, clave, receptor),
        });
      }
      default:
        return undefined;
    }
  };
  const texto = JSON.stringify(valor, reemplazo) ?? 'null';
  return { texto, completo };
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
