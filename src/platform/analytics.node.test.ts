/*
 * Checks that the event buffer drops its oldest entries while the log receives every line.
 */
import { Analytics, EVENTOS_GUARDADOS, eventosRegistrados, olvidarEventos } from './analytics';
import { capturarLog } from './device_log';

test('a long run keeps only the latest events, in order, and still logs every one', async () => {
  olvidarEventos();
  const captura = capturarLog();
  const analytics = new Analytics();
  const total = EVENTOS_GUARDADOS * 10 + 7;
  for (let i = 0; i < total; i += 1) await analytics.logEvent('PRODUCTO_CLIENTE', [['MENSAJE', `p${i}`]]);
  captura.detener();
  const guardados = eventosRegistrados();
  expect(guardados).toHaveLength(EVENTOS_GUARDADOS);
  // With 100 kept out of 1007 events, p0 to p906 are dropped: the first one left is p907 and the
  // last p1006.
  expect(guardados[0].parametros).toEqual([['MENSAJE', `p${total - EVENTOS_GUARDADOS}`]]);
  expect(guardados.at(-1)?.parametros).toEqual([['MENSAJE', `p${total - 1}`]]);
  expect(captura.lineas).toHaveLength(total);
});
