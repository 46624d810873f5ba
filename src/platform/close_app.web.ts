/**
 * Closing the app in the browser: the window is asked to close (browsers only allow it for windows a
 * script opened) and the app shows a closed screen in its place. Phone twin: ./close_app.ts.
 */
import { createStore } from 'zustand/vanilla';

import type { CloseAppApi } from './close_app_tipos';

const estado = createStore(() => ({ cerrada: false }));

export function cerrarApp(): void {
  if (estado.getState().cerrada) return;
  estado.setState({ cerrada: true });
  try {
    window.close();
  } catch {
    // The closed screen stands in for the window.
  }
}

export function appCerrada(): boolean {
  return estado.getState().cerrada;
}

export function alCerrar(oyente: () => void): () => void {
  return estado.subscribe(oyente);
}

cerrarApp satisfies CloseAppApi['cerrarApp'];
appCerrada satisfies CloseAppApi['appCerrada'];
alCerrar satisfies CloseAppApi['alCerrar'];
