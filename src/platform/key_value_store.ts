/**
 * The key-value store on phones. The login record lives in the platform's protected storage
 * (expo-secure-store: the Keychain on iOS, values encrypted with a Keystore key on Android); every
 * other key, the cart and the product list among them, lives in AsyncStorage, which suits their
 * size (the protected store is meant for small values). The browser twin is key_value_store.web.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { AlmacenClaveValor } from './key_value_store_tipos';

export type { AlmacenClaveValor } from './key_value_store_tipos';

/** Keys kept only in the protected store: the logged-in account's record ("user_login"). */
const CLAVES_PROTEGIDAS: ReadonlySet<string> = new Set(['user_login']);

/**
 * Readable from the first unlock after the phone starts, also while it is locked again: a push can
 * start the app in the background, and a login the start could not read would count as logged out
 * for the whole run. Never copied to another device (on Android the config plugin keeps the values
 * out of backups as well).
 */
const OPCIONES: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * A protected key's value. One that an earlier version of the app left in AsyncStorage is moved:
 * written to the protected store (unless that already holds a value, which then wins) and only
 * then removed from AsyncStorage. When either store fails the read rejects and the old value stays
 * where it was, so the next start moves it.
 */
async function leerProtegido(clave: string): Promise<string | null> {
  const protegido = await SecureStore.getItemAsync(clave, OPCIONES);
  const anterior = await AsyncStorage.getItem(clave);
  if (anterior === null) return protegido;
  if (protegido === null) await SecureStore.setItemAsync(clave, anterior, OPCIONES);
  await AsyncStorage.removeItem(clave);
  return protegido ?? anterior;
}

/**
 * Writes or removes a protected key. A value goes to the protected store only; once it is there, a
 * copy that an earlier version left in AsyncStorage is removed. A removal clears both, so that
 * such a copy cannot bring a login back after a log-out.
 */
async function escribirProtegido(clave: string, valor: string | null): Promise<void> {
  if (valor !== null) {
    await SecureStore.setItemAsync(clave, valor, OPCIONES);
    await AsyncStorage.removeItem(clave);
    return;
  }
  const resultados = await Promise.allSettled([
    SecureStore.deleteItemAsync(clave, OPCIONES),
    AsyncStorage.removeItem(clave),
  ]);
  const fallo = resultados.find((resultado) => resultado.status === 'rejected');
  if (fallo) throw fallo.reason;
}

export const almacenClaveValor = {
  leer: (clave: string): Promise<string | null> =>
    CLAVES_PROTEGIDAS.has(clave) ? leerProtegido(clave) : AsyncStorage.getItem(clave),
  escribir: (clave: string, valor: string | null): Promise<void> =>
    CLAVES_PROTEGIDAS.has(clave)
      ? escribirProtegido(clave, valor)
      : valor === null
        ? AsyncStorage.removeItem(clave)
        : AsyncStorage.setItem(clave, valor),
} satisfies AlmacenClaveValor;
