/**
 * `PreferenciasUsuario`: the one object through which the app keeps values on the device — the
 * logged-in account, the cart and the cached product list — each as JSON text under its key. One
 * typed read and one typed write over the key → value map below; the named methods wrap them.
 */
import { copiarFechaHora, ItemCart, itemCartListFromJson, JsonDecodeError, TodosProductos, UserLogin } from '../models';
import { escribirLinea } from '../platform/device_log';
import { almacenClaveValor, type AlmacenClaveValor } from '../platform/key_value_store';
import { trasDibujo } from '../platform/tras_dibujo';
import { logGlobalJson, logGlobalString } from '../providers/log_global';
import { leerDecimal, leerEntero } from '../utils/number_reader';
import { LARGO_MAXIMO_LOG, serializarAcotado } from '../utils/secretos';
import { textoDeError } from '../utils/texto_de_error';

/** The keys of the store. */
export const CLAVES_PREFERENCIAS = {
  userLogin: 'user_login',
  cart: 'cart',
  todosProductos: 'todos_productos',
} as const;

/** What each key holds. */
export interface ValoresPreferencias {
  /** The logged-in account, without its password fields. */
  user_login: UserLogin;
  /** The cart lines, in cart order. */
  cart: ItemCart[];
  /** The last product-list answer; removed at every start. */
  todos_productos: TodosProductos;
}

export type ClavePreferencia = keyof ValoresPreferencias;

/** What a write or a removal reports once the platform has taken it or refused it. */
export type ResultadoEscritura = { ok: true } | { ok: false; error: string };

/** How a key's value is read, copied, logged and written. */
interface Forma<T> {
  /** The key's name in the log tags of its operations. */
  nombre: string;
  decodificar(texto: string): T;
  /** A copy of its own: what a read hands out, and what a write keeps of the caller's value. */
  copiar(valor: T): T;
  /** What a write keeps, when it is not the copy. */
  guardar?(valor: T): T;
  /** Large values (a cart of photos, a catalogue): logged as read and written, their text made after the redraw. */
  grande: boolean;
}

const FORMAS: { [K in ClavePreferencia]: Forma<ValoresPreferencias[K]> } = {
  user_login: {
    nombre: 'USER_LOGIN',
    decodificar: (texto) => UserLogin.fromJson(JSON.parse(texto)),
    // A new record on every read, as if decoded again: its date too, written as the original is.
    copiar: (login) => new UserLogin({ ...login, fecha: login.fecha && copiarFechaHora(login.fecha) }),
    // Kept and written without its password fields.
    guardar: (login) => new UserLogin({ ...login, clave: undefined, userPass: undefined }),
    grande: false,
  },
  cart: {
    nombre: 'LIST_CART',
    decodificar: (texto) => lineasValidas(itemCartListFromJson(texto)),
    copiar: (lineas) => lineas.map((linea) => new ItemCart({ ...linea })),
    grande: true,
  },
  todos_productos: {
    nombre: 'TODOS_PRODUCTOS',
    decodificar: (texto) => TodosProductos.fromJson(JSON.parse(texto)),
    // A list of its own; the products are shared: a decoded product is never changed, and a copy
    // of a whole catalogue would double its memory.
    copiar: (todos) => new TodosProductos({ data: [...todos.data], error: todos.error, mensaje: todos.mensaje }),
    grande: true,
  },
};

/**
 * Why a stored cart line cannot be trusted, or undefined when it can: its quantity must be a whole
 * number of at least 1 and its unit price an amount (a decimal of at least 0).
 */
function faltaDeLinea(linea: ItemCart): string | undefined {
  const cantidad = leerEntero(linea.cantidad);
  if (cantidad === undefined || cantidad < 1) return 'its quantity is not a whole number of at least 1';
  const precio = leerDecimal(linea.precioCh);
  if (precio === undefined || precio < 0) return 'its price is not an amount';
  return undefined;
}

