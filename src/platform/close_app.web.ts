/**
 * Closing the app in the browser: the window is asked to close (browsers only allow it for windows a
 * script opened) and the app shows a closed screen in its place. Phone twin: ./close_app.ts.
 */
import type { CloseAppApi } from './close_app_tipos';

let cerrada = false;
const oyentes = new Set<() => void>();

export function cerrarApp(): void {
  if (cerrada) return;
  cerrada = true;
  oyentes.forEach((o) => o());
  try {
    window.close();
  } catch {
    // The closed screen stands in for the window.
  }
}

export function appCerrada(): boolean {
  return cerrada;
}

export function alCerrar(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

cerrarApp satisfies CloseAppApi['cerrarApp'];
appCerrada satisfies CloseAppApi['appCerrada'];
alCerrar satisfies CloseAppApi['alCerrar'];
