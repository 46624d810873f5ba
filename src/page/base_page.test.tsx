import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerState } from 'react-native-gesture-handler/ReanimatedDrawerLayout';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderBlocRaiz } from '../bloc/provider_bloc';
import { FakeContext } from '../interface/testing/fake_context';
import { Producto, TodosProductos, UserLogin } from '../models';
import { ContextoDePantalla } from '../navigation/contexto_app';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { BasePage } from './base_page';

// The drawer's gestures and animation need the native UI runtime; here it lays out its panel, and a
// test plays its moves: an open or close request starts the move, `llegar` ends it.
interface PropsDrawer {
  renderNavigationView: () => unknown;
  children: unknown;
  onDrawerStateChanged?: (estado: number, seMostrara: boolean) => void;
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
}
const mockDrawer: { props?: PropsDrawer; cierres: number } = { cierres: 0 };
jest.mock('react-native-gesture-handler/ReanimatedDrawerLayout', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const actual = jest.requireActual('react-native-gesture-handler/ReanimatedDrawerLayout');
  const DrawerLayout = forwardRef((props: PropsDrawer, ref: unknown) => {
    mockDrawer.props = props;
    useImperativeHandle(ref, () => ({
      openDrawer: () => mockDrawer.props?.onDrawerStateChanged?.(actual.DrawerState.SETTLING, true),
      closeDrawer: () => {
        mockDrawer.cierres++;
        mockDrawer.props?.onDrawerStateChanged?.(actual.DrawerState.SETTLING, false);
      },
    }));
    return (
      <View>
        <View testID="panel-drawer">{props.renderNavigationView() as never}</View>
        {props.children as never}
      </View>
    );
  });
  return { ...actual, __esModule: true, default: DrawerLayout };
});

/** The drawer's move ends, open or closed. */
function llegar(abierto: boolean): void {
  act(() => {
    mockDrawer.props?.onDrawerStateChanged?.(DrawerState.IDLE, abierto);
    (abierto ? mockDrawer.props?.onDrawerOpen : mockDrawer.props?.onDrawerClose)?.();
  });
}

// The contact page counts how often it is mounted afresh (a remount under StrictMode is the same one).
const montajes = { contacto: 0 };
jest.mock('./contact_page', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ContactPage: function ContactPage() {
      const hecho = useRef(false);
      useEffect(() => {
        if (hecho.current) return;
        hecho.current = true;
        montajes.contacto++;
      }, []);
      return <View testID="pagina-ContactPage" />;
    },
  };
});

const AZUL = DatosProvider.barraBackground;
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let context: FakeContext;