/** The stored cart without the lines that cannot be trusted; each one left out is logged. */
function lineasValidas(lineas: ItemCart[]): ItemCart[] {
  return lineas.filter((linea, i) => {
    const falta = faltaDeLinea(linea);
    if (falta !== undefined) logGlobalString('ERROR_SHARED_PREFERENCE_GET_LIST_CART', `stored line ${i + 1} left out, ${falta}`);
    return falta === undefined;
  });
}

const CLAVES: readonly ClavePreferencia[] = Object.values(CLAVES_PREFERENCIAS);

/**
 * A key in the in-memory view: the text as the platform gave it, until the first read decodes it;
 * from then on, and after every write, the value and the length of its text (-1 until it is made).
 */
type Entrada<T> = { texto: string } | { valor: T; largo: number };
type Vista = { [K in ClavePreferencia]?: Entrada<ValoresPreferencias[K]> };

export class PreferenciasUsuario {
  private static _instancia: PreferenciasUsuario | undefined;
  /** The platform store that the next new instance sits on. */
  private static _almacenNuevo: AlmacenClaveValor = almacenClaveValor;

  /** The handle of the platform store; absent until the first `initPrefs` has completed. */
  prefs: AlmacenClaveValor | undefined;

  /** The in-memory view: what the getters read. */
  private readonly _vista: Vista = {};
  private readonly _almacen!: AlmacenClaveValor;
  private _carga: Promise<void> | undefined;
  /** The platform writes, one after the other in the order issued. */
  private _cola: Promise<unknown> = Promise.resolve();

  /** Every construction yields the single instance, created on first use. */
  constructor() {
    if (PreferenciasUsuario._instancia) return PreferenciasUsuario._instancia;
    this._almacen = PreferenciasUsuario._almacenNuevo;
    PreferenciasUsuario._instancia = this;
  }

  static get instancia(): PreferenciasUsuario {
    return new PreferenciasUsuario();
  }

  /** Starts over with a new single instance over the given store, as after a restart. For tests. */
  static reiniciar(almacen: AlmacenClaveValor): PreferenciasUsuario {
    PreferenciasUsuario._instancia = undefined;
    PreferenciasUsuario._almacenNuevo = almacen;
    return new PreferenciasUsuario();
  }

  /**
   * Opens the store and loads its texts; later calls yield the open store. Never fails: a key
   * that cannot be read is logged and counts as absent, so one bad value cannot stop every start.
   */
  initPrefs(): Promise<void> {
    this._carga ??= (async () => {
      const textos = await Promise.all(
        CLAVES.map((clave) =>
          this._almacen.leer(clave).catch((error: unknown) => {
            logGlobalString(`ERROR_SHARED_PREFERENCE_INIT_${FORMAS[clave].nombre}`, textoDeError(error));
            return null;
          }),
        ),
      );
      CLAVES.forEach((clave, i) => {
        const texto = textos[i];
        if (texto !== null) this._vista[clave] = { texto };
      });
      this.prefs = this._almacen;
    })();
    return this._carga;
  }

  /**
   * The value under the key as a copy of its own, or absent. The platform's text is decoded on the
   * first read only; one that does not decode (not JSON, wrong shape) is logged, removed from the
   * view and the platform, and reads as absent.
   */
  leer<K extends ClavePreferencia>(clave: K): ValoresPreferencias[K] | undefined {
    const entrada = this._vista[clave];
    if (entrada === undefined) return undefined;
    const forma: Forma<ValoresPreferencias[K]> = FORMAS[clave];
    if (forma.grande) registrarLectura(`SHARED_PREFERENCE_GET_${forma.nombre}`, entrada);
    if ('valor' in entrada) return forma.copiar(entrada.valor);
    let valor: ValoresPreferencias[K];
    try {
      valor = forma.decodificar(entrada.texto);
    } catch (error) {
      // Only the kind of failure: a parser's message may quote the stored text, personal data.
      const detalle = error instanceof JsonDecodeError ? error.message : error instanceof Error ? error.name : 'error';
      logGlobalString(`ERROR_SHARED_PREFERENCE_GET_${forma.nombre}`, `stored value removed, it does not decode (${detalle})`);
      this._fijar(clave, undefined);
      void this._escribir(clave, null, true);
      return undefined;
    }
    this._fijar(clave, { valor, largo: entrada.texto.length });
    return forma.copiar(valor);
  }

