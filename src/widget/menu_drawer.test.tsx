/*
 * Draws the drawer for a chosen user and checks its rows, its header and what a tap on an entry
 * does. The user record, guest flag and cart count live in the shared DatosProvider and must be
 * set before `dibujar`, which works out the flags from them. A tap is then judged by three traces:
 * the count of closings, the events and alerts of the fake context, and the screen code left in
 * DatosProvider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeContext } from '../interface/testing/fake_context';
import { UserLogin } from '../models';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { flagsDelUsuario } from '../providers/sesion';

import { ControlDrawer, MenuDrawer } from './menu_drawer';

let context: FakeContext;
let cierres: number;

beforeEach(() => {
  jest.useFakeTimers();
  // DatosProvider outlives a test, so a user, cart count or screen code left by one would change
  // the next.
  DatosProvider.restablecerEstado();
  context = new FakeContext('en');
  cierres = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Starts from a new record, so the fields not named keep the defaults of `UserLogin`.
 */
function usuario(campos: Partial<UserLogin>): void {
  DatosProvider.userLoginProvider = Object.assign(new UserLogin(), campos);
}

function dibujar() {
  // The flags are read once, here: a later change of user leaves the rows as drawn.
  return render(
    <ContextoPantalla.Provider value={context}>
      <ControlDrawer.Provider value={{ cerrar: () => cierres++ }}>
        <MenuDrawer flags={flagsDelUsuario()} />
      </ControlDrawer.Provider>
    </ContextoPantalla.Provider>,
  );
}

/** The drawer's rows in order: entries by key, headings as "#key". */
function filas(): string[] {
  // Components and the host nodes they draw can carry the same testID, so only host nodes count
  // and repeats are dropped. "drawer-titulo-cuenta" becomes "#cuenta"; the longer prefix has to go
  // first, or "titulo-cuenta" would be left.
  return screen
    .root.findAll((n) => typeof n.props.testID === 'string' && /^drawer-(titulo-)?[a-zA-Z]+$/.test(n.props.testID) && typeof n.type === 'string')
    .map((n) => String(n.props.testID).replace('drawer-titulo-', '#').replace('drawer-', ''))
    .filter((id, i, todos) => id !== 'usuario' && todos.indexOf(id) === i);
}

describe('entries by kind of user', () => {
  it('a guest', () => {
    usuario({ usuario: 'nouser' });
    DatosProvider.idenOmitirSesion = 1;
    dibujar();
    expect(filas()).toEqual(['inicio', 'buscar', '#products', 'componente', 'servicio', '#cuenta', 'carrito', 'registrar', '#empresa', 'contacto']);
  });

  it('a signed-in customer', () => {
    usuario({ usuario: 'ana', tipo: '0' });
    dibujar();
    // Differs from the guest's list in the account section alone: compras and cerrarSesion stand
    // in place of registrar.
    expect(filas()).toEqual([
      'inicio', 'buscar', '#products', 'componente', 'servicio', '#cuenta', 'carrito', 'compras', 'cerrarSesion', '#empresa', 'contacto',
    ]);
  });

  it('an administrator: everything but registrar and informacion, tasaCambio before push', () => {
    usuario({ usuario: 'jefe', tipo: '1' });
    dibujar();
    expect(filas()).toEqual([
      'inicio', 'buscar', '#products', 'categoria', 'bodega', 'agregarComp', 'componente', 'agregarServ', 'servicio', 'tasaCambio', 'push',
      '#cuenta', 'admin', 'carrito', 'compras', 'cerrarOrden', 'cerrarSesion', '#empresa', 'contacto',
    ]);
  });
});

describe('the header', () => {
  it.each([
    [{ usuario: 'AnaP' }, 'Username: anap'],
    [{}, 'Username: '],
  ])('shows the user name of %j in lower case', (campos, texto) => {
    usuario(campos);
    dibujar();
    expect(screen.getByTestId('drawer-usuario')).toHaveTextContent(texto);
  });

  it('makes a "nouser" record when there is no current user', () => {
    (DatosProvider as { userLoginProvider: UserLogin | undefined }).userLoginProvider = undefined;
    dibujar();
    // The record is made in a layout effect, after the header has rendered, so the name on screen
    // comes from the component's own fallback and not from this record.
    expect(DatosProvider.userLoginProvider.usuario).toBe('nouser');
    expect(screen.getByTestId('drawer-usuario')).toHaveTextContent('nouser', { exact: false });
  });
});

