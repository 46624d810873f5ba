import { createContext, createElement, type ReactNode, useContext } from 'react';

import { estadoApp } from '../providers/estado_app';
import { LoginBloc } from './login_bloc';
import { ProductosBloc } from './productos_bloc';

/**
 * The one holder of the form-state bloc and the cart bloc, placed at the root of the screen tree
 * so that every screen reaches the same two blocs.
 */
export class ProviderBloc {
  private static _instancia: ProviderBloc | undefined;

  /** The form state shared by the login, registration and contact screens. */
  readonly loginBloc: LoginBloc;
  /** The cart bloc; screens reach it through the tree with `useProductosBloc`. */
  private readonly _productosBloc: ProductosBloc;

  private constructor() {
    // The validators speak the app language the splash screen resolved ("en", "es" or "pt").
    this.loginBloc = new LoginBloc(() => String(estadoApp.getState().idiomaApp));
    this._productosBloc = new ProductosBloc();
  }

  /** The single instance: the first call creates it, every later call returns that one. */
  static instancia(): ProviderBloc {
    ProviderBloc._instancia ??= new ProviderBloc();
    return ProviderBloc._instancia;
  }

  get productosBloc(): ProductosBloc {
    return this._productosBloc;
  }
}

const ContextoProviderBloc = createContext<ProviderBloc | undefined>(undefined);

/** Puts the single `ProviderBloc` above the given screen tree; the app's root renders it once. */
export function ProviderBlocRaiz({ children }: { children?: ReactNode }) {
  return createElement(ContextoProviderBloc.Provider, { value: ProviderBloc.instancia() }, children);
}

/** The `ProviderBloc` above the calling screen. */
export function useProviderBloc(): ProviderBloc {
  const bloc = useContext(ContextoProviderBloc);
  if (!bloc) throw new Error('useProviderBloc needs a ProviderBlocRaiz above the screen');
  return bloc;
}

/** The cart bloc of the `ProviderBloc` above the calling screen. */
export const useProductosBloc = (): ProductosBloc => useProviderBloc().productosBloc;

/** The shared form state of the `ProviderBloc` above the calling screen. */
export const useLoginBloc = (): LoginBloc => useProviderBloc().loginBloc;