  /**
   * Writes a copy of the value under the key as it is now, or removes the key (null). The view
   * takes it once the store is open and the calling task has gone on, writes in the order issued;
   * the result tells whether the platform kept it. A refused write is logged and stays in the view
   * for this run.
   */
  escribir<K extends ClavePreferencia>(clave: K, valor: ValoresPreferencias[K] | null): Promise<ResultadoEscritura> {
    const forma: Forma<ValoresPreferencias[K]> = FORMAS[clave];
    return this._escribir(clave, valor === null ? null : (forma.guardar ?? forma.copiar)(valor));
  }

  /** Resolves once every write issued so far is in the in-memory view, the getters' view. */
  esperarMemoria(): Promise<void> {
    // Every write waits for this same load before it lands, so this lands after them.
    return this.initPrefs().then(() => undefined);
  }

  /** Resolves once every write issued so far has been handed to the platform and answered. */
  async esperarGuardado(): Promise<void> {
    await this.esperarMemoria();
    await this._cola;
  }

  /** `siSigueAusente`: a removal that a later write, landed first, makes moot. */
  private async _escribir<K extends ClavePreferencia>(
    clave: K,
    valor: ValoresPreferencias[K] | null,
    siSigueAusente = false,
  ): Promise<ResultadoEscritura> {
    await this.initPrefs();
    if (siSigueAusente && this._vista[clave] !== undefined) return { ok: true };
    const entrada = valor === null ? undefined : { valor, largo: -1 };
    this._fijar(clave, entrada);
    this.prefs = this._almacen;
    const escritura = this._cola.then(() => this._aPlataforma(clave, entrada));
    this._cola = escritura.catch(() => undefined);
    try {
      await escritura;
      return { ok: true };
    } catch (error) {
      const mensaje = textoDeError(error);
      logGlobalString(`ERROR_SHARED_PREFERENCE_${valor === null ? 'CLEAR' : 'SET'}_${FORMAS[clave].nombre}`, mensaje);
      return { ok: false, error: mensaje };
    }
  }

  private _fijar<K extends ClavePreferencia>(clave: K, entrada: Entrada<ValoresPreferencias[K]> | undefined): void {
    const vista: { [P in K]?: Entrada<ValoresPreferencias[P]> } = this._vista;
    vista[clave] = entrada;
  }

  private async _aPlataforma<K extends ClavePreferencia>(
    clave: K,
    entrada: { valor: ValoresPreferencias[K]; largo: number } | undefined,
  ): Promise<void> {
    if (entrada === undefined) return this._almacen.escribir(clave, null);
    const forma: Forma<ValoresPreferencias[K]> = FORMAS[clave];
    // A large value's text is made once the screen has drawn the change, so the tap's frame does
    // not pay for a cart full of photos.
    if (forma.grande) await new Promise<void>((listo) => trasDibujo(listo));
    const texto = textoJson(entrada.valor);
    entrada.largo = texto.length;
    if (forma.grande) registrarEscritura(`SHARED_PREFERENCE_SET_${forma.nombre}`, texto, entrada.valor);
    return this._almacen.escribir(clave, texto);
  }

  // ---- The names the app calls ----

