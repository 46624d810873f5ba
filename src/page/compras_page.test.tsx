/*
 * Tests the purchase orders page at two depths: most cases spy on `ordenesCompraDetalladas` and
 * choose its result, the others restore it and fake only the host lookup and `enviarHttp` beneath
 * it. Code 1 in `idenCargarPantalla` makes a drawing ask, while drawing without setting it shows
 * what the page does when it is merely kept. Orders and the signed-in customer live in static
 * state on `DatosProvider`, so they survive an unmount, which several cases depend on. The clock
 * is real here, so answers and alerts are awaited with `hasta`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { DialogPage } from '../dialog/dialog';
import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { Ordenes, UserLogin } from '../models';
import { manejarAtras } from '../navigation/atras';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { enviarHttp } from '../platform/http';
import { registrarCallDialog, reportarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { restaurarBuscarHost, usarBuscarHost, validarInternet } from '../providers/requests/conectividad';
import type { Detalle } from '../providers/requests/detalle';
import { Utils } from '../utils/utils';
import { ComprasPage, ROJO_NO_PAGADO, VERDE_PAGADO } from './compras_page';
import { hasta } from './testing/esperas';

// The backend's answers, for the cases that run the real request.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), enviarHttp: jest.fn() }));

/**
 * Expected texts come from the app's own localization, so rewording one does not break these
 * cases.
 */
const en = AppLocalizations.of({ locale: 'en_US' });
const http = enviarHttp as jest.MockedFunction<typeof enviarHttp>;

/** An answer of the backend with this status and body. */
const respuesta = (estado: number, cuerpo: string) => ({
  estado,
  tipoContenido: 'application/json; charset=utf-8',
  bytes: new TextEncoder().encode(cuerpo),
});

/**
 * `campos` is spread last and so overrides any default. Without it a line is unpaid
 * (`confirmacion` 0), one unit at 10, and belongs to customer 3, the one signed in before each
 * case.
 */
function lineaOrden(idOrden: number, id: number, campos: Record<string, unknown> = {}): Ordenes {
  return Ordenes.fromJson({
    id,
    id_orden: idOrden,
    id_cliente: 3,
    nombre_producto: `Producto ${id}`,
    cantidad: '1',
    precio: '10',
    confirmacion: 0,
    fecha: '2020-05-04 16:30:00',
    ...campos,
  });
}

/** Three orders, the second of two lines, and one without any line. */
const HISTORIA: Ordenes[][] = [
  // Paid as its first line says, whatever a later line says.
  [lineaOrden(7, 1, { confirmacion: 1 }), lineaOrden(7, 2, { confirmacion: 0 })],
  [lineaOrden(6, 3, { precio: '1500.5', cantidad: '2' }), lineaOrden(6, 4)],
  [],
  [lineaOrden(5, 5, { confirmacion: 3, fecha: '2020-05-03T08:00:00Z' })],
];

let context: FakeContext;
let ordenesCompra: jest.SpyInstance;

/** Lets the mount effects and their already-settled promises run; nothing here waits for time. */
const asentar = () => act(async () => undefined);

/**
 * `StrictMode` runs mount effects twice in development, so the single request expected by the
 * cases also proves that the second run does not ask again. The default context is read at the
 * call, which gives the one made for the current case.
 */
function dibujar(ctx = context) {
  return render(
    <StrictMode>
      <ContextoPantalla.Provider value={ctx}>
        <ComprasPage />
      </ContextoPantalla.Provider>
    </StrictMode>,
  );
}

/** Opens the page as the drawer does: the base page hands it the code 1. */
async function abrir(ctx = context) {
  DatosProvider.idenCargarPantalla = 1;
  const vista = dibujar(ctx);
  await asentar();
  return vista;
}

/**
 * Wraps orders as a successful detailed answer, the form the page tells apart from a `fallo`.
 */
