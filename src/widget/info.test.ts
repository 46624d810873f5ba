/*
 * Checks the company text as a pure function of one record, then the alert chosen by whether the
 * store holds a record. The store is reset before each test, so the missing-data case relies on no
 * record being set.
 */
import { FakeContext } from '../interface/testing/fake_context';
import { Json1 } from '../models';
import { DatosProvider } from '../providers/provider';
import { mensajeInfo, mostrarInfo } from './info';

beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
});
afterEach(() => jest.useRealTimers());

describe('the company information', () => {
  it.each([
    ['a site and a mailbox', 'korvane.example/ventas@korvane.example', 'korvane.example', 'ventas@korvane.example'],
    ['more than one "/"', 'a.example/b@c.example/extra', 'a.example', 'b@c.example'],
    ['no "/"', 'solo.example', 'solo.example', ''],
    ['no web text', undefined, '', ''],
  ])('reads the web text with %s', (_caso, web, sitio, buzon) => {
    const texto = mensajeInfo(Object.assign(new Json1(), { nombre: 'Korvane', numero: '+56 9 1234', web }));
    expect(texto).toBe(`Korvane\r\n\r\n+56 9 1234\r\n\r\nWeb: ${sitio}\r\n\r\nCorreo: ${buzon}\r\n`);
  });

  it('shows the first company record in an info alert', () => {
    const context = new FakeContext('en');
    DatosProvider.json1 = [Object.assign(new Json1(), { nombre: 'K', numero: '1', web: 'w/m' })];
    mostrarInfo(context);
    // `mostrarInfo` does not wait for its dialog, so pending timers run before the alerts are
    // read.
    jest.runOnlyPendingTimers();
    expect(context.alerts).toEqual([expect.objectContaining({ kind: 'info', title: '', message: mensajeInfo(DatosProvider.json1[0]) })]);
  });

  it('says the data is missing when the start-up load brought none', () => {
    const context = new FakeContext('en');
    mostrarInfo(context);
    jest.runOnlyPendingTimers();
    expect(context.alerts).toEqual([expect.objectContaining({ kind: 'error', title: 'Error' })]);
    expect(context.alerts[0].message).not.toBe('');
  });
});
