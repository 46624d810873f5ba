/**
 * Push handling end to end against the stand-in backend: a push sent through its relay reaches the
 * browser's push service, and the rates message reloads the rates from the real company data.
 */
import { freshStandIn, type Running } from '../../backend/testing/stand_in';
import { FakeContext } from '../interface/testing/fake_context';
import { UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { crearServicioPushWeb } from '../platform/push/relay_push';
import { abrirFuenteNode } from '../platform/push/testing/fuente_sse_node';

import { DatosProvider } from './provider';
import { PushNotificationsProvider, setNavigationReady } from './push_notifications_provider';

jest.mock('../config/settings', () => ({ settings: jest.requireActual('../../app.config').settings }));
jest.mock('../platform/key_value_store', () => {
  const { AlmacenMemoria } = jest.requireActual('../platform/key_value_store_fake');
  return { almacenClaveValor: new AlmacenMemoria() };
});
jest.mock('../platform/probe', () => jest.requireActual('../platform/probe_node'));
// The phone's push service is never reached here: the test hands over the browser's.
jest.mock('../platform/push/push', () => ({ servicioPush: undefined }));

/** Waits until the condition holds, or fails after a while. */
async function hasta(condicion: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((listo) => setTimeout(listo, 25));
  expect(condicion()).toBe(true);
}

let run: Running;
let captura: CapturaLog;

beforeAll(async () => {
  run = await freshStandIn();
}, 60000);
afterAll(async () => {
  setNavigationReady(null);
  await run.cleanup();
});
beforeEach(() => {
  captura = capturarLog();
});
afterEach(() => captura.detener());

test('a rates push from the relay reloads the rates and opens the categories', async () => {
  DatosProvider.restablecerEstado();
  const cliente = new DatosProvider();
  cliente.urlBase = run.standIn.baseUrl;
  DatosProvider.datosProvider = cliente;
  DatosProvider.userLoginProvider = UserLogin.fromJson({ nacionalidad: '2', fecha: '2020-05-03T14:05:09Z' });
  const context = new FakeContext('es');
  DatosProvider.contextActual = context;
  setNavigationReady(() => true);

  const servicio = crearServicioPushWeb({
    urlRelay: `${run.standIn.origin}/relay/push`,
    fetch,
    abrirFuente: abrirFuenteNode,
  });
  await new PushNotificationsProvider(servicio).initNotificacions();
  await hasta(() => DatosProvider.tokenPushNotifications !== '');
  // Let the stream connect before the push goes out (a push sent earlier would wait for it anyway).
  await new Promise((listo) => setTimeout(listo, 100));

  const esperado = (await (await fetch(`${run.standIn.baseUrl}getDatos.php`, { method: 'POST' })).json()) as {
    json3: { valor: string }[];
  };
  run.standIn.push.send([DatosProvider.tokenPushNotifications], {
    titulo: 'Tasas',
    mensaje: 'Las tasas cambiaron',
    detalle: 'Nueva Tasa',
    clickAction: 'APP_NOTIFICATION_CLICK',
  });

  await hasta(() => DatosProvider.json3.length > 0);
  expect(DatosProvider.idenCargarPantalla).toBe(66);
  expect(context.events.filter((e) => e.type === 'replace').map((e) => 'route' in e && e.route)).toEqual(['base']);
  expect(DatosProvider.tasaConversionCh).toBe(esperado.json3[0].valor);
  expect(DatosProvider.tasaConversionVef).toBe(esperado.json3[1].valor);
  expect([DatosProvider.tasaConversion, DatosProvider.signoTasa]).toEqual([esperado.json3[0].valor, '$']);
  expect(captura.texto()).not.toContain(DatosProvider.tokenPushNotifications);
}, 30000);
