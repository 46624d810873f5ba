/**
 * How a screen gets its context: each route (`PaginaConContexto`) and each body of the base page
 * (`ProveedorContexto`) provides one of its own, alive while it is mounted; whatever a test puts above
 * a screen takes its place.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, createElement, useContext, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

import type { ScreenContext } from '../interface/screen_context';
import { fijarInerte } from '../platform/foco';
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

/**
 * A route's page with its own context, the app's current one while the route is focused. The stack
 * keeps a covered page mounted: `parte`, the view that holds the page, is out of reach meanwhile
 * (nothing in it takes the focus or a tap), and back within reach before the page's heading takes the
 * focus as it comes on top again.
 */
export function PaginaConContexto({
  nombre,
  parte,
  children,
}: {
  nombre: string;
  parte?: RefObject<object | null>;
  children: ReactNode;
}) {
  const contexto = useContextoPropio(nombre);
  const navigation = useNavigation();
  useEffect(() => {
    const encima = () => {
      fijarInerte(parte?.current, false);
      contexto.enfocar();
    };
    if (navigation.isFocused()) encima();
    else fijarInerte(parte?.current, true);
    const alEnfocar = navigation.addListener('focus', encima);
    const alDejar = navigation.addListener('blur', () => {
      contexto.desenfocar();
      fijarInerte(parte?.current, true);
    });
    return () => {
      alEnfocar();
      alDejar();
    };
  }, [navigation, contexto, parte]);
  return createElement(ContextoPantalla.Provider, { value: contexto }, children);
}
