/** Steps the account screens share: where an outcome is shown, and dropping a guest's cart. */
import type { ScreenContext } from '../interface/screen_context';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';

/**
 * The context to show an outcome on that arrives after its request: the screen that asked while it
 * is still there, else the screen on top, else the one the outcome came with.
 */
export function contextoParaMostrar(guardado: ScreenContext | undefined, recibido: ScreenContext): ScreenContext {
  if (guardado?.activo()) return guardado;
  return DatosProvider.contextActual ?? recibido;
}

/**
 * Drops the stored product list and the cart, on the device and in memory, with the cart's count and
 * total, and lets the base page open on the home page again.
 */
export function vaciarCarrito(): void {
  const prefs = PreferenciasUsuario.instancia;
  const registrar = (tag: string) => (error: unknown) =>
    DatosProvider.logGlobalString(tag, error instanceof Error ? error.message : String(error));
  prefs.clearTodosProductos('').catch(registrar('ERROR_CLEAR_TODOS_PRODUCTOS'));
  prefs.clearListCart('').catch(registrar('ERROR_CLEAR_LIST_CART'));
  DatosProvider.itemCartList = [];
  DatosProvider.cantCarro = 0;
  DatosProvider.totalCarro = 0;
  DatosProvider.idenHomePage = 0;
}

export const esperar = (ms: number): Promise<void> => new Promise((listo) => setTimeout(listo, ms));
