/** The routes of the app's one stack navigator and the parameters each one takes. */
import type { Producto } from '../models';
import type { PageName, RouteName, Transition } from '../interface/screen_context';

/** What every route carries: how its page enters. */
export interface ParamsNavegacion {
  transicion?: Transition;
}

/**
 * Route name → parameters. The eight named routes come first; the others are pages that a moving screen
 * opens through a route it builds itself.
 */
export type RutasParams = {
  splash: ParamsNavegacion | undefined;
  userAcces: ParamsNavegacion | undefined;
  home: ParamsNavegacion | undefined;
  base: ParamsNavegacion | undefined;
  /** Pushed by name with the chosen product; opened from a category's list without one. */
  producto: (ParamsNavegacion & { producto?: Producto }) | undefined;
  contact: ParamsNavegacion | undefined;
  push: ParamsNavegacion | undefined;
  cerrarSesion: ParamsNavegacion | undefined;
  init: ParamsNavegacion | undefined;
  login: ParamsNavegacion | undefined;
  omitir: ParamsNavegacion | undefined;
  register: ParamsNavegacion | undefined;
  tasaCambio: ParamsNavegacion | undefined;
  search: ParamsNavegacion | undefined;
  car: ParamsNavegacion | undefined;
};

/** Checks at compile time that the param list covers exactly the pages a context can open. */
type Exacto<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const rutasCompletas: Exacto<keyof RutasParams, PageName> = true;

/** The named routes in the order they are registered. */
export const rutasConNombre: readonly RouteName[] = [
  'userAcces',
  'home',
  'splash',
  'contact',
  'producto',
  'base',
  'cerrarSesion',
  'push',
];
