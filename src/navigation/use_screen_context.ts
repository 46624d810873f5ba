/** How a screen gets its context: the app's own, or whatever a test puts above it. */
import { createContext, useContext, useLayoutEffect } from 'react';

import type { ScreenContext } from '../interface/screen_context';
import { DatosProvider } from '../providers/provider';
import { contextoApp } from './contexto_app';

export const ContextoPantalla = createContext<ScreenContext>(contextoApp);

export function useScreenContext(): ScreenContext {
  return useContext(ContextoPantalla);
}

/** The screen's context, recorded as the app's current one each time the screen is drawn. */
export function useContextoActual(): ScreenContext {
  const context = useScreenContext();
  useLayoutEffect(() => {
    DatosProvider.contextActual = context;
  });
  return context;
}
