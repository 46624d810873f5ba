/**
 * `PreferenciasUsuario`: the one object through which the app keeps values on the device — the
 * logged-in account, the cart and the cached product list — each as JSON text under its key.
 */
import {
  ItemCart,
  itemCartListFromJson,
  JsonDecodeError,
  TodosProductos,
  UserLogin,
} from '../models';
import { escribirLinea } from '../platform/device_log';
import { LARGO_MAXIMO_LOG, serializarAcotado } from '../utils/secretos';
import { almacenClaveValor, type AlmacenClaveValor } from '../platform/key_value_store';
import { trasDibujo } from '../platform/tras_dibujo';
import { logGlobalJson, logGlobalString } from '../providers/log_global';

/** The keys of the store and what each holds. */
export const CLAVES_PREFERENCIAS = {
  /** The logged-in account's written form, without its password fields. */
  userLogin: 'user_login',
  /** The array of the cart lines' written forms, in cart order. */
  cart: 'cart',
  /** The written form of the last product-list answer; removed at every start. */
  todosProductos: 'todos_productos',
} as const;

type ClavePreferencia = (typeof CLAVES_PREFERENCIAS)[keyof typeof CLAVES_PREFERENCIAS];
const TODAS_LAS_CLAVES: readonly ClavePreferencia[] = Object.values(CLAVES_PREFERENCIAS);

/** Keys of the login's written form that are never stored. */
const CLAVES_CONTRASENA = ['clave', 'user_pass'] as const;

/** What a write or a removal reports once the platform has taken it or refused it. */
export type ResultadoEscritura = { ok: true } | { ok: false; error: string };

/** The name a key takes in the log tags of its operations. */
const NOMBRE_EN_LOG: Record<ClavePreferencia, string> = {
  user_login: 'USER_LOGIN',
  cart: 'LIST_CART',
  todos_productos: 'TODOS_PRODUCTOS',
};

/**
 * What the in-memory view holds under a key: the text as the platform gave it, until a getter
 * first decodes it, and from then on (and after every write) the decoded value with the length of
 * its text (-1 until the text is made). Reads copy the value instead of parsing text again.
 */
type Entrada = { texto: string } | { valor: unknown; largo: number };

/**
 * What a write puts under a key: a text as it is, or a value whose text is made on the way out,
 * once the screen has drawn the change.
 */
type Cambio = { texto: string } | { valor: unknown; tagLog: string };

/** A cart line as a new object with the same fields. */
function copiaLinea(linea: ItemCart): ItemCart {
  return new ItemCart({ ...linea });
}

/** A product list as a new record and list; the products are shared, as when it was written (a decoded product is never changed). */
function copiaTodos(todos: TodosProductos): TodosProductos {
  return new TodosProductos({
    data: [...todos.data],
    error: todos.error,
    mensaje: todos.mensaje,
  });
}

function textoDeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class PreferenciasUsuario {
  private static _instancia: PreferenciasUsuario | undefined;
  /** The platform store that the next new instance sits on. */
  private static _almacenNuevo: AlmacenClaveValor = almacenClaveValor;

  /** The handle of the platform store; absent until the first `initPrefs` has completed. */
  prefs: AlmacenClaveValor | undefined;

  /** The store's in-memory view: what the getters read. */
  private readonly _valores = new Map<ClavePreferencia, Entrada>();
  private readonly _almacen!: AlmacenClaveValor;
  private _carga: Promise<void> | undefined;
  /** Applies writes to the in-memory view one after the other, in the order issued. */
  private _colaMemoria: Promise<unknown> = Promise.resolve();
  /** Hands writes to the platform one after the other, in the order issued. */
  private _colaPlataforma: Promise<unknown> = Promise.resolve();

  /** Every construction yields the single instance, created on first use. */
  constructor() {
    if (PreferenciasUsuario._instancia) return PreferenciasUsuario._instancia;
    this._almacen = PreferenciasUsuario._almacenNuevo;
    PreferenciasUsuario._instancia = this;
  }

  /** The single instance. */
  static get instancia(): PreferenciasUsuario {
    return new PreferenciasUsuario();
  }

  /**
   * Starts over with a new single instance over the given store, as after a restart of the app.
   * For tests.
   */
  static reiniciar(almacen: AlmacenClaveValor): PreferenciasUsuario {
    PreferenciasUsuario._instancia = undefined;
    PreferenciasUsuario._almacenNuevo = almacen;
    return new PreferenciasUsuario();
  }

  /**
   * Opens the store and loads its values; later calls yield the open store. Never fails: a key
   * that cannot be read is logged and counts as absent, so one bad value cannot stop every start.
   */
  initPrefs(): Promise<void> {
    this._carga ??= this._cargar();
    return this._carga;
  }

  private async _cargar(): Promise<void> {
    for (const clave of TODAS_LAS_CLAVES) {
      try {
        const texto = await this._almacen.leer(clave);
        if (texto !== null) this._valores.set(clave, { texto });
      } catch (error) {
        logGlobalString(
          `ERROR_SHARED_PREFERENCE_INIT_${NOMBRE_EN_LOG[clave]}`,
          textoDeError(error),
        );
      }
    }
    this.prefs = this._almacen;
  }

  // ---- Login ----

  /** The stored login, or absent; `donde` is the caller tag written to the console. */
  getUserLogin(donde: string): UserLogin | undefined {
    escribirLinea(`Donde: ${donde}`);
    // The login is small and kept as its text: every read builds a new record from it.
    return this._leer(
      CLAVES_PREFERENCIAS.userLogin,
      (texto) => UserLogin.fromJson(JSON.parse(texto)),
      (login) => login,
      undefined,
      false,
    );
  }

  /** Stores the login without its password fields. Nothing of it is logged. */
  setUserLogin(userLogin: UserLogin): Promise<ResultadoEscritura> {
    const forma: Record<string, unknown> = { ...userLogin.toJson() };
    for (const clave of CLAVES_CONTRASENA) delete forma[clave];
    return this._escribir(CLAVES_PREFERENCIAS.userLogin, { texto: JSON.stringify(forma) });
  }

  /** Removes the stored login; the argument is ignored. */
  clearUserLogin(_donde?: string): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.userLogin, null);
  }

  // ---- Cart ----

  /** The stored cart lines (a new list on every call), or absent when none is stored. */
  get getListCart(): ItemCart[] | undefined {
    return this._leer(
      CLAVES_PREFERENCIAS.cart,
      (texto) => itemCartListFromJson(texto),
      (lineas: ItemCart[]) => lineas.map(copiaLinea),
      'SHARED_PREFERENCE_GET_LIST_CART',
    );
  }

  /**
   * Stores the cart lines in order: the lines as they are now, copied, so a later change of a line
   * in the cart does not reach the stored copy. The in-memory view takes them at once; the text is
   * made once, when it is handed to the platform, and that waits until the screen has drawn the
   * change, so a tap's frame does not pay for a cart full of photos.
   */
  setListCart(lineas: ItemCart[]): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.cart, {
      valor: lineas.map(copiaLinea),
      tagLog: 'SHARED_PREFERENCE_SET_LIST_CART',
    });
  }

  /** Removes the stored cart; the argument is ignored. */
  clearListCart(_donde?: string): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.cart, null);
  }

  // ---- Product list ----

  /** The stored product-list answer, or absent. */
  get getTodosProductos(): TodosProductos | undefined {
    return this._leer(
      CLAVES_PREFERENCIAS.todosProductos,
      (texto) => TodosProductos.fromJson(JSON.parse(texto)),
      copiaTodos,
      'SHARED_PREFERENCE_GET_TODOS_PRODUCTOS',
    );
  }

  /**
   * Stores the product-list answer as its list is now; its text is made when it is written, once
   * the screen has drawn the list, so a catalogue's serialisation does not hold up its first rows. The
   * products themselves are shared, not copied: a decoded product is never changed, and a copy of
   * a whole catalogue would double its memory.
   */
  setTodosProductos(todos: TodosProductos): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.todosProductos, {
      valor: new TodosProductos({ data: [...todos.data], error: todos.error, mensaje: todos.mensaje }),
      tagLog: 'SHARED_PREFERENCE_SET_TODOS_PRODUCTOS',
    });
  }

  /** Removes the stored product list; the argument is ignored. */
  clearTodosProductos(_donde?: string): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.todosProductos, null);
  }

  // ---- Reading and writing ----

  /** Resolves once every write issued so far is in the in-memory view, the getters' view. */
  esperarMemoria(): Promise<void> {
    return this._colaMemoria.then(() => undefined);
  }

  /** Resolves once every write issued so far has been handed to the platform and answered. */
  async esperarGuardado(): Promise<void> {
    await this._colaMemoria;
    await this._colaPlataforma;
  }

  /**
   * The value under the key, as a copy. The platform's text is decoded on the first read only; a
   * value that does not decode (not JSON, wrong shape) is logged, dropped from the view and
   * removed from the store, and reads as absent.
   */
  private _leer<T>(
    clave: ClavePreferencia,
    decodificar: (texto: string) => T,
    copiar: (valor: T) => T,
    tagLog?: string,
    guardarDecodificado = true,
  ): T | undefined {
    const entrada = this._valores.get(clave);
    if (entrada === undefined) return undefined;
    if (tagLog) this._registrarLectura(tagLog, entrada);
    if ('valor' in entrada) return copiar(entrada.valor as T);
    let valor: T;
    try {
      valor = decodificar(entrada.texto);
    } catch (error) {
      // A decode error names only the key and the kind expected; a parser's message may quote
      // the stored text, which can hold personal data, so only its kind is written.
      const detalle =
        error instanceof JsonDecodeError
          ? error.message
          : error instanceof Error
            ? error.name
            : 'error';
      logGlobalString(
        `ERROR_SHARED_PREFERENCE_GET_${NOMBRE_EN_LOG[clave]}`,
        `stored value removed, it does not decode (${detalle})`,
      );
      this._valores.delete(clave);
      void this._quitarSiSigueAusente(clave);
      return undefined;
    }
    if (!guardarDecodificado) return valor;
    this._valores.set(clave, { valor, largo: entrada.texto.length });
    return copiar(valor);
  }

  /** The read's log line: the stored text encoded once more as a JSON string (its first part when long). */
  private _registrarLectura(tagLog: string, entrada: Entrada): void {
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
    // A value written but not yet handed to the device has no text yet, only a lower bound.
    const tamano = completo ? undefined : largo < 0 ? { masDe: LARGO_MAXIMO_LOG } : { caracteres: largo };
    logGlobalJson(tagLog, JSON.stringify(parte), tamano);
  }

  /** Removes a dropped value from the platform, unless a later write has already replaced it. */
  private _quitarSiSigueAusente(clave: ClavePreferencia): Promise<ResultadoEscritura> {
    return this._encolar(clave, () => (this._valores.has(clave) ? undefined : null));
  }

  /**
   * Writes under the key: a text, a value to keep decoded (its text made when it reaches the
   * platform, and logged under `tagLog`), or null to remove the key. The in-memory view takes it
   * once the store is open, after the calling task has gone on, in the order of the calls; the
   * result reports whether the platform kept it. A refused write is logged and stays in memory for
   * this run.
   */
  private _escribir(clave: ClavePreferencia, cambio: Cambio | null): Promise<ResultadoEscritura> {
    return this._encolar(clave, () => cambio);
  }

  /**
   * `cambio` runs when the write's turn comes: it gives what to write, null to remove the key, or
   * undefined to leave the key alone.
   */
  private _encolar(
    clave: ClavePreferencia,
    cambio: () => Cambio | null | undefined,
  ): Promise<ResultadoEscritura> {
    const anterior = this._colaMemoria;
    let enMemoria!: () => void;
    // The next write waits only until this one is in memory, not until it is persisted.
    this._colaMemoria = new Promise<void>((listo) => {
      enMemoria = listo;
    });
    return (async (): Promise<ResultadoEscritura> => {
      let paso: Cambio | null | undefined;
      let entrada: Entrada | undefined;
      try {
        await anterior;
        await this.initPrefs();
        paso = cambio();
        if (paso === null) {
          this._valores.delete(clave);
        } else if (paso !== undefined) {
          entrada = 'texto' in paso ? { texto: paso.texto } : { valor: paso.valor, largo: -1 };
          this._valores.set(clave, entrada);
        }
        this.prefs = this._almacen;
      } finally {
        enMemoria();
      }
      if (paso === undefined) return { ok: true };
      const almacen = this._almacen;
      const escrito = paso;
      const enPlataforma = this._colaPlataforma.then(async () => {
        // A value's text is made only once the screen has drawn the change (a cart, a catalogue).
        if (escrito !== null && 'valor' in escrito) {
          await new Promise<void>((listo) => trasDibujo(listo));
        }
        return almacen.escribir(clave, escrito === null ? null : this._textoDe(escrito, entrada));
      });
      this._colaPlataforma = enPlataforma.catch(() => undefined);
      try {
        await enPlataforma;
        return { ok: true };
      } catch (error) {
        const mensaje = textoDeError(error);
        logGlobalString(
          `ERROR_SHARED_PREFERENCE_${escrito === null ? 'CLEAR' : 'SET'}_${NOMBRE_EN_LOG[clave]}`,
          mensaje,
        );
        return { ok: false, error: mensaje };
      }
    })();
  }

  /** The text a write hands to the platform: the value serialised here, once, and logged. */
  private _textoDe(cambio: Cambio, entrada: Entrada | undefined): string {
    if ('texto' in cambio) return cambio.texto;
    const texto = JSON.stringify(cambio.valor);
    if (entrada !== undefined && 'valor' in entrada) entrada.largo = texto.length;
    // A long text is logged from the value, whose first part has the same characters: reading
    // the first part of the text would copy all of it once more, since JSON.stringify hands it
    // over in pieces that are joined on first use.
    if (texto.length <= LARGO_MAXIMO_LOG) logGlobalJson(cambio.tagLog, texto);
    else logGlobalJson(cambio.tagLog, cambio.valor, { caracteres: texto.length });
    return texto;
  }
}
