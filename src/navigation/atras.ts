/**
 * The one back chain of the app. The system back (Android's button, the browser's back) goes, in
 * order, to: the topmost overlay (alert, bottom sheet, then the progress dialog), the open drawer, the
 * back action of the page on top (registered with `useBackAction`), and last the default (the stack's
 * own back, else leaving the app).
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect, useRef } from 'react';

import { overlays } from '../utils/overlays';

/** A page's back action; returning false hands the back on to the default. */
export type AccionAtras = () => boolean | void;

/** How deep a page stands: a body of the base page stands one deeper than the base page. */
export const NivelAtras = createContext(0);

interface Registro {
  accion: { current: AccionAtras };
  nivel: number;
  /** Whether the page is the one on top (a page under a pushed one is still mounted). */
  enfocada: () => boolean;
}

export interface DrawerAtras {
  abierto(): boolean;
  cerrar(): void;
}

const registros: Registro[] = [];
let drawer: DrawerAtras | undefined;

/** The shell's drawer, while a base page is mounted. */
export function registrarDrawer(d: DrawerAtras): () => void {
  drawer = d;
  return () => {
    if (drawer === d) drawer = undefined;
  };
}

/** Runs the back chain; returns whether the app took the back (false: the default applies). */
export function manejarAtras(): boolean {
  if (overlays.cerrarSuperior()) return true;
  if (drawer?.abierto()) {
    drawer.cerrar();
    return true;
  }
  let elegido: Registro | undefined;
  for (const registro of registros) {
    if (registro.enfocada() && (!elegido || registro.nivel >= elegido.nivel)) elegido = registro;
  }
  return elegido ? elegido.accion.current() !== false : false;
}

/** Sheets that a page draws itself (above the page, below every overlay), the last opened on top. */
const hojasDePagina: { cerrar: () => void }[] = [];

/**
 * The keyboard's Escape: the alert or sheet on top, else the sheet a page shows of its own, else the
 * open drawer; it moves no page. Returns whether it closed one.
 */
export function manejarEscape(): boolean {
  if (overlays.cerrarModalSuperior()) return true;
  const hoja = hojasDePagina[hojasDePagina.length - 1];
  if (hoja) {
    hoja.cerrar();
    return true;
  }
  if (!drawer?.abierto()) return false;
  drawer.cerrar();
  return true;
}

/** For a sheet of a page's own, while it is mounted: Escape closes it with `cerrar`. */
export function useCerrarConEscape(cerrar: () => void): void {
  const ref = useRef(cerrar);
  useLayoutEffect(() => {
    ref.current = cerrar;
  });
  useLayoutEffect(() => {
    const registro = { cerrar: () => ref.current() };
    hojasDePagina.push(registro);
    return () => {
      const i = hojasDePagina.indexOf(registro);
      if (i >= 0) hojasDePagina.splice(i, 1);
    };
  }, []);
}

/**
 * Registers the page's back action for as long as the page is mounted. Of the pages on top, the
 * deepest wins (a body of the base page before the base page), then the one registered last.
 */
export function useBackAction(accion: AccionAtras): void {
  const navigation = useContext(NavigationContext);
  const nivel = useContext(NivelAtras);
  const ref = useRef(accion);
  useLayoutEffect(() => {
    ref.current = accion;
  });
  useLayoutEffect(() => {
    const registro: Registro = { accion: ref, nivel, enfocada: () => navigation?.isFocused() ?? true };
    registros.push(registro);
    return () => {
      const i = registros.indexOf(registro);
      if (i >= 0) registros.splice(i, 1);
    };
  }, [navigation, nivel]);
}