beforeEach(() => {
  DatosProvider.restablecerEstado();
  DatosProvider.userLoginProvider = Object.assign(new UserLogin(), { usuario: 'ana', tipo: '0' });
  context = new FakeContext('en');
  mockDrawer.cierres = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function arbol() {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <ProviderBlocRaiz>
          <ContextoPantalla.Provider value={context}>
            <BasePage />
          </ContextoPantalla.Provider>
        </ProviderBlocRaiz>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

async function dibujar() {
  const vista = render(arbol());
  await act(async () => undefined);
  // The bar takes taps once it knows its size.
  const barra = screen.queryByTestId('bottom-navigation-bar');
  if (barra) fireEvent(barra, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
  return vista;
}

const cuerpo = () => screen.getByTestId(/^base-cuerpo-/).props.testID.replace('base-cuerpo-', '');
/** The items drawn highlighted, which are also the ones said to be selected. */
const resaltados = () => {
  const items = ['home', 'productos', 'mail'];
  const pintados = items.filter((item) => screen.queryAllByTestId(`tinte-${item}-${AZUL}`, { includeHiddenElements: true }).length > 0);
  const elegidos = items.filter((item) => screen.queryByTestId(`barra-${item}`)?.props.accessibilityState?.selected === true);
  if (screen.queryByTestId('barra-inferior')) expect(elegidos).toEqual(pintados);
  return pintados;
};

// The browser's key handling of the controls (the phones need none).
jest.mock('../platform/foco', () => ({
  ...jest.requireActual('../platform/foco'),
  teclasDeRol: jest.requireActual('../platform/foco.web').teclasDeRol,
}));

describe('the base page', () => {
  it('right after a login shows the home page with the shell bar, home highlighted', async () => {
    DatosProvider.idenCargarPantalla = 1;
    await dibujar();
    expect(cuerpo()).toBe('HomePage');
    expect(resaltados()).toEqual(['home']);
    expect(DatosProvider.idenHomePage).toBe(1);
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByTestId('barra-inferior')).toBeTruthy();
  });

  it('shows its own bar-less page for the categories code and hides the shell bar', async () => {
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = 66;
    await dibujar();
    expect(cuerpo()).toBe('ComponentesPage');
    expect(resaltados()).toEqual(['productos']);
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('switches on bar taps: products, mail, then home with a fresh code 11', async () => {
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = 333;
    await dibujar();
    expect(cuerpo()).toBe('CarPage');
    expect(resaltados()).toEqual([]);

    fireEvent.press(screen.getByTestId('barra-productos'));
    await act(async () => undefined);
    expect(cuerpo()).toBe('ComponentesPage');
    expect(resaltados()).toEqual(['productos']);

    // By keyboard: a tab takes Space as a tap.
    fireEvent(screen.getByTestId('barra-mail'), 'keyDown', { key: ' ', preventDefault: () => undefined });
    await act(async () => undefined);
    expect(cuerpo()).toBe('ContactPage');
    expect(resaltados()).toEqual(['mail']);

    // The home page takes the code the switch leaves (1) as its open gate and closes it.
    const pedido = jest.spyOn(DatosProvider.prototype, 'getTodosProductos').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(DatosProvider.prototype, 'getListaTodosProductos').mockReturnValue(new Promise(() => undefined));
    DatosProvider.idenCargarPantalla = 9999;
    fireEvent.press(screen.getByTestId('barra-home'));
    await act(async () => undefined);
    expect(cuerpo()).toBe('HomePage');
    expect(resaltados()).toEqual(['home']);
    expect(pedido).toHaveBeenCalledTimes(1);
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(screen.getByTestId('app-bar')).toBeTruthy();
  });

  it('mounts the page afresh each time the switch picks it, even the same page twice', async () => {
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = 11;
    await dibujar();
    montajes.contacto = 0;
    fireEvent.press(screen.getByTestId('barra-mail'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('barra-mail'));
    await act(async () => undefined);
    expect(cuerpo()).toBe('ContactPage');
    expect(montajes.contacto).toBe(2);
  });

  it('keeps its body when it renders again for another reason', async () => {
    DatosProvider.idenCargarPantalla = 11;
    const vista = await dibujar();
    expect(cuerpo()).toBe('HomePage');
    // A later screen code set elsewhere must not change what is shown until a switch happens.
    DatosProvider.idenCargarPantalla = 444;
    vista.rerender(arbol());
    await act(async () => undefined);
    expect(cuerpo()).toBe('HomePage');
    expect(DatosProvider.idenCargarPantalla).toBe(444);
  });

  it('shows a blocked user the access page without app bar, bottom bar or drawer', async () => {
    DatosProvider.idenCargarPantalla = 2222;
    await dibujar();
    expect(cuerpo()).toBe('UserAccessPage');
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('barra-inferior')).toBeNull();
    expect(screen.queryByTestId('menu-drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('offers the drawer with the current user kind', async () => {
    DatosProvider.idenCargarPantalla = 11;
    await dibujar();
    expect(screen.getByTestId('drawer-cerrarSesion', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('drawer-registrar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the dimmed area beside the drawer', () => {
  // The product list's own render passes wait on timers that these cases do not need to run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Home with one product card, under the point right of the drawer; the menu button starts to open it. */
  async function homeAbriendoDrawer() {
    const respuesta = async () => {
      DatosProvider.productosList = [new Producto({ id: 7, producto: 'Mouse', precioCh: '10', stock: '3', foto: 'f/7.png' })];
      return new TodosProductos({ data: DatosProvider.productosList, error: false, mensaje: '' });
    };
    jest.spyOn(DatosProvider.prototype, 'getTodosProductos').mockImplementation(respuesta);
    jest.spyOn(DatosProvider.prototype, 'getListaTodosProductos').mockImplementation(respuesta);
    const aperturas = jest.spyOn(ContextoDePantalla.prototype, 'push').mockImplementation(() => undefined);
    DatosProvider.idenCargarPantalla = 11;
    await dibujar();
    await act(async () => undefined);
    expect(screen.queryByTestId('drawer-velo')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    return aperturas;
  }

  /** Whatever stands on top at the tap's point: the dimmed area while it is there, else the card. */
  const bajoElDedo = () => screen.queryByTestId('drawer-velo') ?? screen.getByTestId('home-producto-0');
  const esVelo = (el: ReturnType<typeof bajoElDedo>) => el.props.testID === 'drawer-velo';

  /** Each phase of a tap reaches what is on top at the moment it comes. */
  function apoyar() {
    const el = bajoElDedo();
    if (esVelo(el)) fireEvent(el, 'responderGrant', { nativeEvent: {} });
  }
  function soltar(): jest.Mock {
    const prevenir = jest.fn();
    const el = bajoElDedo();
    if (esVelo(el)) fireEvent(el, 'responderRelease', { nativeEvent: {}, preventDefault: prevenir });
    else fireEvent.press(el);
    return prevenir;
  }

  it.each([
    ['the drawer finishes closing after the release', false],
    ['the drawer has closed while the touch is still held', true],
  ])('a tap on it closes the drawer and reaches nothing under it: %s', async (_, cerradoAntes) => {
    const aperturas = await homeAbriendoDrawer();
    llegar(true);
    apoyar();
    let sostenidoEncima = true;
    if (cerradoAntes) {
      // Closed by something else (the system back) meanwhile: the held touch still belongs to it.
      act(() => mockDrawer.props?.onDrawerStateChanged?.(DrawerState.SETTLING, false));
      llegar(false);
      sostenidoEncima = esVelo(bajoElDedo());
    }
    const prevenir = soltar();
    const sueltoEncima = esVelo(bajoElDedo());
    if (!cerradoAntes) llegar(false);

    expect(aperturas).not.toHaveBeenCalled();
    expect(sostenidoEncima).toBe(true);
    // It stays until the drawer has closed, and once the drawer has, it goes with the release.
    expect(sueltoEncima).toBe(!cerradoAntes);
    // Nothing a browser would still make of the touch: no mouse events, no click.
    expect(prevenir).toHaveBeenCalledTimes(1);
    expect(mockDrawer.cierres).toBe(cerradoAntes ? 0 : 1);
    expect(screen.queryByTestId('drawer-velo')).toBeNull();

    // The card under it takes a tap of its own again.
    soltar();
    expect(aperturas).toHaveBeenCalledWith('producto', { producto: expect.objectContaining({ id: 7 }) });
  });

  it('stands over the page from the start of the opening, also by a swipe, until the drawer is back', async () => {
    await homeAbriendoDrawer();
    expect(esVelo(bajoElDedo())).toBe(true);
    expect(screen.getByTestId('drawer-velo')).toHaveProp('accessibilityRole', 'button');
    llegar(false);
    expect(screen.queryByTestId('drawer-velo')).toBeNull();
    act(() => mockDrawer.props?.onDrawerStateChanged?.(DrawerState.DRAGGING, false));
    expect(esVelo(bajoElDedo())).toBe(true);
    llegar(false);
    expect(screen.queryByTestId('drawer-velo')).toBeNull();
  });
});
