/*
 * Exercises the login page from typed credentials to the recorded outcome: route changes, alerts,
 * the stored login and cart, and the app-wide state on DatosProvider. Before each test a fresh
 * context and key-value store are prepared and the login request is spied on, so a test has to set
 * its answer before it presses the button. The page is then drawn, filled in and submitted, and
 * because the login runs on without being awaited, its late effects are polled for rather than
 * read at once. DatosProvider's static fields are shared with the page, which is how a test both
 * sets up a guest and sees what the login changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import { FakeContext } from '../interface/testing/fake_context';
import { ItemCart, Pais, UserLogin } from '../models';
import type { AlmacenMemoria } from '../platform/key_value_store_fake';
import { AppLocalizations } from '../locations/localizations';
import { olvidarAvisosDeGuardado } from '../providers/aviso_guardado';
import { reportarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { LoginPage } from './login_page';
import { hasta } from './testing/esperas';
import { dibujar, esperar, prepararApp } from './testing/pantalla_cuenta';

let context: FakeContext;
let almacen: AlmacenMemoria;
let loginUser: jest.SpyInstance;

/**
 * The backend's answer for the next login: an account (which the request makes the current user) or
 * a refusal; given `llegada`, the answer waits for it.
 */
function responder(respuesta: { cuenta: Partial<UserLogin> } | { rechazo: string }, llegada?: Promise<void>) {
  loginUser.mockImplementation(async (_usuario: string, _clave: string, ctx) => {
    if (llegada) await llegada;
    if ('rechazo' in respuesta) {
      // A refusal is reported through the handler the page registered under 'LoginPage', and
      // undefined is returned, so login() ends without storing or moving. The alert a test sees
      // therefore comes from LoginPageDialogo.
      reportarDialogShow('LoginPage', ctx, 'LOGIN_PAGE_ERROR', respuesta.rechazo);
      return undefined;
    }
    // The case's fields are spread last and win over the defaults: { confirmacion: '0' } still
    // gives id '3' and user 'cliente', but an unconfirmed account.
    const cuenta = new UserLogin({ id: '3', usuario: 'cliente', error: false, ...respuesta.cuenta });
    DatosProvider.userLoginProvider = cuenta;
    return cuenta;
  });
}

/** A guest of Chile with one line in the cart, stored and in memory. */
async function invitadoConCarro() {
  // The figures agree with each other: 2 pieces at 10 make cantCarro 2 and totalCarro 20, so a
  // kept cart can be told from one that was emptied or counted again.
  DatosProvider.idenOmitirSesion = 1;
  DatosProvider.pais = new Pais({ id: 2, nombre: 'Chile' });
  const linea = new ItemCart({ id: 1, producto: 'Mouse', cantidad: '2', precioCh: '10', stock: '5' });
  DatosProvider.itemCartList = [linea];
  DatosProvider.cantCarro = 2;
  DatosProvider.totalCarro = 20;
  await PreferenciasUsuario.instancia.setListCart([linea]);
}

/**
 * Fills in the form and presses the button once. The wait between typing and pressing lets the
 * form's validity reach the page, since entrarSiValido does nothing until the form shows valid. On
 * return a confirmed login is normally still in its 200 ms pause, so the move has to be awaited
 * separately.
 */
async function escribirYEntrar(usuario = 'cliente', clave = 'secreta1') {
  fireEvent.changeText(screen.getByTestId('login-usuario-entrada'), usuario);
  fireEvent.changeText(screen.getByTestId('login-password-entrada'), clave);
  await esperar();
  fireEvent.press(screen.getByTestId('login-entrar'));
  await esperar();
}

/**
 * The raw JSON text under the login's key, read straight from the store and not through the
 * preferences; undefined when nothing was written.
 */
const guardado = () => almacen.datos.get('user_login');
const movidas = () => context.events.filter((e) => e.type === 'replace');
const A_INIT = { type: 'replace', route: 'init', params: undefined, transition: 'cupertino' };

