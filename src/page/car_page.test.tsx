/*
 * Drives the cart page by presses and a simulated swipe, then checks the drawn figures, the stored
 * quantities, the alerts, the navigation events and the mail handed out. The cases share the
 * provider's static state and one fake screen context, which are set again before each case; the
 * cart has to be put in place and the page drawn before anything is pressed. Much of the work ends
 * after the press that starts it, so the helpers poll for a result or let queued work run before
 * checking. The purchase cases also replace the host lookup, the order number, the HTTP answer and
 * the mail sender, while the real registration code still runs behind a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import { settings } from '../config/settings';
import type { ScreenContext } from '../interface/screen_context';
import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { IdMax, ItemCart, Json1, UserLogin } from '../models';
import { manejarAtras, manejarEscape } from '../navigation/atras';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { enviarHttp } from '../platform/http';
import { FakeMailTransport } from '../platform/mail/testing/fake_mail_transport';
import { DialogPage } from '../dialog/dialog';
import { registrarCallDialog } from '../providers/dialog_show_registry';
import { compraEnCurso } from '../providers/compra_en_curso';
import { TASA_DESCONOCIDA } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import type { PedidoCompra } from '../providers/requests/compras';
import { restaurarBuscarHost, usarBuscarHost, validarInternet } from '../providers/requests/conectividad';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { overlays } from '../utils/overlays';
import { Utils } from '../utils/utils';
import { CarPage } from './car_page';
import { siguienteOrden } from './car_page_compra';
import { hasta } from './testing/esperas';

// The swipe's gesture and animation need the native UI runtime; here a swipe is its completion callback.
jest.mock('react-native-gesture-handler', () => {
  // Jest lifts this factory above the imports, so it has to fetch the real modules itself instead
  // of using imported names.
  const { View } = jest.requireActual('react-native');
  // Every prop is passed on to a plain View, which keeps `onSwipeableOpen` reachable through the
  // line's test id.
  return { ...jest.requireActual('react-native-gesture-handler'), Swipeable: (props: object) => <View {...props} /> };
});

// The backend's answers to the registration, as each case sets them.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), enviarHttp: jest.fn() }));

/**
 * The `mock` prefix is what lets a lifted Jest factory refer to a variable outside it. It is a
 * `let` because each purchase case puts in a new transport.
 */
let mockCorreo = new FakeMailTransport();
jest.mock('../platform/mail/mail_transport', () => ({
  // The transport is looked up at each call, not when the module is mocked, so mail reaches the
  // one the current case installed.
  enviarCorreo: (...args: Parameters<FakeMailTransport['enviar']>) => mockCorreo.enviar(...args),
}));

const en = AppLocalizations.of({ locale: 'en_US' });

/**
 * By default a line costs 1000 with a stock of 5. At the rate of 2 set before each case, one unit
 * is therefore shown as 2,000.
 */
function linea(id: number, cantidad: string, precioCh = '1000', stock = '5', encoded = ''): ItemCart {
  return new ItemCart({ id, cantidad, precioCh, stock, encoded, producto: `Producto ${id}`, check: false, visible: false });
}

/** Lets the work already queued run (settled promises, then zero-delay tasks such as the alert service's). */
const asentar = () => act(() => new Promise<void>((listo) => setTimeout(listo, 0)));

let context: FakeContext;

/** Puts the lines in the stored cart and recounts, as the app bar does, then draws the page. */
async function dibujar(lineas: ItemCart[]) {
  const prefs = PreferenciasUsuario.instancia;
  await prefs.initPrefs();
  await prefs.setListCart(lineas);
  // The page and the later checks read this in-memory list, so it gets the same lines as the
  // stored cart before the recount and the first render.
  DatosProvider.itemCartList = lineas;
  await ProviderBloc.instancia().productosBloc.updateCart(context, 'prueba');
  render(
    <ContextoPantalla.Provider value={context}>
      <CarPage />
    </ContextoPantalla.Provider>,
  );
  // The list draws its rows in batches.
  await hasta(() => lineas.forEach((l) => screen.getByTestId(`linea-${l.id}`)));
}

