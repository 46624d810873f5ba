/*
 * Draws the home page with a fake screen context, a fake backend client and fake timers, and
 * checks its paged list, its strip of random picks, its start-up decisions and its prices. The
 * fake client puts its products into the app-wide state and also returns them, and the tests read
 * the outcome from the drawn screen, the context's events and that same state. State, preferences
 * and random source outlive a drawing, so they are set again before each test. A paging step takes
 * a scroll to the end and then the clock moved on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { Datos, Pais, Producto, ResponseRegistrarCompra, TodosProductos, UserLogin } from '../models';
import { manejarAtras } from '../navigation/atras';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { ServicioPushFalso } from '../platform/push/push_fake';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { TASA_DESCONOCIDA } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { PushNotificationsProvider } from '../providers/push_notifications_provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { Utils } from '../utils/utils';

import { elegirAlAzar, HomePage, productoVacio, usarAzar } from './home_page';

// A rates push reaches the page through a fake push service; the phone service is never reached.
jest.mock('expo-notifications', () => ({}));

/**
 * Ids and names count from 1 while the stock cycles through "0", "1" and "2": product 1 has "0",
 * product 2 has "1" and product 4 has "0" again. The price of 10 is the base of the converted
 * figure checked at the end.
 */
function productos(n: number): Producto[] {
  return Array.from({ length: n }, (_, i) => new Producto({ id: i + 1, producto: `P${i + 1}`, precioCh: '10', stock: String(i % 3), foto: `f/${i + 1}.png` }));
}

/** A backend client whose product requests answer with the list given (undefined: no answer). */
function cliente(lista: Producto[] | undefined, extra: Partial<Record<'getTodosProductos' | 'getListaTodosProductos' | 'registrarTokenPush', jest.Mock>> = {}) {
  // Each answer stores a new array, so a repeated request changes the state even when the products
  // are the same. Without an answer the state stays as it was.
  const responder = async () => {
    if (lista === undefined) return undefined;
    DatosProvider.productosList = [...lista];
    return new TodosProductos({ data: lista, error: false, mensaje: '' });
  };
  const falso = {
    getTodosProductos: extra.getTodosProductos ?? jest.fn(responder),
    getListaTodosProductos: extra.getListaTodosProductos ?? jest.fn(responder),
    registrarTokenPush: extra.registrarTokenPush ?? jest.fn(async () => new ResponseRegistrarCompra({ error: false, mensaje: '' })),
  };
  // The cast hides that only these three methods exist; a page calling another one on this client
  // would fail with a TypeError.
  DatosProvider.datosProvider = falso as unknown as DatosProvider;
  return falso;
}

let context: FakeContext;
let captura: CapturaLog;

beforeEach(async () => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  // An empty store means no product list is kept from an earlier test, which would keep the
  // progress dialog from appearing.
  await PreferenciasUsuario.reiniciar(new AlmacenMemoria(new Map())).initPrefs();
  // Prices need a known rate and a sign to be drawn; the last group of tests takes the rate away
  // again.
  DatosProvider.tasaConversion = '1';
  DatosProvider.signoTasa = '$';
  DatosProvider.tokenPushNotifications = 'token';
  // Code 1 opens the gate, so the drawing fetches; tests about a closed gate overwrite it.
  DatosProvider.idenCargarPantalla = 1;
  context = new FakeContext('en');
  captura = capturarLog();
  // Called without a source, so that the fixed sequence set by the strip test does not carry over.
  usarAzar();
});
afterEach(() => {
  captura.detener();
  jest.useRealTimers();
});

async function dibujar() {
  render(
    <ContextoPantalla.Provider value={context}>
      <HomePage />
    </ContextoPantalla.Provider>,
  );
  // Lets answers that are already resolved reach the page. No timer moves here, so a paging step
  // would stay pending.
  await act(async () => undefined);
}

const lista = () => screen.getByTestId('home-lista-productos');
/**
 * Counts the data given to the list, because a virtualised list may draw only part of its rows.
 */
const filas = (): number => lista().props.data.length;
const toasts = () => context.events.filter((e) => e.type === 'toast').map((e) => (e as { message: string }).message);

