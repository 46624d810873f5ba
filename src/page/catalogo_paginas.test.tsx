/*
 * Drives the categories, products and services screens against a `FakeContext` and a client made
 * of jest mocks, and checks what each one asks, draws and navigates to. The screens read and write
 * static state on `DatosProvider`: the screen code decides whether a drawing may ask, and a tap or
 * a back leaves a new code there beside a `replace` event on the context. Since that state
 * outlives a case, it is reset before each one, and a case must put its client, category and code
 * in place before it draws. Alerts are checked apart from the drawing, by handing a report to the
 * screen's registered `dialogShow`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { Categoria, Categorias, Productos, ProductosCategorias, Servicios } from '../models';
import { manejarAtras } from '../navigation/atras';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { eventosRegistrados, olvidarEventos } from '../platform/analytics';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { crearDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { Utils } from '../utils/utils';

import { ComponentesPage } from './componentes_page';
import { ProductosPage } from './productos_page';
import { ServiciosPage } from './servicios_page';

let context: FakeContext;
let captura: CapturaLog;

// The code 1, which opens the default load gate, is set after the reset so that the reset cannot
// overwrite it. A case that wants the gate closed sets 0 itself before drawing.
beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  context = new FakeContext('en');
  captura = capturarLog();
  olvidarEventos();
  DatosProvider.idenCargarPantalla = 1;
});
// The log capture and the fake clock are global to the process, so both are undone here even when
// a case fails.
afterEach(() => {
  captura.detener();
  jest.useRealTimers();
});

/** A backend client with only the requests given. */
function cliente(metodos: Record<string, jest.Mock>) {
  // A plain object takes the place of the client, so a request that the case did not list throws
  // as "not a function" instead of reaching a network. `sendAnalyticsEvent` is borrowed from the
  // real prototype because the tap cases read the events it records.
  DatosProvider.datosProvider = { sendAnalyticsEvent: DatosProvider.prototype.sendAnalyticsEvent, ...metodos } as unknown as DatosProvider;
}

/**
 * The empty async `act` lets the mount effects and the already settled mock promises run, so the
 * answer is drawn when this returns. Fake timers do not hold promises back, hence no clock is
 * advanced here.
 */
async function dibujar(pagina: ReactElement) {
  render(<ContextoPantalla.Provider value={context}>{pagina}</ContextoPantalla.Provider>);
  await act(async () => undefined);
}

/**
 * Uses `queryAll`, which gives an empty list when there is no button, so a case can also assert
 * that a button is absent.
 */
const botones = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const replaces = () => context.events.filter((e) => e.type === 'replace');

