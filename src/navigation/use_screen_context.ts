/**
 * How a screen gets its context: each route (`PaginaConContexto`) and each body of the base page
 * (`ProveedorContexto`) provides one of its own, alive while it is mounted; whatever a test puts above
 * a screen takes its place.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, createElement, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import type { ScreenContext } from '../interface/screen_context';
import { NivelAtras } from './atras';
import { ContextoDePantalla, contextoApp } from './contexto_app';

export const ContextoPantalla = createContext<ScreenContext>(contextoApp);

export function useScreenContext(): ScreenContext {
  return useContext(ContextoPantalla);
}

/**
 * A context of the screen's own, alive from mount to unmount. It is made alive in a layout effect, so
 * the screen's own mount effects already find it alive.
 */
function useContextoPropio(nombre: string, padre?: ContextoDePantalla): ContextoDePantalla {
  const [contexto] = useState(() => new ContextoDePantalla(nombre, padre));
  useLayoutEffect(() => {
    contexto.montar();
    return () => contexto.desmontar();
  }, [contexto]);
  return contexto;
}

/** Gives a body of the base page a context of its own, under its route's. */
export function ProveedorContexto({ nombre, children }: { nombre: string; children: ReactNode }) {
  const arriba = useScreenContext();
  const contexto = useContextoPropio(nombre, arriba instanceof ContextoDePantalla ? arriba : undefined);
  const nivel = useContext(NivelAtras);
  return createElement(
    ContextoPantalla.Provider,
    { value: contexto },
    createElement(NivelAtras.Provider, { value: nivel + 1 }, children),
  );
}

/** A route's page with its own context, the app's current one while the route is focused. */
export function PaginaConContexto({ nombre, children }: { nombre: string; children: ReactNode }) {
  const contexto = useContextoPropio(nombre);
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.isFocused()) contexto.enfocar();
    const alEnfocar = navigation.addListener('focus', () => contexto.enfocar());
    const alDejar = navigation.addListener('blur', () => contexto.desenfocar());
    return () => {
      alEnfocar();
      alDejar();
    };
  }, [navigation, contexto]);
  return createElement(ContextoPantalla.Provider, { value: contexto }, children);
}
