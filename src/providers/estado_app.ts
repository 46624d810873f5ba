/**
 * The app-wide state in one observable store. `DatosProvider`'s static fields are getters and setters
 * over it, so code that writes `DatosProvider.cantCarro = 3` tells every screen that shows the count.
 * Screens read it with `useEstadoApp(selector)`: a screen redraws when, and only when, what its
 * selector picks changes.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ScreenContext } from '../interface/screen_context';
import {
  type Categoria,
  type Categorias,
  type GetUsersPush,
  type ItemCart,
  type Json1,
  type Json3,
  type Ordenes,
  type Pais,
  type Producto,
  type Servicios,
  UserLogin,
} from '../models';

/** The push handling as the app-wide state holds it; created once at start-up. */
export interface ProveedorPush {
  initNotificacions(): Promise<void>;
}

export interface EstadoApp {
  // Current user and device
  userLoginProvider: UserLogin;
  pais: Pais | undefined;
  idenOmitirSesion: number;
  tokenPushNotifications: string;
  idenPushNotification: number;
  plataforma: string;
  idiomaApp: string | undefined;
  contextActual: ScreenContext | undefined;
  packageName: string;
  pushNotificationsProvider: ProveedorPush | undefined;
  /** Canonical name of the locale in force ("en_US", "es", "pt"). */
  locale: string;

  // Company data and exchange rates
  json1: Json1[];
  json3: Json3[];
  tasaConversionCh: string;
  tasaConversionVef: string;
  tasaTipoCh: string;
  tasaTipoVef: string;
  tasaConversion: string;
  signoTasa: string | undefined;
  versionHandShake: string;

  // Catalogue in memory and hand-over between catalogue screens
  categoriasProvider: Categorias | undefined;
  productosList: Producto[] | undefined;
  categoria: Categoria | undefined;
  productoCategorias: Producto | undefined;
  hinText: string;
  /** The last services answer shown (an absent entry stands for a JSON null). */
  serviciosList: (Servicios | undefined)[] | undefined;
  /** The current user's past orders, as the last accepted answer gave them. */
  ordenesList: Ordenes[][] | undefined;
  /** The users who can receive push messages, as the administrator's last list answer gave them. */
  usersPushList: GetUsersPush | undefined;

  // Cart
  itemCartList: ItemCart[];
  cantCarro: number;
  totalCarro: number;
  idMax: number;
  idenItemOk: boolean;
  idenCantidadItem: number;
  idenStockItem: number;
  cantidadMaxProductoAgregado: string;
  idenItemAdd: number;
  idenPantallaSearch: number;
  idenStock: number;

  // Navigation
  idenCargarPantalla: number;
  idenHomePage: number;
  /** Whether the shell's app bar shows. */
  visibilityAppBar: boolean;
}

/** An exchange rate that has not arrived: a text that reads as no whole number. */
export const TASA_DESCONOCIDA = '';

/** Every field at its value at the start of the app. */
export function estadoInicial(): EstadoApp {
  return {
    userLoginProvider: new UserLogin(),
    pais: undefined,
    idenOmitirSesion: 0,
    tokenPushNotifications: '',
    idenPushNotification: 0,
    plataforma: '',
    idiomaApp: undefined,
    contextActual: undefined,
    packageName: '',
    pushNotificationsProvider: undefined,
    locale: 'en_US',

    json1: [],
    json3: [],
    // No rate is known until the company data or a rates push brings one: until then prices show
    // no figure and a purchase is refused, as for a rate that does not read as a whole number.
    tasaConversionCh: TASA_DESCONOCIDA,
    tasaConversionVef: TASA_DESCONOCIDA,
    tasaTipoCh: '',
    tasaTipoVef: '',
    tasaConversion: TASA_DESCONOCIDA,
    signoTasa: undefined,
    versionHandShake: '',

    categoriasProvider: undefined,
    productosList: undefined,
    categoria: undefined,
    productoCategorias: undefined,
    hinText: 'Bla',
    serviciosList: undefined,
    ordenesList: undefined,
    usersPushList: undefined,

    itemCartList: [],
    cantCarro: 0,
    totalCarro: 0.0,
    idMax: 0,
    idenItemOk: false,
    idenCantidadItem: 0,
    idenStockItem: 0,
    cantidadMaxProductoAgregado: '',
    idenItemAdd: 0,
    idenPantallaSearch: 0,
    idenStock: 0,

    idenCargarPantalla: 0,
    idenHomePage: 0,
    visibilityAppBar: false,
  };
}

/** The one store of the app-wide state. */
export const estadoApp = createStore<EstadoApp>()(() => estadoInicial());

/**
 * The state with the changes, as a new object. Made as a copy of the whole state, then changed in
 * place: the store's own merge (`Object.assign` onto an empty object) leaves an object of this
 * many fields in the engine's slow dictionary form, and every later write pays for that.
 */
function conCambios(actual: EstadoApp, cambios: Partial<EstadoApp>): EstadoApp {
  const nuevo = { ...actual };
  Object.assign(nuevo, cambios);
  return nuevo;
}

/** Sets one field; listeners hear of it only when the value really changes. */
export function fijarEstado<K extends keyof EstadoApp>(campo: K, valor: EstadoApp[K]): void {
  const actual = estadoApp.getState();
  if (Object.is(actual[campo], valor)) return;
  estadoApp.setState(conCambios(actual, { [campo]: valor }), true);
}

/**
 * Sets several fields at once: listeners hear of it once, and only when a value really changes.
 * For a change that is one event, such as a recount of the cart.
 */
export function fijarEstados(cambios: Partial<EstadoApp>): void {
  const actual = estadoApp.getState();
  const campos = Object.keys(cambios) as (keyof EstadoApp)[];
  if (campos.every((campo) => Object.is(actual[campo], cambios[campo]))) return;
  estadoApp.setState(conCambios(actual, cambios), true);
}

/** Reads one field of the app-wide state in a screen; the screen redraws when the field changes. */
export function useEstadoApp<T>(selector: (estado: EstadoApp) => T): T {
  return useStore(estadoApp, selector);
}
