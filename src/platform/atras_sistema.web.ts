/**
 * The browser's back button as the app's system back. The app keeps one guard entry above its own in
 * the session history: the browser's back pops the guard, the app runs its back chain and, when it took
 * the back, puts the guard back, so the user stays in the app; when it did not, the browser goes on
 * back and leaves the app. Phone twin: ./atras_sistema.ts.
 */
import type { AtrasSistemaApi } from './atras_sistema_tipos';

const GUARDA = 'guarda';
let ultimoPath: string | undefined;

const hayHistoria = () => typeof window !== 'undefined' && !!window.history;

function ponerGuarda(): void {
  const url = ultimoPath ?? window.location.href;
  window.history.replaceState({ korvane: 'app' }, '', url);
  window.history.pushState({ korvane: GUARDA }, '', url);
}

export function escucharAtras(manejador: () => boolean): () => void {
  if (!hayHistoria()) return () => undefined;
  if ((window.history.state as { korvane?: string } | null)?.korvane !== GUARDA) ponerGuarda();
  const alVolver = () => {
    if (manejador()) ponerGuarda();
    else window.history.back();
  };
  window.addEventListener('popstate', alVolver);
  return () => window.removeEventListener('popstate', alVolver);
}

export function escucharEscape(manejador: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const alTeclear = (evento: KeyboardEvent) => {
    if (evento.key !== 'Escape' || evento.defaultPrevented) return;
    if (manejador()) evento.preventDefault();
  };
  window.addEventListener('keydown', alTeclear);
  return () => window.removeEventListener('keydown', alTeclear);
}

export function mostrarRuta(path: string): void {
  if (!hayHistoria()) return;
  ultimoPath = path;
  window.history.replaceState(window.history.state, '', path);
}

escucharAtras satisfies AtrasSistemaApi['escucharAtras'];
escucharEscape satisfies AtrasSistemaApi['escucharEscape'];
mostrarRuta satisfies AtrasSistemaApi['mostrarRuta'];
