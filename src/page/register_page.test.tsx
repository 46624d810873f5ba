/*
 * Runs the registration page from the filled form to the alert the user ends up seeing, with the
 * backend request replaced by a spy and the mail sender by a fake. The spy reports its outcome
 * through the dialog registry, which makes the page compose and send the confirmation mail; that
 * mail then stays pending until the test ends it with success or an error. The page keeps its
 * progress in module variables, so these are cleared before each test. The text of the mail and
 * its signature are also checked directly, without drawing the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { Json1, RegisterUser } from '../models';
import { FakeMailTransport } from '../platform/mail/testing/fake_mail_transport';
import { reportarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { firmaEmpresa, olvidarRegistro, RegisterPage, textoComprobante } from './register_page';
import { hasta } from './testing/esperas';
import { dibujar, esperar, prepararApp } from './testing/pantalla_cuenta';

let mockTransporte: FakeMailTransport;
// Jest moves this call above the imports, and its factory may only refer to outer variables whose
// names start with `mock`. The arrow function reads `mockTransporte` at the moment of sending, so
// the fresh fake made in `beforeEach` is the one used; handing over its method directly would read
// the variable before it is set.
jest.mock('../platform/mail/mail_transport', () => ({
  enviarCorreo: (...args: Parameters<FakeMailTransport['enviar']>) => mockTransporte.enviar(...args),
}));

/**
 * The `web` value has a slash so that the cut in the signature shows: only the part before it
 * appears in the last line of the mail.
 */
const EMPRESA = new Json1({ nombre: 'Korvane Tecnología', numero: '+56 2 2345 6789', web: 'www.korvane.example/ventas@korvane.example', claveCorreo: 'x' });
const DATOS = { nombre: 'Nora Paz', usuario: 'nora', telefono: '+56 9 1111', correo: 'nora@cliente.example' };

let context: FakeContext;
let registerUser: jest.SpyInstance;

/** The backend accepts (reporting before it answers, as the request does) or refuses. */
function responder(acepta: boolean, mensaje = 'Registro exitoso.') {
  registerUser.mockImplementation(async (...args: unknown[]) => {
    // The context is the seventh argument of `registerUser`, after the six texts of the form.
    const ctx = args[6] as FakeContext;
    // On acceptance this report starts the mail, so the mail is under way before `registrar` gets
    // its answer. On refusal it shows the alert, and the undefined returned next makes `registrar`
    // stop.
    reportarDialogShow('RegisterPage', ctx, acepta ? 'register_page_ok' : 'register_page_error', mensaje);
    return acepta ? new RegisterUser({ error: false, mensaje }) : undefined;
  });
}

async function llenarYEnviar() {
  const campos: [string, string][] = [
    ['registro-nombre', DATOS.nombre],
    ['registro-ci', '9.999.999-9'],
    ['registro-usuario', DATOS.usuario],
    ['registro-password', '123456'],
    ['registro-telefono', DATOS.telefono],
    ['registro-correo', DATOS.correo],
  ];
  // The wait after typing matters: the button's handler uses the validity held by the page's
  // latest render, so the press must come after the form has been drawn as valid.
  for (const [id, texto] of campos) fireEvent.changeText(screen.getByTestId(`${id}-entrada`), texto);
  await esperar();
  fireEvent.press(screen.getByTestId('registro-enviar'));
  await esperar();
}

/**
 * Taps again without refilling, so the form keeps whatever the test last left in it.
 */
const tocar = async () => {
  fireEvent.press(screen.getByTestId('registro-enviar'));
  await esperar();
};

/** Waits until `n` confirmation mails have been handed to the sender. */
const enviados = (n: number) => hasta(() => expect(mockTransporte.enviados).toHaveLength(n));
/** Waits until the latest alert is this one. */
const ultimaAlerta = (alerta: { kind: string; message: string }) => hasta(() => expect(context.alerts.at(-1)).toMatchObject(alerta));
const OK = { kind: 'ok', message: 'User registered successfully' };
/**
 * The page joins its own success text, a full stop and the message the mail step reported.
 */
const FALLO_CORREO = { kind: 'error', message: 'User registered successfully. Error sending mail' };

