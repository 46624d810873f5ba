/*
 * Drives the alert service through `DialogPage.callDialog` with a recording context and fake
 * platform services, then checks what each caller tag does on accept. Fake timers hold back the
 * queued task that shows the alert, so a test decides when it appears and presses its buttons by
 * calling `onAccept` or `onClose` on the recorded request. Nothing is rendered. App state lives in
 * the shared `DatosProvider` and `serviciosPlataforma`, so it is reset before each test, and the
 * platform services are put back afterwards.
 */
import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { CloseAppFake } from '../platform/close_app_fake';
import { capturarLog } from '../platform/device_log';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { UrlOpenerFake } from '../platform/url_opener_fake';
import { ProviderBloc } from '../bloc/provider_bloc';
import { GetUsersPush, Ordenes, UserLogin } from '../models';
import { DatosProvider } from '../providers/provider';
import { esAdministrador } from '../providers/sesion';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { nombreIconoDeTipo } from './alerta_dialogo';
import { DialogPage } from './dialog';

let context: FakeContext;
let cierre: CloseAppFake;
let urls: UrlOpenerFake;
/**
 * A copy of the entries taken before any fake goes in. The services object is changed in place
 * because `dialog.ts` reads its members at call time from that same object.
 */
const originales = { ...serviciosPlataforma };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears what an earlier test left in the shared state, such as the package name; the Android
  // case that opens nothing relies on starting with an empty one.
  DatosProvider.restablecerEstado();
  context = new FakeContext('es');
  cierre = new CloseAppFake();
  urls = new UrlOpenerFake();
  serviciosPlataforma.closeApp = cierre;
  serviciosPlataforma.urlOpener = urls;
});
afterEach(() => {
  Object.assign(serviciosPlataforma, originales);
  jest.useRealTimers();
});

/** Shows an alert the way every caller does and returns it once the queued task has run. */
function alerta(donde: string, tipo = 'error') {
  // The label arguments act only as switches: a non-empty 'aceptar' yields the localized text and
  // the empty cancel stays blank. The promise is not awaited because it settles only through
  // `onClose`, which this helper never calls.
  void DialogPage.dialogProvider.callDialog(tipo, 'Error', 'mensaje', 'aceptar', '', context, donde);
  expect(context.alerts).toHaveLength(0);
  jest.runOnlyPendingTimers();
  // Counts every alert recorded on the context, so the helper fits one call per test.
  expect(context.alerts).toHaveLength(1);
  return context.alerts[0];
}

/**
 * Flushes promises as well as timers after the accept, since clearing the stored login and opening
 * a store page finish asynchronously. It calls `onAccept` alone, so `callDialog`'s promise stays
 * pending here.
 */
async function aceptar(donde: string) {
  alerta(donde).onAccept();
  await jest.runAllTimersAsync();
}

/**
 * Leaves out the recorded alert itself, so an empty list means that the accept navigated nowhere.
 */
const movimientos = () => context.events.filter((e) => e.type === 'replace' || e.type === 'push');

describe('the alert', () => {
  it('is shown by a queued task, with the localized accept and a blank cancel', () => {
    const a = alerta('info', 'info');
    expect(a).toMatchObject({ kind: 'info', title: 'Error', message: 'mensaje', acceptText: 'ACEPTAR', cancelText: '' });
  });

  it.each([
    ['Error', 'error'],
    ['INFO', 'info'],
    ['ok', 'ok'],
    ['', 'logo'],
    ['aviso', 'logo'],
  ])('of kind %p shows the %s icon', (tipo, icono) => {
    expect(nombreIconoDeTipo(tipo)).toBe(icono);
  });

  it('completes its future when it closes', async () => {
    let cerrada = false;
    void DialogPage.dialogProvider
      .callDialog('ok', '', 'm', 'aceptar', '', context, 'login_ok')
      .then(() => (cerrada = true));
    jest.runOnlyPendingTimers();
    expect(cerrada).toBe(false);
    context.alerts[0].onClose?.();
    // One microtask turn is enough: `onClose` is the promise's own resolve function, and the
    // `then` callback was queued before this wait.
    await Promise.resolve();
    expect(cerrada).toBe(true);
  });
});

