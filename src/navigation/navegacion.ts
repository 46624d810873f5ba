/**
 * Moves on the app's one stack navigator, callable from outside any screen (the dialog service's accept
 * actions, push handling) through a typed container ref.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { PageName, Transition } from '../interface/screen_context';
import type { RutasParams } from './rutas';

export const navigationRef = createNavigationContainerRef<RutasParams>();

function conTransicion(params: object | undefined, transicion: Transition | undefined): object {
  return { ...(params ?? {}), transicion: transicion ?? 'cupertino' };
}

/**
 * Replaces the current page. When pages stand above the current one's base (a product or the search
 * screen pushed on top of it), the whole stack gives way to the new page, so it stays one screen deep.
 */
export function reemplazar(pagina: PageName, params?: object, transicion?: Transition): void {
  if (!navigationRef.isReady()) {
    console.warn(`navigation is not ready; cannot open ${pagina}`);
    return;
  }
  const estado = navigationRef.getRootState();
  const p = conTransicion(params, transicion);
  if (estado && estado.routes.length > 1) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: pagina, params: p }] }));
  } else {
    navigationRef.dispatch(StackActions.replace(pagina, p));
  }
}

/** Puts a page above the current one. */
export function apilar(pagina: PageName, params?: object, transicion?: Transition): void {
  if (!navigationRef.isReady()) {
    console.warn(`navigation is not ready; cannot open ${pagina}`);
    return;
  }
  navigationRef.dispatch(StackActions.push(pagina, conTransicion(params, transicion)));
}

/** Closes the current page when another stands below it. */
export function cerrarPagina(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Name of the page on top, or undefined before the navigator is up. */
export function paginaActual(): PageName | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name as PageName | undefined;
}

/** Depth of the route stack (0 before the navigator is up). */
export function profundidad(): number {
  if (!navigationRef.isReady()) return 0;
  return navigationRef.getRootState()?.routes.length ?? 0;
}

/** The routes whose page is sliding in or out, by key. */
const enTransicion = new Set<string>();

/** The stack's transition events of each route (the navigator's screen listeners). */
export function marcarTransicion(clave: string, empieza: boolean): void {
  if (empieza) enTransicion.add(clave);
  else enTransicion.delete(clave);
}

/**
 * Whether a page is still sliding in or out: a move started now would cut into that transition.
 * A route that has left the stack without reporting its end no longer counts.
 */
export function transicionEnCurso(): boolean {
  if (enTransicion.size === 0) return false;
  const vivas = new Set((navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined)?.map((r) => r.key));
  for (const clave of enTransicion) if (!vivas.has(clave)) enTransicion.delete(clave);
  return enTransicion.size > 0;
}

/** Pages on which nobody is signed in yet: a push message opens nothing over them. */
const SIN_SESION: ReadonlySet<PageName> = new Set<PageName>(['splash', 'init', 'userAcces', 'login', 'register', 'omitir', 'cerrarSesion']);

/** How many access pages are mounted: on their own route or as the base page's body. */
let accesosMostrados = 0;

/**
 * Called by the access page while it is mounted, wherever it shows; the result, called when it goes,
 * takes the mark back (once, however often it is called).
 */
export function marcarAccesoMostrado(): () => void {
  accesosMostrados += 1;
  let quitada = false;
  return () => {
    if (quitada) return;
    quitada = true;
    accesosMostrados -= 1;
  };
}

/**
 * Whether a move that does not come from the user (a push message) may change the screen: start-up is
 * over and somebody is signed in or browsing as a guest, so no access page shows, whatever route holds
 * it.
 */
export function navegacionLista(): boolean {
  const actual = paginaActual();
  return actual !== undefined && !SIN_SESION.has(actual) && accesosMostrados === 0;
}
