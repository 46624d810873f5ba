/**
 * The app's text font (three faces of Roboto). Its loading starts at the very top of the bundle
 * (index.ts), so the files download while the rest of the app's modules are evaluated and the
 * first render usually finds them in place; the root screen still waits for them before any text
 * is drawn. A font that cannot load is logged and the text falls back to the system's font.
 */
// One path per weight: the package root would ship all eighteen faces.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { escribirLinea } from './platform/device_log';

/** The family name of the regular face: the one every text style names (`DatosProvider.fontText`). */
export const FAMILIA_TEXTO = 'Roboto';

type EstadoFuentes = 'cargando' | 'listas' | 'fallidas';

let estado: EstadoFuentes = 'cargando';
let carga: Promise<void> | undefined;
const oyentes = new Set<() => void>();

function fijar(nuevo: EstadoFuentes): void {
  estado = nuevo;
  oyentes.forEach((oyente) => oyente());
}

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

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

const leer = () => estado;

/** Whether text may be drawn: the faces have loaded, or failed to (the text then falls back). */
export function useFuentesResueltas(): boolean {
  return useSyncExternalStore(suscribir, leer) !== 'cargando';
}