describe('categories', () => {
  // Only the first category has a photo, which gives the grid one tile that is loading and one
  // without a photo.
  const CATEGORIAS = [new Categoria({ id: 1, categoria: 'Audio', fotoCategoria: 'f/c1.png' }), new Categoria({ id: 2, categoria: 'Redes' })];
  // The mock keeps its answer in `categoriasProvider` as well as returning it. The later visit
  // relies on that kept list, so a mock that only returned the data would not exercise it.
  const getCategorias = (data: Categoria[]) =>
    jest.fn(async () => {
      DatosProvider.categoriasProvider = new Categorias({ data, error: false, mensaje: '' });
      return DatosProvider.categoriasProvider;
    });

  it('the first visit fetches, a later one shows the kept grid without a request', async () => {
    const pedir = getCategorias(CATEGORIAS);
    cliente({ getCategorias: pedir });
    await dibujar(<ComponentesPage />);
    expect(pedir).toHaveBeenCalledTimes(1);
    // The case began with code 1, so 0 shows that the load closed the gate behind it.
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(botones()).toEqual(expect.arrayContaining(['Audio', 'Redes']));
    expect(screen.getByTestId('categoria-foto-0-cargando')).toBeTruthy();
    expect(screen.getByTestId('categoria-foto-1-sin-foto')).toBeTruthy();
    screen.unmount();
    // The gate is opened again on purpose: with code 0 the second drawing could not ask anyway,
    // and the unchanged call count would say nothing about the kept list.
    DatosProvider.idenCargarPantalla = 1;
    await dibujar(<ComponentesPage />);
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(botones()).toEqual(expect.arrayContaining(['Audio', 'Redes']));
  });

  it('a kept empty list fetches again; a failed fetch leaves the body empty', async () => {
    // A kept record whose list is empty must not count as kept data. The request then answers
    // `undefined`, which leaves nothing to draw.
    DatosProvider.categoriasProvider = new Categorias({ data: [], error: false, mensaje: '' });
    const pedir = jest.fn(async () => undefined);
    cliente({ getCategorias: pedir });
    await dibujar(<ComponentesPage />);
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('categorias-vacio')).toBeTruthy();
  });

  it('with the gate closed and nothing kept the body is empty and nothing is asked', async () => {
    const pedir = getCategorias(CATEGORIAS);
    cliente({ getCategorias: pedir });
    DatosProvider.idenCargarPantalla = 0;
    await dibujar(<ComponentesPage />);
    expect(pedir).not.toHaveBeenCalled();
    expect(screen.getByTestId('categorias-vacio')).toBeTruthy();
  });

  it('a tap sends one event, records the category and shows its products; back shows home', async () => {
    cliente({ getCategorias: getCategorias(CATEGORIAS) });
    await dibujar(<ComponentesPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Redes' }));
    // Each event's parameters are entries, turned into an object for comparison. Comparing the
    // whole array also proves that one tap sends exactly one event.
    expect(eventosRegistrados().map((e) => Object.fromEntries(e.parametros))).toEqual([
      { PLATAFORMA: '', MENSAJE: 'CATEGORIA', EVENTO: 'Redes', PANTALLA: 'componentes_page' },
    ]);
    expect(DatosProvider.categoria?.id).toBe(2);
    expect(DatosProvider.idenCargarPantalla).toBe(1111);
    expect(replaces()).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
    // The fake context records the `replace` without changing what is rendered, so the same page
    // is still there for its back button to be pressed. The code then moves from 1111 to 11.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(DatosProvider.idenCargarPantalla).toBe(11);
  });

  it.each([
    ['usuario_bloqueado', 'usuario_bloqueado'],
    ['error_categorias', 'componente_page'],
  ])('a report %p shows an alert', async (donde) => {
    // The page's reporter is looked up by name. If none were registered, the optional call would
    // do nothing and the alert expectation below would fail.
    crearDialogShow('ComponentesPage')?.dialogShow(context, donde, 'No');
    // The fake clock never advances by itself, so any timer the alert waits on has to be run
    // before the alerts are read.
    act(() => {
      jest.runAllTimers();
    });
    expect(context.alerts.map((a) => a.message)).toEqual(['No']);
  });
});

