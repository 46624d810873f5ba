/*
 * Runs the phone and the browser store through the same read, write and remove steps, then follows
 * a login through the preferences class on top of the phone store. The cases share three pieces of
 * state, AsyncStorage, the protected-store fake and the window object, which are prepared again
 * before each case. Within one case they are left alone, so starting the preferences twice acts as
 * closing and reopening the app. The login cases set up what the two phone stores hold or refuse,
 * start the app, and then check the login it offers, where its text ended up and what was logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserLogin } from '../models';
import { CLAVES_PREFERENCIAS, PreferenciasUsuario } from '../shared/preferencias_usuario';
import { capturarLog, type CapturaLog } from './device_log';
// The lint resolver prefers the browser file for both paths; Jest resolves the phone file here.
// eslint-disable-next-line import/no-duplicates
import { almacenClaveValor as almacenTelefono } from './key_value_store';
// eslint-disable-next-line import/no-duplicates
import { almacenClaveValor as almacenNavegador } from './key_value_store.web';
import { AlmacenMemoria } from './key_value_store_fake';
import { almacenProtegidoFalso } from './secure_store_fake';

/** A window.localStorage that refuses values above a size, as a full browser store does. */
function localStorageConCupo(cupo: number): Storage {
  const valores = new Map<string, string>();
  return {
    get length() {
      return valores.size;
    },
    clear: () => valores.clear(),
    key: (indice: number) => [...valores.keys()][indice] ?? null,
    getItem: (clave: string) => valores.get(clave) ?? null,
    removeItem: (clave: string) => {
      valores.delete(clave);
    },
    setItem: (clave: string, valor: string) => {
      // The limit applies to each value's length, not to the total stored. Throwing before the map
      // is touched leaves the earlier value in place.
      if (valor.length > cupo) throw new Error('QuotaExceededError');
      valores.set(clave, valor);
    },
  };
}

const global = globalThis as unknown as { window?: { localStorage: Storage } };
/**
 * Taken while the module loads, before the first case replaces the window, so that the end of the
 * run can put it back.
 */
const ventanaOriginal = global.window;

beforeEach(async () => {
  await AsyncStorage.clear();
  almacenProtegidoFalso.vaciar();
  // The browser store looks up window.localStorage at each call, so replacing the window here is
  // enough to give each case an empty storage.
  global.window = { ...(ventanaOriginal ?? {}), localStorage: localStorageConCupo(10) };
});
afterAll(() => {
  global.window = ventanaOriginal;
});

describe.each([
  ['phones', almacenTelefono],
  ['the browser', almacenNavegador],
])('the key-value store on %s', (_donde, almacen) => {
  it('stores, reads and removes a text; null removes the key', async () => {
    expect(await almacen.leer('cart')).toBeNull();
    await almacen.escribir('cart', '[]');
    expect(await almacen.leer('cart')).toBe('[]');
    await almacen.escribir('cart', null);
    expect(await almacen.leer('cart')).toBeNull();
  });
});

// With a limit of 10, "[1]" (3 characters) is taken and the 15-character list is refused. The
// storage throws synchronously; the store must turn that into a rejected promise.
it('rejects a browser write that the storage refuses, and keeps what it held', async () => {
  await almacenNavegador.escribir('cart', '[1]');
  await expect(almacenNavegador.escribir('cart', '[1, 2, 3, 4, 5]')).rejects.toThrow('QuotaExceededError');
  expect(await almacenNavegador.leer('cart')).toBe('[1]');
});

