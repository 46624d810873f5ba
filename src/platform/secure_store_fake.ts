/**
 * An in-memory stand-in for expo-secure-store's native module (Keychain / Keystore), which Jest
 * cannot reach. It sits under the library's own JavaScript, so key and value checks run as on a
 * phone. jest.setup.js puts it in place for every app suite.
 */

/** What the native side held and did; tests read and set these. */
export const almacenProtegidoFalso = {
  /** The values the protected store holds, by key. */
  datos: new Map<string, string>(),
  /** Every write and removal the store took, in order (null: a removal). */
  escrituras: [] as { clave: string; valor: string | null }[],
  /** When set, a read is refused with this error. */
  errorLectura: undefined as Error | undefined,
  /** When set, a write or a removal is refused with this error and nothing changes. */
  errorEscritura: undefined as Error | undefined,
  /** Back to an empty store that answers every call. */
  vaciar(): void {
    this.datos.clear();
    this.escrituras.length = 0;
    this.errorLectura = undefined;
    this.errorEscritura = undefined;
  },
};

function escribir(clave: string, valor: string | null): void {
  if (almacenProtegidoFalso.errorEscritura) throw almacenProtegidoFalso.errorEscritura;
  almacenProtegidoFalso.escrituras.push({ clave, valor });
  if (valor === null) almacenProtegidoFalso.datos.delete(clave);
  else almacenProtegidoFalso.datos.set(clave, valor);
}

/** The native module's calls that the library's asynchronous API makes (note the value comes first on a write). */
export const moduloNativoFalso = {
  getValueWithKeyAsync: async (clave: string): Promise<string | null> => {
    if (almacenProtegidoFalso.errorLectura) throw almacenProtegidoFalso.errorLectura;
    return almacenProtegidoFalso.datos.get(clave) ?? null;
  },
  setValueWithKeyAsync: async (valor: string, clave: string): Promise<void> => escribir(clave, valor),
  deleteValueWithKeyAsync: async (clave: string): Promise<void> => escribir(clave, null),
};
