/*
 * Draws the access page through `dibujar` and checks what it takes from the static `DatosProvider`
 * state and what it writes back there. The first group presses the buttons against the recording
 * `FakeContext`, so no real navigation happens. The second mounts a real stack on `navigationRef`
 * and delivers push messages through a fake service, to tell whether they may navigate while the
 * page is mounted. Both groups rely on the outer `beforeEach`, which prepares the app and the
 * context before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { FakeContext } from '../interface/testing/fake_context';
import { Json1 } from '../models';
import { navegacionLista, navigationRef, reemplazar } from '../navigation/navegacion';
import type { RutasParams } from '../navigation/rutas';
import { ServicioPushFalso } from '../platform/push/push_fake';
import { DatosProvider } from '../providers/provider';
import { PushNotificationsProvider, setNavigationReady } from '../providers/push_notifications_provider';
import { dibujar, prepararApp } from './testing/pantalla_cuenta';
import { UserAccessPage } from './user_access';

let context: FakeContext;
let log: jest.SpyInstance;

beforeEach(async () => {
  ({ context } = await prepararApp('en'));
  // The page's log line is looked for in the console, so the spy both records it and keeps the
  // test output quiet.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the calls made so far, so it has to run after the page is drawn.
 */
const lineas = () => log.mock.calls.map((c) => String(c[0]));

describe('the access page', () => {
  // Only the first record counts: in the second case it has no name, so the page shows an empty
  // text and not 'Otra'.
  it.each([
    { caso: 'the first of several records', json1: [new Json1({ nombre: 'Korvane' }), new Json1({ nombre: 'Otra' })], nombre: 'Korvane' },
    { caso: 'a first record without a name', json1: [new Json1({ numero: '1' }), new Json1({ nombre: 'Otra' })], nombre: '' },
    { caso: 'no company data', json1: [], nombre: '' },
  ])('shows the company name of $caso', async ({ json1, nombre }) => {
    DatosProvider.json1 = json1;
    await dibujar(<UserAccessPage />, context);
    expect(screen.getByTestId('acceso-empresa').props.children).toBe(nombre);
    // An empty list writes no log line at all, so the third case expects false here.
    expect(lineas().some((l) => l.startsWith('GLOBAL_RESPONSE_USER_ACCESS_STATIC_JSON1'))).toBe(json1.length > 0);
  });

  it('logs the company records without the mail password', async () => {
    DatosProvider.json1 = [new Json1({ nombre: 'Korvane', web: 'w/ventas', claveCorreo: 'clave-de-correo' })];
    await dibujar(<UserAccessPage />, context);
    const linea = lineas().find((l) => l.startsWith('GLOBAL_RESPONSE_USER_ACCESS_STATIC_JSON1'));
    expect(linea).toContain('Korvane');
    // Searches every captured line, not only the one found above, so the password in any other
    // line fails the test too.
    expect(lineas().join('\n')).not.toContain('clave-de-correo');
  });

  it.each([
    { boton: 'acceso-login', pagina: 'login', codigo: 11 },
    { boton: 'acceso-registro', pagina: 'register', codigo: 11 },
    { boton: 'acceso-omitir', pagina: 'omitir', codigo: 1 },
  ])('$boton opens $pagina with the screen code at $codigo', async ({ boton, pagina, codigo }) => {
    // A start value different from both 11 and 1 shows that the 11 below was written by the page's
    // mount effect.
    DatosProvider.idenCargarPantalla = 2222;
    await dibujar(<UserAccessPage />, context);
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    fireEvent.press(screen.getByTestId(boton));
    expect(context.events).toEqual([{ type: 'replace', route: pagina, params: undefined, transition: 'cupertino' }]);
    // Only the skip button changes the code, from 11 to 1 in `abrirOmitir`; the other two leave it
    // as the mount set it.
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
  });
});

describe('push messages while the access page shows', () => {
  const Stack = createStackNavigator<RutasParams>();
  const Otra = () => <View testID="otra-pagina" />;

  /** The base route holding the given body, as the base page does after a blocked user's alert. */
  const rutaBase = (Cuerpo: ComponentType) => (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="base" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="base" component={Cuerpo} />
        <Stack.Screen name="producto" component={Otra} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  // The message travels as JSON text inside `data`, so it is encoded here. `servicio` is assigned
  // in the `beforeEach` below, so this may only be called from within a test.
  const categorias = () =>
    servicio.recibir({ data: { mensaje: JSON.stringify({ mensaje: { detalle: 'Categorias' }, error: false }) } });

  // The stack animates on timers: they run to the end inside act, as in the navigation tests, and
  // advance by themselves for the screen helpers' own waits.
  const asentarPila = () => act(() => jest.runAllTimers());

  let servicio: ServicioPushFalso;
  beforeEach(async () => {
    jest.useFakeTimers({ advanceTimers: true });
    servicio = new ServicioPushFalso();
    await new PushNotificationsProvider(servicio, async () => undefined).initNotificacions();
    setNavigationReady(navegacionLista);
    // The outer `beforeEach` has already run, so this is the context of the current test, the one
    // whose `events` are checked after the message.
    DatosProvider.contextActual = context;
  });
  // Fake timers and the readiness check would otherwise outlive this group's tests.
  afterEach(() => {
    setNavigationReady(null);
    jest.useRealTimers();
  });

  it.each([
    { caso: 'the access page inside the base route opens nothing', Cuerpo: () => <UserAccessPage />, mueve: false },
    { caso: 'another page of the base route opens the categories', Cuerpo: Otra, mueve: true },
  ])('$caso', async ({ Cuerpo, mueve }) => {
    await dibujar(rutaBase(Cuerpo), context);
    asentarPila();
    act(() => categorias());
    asentarPila();
    // The replace to 'base' is only recorded by the fake context; the real stack stays where it
    // is, so the readiness on the next line still describes the page drawn at the start.
    expect(context.events.some((e) => e.type === 'replace' && e.route === 'base')).toBe(mueve);
    expect(navegacionLista()).toBe(mueve);
  });

  it('moves again once the access page has gone', async () => {
    await dibujar(rutaBase(() => <UserAccessPage />), context);
    asentarPila();
    expect(navegacionLista()).toBe(false);
    // This goes through the real stack, unlike `context.replace`, so the access page unmounts and
    // the cleanup of its layout effect runs.
    await act(async () => reemplazar('producto'));
    asentarPila();
    // Hidden elements are included because a page merely covered by another would otherwise look
    // gone.
    expect(screen.queryByTestId('pagina-UserAccessPage', { includeHiddenElements: true })).toBeNull();
    expect(navegacionLista()).toBe(true);
  });
});