const ok = (ordenes: Ordenes[][]): Detalle<Ordenes[][]> => ({ tipo: 'ok', valor: ordenes });
/**
 * The pattern is anchored and takes digits only: 'orden-7' matches, while 'orden-cabeza-6' and
 * 'orden-linea' do not.
 */
const tiles = () => screen.queryAllByTestId(/^orden-\d+$/).map((t) => t.props.testID as string);
/**
 * The orders in the answer's own sequence. The one without lines has no tile, so four entries give
 * three.
 */
const TODAS = ['orden-7', 'orden-6', 'orden-5'];
/** Waits for the orders of HISTORIA to be drawn. */
const historiaDibujada = () => hasta(() => expect(tiles()).toEqual(TODAS));

// The customer is set after the reset, which would otherwise undo it. The spy sits on the
// prototype, so it catches the request whichever client instance the page uses.
beforeEach(() => {
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  DatosProvider.userLoginProvider = new UserLogin({ id: '3', nombre: 'Carla', tipo: '0' });
  context = new FakeContext('en');
  ordenesCompra = jest.spyOn(DatosProvider.prototype, 'ordenesCompraDetalladas').mockResolvedValue(ok(HISTORIA));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real `ordenesCompraDetalladas` and `console.log` back. The host lookup is not a jest
// mock, so the cases that replace it restore it themselves.
afterEach(() => jest.restoreAllMocks());

describe('the purchase orders', () => {
  it('fetches once per opening and shows one collapsed tile per order with lines', async () => {
    await abrir();
    await historiaDibujada();
    expect(ordenesCompra).toHaveBeenCalledTimes(1);
    expect(DatosProvider.idenCargarPantalla).toBe(8888);
    expect(context.events).toContainEqual({ type: 'progress', message: en.wait });
    expect(screen.queryAllByTestId('orden-linea')).toHaveLength(0);

    // Opening order 6 shows its two lines. The first is priced '1500.5' for a quantity of '2', so
    // its total is 1500.5 × 2 = 3001, drawn as 3,001.
    fireEvent.press(screen.getByTestId('orden-cabeza-6'));
    expect(screen.getAllByTestId('orden-linea')).toHaveLength(2);
    expect(screen.getByText('Price: 1,500.5')).toBeTruthy();
    expect(screen.getByText('Total: 3,001')).toBeTruthy();
    expect(screen.getByText('Product: Producto 4')).toBeTruthy();
  });

  it('shows the first line’s number, date and paid state, which name its header button', async () => {
    await abrir();
    await hasta(() => screen.getByText('ORDER ID: 7'));
    // Orders 7 and 6 share this date, hence two matches. The text gains milliseconds, and a date
    // given with a Z keeps it.
    expect(screen.getAllByText('DATE ORDER: 2020-05-04 16:30:00.000')).toHaveLength(2);
    expect(screen.getByText('DATE ORDER: 2020-05-03 08:00:00.000Z')).toBeTruthy();
    // `getByText` fails on more than one match, so exactly one order reads as paid: order 7,
    // although its second line has `confirmacion` 0.
    expect(screen.getByText(en.pagado).props.style).toContainEqual({ color: VERDE_PAGADO });
    expect(screen.getByText(en.noPagado).props.style).toContainEqual({ color: ROJO_NO_PAGADO });
    // The paid states are one each: order 5's state (3) shows no line.
    expect(screen.getAllByText(new RegExp(`^(${en.pagado}|${en.noPagado})$`))).toHaveLength(2);
    // Each header button is named by those texts alone: the icon font's glyphs are hidden from it.
    const glifos = /[\uE000-\uF8FF]/;
    const cabeza = screen.getByRole('button', { name: /ORDER ID: 7/ });
    // The default query skips elements hidden from accessibility and finds no glyph. Including
    // hidden ones finds two, which shows that the icons are drawn and only kept out of the
    // button's name.
    expect(within(cabeza).queryAllByText(glifos).length).toBe(0);
    expect(within(cabeza).queryAllByText(glifos, { includeHiddenElements: true }).length).toBe(2);
  });

  it('shows the empty state for an empty answer, and keeps it over earlier orders', async () => {
    const primera = await abrir();
    await historiaDibujada();
    primera.unmount();
    // The second opening gets an empty answer while the first one's orders are still in shared
    // state, so the empty list has to replace them.
    ordenesCompra.mockResolvedValue(ok([]));
    const segunda = await abrir();
    await hasta(() => screen.getByText(en.noOrdenes));
    expect(tiles()).toEqual([]);
    segunda.unmount();

    // Drawn again while the base page keeps the page (code 8888): no request, the last answer.
    dibujar();
    await asentar();
    expect(screen.getByText(en.noOrdenes)).toBeTruthy();
    expect(ordenesCompra).toHaveBeenCalledTimes(2);
  });

  it('shows an answer that arrives after the page was drawn again', async () => {
    // The resolver is taken out of the promise so the test decides when the answer arrives. The
    // empty function only gives the variable a value until then.
    let responder: (ordenes: Detalle<Ordenes[][]>) => void = () => undefined;
    ordenesCompra.mockReturnValue(new Promise((listo) => (responder = listo)));
    const primera = await abrir();
    // The request is out; its answer waits for the test.
    await hasta(() => expect(ordenesCompra).toHaveBeenCalledTimes(1));
    primera.unmount();
    // Drawn without setting code 1, so no second request goes out. The answer asked for by the
    // unmounted drawing must reach this one, which even has another context.
    dibujar(new FakeContext('en'));
    await asentar();
    expect(tiles()).toEqual([]);
    await act(async () => responder(ok(HISTORIA)));
    await historiaDibujada();
    expect(ordenesCompra).toHaveBeenCalledTimes(1);
  });

  it('never shows one account’s orders to another', async () => {
    const primera = await abrir();
    await historiaDibujada();
    primera.unmount();
    // `void` keeps `act` from receiving the assigned object as the callback's result.
    act(() => void (DatosProvider.userLoginProvider = new UserLogin({ id: '4', tipo: '0' })));
    // With code 8888 the page does not ask, so any tile could only come from the orders kept for
    // customer 3.
    DatosProvider.idenCargarPantalla = 8888;
    dibujar();
    await asentar();
    expect(tiles()).toEqual([]);
    expect(ordenesCompra).toHaveBeenCalledTimes(1);
  });

  // The second column is the report sent to the page, and `undefined` means that nobody told the
  // customer. Either way one alert is expected: the page adds its own only when the failure comes
  // back with `avisado` false.
  it.each([
    ['no answer', 'error_ordenes_compra', '', en.ordenesFail, 'error_ordenes_compras'],
    ['a blocked customer', 'usuario_bloqueado', en.usuarioBloqueado, en.usuarioBloqueado, 'usuario_bloqueado'],
    ['an answer that does not read', undefined, '', en.ordenesFail, 'error_ordenes_compras'],
  ])('shows one alert and no orders for %s', async (_caso, donde, mensaje, alerta, tag) => {
    const alertas = jest.spyOn(DialogPage.dialogProvider, 'callDialog');
    ordenesCompra.mockImplementation(async (ctx: FakeContext) => {
      if (donde) reportarDialogShow('ComprasPage', ctx, donde, mensaje);
      return { tipo: 'fallo', motivo: donde ? 'rechazada' : 'ilegible', avisado: donde !== undefined };
    });
    // Orders from before are put in place so that the empty screen proves a failure hides them,
    // not that there were none to show.
    DatosProvider.ordenesList = HISTORIA;
    await abrir();
    await hasta(() => expect(context.alerts.map((a) => a.message)).toEqual([alerta]));
    // The seventh argument of `callDialog` is the tag of the alert's origin. Checking it along
    // with the message tells apart alerts that share a text.
    expect(alertas.mock.calls.map((c) => c[6])).toEqual([tag]);
    expect(tiles()).toEqual([]);
    // A failure must not read as "no orders": that text is reserved for an accepted, empty answer.
    expect(screen.queryByText(en.noOrdenes)).toBeNull();
  });

  it('without a network shows the no-network alert alone, and no orders', async () => {
    // The real request, whose connectivity probe fails as it does without a network.
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    usarBuscarHost(async () => {
      throw new Error('getaddrinfo ENOTFOUND');
    });
    // Removes the spy set before each case, so the page runs the real request down to its
    // connectivity probe.
    ordenesCompra.mockRestore();
    try {
      DatosProvider.ordenesList = HISTORIA;
      await abrir();
      // The alert and the closing of the progress dialog are awaited together, since one may come
      // before the other.
      await hasta(() => {
        expect(context.alerts.map((a) => a.message)).toEqual([en.errorWifi]);
        expect(context.progressShowing).toBe(false);
      });
      expect(tiles()).toEqual([]);
    } finally {
      // The replaced lookup is module state, so it is restored in `finally`. A failed expectation
      // would otherwise leave later cases without a network.
      restaurarBuscarHost();
    }
  });

  describe('with the real request', () => {
    // Runs after the outer `beforeEach` and undoes its spy. The lookup finds a host, so the probe
    // passes and the outcome depends on `enviarHttp` alone.
    beforeEach(() => {
      registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
      usarBuscarHost(async () => ({ tipo: 'direcciones', direcciones: ['127.0.0.1'] }));
      ordenesCompra.mockRestore();
      DatosProvider.ordenesList = HISTORIA;
    });
    afterEach(() => restaurarBuscarHost());

    // Answers are functions, so the "no answer" row throws when the request is made and not while
    // the table is built. A blocked customer gets the localized text rather than the backend's
    // Spanish one, and any other refusal gets the general failure text.
    it.each([
      ['status 500', () => respuesta(500, '{}'), en.ordenesFail],
      ['a body that is not JSON', () => respuesta(200, '<html>'), en.ordenesFail],
      ['an accepted answer that does not read', () => respuesta(200, '{"error":false,"data":7}'), en.ordenesFail],
      ['a malformed "error"', () => respuesta(200, '{"error":"no"}'), en.ordenesFail],
      ['a blocked customer', () => respuesta(200, '{"error":true,"mensaje":"Usuario bloqueado."}'), en.usuarioBloqueado],
      ['another refusal', () => respuesta(200, '{"error":true,"mensaje":"No"}'), en.ordenesFail],
      [
        'no answer',
        () => {
          throw new Error('socket hang up');
        },
        en.ordenesFail,
      ],
    ])('%s: one alert, no orders', async (_caso, contestar, alerta) => {
      // The async wrapper turns a throwing row into a rejected promise, which is how a failed
      // connection reaches the request.
      http.mockImplementation(async () => contestar());
      await abrir();
      await hasta(() => {
        expect(context.alerts.map((a) => a.message)).toEqual([alerta]);
        expect(context.progressShowing).toBe(false);
      });
      expect(tiles()).toEqual([]);
    });

    it("another request's no-network alert on this screen meanwhile does not silence the orders' own failure", async () => {
      http.mockImplementation(async () => {
        // While the orders are asked for, another request of this screen finds no network.
        usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'getaddrinfo ENOTFOUND' }));
        // By now the orders' own probe has passed, and only then is the lookup made to fail. The
        // probe of 'otra_peticion' raises the no-network alert on the same context, and the status
        // 500 must still bring the orders' alert after it. Two messages are therefore expected, in
        // that sequence.
        await validarInternet(context, 'otra_peticion', 1000);
        return respuesta(500, '{}');
      });
      await abrir();
      await hasta(() => expect(context.alerts.map((a) => a.message)).toEqual([en.errorWifi, en.ordenesFail]));
      expect(tiles()).toEqual([]);
    });
  });

  it('goes home on the system back', async () => {
    await abrir();
    // The handler's result is discarded with `void`, as `act` expects its callback to return
    // nothing or a promise.
    act(() => void manejarAtras());
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' });
  });
});