beforeEach(async () => {
  ({ context } = await prepararApp('en'));
  // Some tests end with a mail still pending, which leaves the page's "under way" flag set.
  // Without this reset the first tap of the next test would do nothing.
  olvidarRegistro();
  DatosProvider.json1 = [EMPRESA];
  DatosProvider.plataforma = 'Android';
  mockTransporte = new FakeMailTransport();
  // Spying on the prototype reaches the page's own client, an instance created when its module was
  // loaded.
  registerUser = jest.spyOn(DatosProvider.prototype, 'registerUser');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the confirmation mail', () => {
  const en = AppLocalizations.of({ locale: 'en' });

  it('has fourteen lines, each ended by CR LF, with the account and the company signature', () => {
    const texto = textoComprobante(en, DATOS, EMPRESA);
    expect(texto.endsWith('\r\n')).toBe(true);
    // The text ends with a separator, so splitting it gives fifteen pieces, the last one empty;
    // `slice` drops that one and leaves the fourteen lines.
    expect(texto.split('\r\n').slice(0, -1)).toEqual([
      'CLIENT DATA: ',
      'PLATFORM: Android',
      'CLIENT USER: nora',
      'CLIENT NAME: Nora Paz',
      'CUSTOMER PHONE: +56 9 1111',
      'CLIENT EMAIL: nora@cliente.example',
      '',
      '',
      'Thank you for your registration. ',
      '',
      'Cheers,',
      'Korvane Tecnología',
      '+56 2 2345 6789',
      'Korvane. - www.korvane.example',
    ]);
  });

  // An empty or absent `web` blanks the name and number too. A slash at position 0 empties only
  // the site, and with several slashes the first one decides.
  it.each([
    { web: '', firma: { nombre: '', numero: '', sitio: '' } },
    { web: undefined, firma: { nombre: '', numero: '', sitio: '' } },
    { web: '/ventas@korvane.example', firma: { nombre: 'K', numero: '1', sitio: '' } },
    { web: 'www.k.example/a/b', firma: { nombre: 'K', numero: '1', sitio: 'www.k.example' } },
    { web: 'www.k.example', firma: { nombre: 'K', numero: '1', sitio: 'www.k.example' } },
  ])('signs with web "$web" as $firma', ({ web, firma }) => {
    expect(firmaEmpresa(new Json1({ nombre: 'K', numero: '1', web }))).toEqual(firma);
  });
});