describe('products of a category', () => {
  // The stocks '0' and '1' cover both availability texts, and the second product has no photo. The
  // products are shared by the cases, so none of them may change one.
  const PRODUCTOS = [
    new Productos({ id: 7, producto: 'Router', stock: '0', foto: 'f/7.png', precioCh: '10', precioBs: '0' }),
    new Productos({ id: 8, producto: 'Switch', stock: '1' }),
  ];

  it('asks for the chosen category under the progress dialog and shows a tile per product, in order', async () => {
    const pedir = jest.fn(async () => new ProductosCategorias({ data: PRODUCTOS, error: false, mensaje: '' }));
    cliente({ getProductos: pedir });
    DatosProvider.categoria = new Categoria({ id: 4, categoria: 'Redes' });
    await dibujar(<ProductosPage />);
    // The category's numeric id 4 is sent as the text '4'.
    expect(pedir).toHaveBeenCalledWith(context, '4');
    expect(context.events[0]).toEqual({ type: 'progress', message: 'Please wait...' });
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    // Reads the list's `data` prop rather than the drawn tiles, so the order is checked whatever
    // number of rows the list chooses to render.
    expect(screen.getByTestId('productos-rejilla').props.data.map((p: Productos) => p.producto)).toEqual(['Router', 'Switch']);
    expect(screen.getByTestId('productos-stock-0')).toHaveTextContent('Not available');
    expect(screen.getByTestId('productos-stock-1')).toHaveTextContent('Available');
    expect(screen.getByTestId('productos-foto-1-sin-foto')).toBeTruthy();
  });

  it('a tap shows the product page in place of this one with a copy of the product', async () => {
    cliente({ getProductos: jest.fn(async () => new ProductosCategorias({ data: PRODUCTOS, error: false, mensaje: '' })) });
    DatosProvider.categoria = new Categoria({ id: 4 });
    // Starts at 1 so that the 0 expected after the tap can only come from the tap.
    DatosProvider.idenPantallaSearch = 1;
    await dibujar(<ProductosPage />);
    fireEvent.press(screen.getByRole('button', { name: /Router/ }));
    expect([DatosProvider.idenItemAdd, DatosProvider.idenStock, DatosProvider.idenPantallaSearch]).toEqual([1, 2, 0]);
    // Equal JSON but a different object: setting a field on the chosen product leaves the one in
    // the list as it was.
    expect(DatosProvider.productoCategorias?.toJson()).toEqual(PRODUCTOS[0].toJson());
    expect(DatosProvider.productoCategorias).not.toBe(PRODUCTOS[0]);
    expect(replaces()).toEqual([{ type: 'replace', route: 'producto', params: undefined, transition: 'slideLeft' }]);
  });

  // Two drawings share one mock. The first has the gate open but no category, the second a
  // category but the gate closed, so each condition alone must be enough to stop the request.
  it('with the gate closed, or no category, nothing is asked and no dialog goes up', async () => {
    const pedir = jest.fn(async () => undefined);
    cliente({ getProductos: pedir });
    await dibujar(<ProductosPage />);
    screen.unmount();
    DatosProvider.categoria = new Categoria({ id: 4 });
    DatosProvider.idenCargarPantalla = 0;
    await dibujar(<ProductosPage />);
    expect(pedir).not.toHaveBeenCalled();
    expect(context.events.some((e) => e.type === 'progress')).toBe(false);
    expect(screen.getByTestId('productos-vacio')).toBeTruthy();
  });

  it('the system back shows the categories', async () => {
    cliente({ getProductos: jest.fn(async () => undefined) });
    await dibujar(<ProductosPage />);
    act(() => {
      manejarAtras();
    });
    expect(DatosProvider.idenCargarPantalla).toBe(3333);
    expect(replaces()).toHaveLength(1);
  });
});

describe('services', () => {
  // The answer has a hole in the middle, which the list must drop. Soporte is therefore third in
  // the answer but second on the screen, and its photo placeholder is `servicio-foto-1`.
  const SERVICIOS = [new Servicios({ id: 1, servicio: 'Redes', fotoServicio: '' }), undefined, new Servicios({ id: 2, servicio: 'Soporte' })];

  it('fetches once under the progress dialog; an absent photo is not requested, an empty path asks for the base URL', async () => {
    const pedir = jest.fn(async () => SERVICIOS);
    cliente({ getServicios: pedir });
    await dibujar(<ServiciosPage />);
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(context.events[0]).toEqual({ type: 'progress', message: 'Please wait...' });
    expect(screen.getByTestId('servicios-lista').props.data.map((s: Servicios) => s.servicio)).toEqual(['Redes', 'Soporte']);
    // Collects the address of each rendered image and drops those without one. Exactly one
    // remains, so the service without a photo asks for nothing.
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri).filter(Boolean);
    expect(uris).toEqual([settings.backendBaseUrl]);
    expect(screen.getByTestId('servicio-foto-1-sin-foto')).toBeTruthy();
    // A tap on a service leads nowhere: the progress dialog stays the only event recorded.
    fireEvent.press(screen.getByRole('button', { name: 'Soporte' }));
    expect(context.events).toHaveLength(1);
  });

  it('with the gate closed the area is empty; back and the system back show home', async () => {
    const pedir = jest.fn(async () => SERVICIOS);
    cliente({ getServicios: pedir });
    DatosProvider.idenCargarPantalla = 0;
    await dibujar(<ServiciosPage />);
    expect(pedir).not.toHaveBeenCalled();
    expect(screen.getByTestId('servicios-vacio')).toBeTruthy();
    expect(botones()).not.toContain('Search');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page is still drawn after its back button, so the system back adds a second `replace`,
    // which gives the two counted below.
    act(() => {
      manejarAtras();
    });
    expect(replaces()).toHaveLength(2);
    expect(DatosProvider.idenCargarPantalla).toBe(11);
  });

  it('no answer is told with an alert', async () => {
    crearDialogShow('ServiciosPage')?.dialogShow(context, 'error_servicios', 'No se obtuvieron los datos.');
    act(() => {
      jest.runAllTimers();
    });
    expect(context.alerts.map((a) => a.message)).toEqual(['No se obtuvieron los datos.']);
  });
});
