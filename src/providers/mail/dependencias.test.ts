/*
 * Sends one mail through `DatosProvider.enviarEmail` with a fake transport and a fake screen
 * context, and follows it from the account in `json1` to the report that reaches the registered
 * `CarPage` class. The send stays open until `terminar()`, so the test can check the open progress
 * dialog first and the report and log afterwards.
 */
import type { DialogShow } from '../../interface/dialog_show';
import { FakeContext } from '../../interface/testing/fake_context';
import { Json1 } from '../../models';
import { capturarLog } from '../../platform/device_log';
import { FakeMailTransport } from '../../platform/mail/testing/fake_mail_transport';
import { Utils } from '../../utils/utils';
import { registrarDialogShow } from '../dialog_show_registry';
import { DatosProvider } from '../provider';

const mockTransporte = new FakeMailTransport();
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// begins with `mock`; the arrow function reads it at send time, once it is set.
jest.mock('../../platform/mail/mail_transport', () => ({
  enviarCorreo: (...args: Parameters<FakeMailTransport['enviar']>) => mockTransporte.enviar(...args),
}));

const esperar = () => new Promise((r) => setTimeout(r, 0));

test('DatosProvider.enviarEmail wires the company account, the progress dialog, the texts and the report', async () => {
  const reportes: [string, string][] = [];
  class CarPagePrueba implements DialogShow {
    dialogShow(_context: FakeContext, donde: string, mensaje: string): void {
      reportes.push([donde, mensaje]);
    }
  }
  registrarDialogShow('CarPage', () => new CarPagePrueba());
  // The text after the slash in `web` arrives at the transport as `usuario`, and `claveCorreo` as
  // `clave`.
  DatosProvider.json1.push(new Json1({ web: 'www.korvane.example/ventas@korvane.example', claveCorreo: 's3cr3t-clave' }));
  const log = capturarLog();
  const context = new FakeContext('en_US');

  await new DatosProvider().enviarEmail(context, 'ana@cliente.example', 'Recibo', 'Gracias', 'car_page');
  expect(context.events).toEqual([{ type: 'progress', message: 'Please wait...' }]);
  expect(reportes).toEqual([]);
  expect(mockTransporte.enviados[0].cuenta).toEqual({ usuario: 'ventas@korvane.example', clave: 's3cr3t-clave' });
  expect(mockTransporte.enviados[0].correo.bcc).toHaveLength(1);

  mockTransporte.terminar();
  await esperar();
  log.detener();

  expect(context.progressShowing).toBe(false);
  expect(reportes).toEqual([['enviarEmailOk', 'Mail sent successfully']]);
  expect(log.texto()).toContain('GLOBAL_RESPONSE_CONTACT_PAGE_datos: ventas@korvane.example');
  expect(log.texto()).toContain('Email sent!');
  expect(log.texto()).not.toContain('s3cr3t-clave');
  expect(Utils.utils.mostrando).toBe(false);
});
