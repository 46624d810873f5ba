/**
 * `PreferenciasUsuario`: the one object through which the app keeps values on the device — the
 * logged-in account, the cart and the cached product list — each as JSON text under its key.
 */
import {
  type ItemCart,
  itemCartListFromJson,
  JsonDecodeError,
  TodosProductos,
  UserLogin,
} from '../models';
import { escribirLinea } from '../platform/device_log';
import { almacenClaveValor, type AlmacenClaveValor } from '../platform/key_value_store';
import { DatosProvider } from '../providers/provider';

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
  private readonly _valores = new Map<ClavePreferencia, string>();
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
        if (texto !== null) this._valores.set(clave, texto);
      } catch (error) {
        DatosProvider.logGlobalString(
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
    return this._leer(CLAVES_PREFERENCIAS.userLogin, (texto) =>
      UserLogin.fromJson(JSON.parse(texto)),
    );
  }

  /** Stores the login without its password fields. Nothing of it is logged. */
  setUserLogin(userLogin: UserLogin): Promise<ResultadoEscritura> {
    const forma: Record<string, unknown> = { ...userLogin.toJson() };
    for (const clave of CLAVES_CONTRASENA) delete forma[clave];
    return this._escribir(CLAVES_PREFERENCIAS.userLogin, JSON.stringify(forma));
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
      'SHARED_PREFERENCE_GET_LIST_CART',
    );
  }

  /** Stores the cart lines in order. */
  setListCart(lineas: ItemCart[]): Promise<ResultadoEscritura> {
    const texto = JSON.stringify(lineas.map((linea) => linea.toJson()));
    DatosProvider.logGlobalJson('SHARED_PREFERENCE_SET_LIST_CART', texto);
    return this._escribir(CLAVES_PREFERENCIAS.cart, texto);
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
      'SHARED_PREFERENCE_GET_TODOS_PRODUCTOS',
    );
  }

  /** Stores the product-list answer. */
  setTodosProductos(todos: TodosProductos): Promise<ResultadoEscritura> {
    const texto = JSON.stringify(todos.toJson());
    DatosProvider.logGlobalJson('SHARED_PREFERENCE_SET_TODOS_PRODUCTOS', texto);
    return this._escribir(CLAVES_PREFERENCIAS.todosProductos, texto);
  }

  /** Removes the stored product list; the argument is ignored. */
  clearTodosProductos(_donde?: string): Promise<ResultadoEscritura> {
    return this._escribir(CLAVES_PREFERENCIAS.todosProductos, null);
  }

  // ---- Reading and writing ----

  /**
   * Decodes the value under the key. A value that does not decode (not JSON, wrong shape) is
   * logged, dropped from the view and removed from the store, and reads as absent.
   */
  private _leer<T>(
    clave: ClavePreferencia,
    decodificar: (texto: string) => T,
    tagLog?: string,
  ): T | undefined {
    const texto = this._valores.get(clave);
    if (texto === undefined) return undefined;
    if (tagLog) DatosProvider.logGlobalJson(tagLog, JSON.stringify(texto));
    try {
      return decodificar(texto);
    } catch (error) {
      // A decode error names only the key and the kind expected; a parser's message may quote
      // the stored text, which can hold personal data, so only its kind is written.
      const detalle =
        error instanceof JsonDecodeError
          ? error.message
          : error instanceof Error
            ? error.name
            : 'error';
      DatosProvider.logGlobalString(
        `ERROR_SHARED_PREFERENCE_GET_${NOMBRE_EN_LOG[clave]}`,
        `stored value removed, it does not decode (${detalle})`,
      );
      this._valores.delete(clave);
      void this._quitarSiSigueAusente(clave);
      return undefined;
    }
  }

  /** Removes a dropped value from the platform, unless a later write has already replaced it. */
  private _quitarSiSigueAusente(clave: ClavePreferencia): Promise<ResultadoEscritura> {
    return this._encolar(clave, () => (this._valores.has(clave) ? undefined : null));
  }

  /**
   * Writes the text under the key (null removes it). The in-memory view takes it once the store
   * is open, after the calling task has gone on, in the order of the calls; the result reports
   * whether the platform kept it. A refused write is logged and stays in memory for this run.
   */
  private _escribir(clave: ClavePreferencia, texto: string | null): Promise<ResultadoEscritura> {
    return this._encolar(clave, () => texto);
  }

  /**
   * `valor` runs when the write's turn comes: it gives the text to write, null to remove the key,
   * or undefined to leave the key alone.
   */
  private _encolar(
    clave: ClavePreferencia,
    valor: () => string | null | undefined,
  ): Promise<ResultadoEscritura> {
    const anterior = this._colaMemoria;
    let enMemoria!: () => void;
    // The next write waits only until this one is in memory, not until it is persisted.
    this._colaMemoria = new Promise<void>((listo) => {
      enMemoria = listo;
    });
    return (async (): Promise<ResultadoEscritura> => {
      let texto: string | null | undefined;
      try {
        await anterior;
        await this.initPrefs();
        texto = valor();
        if (texto === null) this._valores.delete(clave);
        else if (texto !== undefined) this._valores.set(clave, texto);
        this.prefs = this._almacen;
      } finally {
        enMemoria();
      }
      if (texto === undefined) return { ok: true };
      const almacen = this._almacen;
      const escrito = texto;
      const enPlataforma = this._colaPlataforma.then(() => almacen.escribir(clave, escrito));
      this._colaPlataforma = enPlataforma.catch(() => undefined);
      try {
        await enPlataforma;
        return { ok: true };
      } catch (error) {
        const mensaje = textoDeError(error);
        DatosProvider.logGlobalString(
          `ERROR_SHARED_PREFERENCE_${texto === null ? 'CLEAR' : 'SET'}_${NOMBRE_EN_LOG[clave]}`,
          mensaje,
        );
        return { ok: false, error: mensaje };
      }
    })();
  }
}
