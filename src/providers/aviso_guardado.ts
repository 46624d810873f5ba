/**
 * Tells the user when the cart or the login could not be kept on the device (a full browser store,
 * a refused write): once a run for each, in an alert. The app goes on with them in memory; what the
 * device held before stays as it was.
 */
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { escribirLinea } from '../platform/device_log';
import type { ResultadoEscritura } from '../shared/preferencias_usuario';

import { callDialog } from './dialog_show_registry';
import { estadoApp } from './estado_app';

/** What could not be kept. */
export type NoGuardado = 'carro' | 'login';

const avisados = new Set<NoGuardado>();

/**
 * After a write of the cart or the login: when the device refused it, the alert that says so, on the
 * caller's screen or, once that has gone, on the screen on top. Only the first refusal of each in
 * the run is told; one that finds no screen is told at the next.
 */
export function avisarSiNoSeGuardo(que: NoGuardado, resultado: ResultadoEscritura, context: ScreenContext | undefined): void {
  if (resultado.ok || avisados.has(que)) return;
  const destino = context?.activo() ? context : estadoApp.getState().contextActual;
  if (destino === undefined || !destino.activo()) {
    escribirLinea(`No guardado: no screen to tell that the ${que === 'carro' ? 'cart' : 'login'} was not kept`);
    return;
  }
  avisados.add(que);
  const textos = AppLocalizations.of(destino);
  const mensaje = que === 'carro' ? textos.carroNoGuardado : textos.loginNoGuardado;
  callDialog('error', 'Error', mensaje, 'aceptar', '', destino, `no_guardado_${que}`);
}

/** Forgets which refusals were told, as a new run does. For tests. */
export function olvidarAvisosDeGuardado(): void {
  avisados.clear();
}
