/** The connectivity probe that every request runs first. */
import { settings } from '../../config/settings';
import { CODIGO_PANTALLA } from '../../interface/codigos_pantalla';
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { buscarHost as buscarHostPlataforma } from '../../platform/probe';
import type { BuscarHost, ResultadoSonda } from '../../platform/probe_tipos';
import { callDialog } from '../dialog_show_registry';
import { fijarEstado } from '../estado_app';
import { logGlobalString } from '../log_global';

let buscarHost: BuscarHost = buscarHostPlataforma;

/** Replaces the platform's look-up (tests use node's resolver or a failing fake). */
export function usarBuscarHost(buscar: BuscarHost): void {
  buscarHost = buscar;
}

/** Back to the platform's look-up. */
export function restaurarBuscarHost(): void {
  buscarHost = buscarHostPlataforma;
}

/**
 * True when the configured host name resolves. The look-up is bounded by the request time-out, and
 * any failure of it counts as a socket error: screen code 2, the "CHECK_WIFI" line and, when there
 * is a context to show it on, the no-network alert with the caller's tag. A look-up without an
 * address sets the screen code to 0 and shows nothing.
 */
export async function validarInternet(
  context: ScreenContext | undefined,
  donde: string,
  tiempoMs: number,
): Promise<boolean> {
  return (await sondear(context, donde, tiempoMs)) === 'conexion';
}

/** How one probe ended: connected, no network, or no network with the no-network alert shown. */
export type Sonda = 'conexion' | 'sinRed' | 'sinRedAvisada';

/** The probe of `validarInternet`, telling whether it has shown the no-network alert itself. */
export async function sondear(context: ScreenContext | undefined, donde: string, tiempoMs: number): Promise<Sonda> {
  const resultado = await buscarConTiempo(settings.probeHost, tiempoMs);
  if (resultado.tipo === 'direcciones') {
    if (resultado.direcciones.length > 0 && resultado.direcciones[0] !== '') {
      logGlobalString('CHECK_WIFI', 'true');
      return 'conexion';
    }
    fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.sinRespuesta);
    return 'sinRed';
  }
  if (resultado.tipo === 'sinDireccion') {
    fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.sinRespuesta);
    return 'sinRed';
  }
  fijarEstado('idenCargarPantalla', CODIGO_PANTALLA.errorDeRed);
  logGlobalString('CHECK_WIFI', 'false');
  if (context === undefined) return 'sinRed';
  callDialog('error', 'Error', AppLocalizations.of(context).errorWifi, 'aceptar', '', context, donde);
  return 'sinRedAvisada';
}

async function buscarConTiempo(host: string, tiempoMs: number): Promise<ResultadoSonda> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const tiempo = new Promise<ResultadoSonda>((resolver) => {
    temporizador = setTimeout(
      () => resolver({ tipo: 'errorSocket', mensaje: `host lookup timed out after ${tiempoMs} ms` }),
      tiempoMs,
    );
  });
  try {
    const busqueda = Promise.resolve()
      .then(() => buscarHost(host))
      .catch(
      (error: unknown): ResultadoSonda => ({
        tipo: 'errorSocket',
        mensaje: error instanceof Error ? error.message : String(error),
      }),
    );
    return await Promise.race([busqueda, tiempo]);
  } finally {
    clearTimeout(temporizador);
  }
}
