/** The key-value store in the browser, over window.localStorage. The phone twin is key_value_store.ts. */
import type { AlmacenClaveValor } from './key_value_store_tipos';

export type { AlmacenClaveValor } from './key_value_store_tipos';

/** Runs a synchronous storage call as a promise, so a refusal (quota, blocked storage) rejects. */
function comoPromesa<T>(operacion: () => T): Promise<T> {
  try {
    return Promise.resolve(operacion());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const almacenClaveValor = {
  leer: (clave: string): Promise<string | null> =>
    comoPromesa(() => window.localStorage.getItem(clave)),
  escribir: (clave: string, valor: string | null): Promise<void> =>
    comoPromesa(() => {
      if (valor === null) window.localStorage.removeItem(clave);
      else window.localStorage.setItem(clave, valor);
    }),
} satisfies AlmacenClaveValor;
