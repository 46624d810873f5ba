/*
 * Drives the navigation helpers against a real stack navigator and checks the route stack they
 * leave behind. The helpers and the test navigator share the module's `navigationRef`, so each
 * case must render the navigator before it moves. Most moves go through `mover`, which lets React
 * apply the change and then runs out the timers. The administrator cases need no navigator: a fake
 * context records the move the guard asks for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeContext } from '../interface/testing/fake_context';
import { UserLogin } from '../models';
import { DatosProvider } from '../providers/provider';
import { soloAdministrador } from './app_navigator';
import {
  apilar,
  marcarTransicion,
  navegacionLista,
  navigationRef,
  paginaActual,
  profundidad,
  reemplazar,
  transicionEnCurso,
} from './navegacion';
import type { RutasParams } from './rutas';
import { ContextoPantalla } from './use_screen_context';

/**
 * Typed with the app's own route table, so a screen name missing from it does not compile.
 */
const Stack = createStackNavigator<RutasParams>();
const pagina = (nombre: string) =>
  function Pagina() {
    return <Text>{nombre}</Text>;
  };

/**
 * Attaches the shared ref to a small navigator holding just the routes these cases visit. It
 * starts on `splash`, where nobody is signed in yet.
 */
function Navegador() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="splash" component={pagina('splash')} />
        <Stack.Screen name="init" component={pagina('init')} />
        <Stack.Screen name="base" component={pagina('base')} />
        <Stack.Screen name="producto" component={pagina('producto')} />
        <Stack.Screen name="search" component={pagina('search')} />
        <Stack.Screen name="userAcces" component={pagina('userAcces')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Route names from bottom to top, so an expected list also fixes the depth of the stack.
 */
const rutas = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('moves on the route stack', () => {
  // The stack animates each move on timers, as React Navigation's testing guide says: fake timers,
  // run to the end inside act, so the transition is over before the test looks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Two steps in this order: the async act applies the move and its pending promises, and only
  // then do the timers that the new render has set exist to be run.
  const mover = async (movimiento: () => void) => {
    await act(async () => movimiento());
    act(() => jest.runAllTimers());
  };

  it('replaces, pushes, and falls back to one page when a pushed page opens a new base page', async () => {
    render(<Navegador />);
    // An empty move lets the container finish mounting; before the ref is ready, `reemplazar`
    // would only warn and open nothing.
    await mover(() => undefined);
    // The navigator is up, yet the answer is false, because `splash` is one of the pages without a
    // session; `init` below is another.
    expect(navegacionLista()).toBe(false);

    await mover(() => reemplazar('init'));
    expect(navegacionLista()).toBe(false);
    await mover(() => reemplazar('base', undefined, 'cupertino'));
    expect(rutas()).toEqual(['base']);
    expect(navegacionLista()).toBe(true);

    await mover(() => apilar('search', undefined, 'platform'));
    await mover(() => apilar('producto', { producto: undefined }));
    expect(rutas()).toEqual(['base', 'search', 'producto']);

    // Three routes are on the stack, so `reemplazar` resets it instead of replacing the top one,
    // which would leave base, search, base.
    await mover(() => reemplazar('base', undefined, 'slideRight'));
    expect(rutas()).toEqual(['base']);
    expect(profundidad()).toBe(1);
    expect(paginaActual()).toBe('base');
    // No params were given, so the route carries just the transition that `conTransicion` adds.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transicion: 'slideRight' });
    expect(screen.getByText('base')).toBeTruthy();
  });

  it('tells a running page transition until it ends or its route leaves the stack', async () => {
    render(<Navegador />);
    await mover(() => reemplazar('base'));
    // Reads the key afresh at each call, since a replaced page gets a new one even under the same
    // name.
    const base = () => navigationRef.getRootState()?.routes[0].key ?? '';
    expect(transicionEnCurso()).toBe(false);
    marcarTransicion(base(), true);
    expect(transicionEnCurso()).toBe(true);
    marcarTransicion(base(), false);
    expect(transicionEnCurso()).toBe(false);

    // A route replaced before its transition reported its end holds nothing up.
    marcarTransicion(base(), true);
    // The new base page has another key, so the marked one is no longer on the stack and
    // `transicionEnCurso` drops it from its set.
    await mover(() => reemplazar('base'));
    expect(transicionEnCurso()).toBe(false);
  });

  it('opens nothing for a push once the user has logged out to the access page', async () => {
    render(<Navegador />);
    await act(async () => reemplazar('base'));
    expect(navegacionLista()).toBe(true);
    await act(async () => reemplazar('userAcces', undefined, 'platform'));
    // The push handling asks this before it opens the base page with the user it holds.
    expect(navegacionLista()).toBe(false);
  });
});

describe('administrator pages', () => {
  const Protegida = soloAdministrador(pagina('protegida'));

  // Only type '1' is let in; '0' and a missing type are both refused.
  it.each([
    ['an administrator', '1', true],
    ['a customer', '0', false],
    ['a guest', undefined, false],
  ])('%s reaching one by its route', (_caso, tipo, permitido) => {
    // The provider's state is shared between cases, so it is reset, and the user set, before the
    // guard is drawn and reads it.
    DatosProvider.restablecerEstado();
    DatosProvider.userLoginProvider = new UserLogin({ usuario: 'x', tipo });
    const context = new FakeContext('en');
    render(
      <ContextoPantalla.Provider value={context}>
        <Protegida />
      </ContextoPantalla.Provider>,
    );
    expect(screen.queryByText('protegida') !== null).toBe(permitido);
    // A refusal must make exactly one move, to the base page, and leave screen code 11 so that
    // this page opens on home; a permitted user causes no move.
    expect(context.events).toEqual(permitido ? [] : [{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
    if (!permitido) expect(DatosProvider.idenCargarPantalla).toBe(11);
  });
});