describe('the registration page', () => {
  it('announces the account only once its mail has gone, to the typed address', async () => {
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    expect(registerUser.mock.calls[0].slice(0, 6)).toEqual(['Nora Paz', '9.999.999-9', 'nora', '123456', '+56 9 1111', 'nora@cliente.example']);
    expect(mockTransporte.enviados[0].correo).toMatchObject({ para: ['nora@cliente.example'], asunto: 'Korvane User Registration' });
    expect(mockTransporte.enviados[0].correo.texto).toContain('CLIENT USER: nora\r\n');
    // The backend has accepted by now, but the mail is pending, so nothing may be announced yet.
    expect(context.alerts).toEqual([]);

    mockTransporte.terminar();
    await hasta(() => expect(context.alerts).toMatchObject([OK]));
    context.alerts[0].onAccept();
    expect(context.events.at(-1)).toMatchObject({ type: 'replace', route: 'userAcces' });
  });

  it('when the mail fails says the account exists, and a new tap only sends the mail again', async () => {
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    mockTransporte.terminar(new Error('535 authentication failed'));
    await hasta(() => expect(context.alerts).toMatchObject([FALLO_CORREO]));

    // The failed account is remembered by its user name. The form still says "nora", so this tap
    // takes the mail-only path and the request count stays at one.
    await tocar();
    await enviados(2);
    expect(registerUser).toHaveBeenCalledTimes(1);
    mockTransporte.terminar();
    await ultimaAlerta(OK);
  });

  it('after the mail failed, a tap with another user name registers that account and mails it', async () => {
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    mockTransporte.terminar(new Error('535 authentication failed'));
    await ultimaAlerta(FALLO_CORREO);

    // Only the user name decides between resending and registering: "nora.paz" differs from the
    // remembered "nora", so a second request goes out.
    fireEvent.changeText(screen.getByTestId('registro-usuario-entrada'), 'nora.paz');
    await esperar();
    await tocar();
    await enviados(2);
    expect(registerUser).toHaveBeenCalledTimes(2);
    expect(registerUser.mock.calls[1][2]).toBe('nora.paz');
    expect(mockTransporte.enviados[1].correo.texto).toContain('CLIENT USER: nora.paz\r\n');
    mockTransporte.terminar();
    await ultimaAlerta(OK);
  });

  it('sends the mail again from the fields as they are at the new tap: a corrected address is used', async () => {
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    expect(mockTransporte.enviados[0].correo.para).toEqual(['nora@cliente.example']);
    mockTransporte.terminar(new Error('550 mailbox unavailable'));
    await ultimaAlerta(FALLO_CORREO);

    fireEvent.changeText(screen.getByTestId('registro-correo-entrada'), 'nora.paz@cliente.example');
    fireEvent.changeText(screen.getByTestId('registro-telefono-entrada'), '+56 9 2222');
    await esperar();
    await tocar();
    await enviados(2);
    expect(registerUser).toHaveBeenCalledTimes(1);
    expect(mockTransporte.enviados[1].correo.para).toEqual(['nora.paz@cliente.example']);
    expect(mockTransporte.enviados[1].correo.texto).toContain('CLIENT EMAIL: nora.paz@cliente.example\r\n');
    expect(mockTransporte.enviados[1].correo.texto).toContain('CUSTOMER PHONE: +56 9 2222\r\n');

    // Failing again, the third tap uses the latest fields too.
    mockTransporte.terminar(new Error('550 mailbox unavailable'));
    // The latest alert already has this same text from the first failure, so `ultimaAlerta` would
    // pass at once; waiting for the second alert proves that the second mail has ended.
    await hasta(() => expect(context.alerts).toHaveLength(2));
    expect(context.alerts[1]).toMatchObject(FALLO_CORREO);
    fireEvent.changeText(screen.getByTestId('registro-correo-entrada'), 'npaz@cliente.example');
    await esperar();
    await tocar();
    await enviados(3);
    expect(mockTransporte.enviados[2].correo.para).toEqual(['npaz@cliente.example']);
    mockTransporte.terminar();
    await ultimaAlerta(OK);
  });

  it('without company data ends with the mail-failure alert', async () => {
    // With an empty list the company record is undefined. The failure must still come back as an
    // alert, with nothing handed to the sender and no progress dialog left open.
    DatosProvider.json1 = [];
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await hasta(() => expect(context.alerts).toMatchObject([FALLO_CORREO]));
    expect(mockTransporte.enviados).toEqual([]);
    expect(context.progressShowing).toBe(false);
  });

  it('shows a refusal as the backend worded it, sends no mail, and lets the user try again', async () => {
    responder(false, 'El nombre de usuario ya está registrado.');
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'error', message: 'El nombre de usuario ya está registrado.' }]));
    expect(mockTransporte.enviados).toEqual([]);
    // The refusal releases the flag and remembers no account, so the same user name is sent to the
    // backend again.
    await tocar();
    await hasta(() => expect(registerUser).toHaveBeenCalledTimes(2));
  });

  it('registers once however often the button is tapped while the request and its mail run', async () => {
    responder(true);
    await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    // The mail is deliberately left pending: the flag holds from the first tap until the mail's
    // outcome, not merely until the backend's answer.
    await tocar();
    await tocar();
    expect(registerUser).toHaveBeenCalledTimes(1);
    expect(mockTransporte.enviados).toHaveLength(1);
  });

  it.each([
    { caso: 'sent', error: undefined, alerta: { kind: 'ok', message: 'User registered successfully' } },
    { caso: 'failed', error: new Error('535 authentication failed'), alerta: { kind: 'error', message: 'User registered successfully. Error sending mail' } },
  ])('a confirmation mail $caso after the page has gone is told on the screen on top', async ({ error, alerta }) => {
    responder(true);
    const vista = await dibujar(<RegisterPage />, context);
    await llenarYEnviar();
    await enviados(1);
    vista.unmount();
    // The old context is marked as gone and another becomes the current one, so the outcome has to
    // appear there and leave the old one without alerts.
    context.vivo = false;
    const encima = new FakeContext('en');
    DatosProvider.contextActual = encima;
    mockTransporte.terminar(error);
    await hasta(() => expect(encima.alerts).toMatchObject([alerta]));
    expect(context.alerts).toEqual([]);
  });

  it('hides the password at every visit', async () => {
    const vista = await dibujar(<RegisterPage />, context);
    fireEvent.press(screen.getByTestId('registro-ver-password'));
    expect(screen.getByTestId('registro-password-entrada').props.secureTextEntry).toBe(false);
    vista.unmount();
    // The first visit left the password visible; a new mount must start hidden again.
    await dibujar(<RegisterPage />, context);
    expect(screen.getByTestId('registro-password-entrada').props.secureTextEntry).toBe(true);
  });
});
