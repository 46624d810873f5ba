/** The key-value store on phones, over AsyncStorage. The browser twin is key_value_store.web.ts. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlmacenClaveValor } from './key_value_store_tipos';

export type { AlmacenClaveValor } from './key_value_store_tipos';

export const almacenClaveValor = {
  leer: (clave: string): Promise<string | null> => AsyncStorage.getItem(clave),
  escribir: (clave: string, valor: string | null): Promise<void> =>
    valor === null ? AsyncStorage.removeItem(clave) : AsyncStorage.setItem(clave, valor),
} satisfies AlmacenClaveValor;
