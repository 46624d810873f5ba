/*
 * Exercises the start-up load in two ways: by calling `_callDatos` with a stub client, and by
 * mounting `SplashPage` with the provider's request held open. Time is faked, so the splash wait
 * passes only when a test advances it. Outcomes are read from the routes and alerts recorded by
 * `FakeContext`, from the static fields of `DatosProvider` and from the captured log. Because
 * those fields and the platform services are shared, they are reset before each test or put back
 * after it.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { Datos, Json1, Json3 } from '../models';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { PackageInfoFake } from '../platform/package_info_fake';
import { UrlOpenerFake } from '../platform/url_opener_fake';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { _callDatos, SplashPage } from './splash';

let context: FakeContext;
let captura: CapturaLog;
/**
 * A shallow copy taken before any test swaps a service. The teardown assigns it back into the same
 * object, because the splash module holds a reference to that object.
 */
const original = { ...serviciosPlataforma };

beforeEach(() => {
  // Fake timers have to be in place before the load sets its timeout. Promises still settle on
  // their own, so awaiting the load does not hang.
  jest.useFakeTimers();
  // The load appends to `json1` instead of replacing it, so without this reset the records of
  // earlier tests would add up and the length check of 1 would fail.
  DatosProvider.restablecerEstado();
  context = new FakeContext('es');
  captura = capturarLog();
  serviciosPlataforma.packageInfo = new PackageInfoFake();
});
afterEach(() => {
  captura.detener();
  Object.assign(serviciosPlataforma, original);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a backend answer cut to the first `entradas` rate entries. The version sits at index 3,
 * so 4 is the smallest count that carries it: with 3 the list ends at "otro", and with 6 it has
 * two entries that the load stores but does not read.
 */
function datos(version: string, entradas = 4): Datos {
  const json3 = [
    new Json3({ tipo: 'ch', valor: '50' }),
    new Json3({ tipo: 'vef', valor: '3000' }),
    new Json3({ tipo: 'otro', valor: 'x' }),
    new Json3({ tipo: 'version', valor: version }),
    new Json3({ tipo: 'extra', valor: 'y' }),
    new Json3({ tipo: 'extra', valor: 'z' }),
  ].slice(0, entradas);
  // The password is a distinctive text, so the log test can search for it.
  return new Datos({
    json1: [new Json1({ nombre: 'Korvane', numero: '1', web: 'w/m', claveCorreo: 'secreto-correo' })],
    json3,
  });
}

/**
 * Covers the three outcomes the load tells apart: data, an answer without data, and a rejected
 * promise when an `Error` is given.
 */
const cliente = (resultado: Datos | undefined | Error) => ({
  getDatos: () => (resultado instanceof Error ? Promise.reject(resultado) : Promise.resolve(resultado)),
});

const movimientos = () => context.events.filter((e) => e.type === 'replace');
const aDecision = [{ type: 'replace', route: 'init', params: undefined, transition: 'cupertino' }];

describe('the splash data load', () => {
  it('with equal versions waits the splash time, then opens the decision page with code 0', async () => {
    // The await ends once the splash timer is set, not once it has fired, which leaves the wait
    // for the test to step through.
    await _callDatos(context, cliente(datos('1.0.0', 6)));
    expect(DatosProvider.tasaConversionCh).toBe('50');
    expect(DatosProvider.tasaConversionVef).toBe('3000');
    expect(DatosProvider.versionHandShake).toBe('1.0.0');
    expect(DatosProvider.json3).toHaveLength(6);
    expect(DatosProvider.packageName).toBe('com.korvane.tienda');
    // Set after the load and to a value other than 0, so the 0 checked at the end must come from
    // the timer's own step.
    DatosProvider.idenCargarPantalla = 5;
    // One millisecond short of the wait nothing may have moved; the next one completes it. This
    // pins the length of the wait from both sides.
    jest.advanceTimersByTime(settings.splashMinMs - 1);
    expect(movimientos()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(movimientos()).toEqual(aDecision);
    expect(DatosProvider.idenCargarPantalla).toBe(0);
  });

  it.each([
    ['android', 'versionHandShakeAndroid', `${settings.androidStorePageUrl}?id=${settings.androidPackage}`],
    ['ios', 'versionHandShakeIos', `${settings.iosStorePageUrl}?id=${settings.iosAppStoreId}&mt=8`],
  ] as const)('with another version shows the update alert on %s and goes no further', async (sistema, clave, tienda) => {
    serviciosPlataforma.packageInfo = new PackageInfoFake(undefined, sistema);
    const urls = new UrlOpenerFake();
    serviciosPlataforma.urlOpener = urls;
    await _callDatos(context, cliente(datos('2.0.0')));
    // Twice the splash wait goes by, so a timer set by mistake would have fired and shown up as a
    // route change.
    jest.advanceTimersByTime(settings.splashMinMs * 2);
    expect(context.alerts).toHaveLength(1);
    expect(context.alerts[0]).toMatchObject({ kind: 'error', title: 'Error', message: AppLocalizations.of(context)[clave] });
    expect(movimientos()).toEqual([]);
    // Accepting the alert opens the store page and still does not let the app continue.
    context.alerts[0].onAccept();
    await jest.runAllTimersAsync();
    expect(urls.abiertas).toEqual([tienda]);
    expect(movimientos()).toEqual([]);
  });

  it.each([
    ['no answer', undefined],
    ['a failing load', new Error('bad data')],
  ])('goes on at once to the decision page after %s', async (_caso, resultado) => {
    DatosProvider.idenCargarPantalla = 5;
    await _callDatos(context, cliente(resultado));
    // No time is advanced here: without data the route changes before the load returns, with no
    // splash wait.
    expect(movimientos()).toEqual(aDecision);
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(context.alerts).toEqual([]);
  });

  // The installed version is compared with the expected one as text, exactly; an answer that names
  // no expected version (fewer than four rate entries) is checked against the empty one held at start.
  it.each([
    ['no rate entries', 0, 'x', '1.0.0', true],
    ['one rate entry', 1, 'x', '1.0.0', true],
    ['two rate entries', 2, 'x', '1.0.0', true],
    ['three rate entries', 3, 'x', '1.0.0', true],
    ['the same version', 4, '1.0.0', '1.0.0', false],
    ['another version', 4, '2.0.0', '1.0.0', true],
    ['an installed version above the expected one', 4, '9.0', '10.0', true],
    ['an installed version below the expected one', 4, '10.0', '9.0', true],
    ['the same number written otherwise', 4, '1.0', '1.0.0', true],
    ['the same numbers, the installed one with a leading zero', 4, '1.1', '1.01', true],
    ['the same numbers, the expected one with a leading zero', 4, '01.0', '1.0', true],
  ] as const)('%s (%i rate entries, expected "%s", installed "%s"): update alert %s', async (_caso, entradas, esperada, instalada, aviso) => {
    // Only the version differs from the fake's default info.
    serviciosPlataforma.packageInfo = new PackageInfoFake({ ...new PackageInfoFake().info, version: instalada });
    const antes = { ch: DatosProvider.tasaConversionCh, vef: DatosProvider.tasaConversionVef };
    await _callDatos(context, cliente(datos(esperada, entradas)));
    jest.advanceTimersByTime(settings.splashMinMs * 2);
    // The entries are stored even when there are too few of them to be read.
    expect(DatosProvider.json3).toHaveLength(entradas);
    expect(DatosProvider.json1).toHaveLength(1);
    if (aviso) {
      expect(context.alerts).toHaveLength(1);
      expect(context.alerts[0]).toMatchObject({ kind: 'error', message: AppLocalizations.of(context).versionHandShakeAndroid });
      expect(movimientos()).toEqual([]);
    } else {
      expect(context.alerts).toEqual([]);
      expect(movimientos()).toEqual(aDecision);
    }
    if (entradas < 4) {
      // Nothing is taken from a short answer: no rate and no expected version.
      expect({ ch: DatosProvider.tasaConversionCh, vef: DatosProvider.tasaConversionVef }).toEqual(antes);
      expect(DatosProvider.versionHandShake).toBe('');
    } else {
      expect(DatosProvider.versionHandShake).toBe(esperada);
    }
  });

  it('never writes the mail account password to the log', async () => {
    await _callDatos(context, cliente(datos('1.0.0')));
    const log = captura.lineas.join('\n');
    // These two positive checks prove that the log was captured, so the absences checked next mean
    // something.
    expect(log).toContain('GLOBAL_RESPONSE_DATOS');
    expect(log).toContain('GLOBAL_RESPONSE_GET_DATOS_versionHandShake: 1.0.0');
    // Both the value and its field name must be missing, since `sinClave` deletes the whole entry.
    expect(log).not.toContain('secreto-correo');
    expect(log).not.toContain('clave_correo');
  });
});

describe('the splash screen', () => {
  // Under StrictMode, as every screen test: the first mount is undone and done again at once.
  it.each([
    ['kept until the wait ends opens the decision page once', 'nunca', 1],
    ['gone before the company data arrives opens nothing', 'antes', 0],
    ['gone during the splash wait opens nothing', 'durante', 0],
  ] as const)('%s', async (_caso, quitar, esperadas) => {
    // Holds one resolver for each request the screen starts. The repeated mount can start more
    // than one, and all of them are answered, so a cancelled run that still navigated would be
    // noticed.
    const llegadas: ((d: Datos) => void)[] = [];
    // The spy sits on the prototype because the screen creates its own `DatosProvider`.
    jest.spyOn(DatosProvider.prototype, 'getDatos').mockImplementation(() => new Promise((listo) => llegadas.push(listo)));
    const vista = render(createElement(ContextoPantalla.Provider, { value: context }, createElement(SplashPage)));
    if (quitar === 'antes') vista.unmount();
    await act(async () => {
      for (const llegar of llegadas) llegar(datos('1.0.0'));
      // Advancing by zero lets the promise chain reach the point where the timer is set, without
      // using up any of the wait.
      await jest.advanceTimersByTimeAsync(0);
    });
    // Here the timer is already set, so the cleanup has to clear it. In the "antes" case the
    // cleanup ran first, and the timer is cancelled as soon as it is handed over.
    if (quitar === 'durante') vista.unmount();
    await act(() => jest.advanceTimersByTimeAsync(settings.splashMinMs * 2));
    // Comparing with the first 1 or 0 entries also catches a second navigation.
    expect(movimientos()).toEqual(aDecision.slice(0, esperadas));
  });
});
