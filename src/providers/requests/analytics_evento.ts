/** The analytics event that the catalogue screens send ("PRODUCTO_CLIENTE"). */
import { escribirLinea } from '../../platform/device_log';
import { DatosProvider } from '../provider';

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
    await DatosProvider.analytics.logEvent(nombreEvento, [
      ['PLATAFORMA', plataforma],
      ['MENSAJE', mensaje],
      ['EVENTO', evento],
      ['PANTALLA', pantalla],
    ]);
  } catch (error) {
    escribirLinea(`Analytics event ${nombreEvento} failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  DatosProvider.logGlobalString('SEND_ANALYTICS_EVENTS_OK', valorLog);
}
