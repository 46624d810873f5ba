/**
 * An in-memory stand-in for expo-secure-store's native module (Keychain / Keystore), which Jest
 * cannot reach. It sits under the library's own JavaScript, so key and value checks run as on a
 * phone. jest.setup.js puts it in place for every app suite.
 */

/** The Keychain's accessibility classes, with the native module's numbers. */
const ACCESIBILIDAD = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

/** Classes whose items the Keychain refuses while the phone is locked. */
const SOLO_DESBLOQUEADO = new Set<number>([
  ACCESIBILIDAD.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ACCESIBILIDAD.WHEN_UNLOCKED,
  ACCESIBILIDAD.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
]);

type Opciones = { keychainAccessible?: number };

/** What the native side held and did; tests read and set these. */
export const almacenProtegidoFalso = {
  /** The values the protected store holds, by key. */
  datos: new Map<string, string>(),
  /** The accessibility class each value was written with (the library's default: when unlocked). */
  accesibilidad: new Map<string, number>(),
  /** Every write and removal the store took, in order (null: a removal). */
  escrituras: [] as { clave: string; valor: string | null }[],
  /** When set, a read is refused with this error. */
  errorLectura: undefined as Error | undefined,
  /** When set, a write or a removal is refused with this error and nothing changes. */
  errorEscritura: undefined as Error | undefined,
  /** The phone is locked (after its first unlock): items kept for an unlocked phone are refused. */
  bloqueado: false,
  /** Back to an empty store on an unlocked phone that answers every call. */
  vaciar(): void {
    this.datos.clear();
    this.accesibilidad.clear();
    this.escrituras.length = 0;
    this.errorLectura = undefined;
    this.errorEscritura = undefined;
    this.bloqueado = false;
  },
};

const clase = (opciones: Opciones | undefined) => opciones?.keychainAccessible ?? ACCESIBILIDAD.WHEN_UNLOCKED;

function comprobarDesbloqueo(accesibilidad: number | undefined): void {
  if (almacenProtegidoFalso.bloqueado && accesibilidad !== undefined && SOLO_DESBLOQUEADO.has(accesibilidad)) {
    throw new Error('User interaction is not allowed.');
  }
}

function escribir(clave: string, valor: string | null, opciones: Opciones | undefined): void {
  if (almacenProtegidoFalso.errorEscritura) throw almacenProtegidoFalso.errorEscritura;
  // Removing an item needs no unlocked phone; adding one of an unlocked-only class does.
  if (valor !== null) comprobarDesbloqueo(clase(opciones));
  almacenProtegidoFalso.escrituras.push({ clave, valor });
  if (valor === null) {
    almacenProtegidoFalso.datos.delete(clave);
    almacenProtegidoFalso.accesibilidad.delete(clave);
  } else {
    almacenProtegidoFalso.datos.set(clave, valor);
    // As the Keychain does, an update keeps the class the item was first written with.
    if (!almacenProtegidoFalso.accesibilidad.has(clave)) almacenProtegidoFalso.accesibilidad.set(clave, clase(opciones));
  }
}

/** The native module's constants and the calls its asynchronous API makes (note the value comes first on a write). */
export const moduloNativoFalso = {
  ...ACCESIBILIDAD,
  getValueWithKeyAsync: async (clave: string): Promise<string | null> => {
    if (almacenProtegidoFalso.errorLectura) throw almacenProtegidoFalso.errorLectura;
    comprobarDesbloqueo(almacenProtegidoFalso.accesibilidad.get(clave));
    return almacenProtegidoFalso.datos.get(clave) ?? null;
  },
  setValueWithKeyAsync: async (valor: string, clave: string, opciones?: Opciones): Promise<void> =>
    escribir(clave, valor, opciones),
  deleteValueWithKeyAsync: async (clave: string): Promise<void> => escribir(clave, null, undefined),
};
