/*
 * Pins down two things about the shared backend client: how a new instance is configured and
 * replaced, and what an analytics event leaves behind. The instance lives in a static property, so
 * the replacement put there by the first group is the one the second group sends through. Events
 * and log lines are read back from the platform modules' own records, which have to be cleared or
 * opened before the call.
 */
import { settings } from '../../config/settings';
import { eventosRegistrados, olvidarEventos } from '../../platform/analytics';
import { capturarLog } from '../../platform/device_log';
import { DatosProvider } from '../provider';

describe('the backend client instance', () => {
  it('carries the configured base URL and the 10-second time-out', () => {
    const cliente = new DatosProvider();
    expect(cliente.urlBase).toBe(settings.backendBaseUrl);
    expect(cliente.urlBase).toMatch(/\/korvane\/v1\/$/);
    expect(cliente.timeout).toBe(10);
  });

  it('shares one instance until log-out puts a new one in its place', () => {
    const compartido = DatosProvider.datosProvider;
    expect(DatosProvider.datosProvider).toBe(compartido);
    const nuevo = new DatosProvider();
    DatosProvider.datosProvider = nuevo;
    expect(DatosProvider.datosProvider).toBe(nuevo);
  });
});

describe('sendAnalyticsEvent', () => {
  it('records the event with its four parameters in order, then writes the OK line', async () => {
    olvidarEventos();
    const captura = capturarLog();
    await DatosProvider.datosProvider.sendAnalyticsEvent(
      'PRODUCTO_CLIENTE',
      'Android',
      'Teclados',
      'CATEGORIA',
      'componentes_page',
      'componentes_page',
    );
    captura.detener();
    expect(eventosRegistrados()).toEqual([
      {
        nombre: 'PRODUCTO_CLIENTE',
        parametros: [
          ['PLATAFORMA', 'Android'],
          ['MENSAJE', 'Teclados'],
          ['EVENTO', 'CATEGORIA'],
          ['PANTALLA', 'componentes_page'],
        ],
      },
    ]);
    const ok = captura.lineas.indexOf('GLOBAL_RESPONSE_SEND_ANALYTICS_EVENTS_OK: componentes_page');
    // A missing OK line gives -1, which cannot exceed any findIndex result, so this one comparison
    // checks both the line's presence and its place.
    expect(ok).toBeGreaterThan(captura.lineas.findIndex((l) => l.startsWith('ANALYTICS PRODUCTO_CLIENTE')));
  });
});