beforeEach(async () => {
  ({ context, almacen } = await prepararApp('en'));
  // Spied on the prototype, so the call is caught whichever DatosProvider instance the page uses
  // for the request.
  loginUser = jest.spyOn(DatosProvider.prototype, 'loginUser');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Removes the spies, so that no answer or call count carries over; beforeEach sets them up again.
afterEach(() => jest.restoreAllMocks());

describe('the login page', () => {
  it('lets a confirmed customer in: login stored first, then the start-up decision with a fresh home page', async () => {
    responder({ cuenta: { confirmacion: '1', nacionalidad: '2' } });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    expect(loginUser).toHaveBeenCalledWith('cliente', 'secreta1', context);
    // Nothing has moved yet: entrar() pauses 200 ms after storing the login before it replaces the
    // route.
    expect(movidas()).toEqual([]);
    await hasta(() => expect(movidas()).toEqual([A_INIT]));
    expect(JSON.parse(guardado() ?? '{}')).toMatchObject({ id: '3', usuario: 'cliente' });
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    expect(DatosProvider.idenHomePage).toBe(0);
  });

  it('lets the customer in for this run when the device refuses the login, and says so once', async () => {
    // Forgets notices already given, so an earlier one cannot suppress the one expected here; the
    // call at the end does the same for the tests that follow.
    olvidarAvisosDeGuardado();
    // Too little room for the login's JSON, so the write is refused.
    almacen.cupo = 20;
    responder({ cuenta: { confirmacion: '1', nacionalidad: '2' } });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    await hasta(() => expect(movidas()).toEqual([A_INIT]));
    expect(guardado()).toBeUndefined();
    // Read with the same call the start-up decision makes: the account is found for this run
    // although the store holds none.
    expect(PreferenciasUsuario.instancia.getUserLogin('init_page')?.usuario).toBe('cliente');
    expect(context.alerts).toMatchObject([{ kind: 'error', message: AppLocalizations.of(context).loginNoGuardado }]);
    olvidarAvisosDeGuardado();
  });

  it('does not move on before the device has kept the login, however slow it is', async () => {
    almacen.retenerEscritura = (clave) => clave === 'user_login';
    responder({ cuenta: { confirmacion: '1', nacionalidad: '2' } });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    // Waits until the login write is really being held; without this, the absence of a move could
    // merely mean the login had not got that far.
    await hasta(() => expect(almacen.retenidas).toBe(1));
    // Past the page's pause before it moves on: the write is still held, so nothing may have moved.
    await esperar(300);
    expect(movidas()).toEqual([]);
    almacen.soltarRetenidas();
    await hasta(() => expect(movidas()).toEqual([A_INIT]));
    expect(guardado()).toBeDefined();
  });

  // The guest's country has id 2. Nationality '1' reads as 1 and differs, so the cart goes;
  // 'nonacionalidad' is no number and cannot match; '2' reads as 2 and the cart stays.
  it.each([
    { caso: 'another country', nacionalidad: '1', vaciado: true },
    { caso: 'a nationality that is not a number', nacionalidad: 'nonacionalidad', vaciado: true },
    { caso: 'the guest\'s own country', nacionalidad: '2', vaciado: false },
  ])('a guest logging in with $caso: cart dropped $vaciado', async ({ nacionalidad, vaciado }) => {
    await invitadoConCarro();
    responder({ cuenta: { confirmacion: '1', nacionalidad } });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    await hasta(() => expect(movidas()).toHaveLength(1));
    // Guest mode ends in all three cases, whether or not the cart is kept.
    expect(DatosProvider.idenOmitirSesion).toBe(0);
    if (vaciado) {
      expect(DatosProvider.itemCartList).toEqual([]);
      expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([0, 0]);
      expect(almacen.datos.has('cart')).toBe(false);
    } else {
      expect(DatosProvider.itemCartList).toHaveLength(1);
      expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([2, 20]);
      expect(almacen.datos.has('cart')).toBe(true);
    }
  });

  it('keeps an unconfirmed account outside: the user before stays, nothing stored, the guest keeps the cart', async () => {
    await invitadoConCarro();
    const antes = new UserLogin({ id: '1', usuario: 'nouser' });
    DatosProvider.userLoginProvider = antes;
    responder({ cuenta: { confirmacion: 'noconfirmacion', nacionalidad: 'nonacionalidad' } });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar('pendiente');
    // The alert is the login's last step on this path.
    await hasta(() =>
      expect(context.alerts).toMatchObject([
        { kind: 'info', title: '', message: 'Awaiting confirmation of your registration by Korvane' },
      ]),
    );
    // Compares identity: the request had already made the new account the current user, so login()
    // must have put this very object back.
    expect(DatosProvider.userLoginProvider).toBe(antes);
    expect(guardado()).toBeUndefined();
    expect(movidas()).toEqual([]);
    expect(DatosProvider.idenOmitirSesion).toBe(1);
    expect(DatosProvider.itemCartList).toHaveLength(1);
    expect(DatosProvider.cantCarro).toBe(2);
  });

  it('shows the backend\'s refusal as it stands and stays', async () => {
    responder({ rechazo: 'Usuario bloqueado.' });
    await dibujar(<LoginPage />, context);
    await escribirYEntrar('bloqueado');
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'error', title: 'Error', message: 'Usuario bloqueado.' }]));
    expect(movidas()).toEqual([]);
    expect(guardado()).toBeUndefined();
  });

  // The two answers take different routes to a dialog, the refusal through LoginPageDialogo and
  // the unconfirmed account inside login() itself, so both are checked for choosing a live screen.
  it.each([
    { caso: 'A refusal', respuesta: { rechazo: 'Usuario bloqueado.' }, alerta: { kind: 'error', message: 'Usuario bloqueado.' } },
    {
      caso: 'An unconfirmed account',
      respuesta: { cuenta: { confirmacion: '0' } },
      alerta: { kind: 'info', message: 'Awaiting confirmation of your registration by Korvane' },
    },
  ])('$caso that arrives after the page has gone is shown on the screen on top', async ({ respuesta, alerta }) => {
    let llegar!: () => void;
    // The promise's executor runs at once, so llegar is assigned before it is called below.
    responder(respuesta, new Promise((listo) => (llegar = listo)));
    const vista = await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    vista.unmount();
    // The page's module still holds its last context after unmounting. Marking it as gone and
    // naming another in contextActual is what should send the alert to the screen on top.
    context.vivo = false;
    const encima = new FakeContext('en');
    DatosProvider.contextActual = encima;
    llegar();
    await hasta(() => expect(encima.alerts).toMatchObject([alerta]));
    expect(context.alerts).toEqual([]);
  });

  it('sends one request however often the button is tapped while it runs', async () => {
    let terminar!: () => void;
    // Here terminar is assigned only when the request is made, so it can be called only after a
    // press. It answers undefined, which login() treats as ended without an account.
    loginUser.mockImplementation(() => new Promise((listo) => (terminar = () => listo(undefined))));
    await dibujar(<LoginPage />, context);
    await escribirYEntrar();
    fireEvent.press(screen.getByTestId('login-entrar'));
    fireEvent.press(screen.getByTestId('login-entrar'));
    // Three presses so far, counting the one in escribirYEntrar, and a single request.
    expect(loginUser).toHaveBeenCalledTimes(1);
    terminar();
    // Gives login() time to reach its finally block, which clears loginEnCurso; until then another
    // press would be ignored.
    await esperar();
    fireEvent.press(screen.getByTestId('login-entrar'));
    expect(loginUser).toHaveBeenCalledTimes(2);
  });

  it('starts empty: credentials typed on another form are neither shown nor sent', async () => {
    // The form state is shared between forms. Had these texts survived the page's
    // empezarFormulario, 'otra' and 'secreta1' would be there for the first press to send.
    const bloc = ProviderBloc.instancia().loginBloc;
    bloc.changeUser('otra');
    bloc.changePassword('secreta1');
    await dibujar(<LoginPage />, context);
    expect(screen.getByTestId('login-usuario-entrada').props.value).toBe('');
    fireEvent.press(screen.getByTestId('login-entrar'));
    // Only the password typed here: the form is not complete.
    fireEvent.changeText(screen.getByTestId('login-password-entrada'), 'secreta1');
    fireEvent.press(screen.getByTestId('login-entrar'));
    await esperar();
    expect(loginUser).not.toHaveBeenCalled();
  });

  // Draws the page twice with the password left visible in between, so a toggle state that
  // outlived the page would show up in the last check. Both helpers look the element up again on
  // each call, to read the current props.
  it('hides the password at every visit, whatever the last visit left; its button says whether it shows', async () => {
    const vista = await dibujar(<LoginPage />, context);
    const clave = () => screen.getByTestId('login-password-entrada').props.secureTextEntry;
    // A toggle named for what it does, apart from the field's own name.
    const ver = () => screen.getByRole('button', { name: 'Show password' });
    expect(clave()).toBe(true);
    expect(ver().props['aria-pressed']).toBe(false);
    fireEvent.press(ver());
    expect(clave()).toBe(false);
    expect(ver().props['aria-pressed']).toBe(true);
    vista.unmount();
    await dibujar(<LoginPage />, context);
    expect(clave()).toBe(true);
  });

  it('goes back to the access page, sliding in from the left', async () => {
    await dibujar(<LoginPage />, context);
    // The header button replaces the route rather than popping one, so the way back is recorded as
    // a replace too.
    fireEvent.press(screen.getByTestId('barra-pagina-atras'));
    expect(movidas()).toEqual([{ type: 'replace', route: 'userAcces', params: undefined, transition: 'slideRight' }]);
  });
});
