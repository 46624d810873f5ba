/** The analytics event that the catalogue screens send ("PRODUCTO_CLIENTE"). */
import { Analytics } from '../../platform/analytics';
import { escribirLinea } from '../../platform/device_log';
import { logGlobalString } from '../log_global';

let analytics: Analytics | undefined;

/** The analytics client, created on first use and kept for the life of the app. */
export function analyticsCompartido(): Analytics {
  analytics ??= new Analytics();
  return analytics;
}

/**
 * Logs one event with the parameters "PLATAFORMA", "MENSAJE", "EVENTO" and "PANTALLA", in this
 * order; once the analytics layer has taken it, writes the "SEND_ANALYTICS_EVENTS_OK" line.
 */
export async function sendAnalyticsEvent(
  nombreEvento: string,
  plataforma: string,
  mensaje: string,
  evento: string,
  pantalla: string,
  valorLog: string,
): Promise<void> {
  try {
    await analyticsCompartido().logEvent(nombreEvento, [
      ['PLATAFORMA', plataforma],
      ['MENSAJE', mensaje],
      ['EVENTO', evento],
      ['PANTALLA', pantalla],
    ]);
  } catch (error) {
    escribirLinea(`Analytics event ${nombreEvento} failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  logGlobalString('SEND_ANALYTICS_EVENTS_OK', valorLog);
}