describe('the login on phones, in the protected store', () => {
  const clave = CLAVES_PREFERENCIAS.userLogin;
  // Carries two password fields on purpose: the stored text is later searched for them. Each call
  // builds a new record.
  const login = () =>
    UserLogin.fromJson({
      id: '5',
      nombre: 'Ana Pérez',
      cedula: '12345678',
      email: 'ana@example.com',
      tipo: '1',
      confirmacion: '1',
      nacionalidad: '2',
      clave: 'secreto-uno',
      fecha: '2020-05-03T14:05:09.000Z',
      user_pass: 'secreto-dos',
    });
  /** The login's text as an earlier version of the app stored it, in AsyncStorage. */
  const textoAnterior = JSON.stringify({
    id: '3',
    nombre: 'Luis',
    tipo: '0',
    confirmacion: '1',
    fecha: '2019-01-02T03:04:05.000Z',
  });
  // Everything AsyncStorage holds, as one object, so a comparison also fails on a key that should
  // not be there.
  const enAsyncStorage = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  const rechazo = () => new Error('User interaction is not allowed.');

  let captura: CapturaLog;
  beforeEach(() => {
    captura = capturarLog();
  });
  afterEach(() => captura.detener());

  /** A new app run over the phone's storage. */
  async function arrancar(): Promise<PreferenciasUsuario> {
    // Neither store is emptied here, so a second call within a case finds what the first one left.
    const prefs = PreferenciasUsuario.reiniciar(almacenTelefono);
    await prefs.initPrefs();
    return prefs;
  }

  it('writes "user_login" only to the protected store, as the same text, and the cart to AsyncStorage', async () => {
    const prefs = await arrancar();
    await prefs.setUserLogin(login());
    await prefs.setListCart([]);
    await prefs.esperarGuardado();

    // Compares the list of writes and not just the final content, so a repeated write or a cart
    // sent here would show.
    expect(almacenProtegidoFalso.escrituras.map((e) => e.clave)).toEqual([clave]);
    expect(await enAsyncStorage()).toEqual({ cart: '[]' });
    // The text is the one any store is given: the written form without the password fields.
    const texto = almacenProtegidoFalso.datos.get(clave) ?? '';
    // A plain store given the same login shows the text before any routing; both must match
    // exactly.
    const otroAlmacen = new AlmacenMemoria();
    await PreferenciasUsuario.reiniciar(otroAlmacen).setUserLogin(login());
    expect(texto).toBe(otroAlmacen.datos.get(clave));
    expect(texto).not.toMatch(/secreto|clave|user_pass/);

    const otraVez = await arrancar();
    expect(otraVez.getUserLogin('init_page')?.toJson()).toMatchObject({ id: '5', tipo: '1' });
    expect(captura.texto()).not.toContain('ERROR_');
  });

  it('moves a login an earlier version left in AsyncStorage on the first start, and removes it there', async () => {
    await AsyncStorage.multiSet([[clave, textoAnterior], ['cart', '[]']]);
    const prefs = await arrancar();
    expect(prefs.getUserLogin('init_page')?.toJson()).toMatchObject({ id: '3', nombre: 'Luis' });
    expect(almacenProtegidoFalso.datos.get(clave)).toBe(textoAnterior);
    expect(await enAsyncStorage()).toEqual({ cart: '[]' });

    // The next start finds it in the protected store and moves nothing more.
    expect((await arrancar()).getUserLogin('init_page')?.toJson()).toMatchObject({ id: '3' });
    // Still one write after two starts: the second finds nothing in AsyncStorage and returns the
    // protected value directly.
    expect(almacenProtegidoFalso.escrituras).toEqual([{ clave, valor: textoAnterior }]);
  });

  it('reads the login at a start while the phone is locked again after its first unlock', async () => {
    await AsyncStorage.setItem(clave, textoAnterior);
    await arrancar();
    // The first start moves the old login (id 3); the second replaces it with id 5, the one
    // expected once the phone is locked.
    await (await arrancar()).setUserLogin(login());
    almacenProtegidoFalso.bloqueado = true;
    expect((await arrancar()).getUserLogin('init_page')?.toJson()).toMatchObject({ id: '5' });
    expect(captura.texto()).not.toContain('ERROR_');
  });

  it('keeps a login already in the protected store over an older copy, which it removes', async () => {
    // Put straight into the fake's data, so the list of writes stays empty unless the start itself
    // writes.
    almacenProtegidoFalso.datos.set(clave, JSON.stringify(login().toJson()));
    await AsyncStorage.setItem(clave, textoAnterior);
    expect((await arrancar()).getUserLogin('init_page')?.toJson()).toMatchObject({ id: '5' });
    expect(await enAsyncStorage()).toEqual({});
    expect(almacenProtegidoFalso.escrituras).toEqual([]);
  });

  it.each([
    ['cannot be read', 'errorLectura'],
    ['refuses the move', 'errorEscritura'],
  ] as const)('starts without the login when the protected store %s, and keeps the old copy for the next start', async (_caso, falla) => {
    await AsyncStorage.multiSet([[clave, textoAnterior], ['cart', '[]']]);
    // A failed read stops the move before AsyncStorage is consulted; a failed write stops it
    // before the old copy is removed. Either way the old text survives.
    almacenProtegidoFalso[falla] = rechazo();
    const prefs = await arrancar();
    expect(prefs.getUserLogin('init_page')).toBeUndefined();
    // The cart lives under its own key in AsyncStorage, so the failed login must not keep it from
    // loading.
    expect(prefs.getListCart).toEqual([]);
    expect(captura.texto()).toContain(
      'GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_INIT_USER_LOGIN: Error: User interaction is not allowed.',
    );
    expect(await AsyncStorage.getItem(clave)).toBe(textoAnterior);

    almacenProtegidoFalso[falla] = undefined;
    expect((await arrancar()).getUserLogin('init_page')?.toJson()).toMatchObject({ id: '3' });
    expect(await AsyncStorage.getItem(clave)).toBeNull();
  });

  it('reports a login the protected store refuses, keeps it for this run and writes it nowhere else', async () => {
    const prefs = await arrancar();
    almacenProtegidoFalso.errorEscritura = rechazo();
    // The refusal arrives as a result with ok false, not as a rejection, so a caller has to look
    // at the result.
    await expect(prefs.setUserLogin(login())).resolves.toEqual({
      ok: false,
      error: 'Error: User interaction is not allowed.',
    });
    expect(captura.texto()).toContain('GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_SET_USER_LOGIN: Error: User interaction');
    expect(prefs.getUserLogin('init_page')?.toJson()).toMatchObject({ id: '5' });
    expect(await enAsyncStorage()).toEqual({});
    expect(almacenProtegidoFalso.datos.size).toBe(0);
  });

  it('removes a login from both stores, so an unmoved old copy cannot come back after a log-out', async () => {
    await AsyncStorage.setItem(clave, textoAnterior);
    // The failed read keeps this start from moving the old login, which is therefore still in
    // AsyncStorage at log-out.
    almacenProtegidoFalso.errorLectura = rechazo();
    const prefs = await arrancar();
    // Reads must work again before the next start; otherwise the missing login could come from the
    // failure and not from the removal.
    almacenProtegidoFalso.errorLectura = undefined;
    await expect(prefs.clearUserLogin('')).resolves.toEqual({ ok: true });
    expect((await arrancar()).getUserLogin('init_page')).toBeUndefined();
    expect(await enAsyncStorage()).toEqual({});
  });
});
