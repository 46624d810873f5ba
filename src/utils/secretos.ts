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