/**
 * Reads the text as one string, so it suits only elements whose sole child is a string; a text
 * built from several children would give an array and fail the comparison.
 */
const texto = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Pairs of id and quantity taken from the provider rather than the screen, so a case can check the
 * cart itself apart from what is drawn.
 */
const cantidades = () => DatosProvider.itemCartList.map((l) => [l.id, l.cantidad]);
/**
 * For cases that look at the outcome after queued work has run. A case that checks what happens
 * within the tap itself presses directly instead.
 */
const tocar = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await asentar();
};
/**
 * Polls, because the cart total may follow the tap later than the line's own quantity does.
 */
const total = (esperado: string) => hasta(() => expect(texto('carro-total')).toBe(esperado));
const hojaAbierta = () => hasta(() => expect(screen.getByText(en.deleteItem)).toBeTruthy());
/**
 * Uses the query that returns null for a missing element; the `getBy` form would throw just when
 * the sheet has gone.
 */
const hojaCerrada = () => hasta(() => expect(screen.queryByTestId('hoja-borrar')).toBeNull());

beforeEach(() => {
  // The provider's state is static and outlives a case, so it is reset first and the values below
  // are set on top of it.
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  // The rate multiplies the stored prices: 1000 is shown as 2,000 and 500.5 as 1,001.
  DatosProvider.tasaConversion = '2';
  DatosProvider.signoTasa = '$';
  // This email is the address the receipt is expected to go to.
  DatosProvider.userLoginProvider = new UserLogin({ id: '3', nombre: 'Carla Rojas', email: 'carla@example.com', tipo: '0' });
  // The `nombre` given here reappears in the receipt's subject, before the order number.
  DatosProvider.json1 = [new Json1({ nombre: 'Korvane', numero: '123', web: 'www.korvane.example/ventas@korvane.example' })];
  context = new FakeContext('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies on the provider's prototype as well as the silenced console, so a replaced
// request does not leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('the cart page', () => {
  it('shows each line priced in the customer currency and the cart total', async () => {
    await dibujar([linea(1, '3'), linea(2, '1', '500.5', '5', 'iVBORw0KGgo=')]);
    expect(texto('linea-precio-1')).toBe('PrecioCh: $ 2,000');
    expect(texto('linea-total-1')).toBe('Total: $ 6,000');
    expect(texto('linea-precio-2')).toBe('PrecioCh: $ 1,001');
    expect(texto('carro-total')).toBe('TOTAL: $ 7,001');
    // No photo: the missing-photo asset; a photo: its bytes.
    expect(screen.getByTestId('linea-foto-1-sin-foto')).toBeTruthy();
    expect(screen.getByTestId('linea-foto-2').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  // The columns are the case name, the starting quantity, the stock, the button pressed and the
  // quantity expected afterwards. The stock limits only "+": a line already above it can still be
  // lowered, as from 7 to 6.
  it.each([
    ['"-" at quantity 1 does nothing', '1', '5', 'linea-restar-1', '1'],
    ['"+" at the stock does nothing', '5', '5', 'linea-sumar-1', '5'],
    ['"+" one below the stock reaches it', '4', '5', 'linea-sumar-1', '5'],
    ['"-" above the stock is never refused', '7', '5', 'linea-restar-1', '6'],
  ])('%s', async (_caso, cantidad, stock, boton, despues) => {
    // The second line, which no button touches, shows that an edit stays on its own line.
    await dibujar([linea(1, cantidad, '1000', stock), linea(2, '1')]);
    await tocar(boton);
    // The 1 added is the second line's quantity. Ending at 5 gives (5 + 1) × 2000 = 12,000; ending
    // at 6 gives 14,000.
    await total(`TOTAL: $ ${((Number(despues) + 1) * 2000).toLocaleString('en-US')}`);
    expect(cantidades()).toEqual([[1, despues], [2, '1']]);
    expect(texto('linea-cantidad-1')).toBe(despues);
    expect(texto('linea-total-1')).toBe(`Total: $ ${(Number(despues) * 2000).toLocaleString('en-US')}`);
    // A press at either limit is ignored silently: the quantity stays and no alert is raised.
    expect(context.alerts).toEqual([]);
  });

  it('draws a changed quantity within the tap, from the store alone', async () => {
    await dibujar([linea(1, '2'), linea(2, '1')]);
    // Nothing is awaited between this press and the next check, so an update that arrived only
    // after queued work would fail here.
    fireEvent.press(screen.getByTestId('linea-sumar-1'));
    expect([texto('linea-cantidad-1'), texto('linea-total-1')]).toEqual(['3', 'Total: $ 6,000']);
    await total('TOTAL: $ 8,000');
    fireEvent.press(screen.getByTestId('linea-restar-1'));
    expect(texto('linea-cantidad-1')).toBe('2');
    await total('TOTAL: $ 6,000');
  });

  it('deletes a line after the sheet is accepted, and keeps it when the sheet is cancelled', async () => {
    await dibujar([linea(1, '1'), linea(2, '2')]);
    await tocar('linea-papelera-1');
    await hojaAbierta();
    await tocar('hoja-borrar-cancelar');
    await hojaCerrada();
    expect(cantidades()).toEqual([[1, '1'], [2, '2']]);

    await tocar('linea-papelera-1');
    await hojaAbierta();
    await tocar('hoja-borrar-aceptar');
    await total('TOTAL: $ 4,000');
    expect(cantidades()).toEqual([[2, '2']]);
    expect(screen.queryByTestId('linea-1')).toBeNull();
    // The page leaves for home only once the cart is empty; with a line left it stays.
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([]);
  });

  it('goes home, entered from the left, once a swipe has taken the last line', async () => {
    await dibujar([linea(1, '1')]);
    // Calls the completion callback directly, without a gesture and without the delete sheet. The
    // `act` is needed because this does not go through `fireEvent`.
    act(() => screen.getByTestId('linea-1').props.onSwipeableOpen('left'));
    await hasta(() =>
      expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' }),
    );
    expect(DatosProvider.itemCartList).toEqual([]);
    // 11 is the screen code with which the base page picks the home body, so it has to be set
    // along with the navigation to `base`.
    expect(DatosProvider.idenCargarPantalla).toBe(11);
  });

  it('takes the system back to the home page, after closing an open sheet first', async () => {
    await dibujar([linea(1, '1')]);
    await tocar('linea-papelera-1');
    await hojaAbierta();
    // The open sheet uses up the first back, so no navigation may follow it; the second back
    // reaches the page. `void` keeps the handler's result from becoming the return value of
    // `act`'s callback.
    act(() => void manejarAtras());
    expect(screen.queryByTestId('hoja-borrar')).toBeNull();
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([]);
    act(() => void manejarAtras());
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' });
  });

  it('the delete sheet is a modal dialog named by its question; Escape closes it after any alert above, and leaves the page alone', async () => {
    await dibujar([linea(1, '1')]);
    await tocar('linea-papelera-1');
    await hojaAbierta();
    const dialogo = screen.getByTestId('hoja-borrar-dialogo');
    expect(dialogo.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The dialog gets its accessible name by reference: its `aria-labelledby` has to equal the
    // `nativeID` of the question's text.
    expect(screen.getByText(en.deleteItem).props.nativeID).toBe(dialogo.props['aria-labelledby']);
    // Empties the shared overlay service first, so that the alert shown next is the only one above
    // the sheet.
    overlays.vaciar();
    overlays.mostrarAlerta({ kind: 'error', title: 'Error', message: 'm', acceptText: 'ACCEPT', cancelText: '', onAccept: () => undefined });
    act(() => expect(manejarEscape()).toBe(true));
    // False means no modal is left to close: the first Escape took the alert, and the sheet below
    // it is still open.
    expect(overlays.cerrarModalSuperior()).toBe(false);
    expect(screen.getByTestId('hoja-borrar')).toBeTruthy();
    act(() => expect(manejarEscape()).toBe(true));
    expect(screen.queryByTestId('hoja-borrar')).toBeNull();
    // With the alert and the sheet gone, Escape is not handled at all. The system back differs
    // here, as it would take the page home.
    expect(manejarEscape()).toBe(false);
    expect(cantidades()).toEqual([[1, '1']]);
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([]);
  });
});

describe('the purchase', () => {
  let getIdMax: jest.SpyInstance;
  let registrarCompra: jest.SpyInstance;
  /** What the registration sent, and when the receipt went out relative to it. */
  let pedidos: PedidoCompra[];
  // Each entry holds the number of mails already handed out when a registration began, so
  // `registro 0` proves that the registration came first.
  let orden: string[];
  const http = enviarHttp as jest.MockedFunction<typeof enviarHttp>;
  // Taken while the cases are being collected, before `beforeEach` puts the spy in place. Looked
  // up inside the replacement, it would be the spy itself and call itself without end.
  const registrarReal = DatosProvider.prototype.registrarCompraDetallada;

  /** The backend's answer to the registration; the real request reads it and reports it. */
  function registrar(respuesta: 'aceptada' | 'bloqueado' | 'sinRespuesta' | 'estado') {
    http.mockImplementation(async () => {
      // A missing answer is a rejected request, not a response, so it leaves before the table of
      // bodies, which has no entry for it.
      if (respuesta === 'sinRespuesta') throw new Error('socket hang up');
      const cuerpo = {
        aceptada: { error: false, mensaje: 'ok' },
        bloqueado: { error: true, mensaje: 'Usuario bloqueado' },
        estado: {},
      }[respuesta];
      // A blocked customer gets status 200 with `error: true` in the body; only `estado` changes
      // the status, to 500. The two refusals thus reach the request by different routes.
      return {
        estado: respuesta === 'estado' ? 500 : 200,
        tipoContenido: 'application/json; charset=utf-8',
        bytes: new TextEncoder().encode(JSON.stringify(cuerpo)),
      };
    });
  }

  beforeEach(() => {
    pedidos = [];
    orden = [];
    mockCorreo = new FakeMailTransport();
    // Gives the connectivity probe an address to find, so the real registration gets past it
    // without a network.
    usarBuscarHost(async () => ({ tipo: 'direcciones', direcciones: ['127.0.0.1'] }));
    // The highest existing order is 41, so an accepted purchase is numbered 42.
    getIdMax = jest
      .spyOn(DatosProvider.prototype, 'getIdMaxDetallado')
      .mockResolvedValue({ tipo: 'ok', valor: new IdMax({ idOrden: 41 }) });
    // A `function` rather than an arrow, because the real method has to be called on the same
    // provider instance through `this`.
    registrarCompra = jest
      .spyOn(DatosProvider.prototype, 'registrarCompraDetallada')
      .mockImplementation(function (this: DatosProvider, ctx: ScreenContext, pedido?: PedidoCompra) {
        if (pedido) pedidos.push(pedido);
        orden.push(`registro ${mockCorreo.enviados.length}`);
        return registrarReal.call(this, ctx, pedido);
      });
    registrar('aceptada');
  });
  // The host lookup is replaced by its own setter, not by a Jest spy, so `restoreAllMocks` would
  // leave it in place.
  afterEach(() => restaurarBuscarHost());

  /** Waits until the purchase under way has ended on its path, then lets the alerts it queued show. */
  const compraTerminada = async () => {
    await hasta(() => expect(compraEnCurso()).toBe(false));
    await asentar();
  };
  /** Taps buy and waits for the purchase to end. */
  const comprar = async () => {
    fireEvent.press(screen.getByTestId('boton-comprar'));
    await compraTerminada();
  };
  /** Waits until `n` receipts have been handed to the sender (the receipt goes out after the purchase). */
  const recibos = (n: number) => hasta(() => expect(mockCorreo.enviados).toHaveLength(n));

  it('registers the order numbered after the highest, then mails the receipt, confirms and goes home', async () => {
    await dibujar([linea(1, '2'), linea(2, '1', '500.5')]);
    await comprar();
    await recibos(1);
    expect(DatosProvider.idMax).toBe(42);
    expect(pedidos).toHaveLength(1);
    // The request carries the rate and the unconverted prices separately: 500.5 goes out as it is
    // stored, while the receipt shows 1,001.
    expect(pedidos[0].tasa).toBe('2');
    expect(pedidos[0].lineas.map((l) => [l.id, l.cantidad, l.precioCh])).toEqual([[1, '2', '1000'], [2, '1', '500.5']]);
    // The registration happened before any mail.
    expect(orden).toEqual(['registro 0']);
    const { correo: enviado } = mockCorreo.enviados[0];
    expect(enviado).toMatchObject({ para: ['carla@example.com'], bcc: [settings.contactMailbox], asunto: 'Buy Korvane #42' });
    expect(enviado.texto).toContain('ORDER ID: 42\r\n');
    expect(enviado.texto).toContain('Product: Producto 2\r\nQuantity: 1\r\nPrice: 1,001\r\n');
    // Two units at 2,000 plus one at 1,001.
    expect(enviado.texto).toContain('TOTAL TO PAY: 5,001\r\n');
    expect(context.events).toContainEqual({ type: 'toast', message: en.registrarCompraOk, length: 'long' });
    expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' });
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.alerts).toEqual([]);
    expect(compraEnCurso()).toBe(false);
  });

  it('shows a mail failure that ends after the page has gone on the screen on top', async () => {
    await dibujar([linea(1, '1')]);
    await comprar();
    await recibos(1);
    const arriba = new FakeContext('en');
    // The send is still pending here. With the page's context no longer alive and another one
    // current, the failure has to be shown on the current one.
    context.vivo = false;
    DatosProvider.contextActual = arriba;
    mockCorreo.terminar(new Error('550 refused'));
    await hasta(() => expect(arriba.alerts.map((a) => [a.kind, a.message])).toEqual([['error', en.emailFail]]));
  });

  it.each([
    ['a blocked customer', 'bloqueado', en.usuarioBloqueado],
    ['no answer', 'sinRespuesta', en.registrarCompraFail],
    ['an HTTP error', 'estado', en.registrarCompraFail],
  ] as const)('refused for %s: one alert, no mail, the cart as it was, and a new purchase can start', async (_caso, respuesta, mensaje) => {
    registrar(respuesta);
    await dibujar([linea(1, '2'), linea(2, '1')]);
    await comprar();
    expect(context.alerts.map((a) => a.message)).toEqual([mensaje]);
    expect(mockCorreo.enviados).toEqual([]);
    expect(cantidades()).toEqual([[1, '2'], [2, '1']]);
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([]);
    // Buying again on the same page shows that a refusal ends the purchase under way: the order
    // number is asked for a second time.
    await comprar();
    expect(getIdMax).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal, then an HTTP error', ['bloqueado', 'estado'], [en.usuarioBloqueado, en.registrarCompraFail]],
    ['an HTTP error, then a refusal', ['estado', 'bloqueado'], [en.registrarCompraFail, en.usuarioBloqueado]],
    ['no answer, then an accepted one', ['sinRespuesta', 'aceptada'], [en.registrarCompraFail]],
  ] as const)('two purchases, %s: each tells only its own outcome', async (_caso, respuestas, mensajes) => {
    await dibujar([linea(1, '2')]);
    for (const respuesta of respuestas) {
      registrar(respuesta);
      await comprar();
    }
    // An accepted purchase adds no alert, so the third case expects a single message for its two
    // purchases.
    expect(context.alerts.map((a) => a.message)).toEqual(mensajes);
    expect(registrarCompra).toHaveBeenCalledTimes(2);
  });

  it("another request's no-network alert on this screen meanwhile does not silence the purchase's own failure", async () => {
    // Connects the real dialog function, so that the alert raised by the connectivity check
    // reaches the fake context.
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    http.mockImplementation(async () => {
      // While the registration is out, another request of this screen finds no network.
      usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'getaddrinfo ENOTFOUND' }));
      // Runs on the purchase's own context while its registration is still waiting, so its alert
      // comes first and the purchase's 500 is reported after it.
      await validarInternet(context, 'otra_peticion', 1000);
      return { estado: 500, tipoContenido: 'application/json', bytes: new Uint8Array() };
    });
    await dibujar([linea(1, '2')]);
    await comprar();
    expect(context.alerts.map((a) => a.message)).toEqual([en.errorWifi, en.registrarCompraFail]);
    expect(cantidades()).toEqual([[1, '2']]);
  });

  it.each([
    ['the order number', false],
    ['the registration', true],
  ])('without a network at %s: the no-network alert alone, nothing mailed, the cart as it was', async (_caso, conNumero) => {
    // The real requests, whose connectivity probe fails as it does without a network.
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    usarBuscarHost(async () => {
      throw new Error('getaddrinfo ENOTFOUND');
    });
    // Brings back the real order-number request, which then fails at the probe. In the other case
    // the stub still answers 41, so the registration is the first to meet the missing network.
    if (!conNumero) getIdMax.mockRestore();
    try {
      await dibujar([linea(1, '2')]);
      await comprar();
      // One alert only: the probe has already told the user, so the purchase adds no failure
      // message of its own.
      expect(context.alerts.map((a) => a.message)).toEqual([en.errorWifi]);
      expect(mockCorreo.enviados).toEqual([]);
      expect(cantidades()).toEqual([[1, '2']]);
      expect(context.progressShowing).toBe(false);
      expect(compraEnCurso()).toBe(false);
    } finally {
      restaurarBuscarHost();
    }
  });

  it.each([
    ['no answer', { tipo: 'fallo', motivo: 'sinRespuesta', avisado: false }],
    ['no number', { tipo: 'ok', valor: new IdMax() }],
    ['a negative number', { tipo: 'ok', valor: new IdMax({ idOrden: -4 }) }],
  ])('refuses the purchase when the highest order number is %s', async (_caso, respuesta) => {
    // A marker value: a refused purchase must leave the last order number as it was.
    DatosProvider.idMax = 9;
    getIdMax.mockResolvedValue(respuesta);
    await dibujar([linea(1, '1')]);
    await comprar();
    expect(context.alerts.map((a) => a.message)).toEqual([en.registrarCompraFail]);
    expect(registrarCompra).not.toHaveBeenCalled();
    expect(mockCorreo.enviados).toEqual([]);
    expect(DatosProvider.idMax).toBe(9);
    expect(context.progressShowing).toBe(false);
  });

  // The next number is the highest plus one, and 0 is a valid start that gives 1. A negative or
  // fractional number gives undefined.
  it.each([
    [41, 42],
    [0, 1],
    [-1, undefined],
    [2.5, undefined],
  ])('numbers the order after a highest number of %s as %s', (n, siguiente) => {
    expect(siguienteOrden(new IdMax({ idOrden: n }))).toBe(siguiente);
  });

  it('takes one purchase for a double tap and no cart edit while it runs', async () => {
    await dibujar([linea(1, '2')]);
    // Both presses come with nothing awaited between them, so the second one finds the first
    // purchase already under way.
    fireEvent.press(screen.getByTestId('boton-comprar'));
    fireEvent.press(screen.getByTestId('boton-comprar'));
    // The purchase is under way (it has asked for the order number) when the cart is touched.
    expect(compraEnCurso()).toBe(true);
    expect(getIdMax).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('linea-sumar-1'));
    fireEvent.press(screen.getByTestId('linea-papelera-1'));
    // Whatever else changes the cart meanwhile, the purchase holds the cart of the tap.
    act(() => void (DatosProvider.itemCartList = [linea(1, '2'), linea(9, '1')]));
    await compraTerminada();
    await recibos(1);
    expect(getIdMax).toHaveBeenCalledTimes(1);
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].lineas.map((l) => [l.id, l.cantidad])).toEqual([[1, '2']]);
    expect(mockCorreo.enviados[0].correo.texto).not.toContain('Producto 9');
    // The trash press made during the purchase was ignored, not put off until it ended.
    expect(screen.queryByTestId('hoja-borrar')).toBeNull();
  });

  it.each([
    ['no rate has arrived', TASA_DESCONOCIDA],
    ['a rate that is not a whole number', '2.5'],
  ])('with %s the cart shows no figure and the purchase is refused before any request', async (_caso, tasa) => {
    DatosProvider.tasaConversion = tasa;
    await dibujar([linea(1, '2')]);
    // Without a usable rate the labels stay and the amounts are left out, so no unconverted price
    // is shown.
    expect([texto('linea-precio-1'), texto('linea-total-1'), texto('carro-total')]).toEqual(['PrecioCh: ', 'Total: ', 'TOTAL: ']);
    await comprar();
    expect(context.alerts.map((a) => [a.kind, a.message])).toEqual([['error', `${en.registrarCompraFail}: ${en.tasaCambio}`]]);
    expect(getIdMax).not.toHaveBeenCalled();
    expect(registrarCompra).not.toHaveBeenCalled();
    expect(mockCorreo.enviados).toEqual([]);
    expect(context.progressShowing).toBe(false);
    expect(cantidades()).toEqual([[1, '2']]);
    expect(compraEnCurso()).toBe(false);
  });

  it('prices the cart once the rate arrives, and the purchase then goes at that rate', async () => {
    DatosProvider.tasaConversion = TASA_DESCONOCIDA;
    await dibujar([linea(1, '2')]);
    expect(texto('carro-total')).toBe('TOTAL: ');
    // The rate changes under the mounted page, which has to redraw by itself: 1000 × 950 = 950,000
    // a unit, and 1,900,000 for two.
    act(() => void (DatosProvider.tasaConversion = '950'));
    expect([texto('linea-precio-1'), texto('carro-total')]).toEqual(['PrecioCh: $ 950,000', 'TOTAL: $ 1,900,000']);
    await comprar();
    await recibos(1);
    expect(pedidos.map((p) => p.tasa)).toEqual(['950']);
    expect(mockCorreo.enviados[0].correo.texto).toContain('TOTAL TO PAY: 1,900,000\r\n');
    expect(context.alerts).toEqual([]);
  });

  it.each([
    ['a guest', () => void (DatosProvider.idenOmitirSesion = 1), en.compraErrorRegistroUser],
    ['an empty cart', () => void (DatosProvider.itemCartList = []), en.carroVacio],
  ])('refuses %s with its alert and no request', async (_caso, preparar, mensaje) => {
    await dibujar([linea(1, '1')]);
    // Applied after drawing, because `dibujar` sets the cart itself and waits for its lines to
    // appear; an empty cart set earlier would be overwritten.
    act(preparar);
    await comprar();
    expect(context.alerts.map((a) => a.message)).toEqual([mensaje]);
    expect(getIdMax).not.toHaveBeenCalled();
    expect(mockCorreo.enviados).toEqual([]);
  });
});