describe('taps', () => {
  // These entries have a number in `CODIGOS`, so `tocarEntrada` closes the drawer and hands that
  // number to `rutaBaseConCodigo` without reaching its switch.
  it.each([
    ['inicio', 11],
    ['componente', 66],
    ['servicio', 88],
    ['compras', 444],
    ['contacto', 888],
  ])('%s closes the drawer once and takes the base route with code %i', (entrada, codigo) => {
    usuario({ usuario: 'ana' });
    dibujar();
    fireEvent.press(screen.getByTestId(`drawer-${entrada}`));
    expect(cierres).toBe(1);
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
    expect(context.events).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
  });

  it('the cart with nothing in it leaves the drawer open under the empty-cart alert', () => {
    usuario({ usuario: 'ana' });
    dibujar();
    fireEvent.press(screen.getByTestId('drawer-carrito'));
    jest.runOnlyPendingTimers();
    expect(cierres).toBe(0);
    expect(context.alerts).toEqual([expect.objectContaining({ kind: 'error', title: 'Error', message: 'Empty car' })]);
    // Only replacements are ruled out, so other events recorded along with the alert would not
    // fail the test.
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([]);
  });

  it('the cart with units in it opens the cart page through the base page', () => {
    usuario({ usuario: 'ana' });
    DatosProvider.cantCarro = 3;
    dibujar();
    fireEvent.press(screen.getByTestId('drawer-carrito'));
    expect(cierres).toBe(1);
    expect(DatosProvider.idenCargarPantalla).toBe(333);
  });

  it('log-out and push replace the page without closing the drawer', () => {
    usuario({ usuario: 'jefe', tipo: '1' });
    dibujar();
    fireEvent.press(screen.getByTestId('drawer-cerrarSesion'));
    fireEvent.press(screen.getByTestId('drawer-push'));
    expect(cierres).toBe(0);
    expect(context.events.map((e) => (e.type === 'replace' ? e.route : e.type))).toEqual(['cerrarSesion', 'push']);
    // The 1 is `CODIGO_PANTALLA.normal`, written by the push entry; log-out does not set the code.
    expect(DatosProvider.idenCargarPantalla).toBe(1);
  });

  it('registrar opens the access page with the platform transition and code 777', () => {
    usuario({ usuario: 'nouser' });
    DatosProvider.idenOmitirSesion = 1;
    dibujar();
    fireEvent.press(screen.getByTestId('drawer-registrar'));
    expect(DatosProvider.idenCargarPantalla).toBe(777);
    expect(context.events).toEqual([{ type: 'replace', route: 'userAcces', params: undefined, transition: 'platform' }]);
  });

  it('search labels the search field in the current language and opens the search over the page', () => {
    usuario({ usuario: 'ana' });
    // Starts at 1 so that the 0 below can only come from the tap.
    DatosProvider.idenItemAdd = 1;
    dibujar();
    fireEvent.press(screen.getByTestId('drawer-buscar'));
    expect(DatosProvider.hinText).toBe('Search');
    expect(DatosProvider.idenItemAdd).toBe(0);
    expect(context.events).toEqual([expect.objectContaining({ type: 'push', route: 'search' })]);
  });

  it('an administrator entry drawn for a user who stopped being one moves nowhere', () => {
    usuario({ usuario: 'jefe', tipo: '1' });
    dibujar();
    // The row is still there because its flag was read before this change. `tocarEntrada` asks
    // `esAdministrador()` again at the tap, and then closes the drawer without navigating.
    DatosProvider.userLoginProvider.tipo = '0';
    fireEvent.press(screen.getByTestId('drawer-tasaCambio'));
    expect(context.events).toEqual([]);
  });
});
