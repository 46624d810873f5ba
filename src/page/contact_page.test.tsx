/*
 * Drives the contact form against a fake mail transport and a fake screen context, checking what
 * is sent, which alert follows and where the user lands. The transport module is replaced by a
 * mock that forwards to an instance made anew before each test, so the test decides when and how a
 * mail ends. The page keeps its send flag and latest context at module level, where they outlive a
 * drawing, so the set-up clears them first.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import { settings } from '../config/settings';
import type { FakeContext } from '../interface/testing/fake_context';
import { Json1 } from '../models';
import { FakeMailTransport } from '../platform/mail/testing/fake_mail_transport';
import { DatosProvider } from '../providers/provider';
import { ContactPage, olvidarEnvioContacto } from './contact_page';
import { hasta } from './testing/esperas';
import { dibujar, esperar, prepararApp, relleno } from './testing/pantalla_cuenta';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock", so the prefix has to stay.
 */
let mockTransporte: FakeMailTransport;
jest.mock('../platform/mail/mail_transport', () => ({
  // The arrow looks the transport up at each call; passing its method directly would read the
  // variable before the set-up has assigned it.
  enviarCorreo: (...args: Parameters<FakeMailTransport['enviar']>) => mockTransporte.enviar(...args),
}));

let context: FakeContext;

async function escribirYEnviar() {
  fireEvent.changeText(screen.getByTestId('contacto-correo-entrada'), 'ana@cliente.example');
  fireEvent.changeText(screen.getByTestId('contacto-asunto-entrada'), 'Consulta');
  fireEvent.changeText(screen.getByTestId('contacto-mensaje-entrada'), '¿Tienen stock?');
  await esperar();
  fireEvent.press(screen.getByTestId('contacto-enviar'));
  await esperar();
}

beforeEach(async () => {
  ({ context } = await prepararApp('en'));
  // A mail left without an outcome keeps the send flag true, and the next test's tap would then
  // send nothing.
  olvidarEnvioContacto();
  DatosProvider.json1 = [new Json1({ nombre: 'Korvane', web: 'www.korvane.example/ventas@korvane.example', claveCorreo: 'x' })];
  mockTransporte = new FakeMailTransport();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the contact page', () => {
  it('mails the company\'s mailbox with the user to reply to, once however often tapped, then goes home', async () => {
    await dibujar(<ContactPage />, context);
    expect(DatosProvider.visibilityAppBar).toBe(false);
    await escribirYEnviar();
    await hasta(() => expect(mockTransporte.enviados).toHaveLength(1));
    // The first mail has no outcome yet, so `enviar` returns at its flag and the count stays at 1.
    fireEvent.press(screen.getByTestId('contacto-enviar'));
    await esperar();
    expect(mockTransporte.enviados).toHaveLength(1);
    expect(mockTransporte.enviados[0].correo).toMatchObject({
      para: [settings.contactMailbox],
      responderA: 'ana@cliente.example',
      asunto: 'Consulta',
      texto: '¿Tienen stock?',
    });

    mockTransporte.terminar();
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'ok', title: '', message: 'Mail sent successfully' }]));
    // Going home hangs on accepting the alert, not on the mail's success; 11 is the code the back
    // button sets too.
    context.alerts[0].onAccept();
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events.at(-1)).toMatchObject({ type: 'replace', route: 'base' });
  });

  it.each([
    { caso: 'the server refuses', empresa: true },
    { caso: 'no company data was loaded', empresa: false },
  ])('ends with the mail-failure alert when $caso', async ({ empresa }) => {
    if (!empresa) DatosProvider.json1 = [];
    await dibujar(<ContactPage />, context);
    await escribirYEnviar();
    if (empresa) {
      // The refusal needs a mail to end, so the test waits until one is under way.
      await hasta(() => expect(mockTransporte.enCurso).toBe(1));
      mockTransporte.terminar(new Error('550 refused'));
    }
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'error', title: 'Error', message: 'Error sending mail' }]));
    expect(context.progressShowing).toBe(false);
  });

  it('starts empty: an address typed on the registration form is neither shown nor sent', async () => {
    // The contact form reads its address from the bloc's `correo` stream, which this call feeds,
    // so the text would show here unless the page started its form anew.
    ProviderBloc.instancia().loginBloc.changeCorreo('otra@cliente.example');
    await dibujar(<ContactPage />, context);
    expect(screen.getByTestId('contacto-correo-entrada').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('contacto-asunto-entrada'), 'Consulta');
    fireEvent.changeText(screen.getByTestId('contacto-mensaje-entrada'), 'Hola');
    await esperar();
    expect(relleno(screen.getByTestId('contacto-enviar'))).toBe(DatosProvider.backgroundColorBoton);
    fireEvent.press(screen.getByTestId('contacto-enviar'));
    await esperar();
    expect(mockTransporte.enviados).toEqual([]);
  });

  it('goes back to the home page', async () => {
    await dibujar(<ContactPage />, context);
    fireEvent.press(screen.getByTestId('barra-pagina-atras'));
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events.at(-1)).toMatchObject({ type: 'replace', route: 'base' });
  });
});