  /** The stored login, or absent; `donde` is the caller tag written to the console. */
  getUserLogin(donde: string): UserLogin | undefined {
    escribirLinea(`Donde: ${donde}`);
    return this.leer('user_login');
  }
  /** Stores the login without its password fields. Nothing of it is logged. */
  setUserLogin(login: UserLogin) { return this.escribir('user_login', login); }
  clearUserLogin(_donde?: string) { return this.escribir('user_login', null); }
  /** The stored cart lines (a new list of new lines on every call), or absent. */
  get getListCart() { return this.leer('cart'); }
  setListCart(lineas: ItemCart[]) { return this.escribir('cart', lineas); }
  clearListCart(_donde?: string) { return this.escribir('cart', null); }
  get getTodosProductos() { return this.leer('todos_productos'); }
  setTodosProductos(todos: TodosProductos) { return this.escribir('todos_productos', todos); }
  clearTodosProductos(_donde?: string) { return this.escribir('todos_productos', null); }
}

/** The read's log line: the stored text encoded once more as a JSON string (its first part when long). */
function registrarLectura(tag: string, entrada: Entrada<unknown>): void {
  let parte: string;
  let completo: boolean;
  let largo: number;
  if ('texto' in entrada) {
    largo = entrada.texto.length;
    completo = largo <= LARGO_MAXIMO_LOG;
    parte = completo ? entrada.texto : entrada.texto.slice(0, LARGO_MAXIMO_LOG);
  } else {
    ({ texto: parte, completo } = serializarAcotado(entrada.valor));
    if (!completo || parte.length > LARGO_MAXIMO_LOG) parte = parte.slice(0, LARGO_MAXIMO_LOG);
    largo = entrada.largo;
  }
  // A value written but not yet handed to the platform has no text yet, only a lower bound.
  const tamano = completo ? undefined : largo < 0 ? { masDe: LARGO_MAXIMO_LOG } : { caracteres: largo };
  logGlobalJson(tag, JSON.stringify(parte), tamano);
}

/** Texts up to this long are cut for the write's log line; a longer one is cut from its value. */
const CORTE_DEL_TEXTO = 256 * 1024;

/**
 * The write's log line: the text, or its first part and its length. The first part of a very long
 * text is taken from the value: cutting the text would copy all of it once more, as the serialiser
 * hands it over in pieces that are joined on first use.
 */
function registrarEscritura(tag: string, texto: string, valor: unknown): void {
  if (texto.length <= CORTE_DEL_TEXTO) logGlobalJson(tag, texto);
  else logGlobalJson(tag, valor, { caracteres: texto.length });
}

/** List elements turned into their written form at a time, so a catalogue's plain copy is never whole. */
const TROZO = 300;

const escrito = (valor: unknown): unknown => {
  const forma = valor as { toJSON?: unknown } | null | undefined;
  return typeof forma?.toJSON === 'function' ? (forma.toJSON as () => unknown).call(valor) : valor;
};

/**
 * The text `JSON.stringify` gives for the value, made faster: the records of its lists are turned
 * into their written form here, a slice at a time, and each slice serialised natively. The
 * serialiser, calling every record's `toJSON` itself, spends more on those calls than on the text.
 */
function textoJson(valor: unknown): string {
  const forma = escrito(valor);
  if (Array.isArray(forma)) {
    if (forma.length <= TROZO) return JSON.stringify(forma.map(escrito));
    let texto = '[';
    for (let i = 0; i < forma.length; i += TROZO) {
      texto += (i > 0 ? ',' : '') + JSON.stringify(forma.slice(i, i + TROZO).map(escrito)).slice(1, -1);
    }
    return `${texto}]`;
  }
  if (forma === null || typeof forma !== 'object') return JSON.stringify(forma);
  let texto = '';
  for (const [clave, interior] of Object.entries(forma)) {
    if (interior === undefined || typeof interior === 'function') continue;
    texto += `${texto === '' ? '{' : ','}${JSON.stringify(clave)}:${textoJson(interior)}`;
  }
  return texto === '' ? '{}' : `${texto}}`;
}
