/**
 * The app's text font (three faces of Roboto). Its loading starts at the very top of the bundle
 * (index.ts), so the files download while the rest of the app's modules are evaluated and the
 * first render usually finds them in place; the root screen still waits for them before any text
 * is drawn. A font that cannot load is logged and the text falls back to the system's font.
 *
 * Its load state is a small store of its own, not a field of the app-wide state: the load happens
 * once per process, and resetting the app-wide state (as tests do) must not forget that it is done.
 */
// One path per weight: the package root would ship all eighteen faces.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { escribirLinea } from './platform/device_log';

/** The family name of the regular face: the one every text style names (`DatosProvider.fontText`). */
export const FAMILIA_TEXTO = 'Roboto';

type EstadoFuentes = 'cargando' | 'listas' | 'fallidas';

const estadoFuentes = createStore<{ estado: EstadoFuentes }>()(() => ({ estado: 'cargando' }));
let carga: Promise<void> | undefined;

const fijar = (estado: EstadoFuentes) => estadoFuentes.setState({ estado });

/** Starts loading the faces, once per process; later calls return the same load. Never rejects. */
export function cargarFuentes(): Promise<void> {
  carga ??= loadAsync({ [FAMILIA_TEXTO]: Roboto_400Regular, Roboto_500Medium, Roboto_700Bold }).then(
    () => fijar('listas'),
    (error: unknown) => {
      escribirLinea(`Fonts could not load: ${error instanceof Error ? error.message : String(error)}`);
      fijar('fallidas');
    },
  );
  return carga;
}

/** Whether text may be drawn: the faces have loaded, or failed to (the text then falls back). */
export function useFuentesResueltas(): boolean {
  return useStore(estadoFuentes, (e) => e.estado !== 'cargando');
}