describe('accept actions by caller tag', () => {
  it.each([
    'contact_page',
    'componente_page',
    'servicios_error_wifi',
    'categorias_error_wifi',
    'productos_error_wifi',
    'todos_productos_error_wifi',
    'tasaConversionOk',
  ])('%s goes home through the base page (code 11)', async (donde) => {
    await aceptar(donde);
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(movimientos()).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
  });

  it.each(['register_user_ok', 'error_paises'])('%s replaces the current page with the access page', async (donde) => {
    await aceptar(donde);
    expect(movimientos()).toEqual([{ type: 'replace', route: 'userAcces', params: undefined, transition: 'cupertino' }]);
  });

  // None of these tags is in `DONDE_CON_ACCION`, so each falls through to the default branch of
  // the switch.
  it.each(['login_user', 'menu_drawer', 'info', 'car_widget', 'error_item_cart', 'paises_error_wifi', 'sin_accion'])(
    '%s only closes the alert',
    async (donde) => {
      // 5 is not one of the values in `CODIGO_PANTALLA`, so a follow-up that set a screen code
      // would show up as a change.
      DatosProvider.idenCargarPantalla = 5;
      await aceptar(donde);
      expect(movimientos()).toEqual([]);
      expect(DatosProvider.idenCargarPantalla).toBe(5);
      expect(cierre.cierres).toBe(0);
      expect(urls.abiertas).toEqual([]);
    },
  );

  it('splash_error_wifi closes the app; the cancel button does not', async () => {
    const a = alerta('splash_error_wifi');
    // Closing without accepting runs `onClose` alone, which is how the cancel button ends an
    // alert; the app must still be open after it.
    a.onClose?.();
    expect(cierre.cierres).toBe(0);
    a.onAccept();
    expect(cierre.cierres).toBe(1);
  });

  it('usuario_bloqueado removes the stored login and shows the access page inside the base page', async () => {
    const almacen = new AlmacenMemoria(new Map([['user_login', '{"usuario":"ana"}']]));
    // The preferences must use this store before the accept, because the follow-up clears the
    // login through the shared instance.
    PreferenciasUsuario.reiniciar(almacen);
    await aceptar('usuario_bloqueado');
    expect(DatosProvider.idenCargarPantalla).toBe(2222);
    expect(movimientos()).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
    expect(almacen.datos.has('user_login')).toBe(false);
  });

  it('usuario_bloqueado forgets the blocked account in memory, as a log-out does', async () => {
    PreferenciasUsuario.reiniciar(new AlmacenMemoria());
    DatosProvider.userLoginProvider = new UserLogin({ id: '2', usuario: 'admin', tipo: '1', nacionalidad: '2' });
    DatosProvider.ordenesList = [[new Ordenes({ idOrden: 7 })]];
    DatosProvider.usersPushList = GetUsersPush.fromJson({ data: [], error: false, mensaje: '' });
    // The typed credentials sit in this shared bloc rather than in `DatosProvider`, so they have
    // to be forgotten separately. The same reference is read again after the accept.
    const bloc = ProviderBloc.instancia().loginBloc;
    bloc.changeUser('admin');
    bloc.changePassword('secreta1');

    await aceptar('usuario_bloqueado');

    // Comparing with a new `UserLogin` covers each serialized field without listing the defaults
    // here.
    expect(DatosProvider.userLoginProvider.toJson()).toEqual(new UserLogin().toJson());
    expect(esAdministrador()).toBe(false);
    expect(DatosProvider.ordenesList).toBeUndefined();
    expect(DatosProvider.usersPushList).toBeUndefined();
    expect([bloc.user, bloc.password]).toEqual([undefined, undefined]);
  });

  describe('the update prompt', () => {
    it('opens the Android store page with the store identifier', async () => {
      // Any non-empty name passes the guard. The accept then overwrites it with the configured
      // package, so the opened address never carries 'installed.package'.
      DatosProvider.packageName = 'installed.package';
      await aceptar('handshake_fail_android');
      expect(DatosProvider.packageName).toBe(settings.androidPackage);
      expect(urls.abiertas).toEqual([`${settings.androidStorePageUrl}?id=${settings.androidPackage}`]);
    });

    it('opens nothing on Android while the package name is empty', async () => {
      await aceptar('handshake_fail_android');
      expect(urls.abiertas).toEqual([]);
    });

    it('opens the iOS software-update page', async () => {
      await aceptar('handshake_fail_ios');
      // iOS has no guard on the package name, so the page opens from the reset state. The expected
      // address is written unencoded and matches as long as `encodeURIComponent` leaves the
      // identifier unchanged.
      expect(urls.abiertas).toEqual([`${settings.iosStorePageUrl}?id=${settings.iosAppStoreId}&mt=8`]);
    });

    it('fails quietly when the platform cannot open the page', async () => {
      // With this answer `_launchURL` throws instead of opening, and `_abrirSinEsperar` turns the
      // rejection into a log line.
      urls.abribles = () => false;
      const captura = capturarLog();
      await aceptar('handshake_fail_ios');
      captura.detener();
      expect(urls.abiertas).toEqual([]);
      expect(captura.lineas).toEqual([`Could not launch ${settings.iosStorePageUrl}?id=${settings.iosAppStoreId}&mt=8`]);
      // Called directly, the same failure does reach the caller; only the wrapper used by the
      // accept swallows it.
      await expect(DialogPage._launchURL('x://y')).rejects.toThrow('Could not launch x://y');
    });
  });
});