/** Scrolls the list to its end (or back to its top), then lets a paging step run out. */
async function alFinal(arriba = false) {
  // With 2800 of content and 800 in view the furthest offset is 2000, so 1998 is two short of the
  // end and still has to count as the end.
  await act(async () => {
    fireEvent.scroll(lista(), {
      nativeEvent: { contentOffset: { y: arriba ? 0 : 1998 }, contentSize: { height: 2800 }, layoutMeasurement: { height: 800 } },
    });
  });
}
/**
 * Moves the clock by exactly one paging pause, inside `act` so that the added rows are drawn
 * before the next check.
 */
async function esperarPaso() {
  await act(async () => {
    jest.advanceTimersByTime(settings.pagingPauseMs);
  });
}

describe('paging', () => {
  // Rows come in tens and the last step adds the remainder: 35 products go 10, 20, 30, 35. An
  // empty catalogue still shows one row, the placeholder.
  it.each([
    [0, [1]],
    [7, [7]],
    [20, [10, 20]],
    [35, [10, 20, 30, 35]],
  ])('%i products show %j, then the all-loaded toast', async (n, pasos) => {
    cliente(productos(n));
    await dibujar();
    for (const [i, esperado] of pasos.entries()) {
      expect(filas()).toBe(esperado);
      expect(toasts()).toEqual([]);
      // At the last count no further step is due; the scroll after the loop must bring the toast
      // instead.
      if (i === pasos.length - 1) break;
      await alFinal();
      expect(screen.getByTestId('home-cargando-mas')).toBeTruthy();
      await esperarPaso();
      // Leaving the end makes the next scroll a new arrival; without it the following round would
      // start no step.
      await alFinal(true);
    }
    await alFinal();
    expect(toasts()).toEqual(['All products have been loaded']);
    expect(filas()).toBe(pasos[pasos.length - 1]);
  });

  it('end events while a step is pending start no other step, and staying at the end starts none', async () => {
    cliente(productos(35));
    await dibujar();
    // The end is reached twice within one pause, yet only one step runs: 10 rows become 20, not
    // 30.
    await alFinal();
    await alFinal(true);
    await alFinal();
    await esperarPaso();
    expect(filas()).toBe(20);
    // A scroll that stays at the end is not a new arrival.
    await alFinal(true);
    // This arrival starts the step from 20 to 30. The move to 1999 that follows is still at the
    // end and adds nothing, so one pause gives 30 and not 35.
    await alFinal();
    await act(async () => {
      fireEvent.scroll(lista(), {
        nativeEvent: { contentOffset: { y: 1999 }, contentSize: { height: 2800 }, layoutMeasurement: { height: 800 } },
      });
    });
    await esperarPaso();
    expect(filas()).toBe(30);
  });

  it('an empty catalogue shows the placeholder in the strip and the list', async () => {
    cliente([]);
    await dibujar();
    const nombre = 'The products were not loaded. Please check your internet connection';
    // Each is named by what it shows.
    expect(screen.getAllByRole('button', { name: new RegExp(nombre) })).toHaveLength(2);
    // One match belongs to the strip and one to the list.
    expect(screen.getAllByText('Not available')).toHaveLength(2);
    // This query throws on a second match, so the zero price has to appear exactly once.
    expect(screen.getByText('$ 0')).toBeTruthy();
  });

  // Unlike an empty catalogue, a missing or failed answer brings no placeholder, and the page must
  // survive the rejected promise.
  it.each([
    ['no answer', jest.fn(async () => undefined)],
    ['a request that fails', jest.fn(async () => Promise.reject(new Error('bad answer')))],
  ])('%s leaves both areas empty', async (_caso, peticion) => {
    cliente(undefined, { getTodosProductos: peticion, getListaTodosProductos: peticion });
    await dibujar();
    expect(screen.queryByTestId('home-lista-productos')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('most wanted', () => {
  const vacio = productoVacio({ noTodosProductos: '-' });

  it('draws 21 picks with repeats among the first 100 products, in the order drawn', () => {
    // Each value picks the position it marks along the candidates, rounded down. Of 150 products
    // only the first 100 count, so 0 gives id 1, 0.999999 gives id 100 and 0.5 gives id 51; among
    // 30 products the same values give 1, 30 and 16.
    const tirada = [0, 0.999999, 0.5, 0.5];
    let i = 0;
    const azar = () => tirada[i++ % tirada.length];
    expect(elegirAlAzar(productos(150), vacio, 21, azar).map((p) => p.id)).toEqual(
      Array.from({ length: 21 }, (_, k) => [1, 100, 51, 51][k % 4]),
    );
    // The 21 picks took one value each and left the cycle at its second value, so it is rewound
    // for the next list.
    i = 0;
    const entre30 = elegirAlAzar(productos(30), vacio, 21, azar).map((p) => p.id);
    expect(entre30.slice(0, 4)).toEqual([1, 30, 16, 16]);
    // Without a list the result is the placeholder once, not 21 times.
    expect(elegirAlAzar(undefined, vacio, 21, azar)).toEqual([vacio]);
  });

  it('the strip draws anew with the list before paging and keeps its picks afterwards', async () => {
    let n = 0;
    usarAzar(() => (n++ % 7) / 7);
    const falso = cliente(productos(40));
    await dibujar();
    // The test id belongs to the strip's container; the list inside is found by being horizontal,
    // and its data gives the picks in order.
    const picks = () => screen.getByTestId('home-franja').findByProps({ horizontal: true }).props.data.map((p: Producto) => p.id);
    expect(picks()).toHaveLength(21);
    const antes = picks();
    await alFinal();
    await esperarPaso();
    // A second answer puts a new array into the state after paging; the picks taken before must
    // stand.
    await act(async () => {
      await falso.getTodosProductos();
    });
    expect(picks()).toEqual(antes);
  });

  it('a tap opens the product above the home page, with the flags the product page reads', async () => {
    cliente(productos(3));
    // Both flags start at 1, so finding them at 0 afterwards shows that the tap has written them.
    DatosProvider.idenPantallaSearch = 1;
    DatosProvider.idenItemAdd = 1;
    await dibujar();
    // The number in the test id is a position counted from 0, so this row is the product with id
    // 2.
    fireEvent.press(screen.getByTestId('home-producto-1'));
    expect(context.events).toContainEqual(expect.objectContaining({ type: 'push', route: 'producto', params: { producto: expect.objectContaining({ id: 2 }) } }));
    expect([DatosProvider.idenStock, DatosProvider.idenItemAdd, DatosProvider.idenPantallaSearch]).toEqual([1, 0, 0]);
  });
});

describe('start-up', () => {
  it('the strip fetches only with the gate open, and closes it', async () => {
    const falso = cliente(productos(3));
    // Any code other than the opening one will do here: the strip makes no request and takes its
    // 21 picks from the products already in the state.
    DatosProvider.idenCargarPantalla = 9999;
    DatosProvider.productosList = productos(3);
    await dibujar();
    expect(falso.getTodosProductos).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-franja').findByProps({ horizontal: true }).props.data).toHaveLength(21);
    // The first page has to go before the second drawing, so that the opened gate is met by a page
    // starting afresh.
    screen.unmount();
    DatosProvider.idenCargarPantalla = 1;
    await dibujar();
    expect(falso.getTodosProductos).toHaveBeenCalledTimes(1);
    expect(DatosProvider.idenCargarPantalla).toBe(0);
  });

  it('puts up the progress dialog only when the list must be requested', async () => {
    cliente(productos(3));
    // The page reads the store's in-memory view; the device write comes after a redraw.
    void PreferenciasUsuario.instancia.setTodosProductos(new TodosProductos({ data: productos(3), error: false, mensaje: '' }));
    await PreferenciasUsuario.instancia.esperarMemoria();
    await dibujar();
    expect(context.events.some((e) => e.type === 'progress')).toBe(false);
    screen.unmount();
    void PreferenciasUsuario.instancia.clearTodosProductos('');
    await PreferenciasUsuario.instancia.esperarMemoria();
    // The first drawing has already closed the gate, so the dialog here follows from the emptied
    // store and not from the gate.
    await dibujar();
    expect(context.events.filter((e) => e.type === 'progress')).toEqual([{ type: 'progress', message: 'Please wait...' }]);
  });

  // A guest is neither registered nor warned, and a token registered before is not sent again.
  // Only a signed-in user without a token gets the toast, and only an accepted registration turns
  // the flag from 0 to 1.
  it.each([
    // guest, registered before, token, calls, flag after, toast
    ['a guest', 1, 0, 'token', 0, 0, false],
    ['already registered', 0, 1, 'token', 0, 1, false],
    ['no token', 0, 0, '', 0, 0, true],
    ['a token to register', 0, 0, 'token', 1, 1, false],
  ])('push token, %s', async (_caso, omitida, registrado, token, llamadas, despues, aviso) => {
    const falso = cliente(productos(1));
    DatosProvider.idenOmitirSesion = omitida;
    DatosProvider.idenPushNotification = registrado;
    DatosProvider.tokenPushNotifications = token;
    await dibujar();
    expect(falso.registrarTokenPush).toHaveBeenCalledTimes(llamadas);
    expect(DatosProvider.idenPushNotification).toBe(despues);
    expect(toasts().includes('Push notifications are not activated')).toBe(aviso);
  });

  it('refuses the system back', async () => {
    cliente(productos(1));
    await dibujar();
    // The press counts as handled, yet the page neither leaves nor is replaced.
    expect(manejarAtras()).toBe(true);
    expect(context.events.some((e) => e.type === 'replace' || e.type === 'pop')).toBe(false);
  });
});

describe('prices before any rate has arrived', () => {
  // Company data that carries little more than rates; the two arguments are the values of the "ch"
  // and "vef" rows.
  const rates = (ch: string, vef: string) =>
    Datos.fromJson({
      json1: [],
      json2: [],
      json3: [
        { id: 1, tipo: 'ch', valor: ch },
        { id: 2, tipo: 'vef', valor: vef },
        { id: 3, tipo: 'iva', valor: '19' },
        { id: 4, tipo: 'version', valor: '1.0.0' },
      ],
    });
  // A figure is recognised by its sign. The query gives an empty list when there is none, which
  // the check before the push relies on.
  const precios = () => screen.queryAllByText(/\$|VEF/).map((texto) => texto.props.children as string);

  it.each([
    // After the company data did not load: a stored Chilean customer (the start-up decision set
    // the sign and copied the unknown rate), and a guest who chose Chile.
    ['a stored customer', () => void (DatosProvider.userLoginProvider = new UserLogin({ id: '3', nacionalidad: '2' }))],
    [
      'a guest who chose a country',
      () => {
        DatosProvider.userLoginProvider = new UserLogin({ usuario: 'nouser' });
        // Choosing the country took no rate and no sign, as none had arrived.
        DatosProvider.signoTasa = undefined;
        DatosProvider.idenOmitirSesion = 1;
        DatosProvider.pais = new Pais({ id: 2, nombre: 'Chile' });
      },
    ],
  ])('%s sees no figure, and the prices once a rates push brings the rate', async (_caso, preparar) => {
    // Set before the row's own preparation, which may then change the user, the sign or the
    // country on top of it.
    DatosProvider.tasaConversion = TASA_DESCONOCIDA;
    DatosProvider.tasaConversionCh = TASA_DESCONOCIDA;
    preparar();
    // The list request of the page: the guest's stays unanswered, so its record names no country.
    cliente(productos(3), { getTodosProductos: jest.fn(() => new Promise(() => undefined)) });
    await dibujar();
    // The names are drawn while the rate is unknown; only the figures are held back.
    expect(screen.getAllByText('P1').length).toBeGreaterThan(0);
    expect(precios()).toEqual([]);

    const servicio = new ServicioPushFalso();
    // The redraws the push handling waits for before it refreshes the rates, run by the test.
    const redibujos: (() => void)[] = [];
    // Tasks are queued instead of run, so the refresh starts when the test says so.
    const esperar = (tarea: () => void) => void redibujos.push(tarea);
    await new PushNotificationsProvider(servicio, async () => rates('950', '36'), esperar).initNotificacions();
    await act(async () => {
      // The payload carries its message as JSON text inside the data, so it is encoded here as
      // well.
      servicio.reanudar({ data: { mensaje: JSON.stringify({ mensaje: { detalle: 'Tasa' }, error: false }) } });
      // Taking tasks until none is left also runs those that a task adds on its way.
      for (let tarea = redibujos.shift(); tarea !== undefined; tarea = redibujos.shift()) tarea();
      await Promise.resolve();
    });
    // Both cases are Chilean, so the "ch" rate of 950 is taken and not 36. A price of 10 then
    // shows as 10 × 950 = 9,500, with the sign, which the guest did not have before the push.
    expect(DatosProvider.tasaConversion).toBe('950');
    expect(screen.getAllByText('$ 9,500').length).toBeGreaterThan(0);
  });
});
