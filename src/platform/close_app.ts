/**
 * Closing the app on phones: Android's exit, as the system back on the first screen does; iOS lets no
 * app close itself, so nothing happens there. Browser twin: ./close_app.web.ts.
 */
import { BackHandler } from 'react-native';

import type { CloseAppApi } from './close_app_tipos';

export function cerrarApp(): void {
  BackHandler.exitApp();
}

export function appCerrada(): boolean {
  return false;
}

export function alCerrar(_oyente: () => void): () => void {
  return () => undefined;
}

cerrarApp satisfies CloseAppApi['cerrarApp'];
appCerrada satisfies CloseAppApi['appCerrada'];
alCerrar satisfies CloseAppApi['alCerrar'];
