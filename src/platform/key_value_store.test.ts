import AsyncStorage from '@react-native-async-storage/async-storage';

// The lint resolver prefers the browser file for both paths; Jest resolves the phone file here.
// eslint-disable-next-line import/no-duplicates
import { almacenClaveValor as almacenTelefono } from './key_value_store';
// eslint-disable-next-line import/no-duplicates
import { almacenClaveValor as almacenNavegador } from './key_value_store.web';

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
      if (valor.length > cupo) throw new Error('QuotaExceededError');
      valores.set(clave, valor);
    },
  };
}

const global = globalThis as unknown as { window?: { localStorage: Storage } };
const ventanaOriginal = global.window;

beforeEach(async () => {
  await AsyncStorage.clear();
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

it('rejects a browser write that the storage refuses, and keeps what it held', async () => {
  await almacenNavegador.escribir('cart', '[1]');
  await expect(almacenNavegador.escribir('cart', '[1, 2, 3, 4, 5]')).rejects.toThrow('QuotaExceededError');
  expect(await almacenNavegador.leer('cart')).toBe('[1]');
});
