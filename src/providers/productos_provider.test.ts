/*
 * Drives the cart through `ProductosProvider` and `ProductosBloc` over an in-memory device and
 * compares what `DatosProvider` holds with the JSON stored under "cart". A test usually seeds that
 * JSON, starts a fresh run, loads the cart with `updateCart`, then sets the stock and quantity in
 * `DatosProvider` before it asks for a change. The outcome and the new lines are readable as soon
 * as the call returns, while the device write and the alerts come later, so `asentar` has to run
 * before those are checked. The state is static and shared by the tests, which is why each one
 * begins with a reset.
 */
import { ProductosBloc } from '../bloc/productos_bloc';
import { ProviderBloc } from '../bloc/provider_bloc';
import { DialogPage } from '../dialog/dialog';
import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { ItemCart, UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { Utils } from '../utils/utils';

import { olvidarAvisosDeGuardado } from './aviso_guardado';
import { empezarCompra, terminarCompra } from './compra_en_curso';
import { limpiarRegistros, registrarCallDialog } from './dialog_show_registry';
import { FOTO_MAXIMA_LINEA, FOTOS_MAXIMAS_CARRO, ProductosProvider } from './productos_provider';
import { DatosProvider } from './provider';

/** A cart line as the product page makes it. */
function linea(id: number, cantidad: string, precio = '10', stock = '5', encoded = 'iVBORw0KGgo='): ItemCart {
  // The `stock` text here is not the limit the cases vary; that is `DatosProvider.idenStockItem`.
  // A line of 4 units with stock "5" is still refused one more when `idenStockItem` is 4.
  return ItemCart.fromJson({
    cantidad,
    check: false,
    encoded,
    id,
    precio_ch: precio,
    producto: `Producto ${id}`,
    stock,
    visible: false,
  });
}

/** Lets the issued writes, recounts and alerts run. */
const asentar = () => new Promise((listo) => setTimeout(listo, 30));

/**
 * Quantities stay text, as the lines hold them, so an expected '3' does not match a number 3.
 */
const cantidades = () => DatosProvider.itemCartList.map((l) => [l.id, l.cantidad]);
/**
 * Reads the device's map itself and not the copy the preferences keep in memory, so a write still
 * waiting does not show here. With no cart stored it gives null.
 */
const guardado = (): unknown => JSON.parse(datos.get('cart') ?? 'null');

/**
 * Outlives the store object within a test: `arrancar` opens a new store over this same map, which
 * is what makes it a restart.
 */
let datos: Map<string, string>;
/**
 * Replaced by each `arrancar`, so a delay, an error or a quota must be set on it after `conCarro`,
 * or it is lost with the old object.
 */
let almacen: AlmacenMemoria;
let captura: CapturaLog;
let context: FakeContext;

/** A new app run over the same device storage: fresh state, the store opened again. */
async function arrancar(): Promise<void> {
  // The statics would otherwise carry the previous run's lines and figures over, and a test could
  // pass on memory where it means to read the store.
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  almacen = new AlmacenMemoria(datos);
  const prefs = PreferenciasUsuario.reiniciar(almacen);
  await prefs.initPrefs();
}

/** Starts a run whose cart holds the lines, in memory and in the store. */
async function conCarro(lineas: ItemCart[]): Promise<ProductosProvider> {
  // The lines are seeded in the map before the start, so they reach memory by way of the store. A
  // corrupted line is therefore filtered here just as on a real load.
  datos.set('cart', JSON.stringify(lineas.map((l) => l.toJson())));
  await arrancar();
  const provider = new ProductosProvider();
  // The start alone leaves the in-memory list empty; this call fills it and sets the count and
  // total.
  await provider.updateCart(context, 'home_page');
  return provider;
}

beforeEach(async () => {
  // A new map must be in place before `arrancar`, which wraps whichever map the variable holds at
  // that moment.
  datos = new Map();
  captura = capturarLog();
  context = new FakeContext('en');
  // The cart store reaches the alert service that the app shell registers at start-up.
  registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
  await arrancar();
});
afterEach(() => {
  limpiarRegistros();
  // A refused write is told to the user once, however many follow, so that memory is cleared to
  // let the next test see its own alert.
  olvidarAvisosDeGuardado();
  captura.detener();
});

describe('changing the cart', () => {
  // Each case starts from a cart whose line 7 holds 3 units unless it says otherwise.
  const casos: {
    caso: string;
    carro: ItemCart[];
    /**
     * A function, because loading builds new line objects: `carro[0]` must be the line now in the
     * cart, not the one written in the table. Cases that ignore the argument hand in a separate
     * object instead.
     */
    item: (carro: ItemCart[]) => ItemCart;
    tipo: string;
    stock: number;
    /**
     * The units to add, passed through `idenCantidadItem`; steps leave it out and run with 0.
     */
    agregar?: number;
    /**
     * The expected outcome, which is not the same as "the cart changed": it is also true for an
     * add of nothing and for an unknown kind.
     */
    ok: boolean;
    despues: (string | number | undefined)[][];
  }[] = [
    {
      caso: 'a new product goes in unchanged, even above its stock',
      carro: [linea(7, '3')],
      // 9 units go in against a stock of 4: the limit applies when units are added to a line
      // already in the cart, not when the line is new.
      item: () => linea(8, '9', '2', '4'),
      tipo: 'agregar',
      stock: 4,
      agregar: 9,
      ok: true,
      despues: [[7, '3'], [8, '9']],
    },
    {
      caso: 'an add merges into the product line up to the stock',
      carro: [linea(7, '3'), linea(9, '1')],
      // 3 + 2 = 5 equals the stock, so the limit is inclusive.
      item: () => linea(7, '2'),
      tipo: 'agregar',
      stock: 5,
      agregar: 2,
      ok: true,
      despues: [[7, '5'], [9, '1']],
    },
    {
      caso: 'an add of a quantity that is not a whole number adds nothing',
      carro: [linea(7, '3')],
      // The line says "2" but `idenCantidadItem` says 1.5, and the result stays at 3: the amount
      // is taken from `idenCantidadItem`, and a fraction counts as zero instead of being rounded.
      item: () => linea(7, '2'),
      tipo: 'agregar',
      stock: 9,
      agregar: 1.5,
      ok: true,
      despues: [[7, '3']],
    },
    {
      caso: 'an add past the stock is refused',
      carro: [linea(7, '3')],
      // 3 + 2 = 5 passes the stock of 4. The whole add is refused; it is not cut down to the one
      // unit that would still fit.
      item: () => linea(7, '2'),
      tipo: 'agregar',
      stock: 4,
      agregar: 2,
      ok: false,
      despues: [[7, '3']],
    },
    {
      caso: 'one more is refused at the stock',
      carro: [linea(7, '4')],
      item: (carro) => carro[0],
      tipo: 'sumar',
      stock: 4,
      ok: false,
      despues: [[7, '4']],
    },
    {
      caso: 'one more below the stock',
      carro: [linea(7, '3')],
      item: (carro) => carro[0],
      tipo: 'sumar',
      stock: 4,
      ok: true,
      despues: [[7, '4']],
    },
    {
      caso: 'one less is allowed for a line above its stock',
      carro: [linea(7, '6')],
      // 6 goes to 5, still above the stock of 4: the stock limits increases only, so the user can
      // work an excess line back down.
      item: (carro) => carro[0],
      tipo: 'restar',
      stock: 4,
      ok: true,
      despues: [[7, '5']],
    },
    {
      caso: 'one less never goes below one',
      carro: [linea(7, '1')],
      // A step down to 0 does not remove the line; that takes `borrarProducto`.
      item: (carro) => carro[0],
      tipo: 'restar',
      stock: 4,
      ok: false,
      despues: [[7, '1']],
    },
    {
      caso: "a step on a stale copy of a line counts from the cart's line",
      carro: [linea(7, '3')],
      // The copy says 1 and the cart says 3. The result is 4 and not 2, so the given line serves
      // to find the product, not to supply its quantity.
      item: () => linea(7, '1'),
      tipo: 'sumar',
      stock: 9,
      ok: true,
      despues: [[7, '4']],
    },
    {
      caso: 'a step on a line that is not in the cart changes nothing',
      carro: [linea(7, '3')],
      // Unlike an add, which appends a product it does not find, a step on a missing id is
      // refused.
      item: () => linea(8, '2'),
      tipo: 'sumar',
      stock: 9,
      ok: false,
      despues: [[7, '3']],
    },
    {
      caso: 'an unknown kind changes no line',
      carro: [linea(7, '3')],
      item: (carro) => carro[0],
      tipo: 'otro',
      stock: 0,
      ok: true,
      despues: [[7, '3']],
    },
  ];

  test.each(casos)('$caso', async ({ carro, item, tipo, stock, agregar, ok, despues }) => {
    const provider = await conCarro(carro);
    const antes = guardado();
    // `agregarProducto` takes its stock and quantity from this shared state, so both must be set
    // before the call.
    DatosProvider.idenStockItem = stock;
    DatosProvider.idenCantidadItem = agregar ?? 0;
    // Left from an earlier change the other way, so only this call can settle it.
    DatosProvider.idenItemOk = !ok;

    // Kept as a promise on purpose: awaiting it here would hide a change that was made too late
    // for a caller reading the outcome right after the call.
    const resultado = provider.agregarProducto(context, item(DatosProvider.itemCartList), tipo);
    // The outcome and the change are settled before anything is waited for.
    expect(DatosProvider.idenItemOk).toBe(ok);
    expect(cantidades()).toEqual(despues);
    await expect(resultado).resolves.toBe(ok);
    await asentar();

    // The stored cart and the in-memory cart agree once the write and the recount have run.
    expect(cantidades()).toEqual(despues);
    // An accepted change must leave the store equal to memory, and a refused one must leave the
    // stored cart as it was before the call.
    if (ok) {
      expect(guardado()).toEqual(DatosProvider.itemCartList.map((l) => l.toJson()));
    } else {
      expect(guardado()).toEqual(antes);
    }
    // Worked out from the expected lines, not the actual ones: [[7, '5'], [9, '1']] gives 6 units.
    const unidades = despues.reduce((suma, [, cantidad]) => suma + Number(cantidad), 0);
    expect(DatosProvider.cantCarro).toBe(unidades);
  });

  test('the stock alert quotes the quantity already in the cart, after the progress dialog is gone', async () => {
    const provider = await conCarro([linea(7, '3')]);
    // Opened first so that there is a dialog to close; the alert must not come up while it is
    // still showing.
    Utils.utils.showProgress(context, 'wait', 'producto_page');
    DatosProvider.idenStockItem = 4;
    DatosProvider.idenCantidadItem = 2;

    await provider.agregarProducto(context, linea(7, '2'), 'agregar');
    await asentar();

    const textos = AppLocalizations.of(context);
    expect(context.progressShowing).toBe(false);
    expect(context.alerts).toHaveLength(1);
    // The quantity quoted is the 3 already in the cart, neither the 2 asked for nor the stock of
    // 4.
    expect(context.alerts[0]).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: `${textos.stockMax} 3 ${textos.unidades}`,
      acceptText: textos.accept,
    });
    expect(DatosProvider.cantidadMaxProductoAgregado).toBe('3');
    const tipos = context.events.map((e) => e.type);
    // Compares the positions of the first event of each kind, which pins the order and not just
    // the final state.
    expect(tipos.indexOf('dismissProgress')).toBeLessThan(tipos.indexOf('alert'));
  });

  test('a refused step shows no alert', async () => {
    const provider = await conCarro([linea(7, '4')]);
    DatosProvider.idenStockItem = 4;
    // The line is at its stock of 4, so the step is refused, but only a refused add raises the
    // stock alert.
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
    await asentar();
    expect(context.alerts).toHaveLength(0);
  });
});

describe('no line changed in place', () => {
  test.each([
    ['one more', 'sumar', (carro: ItemCart[]) => carro[0], '4'],
    ['one less', 'restar', (carro: ItemCart[]) => carro[0], '2'],
    ['an add merged into the line', 'agregar', () => linea(7, '1'), '4'],
  ])('%s: a new line in a new list, the line given and the other lines as they were', async (_caso, tipo, item, cantidad) => {
    const provider = await conCarro([linea(7, '3'), linea(8, '1')]);
    DatosProvider.idenStockItem = 9;
    DatosProvider.idenCantidadItem = 1;
    const antes = DatosProvider.itemCartList;
    // Holds the old line objects, so the checks below can tell a replaced line from one changed in
    // place.
    const [siete, ocho] = antes;

    await provider.agregarProducto(context, item(antes), tipo);
    const despues = DatosProvider.itemCartList;
    expect(despues).not.toBe(antes);
    expect(despues[0]).not.toBe(siete);
    expect(despues[0].cantidad).toBe(cantidad);
    expect(despues[1]).toBe(ocho);
    expect(antes.map((l) => l.cantidad)).toEqual(['3', '1']);

    // The recount reads the same lines back and keeps their objects.
    await asentar();
    // The recount after the write must not swap in an equal list, since a new identity would look
    // like another change.
    expect(DatosProvider.itemCartList).toBe(despues);
    expect(DatosProvider.cantCarro).toBe(Number(cantidad) + 1);
  });

  test('a new product goes in at the end of a new list', async () => {
    const provider = await conCarro([linea(7, '3')]);
    const antes = DatosProvider.itemCartList;
    const nueva = linea(8, '2');
    await provider.agregarProducto(context, nueva, 'agregar');
    // The list taken before the add still has one line: the new one was not pushed into it.
    expect(antes).toHaveLength(1);
    expect(DatosProvider.itemCartList).toEqual([antes[0], nueva]);
    // `toEqual` above compares contents only; this shows that the object given is itself the one
    // in the cart.
    expect(DatosProvider.itemCartList[1]).toBe(nueva);
    // Lets the write finish inside this test, so it does not run on into the next one's state.
    await asentar();
  });
});

describe('removing a line', () => {
  test.each([
    ['7', [[8, '1']]],
    ['07', [[7, '2'], [8, '1']]],
    ['99', [[7, '2'], [8, '1']]],
  ])('removing %s', async (id, despues) => {
    const provider = await conCarro([linea(7, '2'), linea(8, '1')]);
    // The log also holds earlier lines of the run, so the writes are counted before and after and
    // only the difference is checked.
    const escriturasAntes = captura.lineas.filter((l) => l.includes('SHARED_PREFERENCE_SET_LIST_CART')).length;

    // The answer is 1 even when no line matched, so a caller cannot use it to learn whether
    // something was removed.
    expect(provider.borrarProducto(context, id)).toBe(1);
    // The cart page reads the lines right after the call.
    expect(cantidades()).toEqual(despues);
    await asentar();

    expect(cantidades()).toEqual(despues);
    expect((guardado() as { id: number }[]).map((l) => l.id)).toEqual(despues.map(([i]) => i));
    const escrituras = captura.lineas.filter((l) => l.includes('SHARED_PREFERENCE_SET_LIST_CART')).length;
    // One write per call, also for "07" and "99", where the lines stay the same.
    expect(escrituras).toBe(escriturasAntes + 1);
  });
});

describe('while a purchase is under way', () => {
  // The purchase mark is kept outside `DatosProvider`, so a reset does not obviously end it.
  // Ending it here keeps a failed check from blocking cart changes in later tests.
  afterEach(() => terminarCompra());

  test('no add, step or removal changes the cart, in memory or stored', async () => {
    const provider = await conCarro([linea(7, '2')]);
    const antes = guardado();
    DatosProvider.idenStockItem = 9;
    DatosProvider.idenCantidadItem = 1;
    // If the purchase had not begun, the refusals below would show nothing, so its start is
    // checked first.
    expect(empezarCompra()).toBe(true);

    await provider.agregarProducto(context, linea(8, '1'), 'agregar');
    // Even a new product, which otherwise goes in whatever its stock, is refused during a
    // purchase.
    expect(DatosProvider.idenItemOk).toBe(false);
    await provider.agregarProducto(context, linea(7, '2'), 'agregar');
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'restar');
    provider.borrarProducto(context, '7');
    await asentar();

    expect(cantidades()).toEqual([[7, '2']]);
    expect(guardado()).toEqual(antes);
    expect(context.alerts).toHaveLength(0);

    // The same step now goes through, 2 to 3, so it was the purchase that held the earlier ones
    // back.
    terminarCompra();
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
    expect(cantidades()).toEqual([[7, '3']]);
  });
});

describe('count and total', () => {
  // The first row counts 2 + 3 = 5 units and totals 2 × 1.5 + 3 × 10 = 33. A bad line is dropped
  // whole, leaving 3 units and 30. "1e3" goes too, although `Number` would read it as 1000.
  test.each([
    ['two lines', [linea(1, '2', '1.5'), linea(2, '3', '10')], 5, 33.0, [1, 2]],
    ['a stored line whose price is not a number is left out', [linea(1, '2', 'abc'), linea(2, '3', '10')], 3, 30.0, [2]],
    ['a stored line whose quantity is not a number is left out', [linea(1, 'dos', '1.5'), linea(2, '3', '10')], 3, 30.0, [2]],
    ['a stored line of -3 units is left out', [linea(1, '-3', '1.5'), linea(2, '3', '10')], 3, 30.0, [2]],
    ['a stored line of 1e3 units is left out', [linea(1, '1e3', '1.5'), linea(2, '3', '10')], 3, 30.0, [2]],
    ['an empty stored cart', [], 0, 0.0, []],
  ])('%s', async (_caso, lineas, cantCarro, totalCarro, ids) => {
    // The load alone produces the figures; no cart change is needed to filter the lines.
    await conCarro(lineas);
    expect(DatosProvider.cantCarro).toBe(cantCarro);
    expect(DatosProvider.totalCarro).toBe(totalCarro);
    expect(DatosProvider.itemCartList.map((l) => l.id)).toEqual(ids);
  });

  test('a product added after a corrupted line was left out counts from the lines that stayed', async () => {
    const provider = await conCarro([linea(1, '-3'), linea(2, '1')]);
    DatosProvider.idenStockItem = 5;
    DatosProvider.idenCantidadItem = 2;
    await provider.agregarProducto(context, linea(3, '2', '4'), 'agregar');
    await asentar();
    expect(cantidades()).toEqual([[2, '1'], [3, '2']]);
    expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([3, 18]);
    expect((guardado() as { id: number }[]).map((l) => l.id)).toEqual([2, 3]);
  });

  test('with nothing stored the figures are zero and the lines are left alone', async () => {
    // No cart is seeded, so the "cart" key is absent. The figures start at 9 to show that they are
    // really set to zero, while the list must remain the same object.
    const enMemoria = [linea(1, '2')];
    DatosProvider.itemCartList = enMemoria;
    DatosProvider.cantCarro = 9;
    DatosProvider.totalCarro = 9;
    await new ProductosProvider().updateCart(context, 'AppBarWidget');
    expect(DatosProvider.cantCarro).toBe(0);
    expect(DatosProvider.totalCarro).toBe(0);
    expect(DatosProvider.itemCartList).toBe(enMemoria);
  });
});

describe('the cart across a restart and across blocs', () => {
  test('the cart comes back exactly as it was left', async () => {
    // Two ways to reach a bloc, as different screens may use: both must work on one cart, so an
    // add through one is visible to the other.
    const blocDeLaApp = DatosProvider.productosBloc;
    const blocDelArbol = ProviderBloc.instancia().productosBloc;
    DatosProvider.idenStockItem = 10;
    DatosProvider.idenCantidadItem = 2;
    void blocDeLaApp.agregarProdcuto(context, linea(7, '2', '1.25', '10', 'AAEC'), 'agregar');
    // Changing the shared quantity at once is fine because the call above has already used it
    // before returning.
    DatosProvider.idenCantidadItem = 1;
    void blocDelArbol.agregarProdcuto(context, linea(8, '1', '3', '10', ''), 'agregar');
    void blocDeLaApp.agregarProdcuto(context, linea(7, '1'), 'agregar');
    await asentar();
    void blocDelArbol.agregarProdcuto(context, DatosProvider.itemCartList[1], 'sumar');
    await asentar();
    expect(cantidades()).toEqual([[7, '3'], [8, '2']]);
    const antes = DatosProvider.itemCartList.map((l) => l.toJson());

    await arrancar();
    // Shows that memory is empty after the restart, so the lines compared below can only have come
    // from the store.
    expect(DatosProvider.itemCartList).toEqual([]);
    await new ProductosBloc().updateCart(context, 'home_page');

    expect(DatosProvider.itemCartList.map((l) => l.toJson())).toEqual(antes);
    expect(DatosProvider.cantCarro).toBe(5);
    expect(DatosProvider.totalCarro).toBe(3 * 1.25 + 2 * 3);
  });

  test('a refresh asked for before the store is open waits for it and loads the stored cart', async () => {
    datos.set('cart', JSON.stringify([linea(7, '2', '1.5').toJson(), linea(8, '3').toJson()]));
    DatosProvider.restablecerEstado();
    // `initPrefs` is deliberately not called, so the refresh meets a store that is not open yet.
    PreferenciasUsuario.reiniciar(new AlmacenMemoria(datos));
    await new ProductosProvider().updateCart(context, 'AppBarWidget');
    expect(cantidades()).toEqual([[7, '2'], [8, '3']]);
    expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([5, 33]);
  });

  test('a bloc\'s refresh asked for before a slow store is open leaves the recount\'s figures when it completes', async () => {
    datos.set('cart', JSON.stringify([linea(7, '2', '1.5').toJson(), linea(8, '3').toJson()]));
    DatosProvider.restablecerEstado();
    // The device answers its reads a little later, as a real store does.
    const lento = new AlmacenMemoria(datos);
    // Keeps the original read, bound to its store. Calling `lento.leer` inside the replacement
    // would call the replacement itself without end.
    const leer = lento.leer.bind(lento);
    lento.leer = async (clave) => {
      await new Promise((listo) => setTimeout(listo, 20));
      return leer(clave);
    };
    PreferenciasUsuario.reiniciar(lento);
    // A wrong figure left from before: if the bloc finished without the recount's values, 9 would
    // still be there instead of 5.
    DatosProvider.cantCarro = 9;
    await new ProductosBloc().updateCart(context, 'home_page');
    expect(cantidades()).toEqual([[7, '2'], [8, '3']]);
    expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([5, 33]);
  });

  test('through a bloc the outcome can be read right after the call', async () => {
    await conCarro([linea(7, '3')]);
    const bloc = new ProductosBloc();
    DatosProvider.idenStockItem = 4;
    DatosProvider.idenCantidadItem = 2;
    void bloc.agregarProdcuto(context, linea(7, '2'), 'agregar');
    // Read with no await between: 3 + 2 passes the stock of 4 and is refused, then 3 + 1 fits and
    // is accepted.
    expect(DatosProvider.idenItemOk).toBe(false);
    DatosProvider.idenCantidadItem = 1;
    void bloc.agregarProdcuto(context, linea(7, '1'), 'agregar');
    expect(DatosProvider.idenItemOk).toBe(true);
    expect(cantidades()).toEqual([[7, '4']]);
    await asentar();
  });
});

describe('a tap and the redraw', () => {
  /** Runs what the tap's task queued, but nothing held for a later task. */
  const microtareas = async () => {
    // Each turn lets queued promise callbacks run, and 20 turns cover chains of several steps.
    // Timers never fire here, so work put off to a later task stays put off.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // With fake timers left on, the `setTimeout` in `asentar` would never fire and later tests would
  // hang.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['+', (p: ProductosProvider) => p.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar'), 4, [[7, '3'], [8, '1']]],
    ['delete', (p: ProductosProvider) => p.borrarProducto(context, '7'), 1, [[8, '1']]],
  ])('%s: the count and the store move in the tap, the device only in a later task', async (_toque, tocar, unidades, despues) => {
    const provider = await conCarro([linea(7, '2'), linea(8, '1')]);
    DatosProvider.idenStockItem = 9;
    const antes = guardado();
    // Switched on only after the cart has loaded with real timers, so what is frozen is the work
    // of the tap.
    jest.useFakeTimers();
    await tocar(provider);
    await microtareas();
    expect(DatosProvider.cantCarro).toBe(unidades);
    // The copy the preferences hold has moved already, while the device's map, checked next, still
    // has the earlier cart.
    expect(PreferenciasUsuario.instancia.getListCart?.map((l) => [l.id, l.cantidad])).toEqual(despues);
    expect(guardado()).toEqual(antes);

    await jest.runAllTimersAsync();
    expect((guardado() as { id: number; cantidad: string }[]).map((l) => [l.id, l.cantidad])).toEqual(despues);
  });

  test('taps faster than the device leave every change, in order, and the last state stored', async () => {
    const provider = await conCarro([linea(7, '1')]);
    DatosProvider.idenStockItem = 9;
    // Every write takes longer to land than the taps are apart.
    almacen.demoraEscritura = () => 5;
    // Taps come about 1 ms apart and a write takes 5, so the second and third are asked for while
    // an earlier write is still landing.
    for (let i = 0; i < 3; i++) {
      await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
      await new Promise((listo) => setTimeout(listo, 1));
    }
    expect(DatosProvider.cantCarro).toBe(4);
    await PreferenciasUsuario.instancia.esperarGuardado();
    // One write per tap, in tap order, ending on the newest state; a late older write would
    // otherwise overwrite it. The exact list also shows that loading the cart recorded no write.
    expect(almacen.escrituras.map((e) => JSON.parse(e.valor ?? 'null')[0].cantidad)).toEqual(['2', '3', '4']);
    expect(cantidades()).toEqual([[7, '4']]);
  });

  test('a write the device refuses is reported, and the cart stays as tapped for this run', async () => {
    const provider = await conCarro([linea(7, '1')]);
    // Set after the load, so the only write to fail is the one the tap causes.
    almacen.errorEscritura = new Error('QuotaExceededError');
    DatosProvider.idenStockItem = 9;
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
    await asentar();
    expect(captura.texto()).toContain('GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_SET_LIST_CART: Error: QuotaExceededError');
    expect(DatosProvider.cantCarro).toBe(2);
    expect(PreferenciasUsuario.instancia.getListCart?.[0].cantidad).toBe('2');
    // The device keeps the quantity from before the tap, so a restart would bring back 1 and not
    // 2.
    expect((guardado() as { cantidad: string }[])[0].cantidad).toBe('1');
  });
});

describe('the work of one tap', () => {
  test.each([
    ['add', (p: ProductosProvider) => p.agregarProducto(context, linea(1, '1', '10', '99'), 'agregar')],
    ['+', (p: ProductosProvider) => p.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar')],
    ['−', (p: ProductosProvider) => p.agregarProducto(context, DatosProvider.itemCartList[0], 'restar')],
    ['delete', (p: ProductosProvider) => p.borrarProducto(context, '2')],
  ])('%s serialises the cart once, parses nothing and logs a few KB', async (_toque, tocar) => {
    // Large enough for a string holding even one line's photo to stand out from the small JSON
    // work done elsewhere.
    const foto = 'A'.repeat(50_000);
    const provider = await conCarro([linea(1, '3', '10', '99', foto), linea(2, '1', '10', '99', foto), linea(3, '1', '10', '99', foto)]);
    DatosProvider.idenStockItem = 99;
    DatosProvider.idenCantidadItem = 1;
    const largo = 50_000;
    const analisis = jest.spyOn(JSON, 'parse');
    const serializaciones = jest.spyOn(JSON, 'stringify');
    const desde = captura.lineas.length;
    try {
      await tocar(provider);
      await asentar();
      const grandes = (valores: unknown[]) => valores.filter((v) => typeof v === 'string' && v.length >= largo).length;
      expect(grandes(analisis.mock.calls.map(([texto]) => texto))).toBe(0);
      // Counts results and not calls, so small serialisations do not matter, but a second pass
      // over the cart, or over a single line with its photo, would.
      expect(grandes(serializaciones.mock.results.map((r) => r.value))).toBe(1);
    } finally {
      // Restored even when a check fails, since `guardado` and the later tests use the same `JSON`
      // object.
      analisis.mockRestore();
      serializaciones.mockRestore();
    }
    const log = captura.lineas.slice(desde).join('\n');
    // The bound is far below one photo's 50,000 characters, so no photo can have been logged
    // whole.
    expect(log.length).toBeLessThan(12_000);
    // The store and the figures still follow the cart.
    expect((guardado() as { cantidad: string }[]).map((l) => l.cantidad)).toEqual(cantidades().map(([, c]) => c));
    expect(DatosProvider.cantCarro).toBe(DatosProvider.itemCartList.reduce((n, l) => n + Number(l.cantidad), 0));
  });
});

describe('a cart the device cannot keep', () => {
  /** Adds a new product of one unit, as a tap does, and lets its write and recount run. */
  const agregar = async (provider: ProductosProvider, nueva: ItemCart) => {
    DatosProvider.idenStockItem = 5;
    DatosProvider.idenCantidadItem = 1;
    await provider.agregarProducto(context, nueva, 'agregar');
    await asentar();
  };
  // Built with its own context because this runs while the tests are being collected, before
  // `beforeEach` has set `context`.
  const textos = AppLocalizations.of(new FakeContext('en'));

  test('a refused write leaves the earlier cart on the device, and the user is told once', async () => {
    const provider = await conCarro([linea(1, '1')]);
    const antes = datos.get('cart');
    almacen.errorEscritura = new Error('QuotaExceededError: the quota has been exceeded');
    await agregar(provider, linea(2, '1'));
    await agregar(provider, linea(3, '1'));
    await provider.agregarProducto(context, DatosProvider.itemCartList[0], 'sumar');
    await asentar();

    expect(datos.get('cart')).toBe(antes);
    // The run goes on with the cart in memory.
    expect(cantidades()).toEqual([[1, '2'], [2, '1'], [3, '1']]);
    expect(DatosProvider.cantCarro).toBe(4);
    // Three writes were refused, yet the list holds exactly one alert.
    expect(context.alerts).toEqual([expect.objectContaining({ kind: 'error', message: textos.carroNoGuardado })]);
    expect(captura.texto()).toContain('GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_SET_LIST_CART: Error: QuotaExceededError');
  });

  test('the refusal is told on the screen on top when the one that changed the cart has gone', async () => {
    const provider = await conCarro([]);
    // In Spanish, so the text checked below also shows that the message takes the language of the
    // screen it appears on.
    const encima = new FakeContext('es');
    DatosProvider.contextActual = encima;
    almacen.errorEscritura = new Error('QuotaExceededError');
    // Not awaited: the line goes in at once, and the screen must be gone before the refusal
    // arrives.
    void agregar(provider, linea(2, '1'));
    // The product page goes back home as soon as the line is in.
    context.vivo = false;
    await asentar();
    expect(context.alerts).toEqual([]);
    expect(encima.alerts.map((a) => a.message)).toEqual([AppLocalizations.of(encima).carroNoGuardado]);
  });

  test('a photo past the bounds is not kept with its line, which shows the missing-photo picture', async () => {
    const provider = await conCarro([]);
    const camara = 'A'.repeat(2_800_000);
    const alLimite = 'B'.repeat(FOTO_MAXIMA_LINEA);
    await agregar(provider, linea(1, '1', '10', '5', camara));
    await agregar(provider, linea(2, '1', '10', '5', alLimite));
    const enLimite = Math.floor(FOTOS_MAXIMAS_CARRO / FOTO_MAXIMA_LINEA) - 1;
    for (let i = 0; i < enLimite; i++) await agregar(provider, linea(10 + i, '1', '10', '5', alLimite));
    // A photo that brings the cart's photos exactly to their bound is kept; the next, however small, is not.
    const resto = FOTOS_MAXIMAS_CARRO - (enLimite + 1) * FOTO_MAXIMA_LINEA;
    await agregar(provider, linea(3, '1', '10', '5', 'D'.repeat(resto)));
    await agregar(provider, linea(4, '1', '10', '5', 'iVBORw0KGgo='));
    const fotos = () => DatosProvider.itemCartList.map((l) => l.encoded?.length);
    expect(fotos()).toEqual([0, FOTO_MAXIMA_LINEA, ...Array(enLimite).fill(FOTO_MAXIMA_LINEA), resto, 0]);
    // The stored lines have the same photo lengths as those in memory, so a photo left out is
    // missing from both.
    expect((guardado() as { encoded: string }[]).map((l) => l.encoded.length)).toEqual(fotos());
  });

  test('three products with camera photos: the cart is kept whole beside the login in a browser-sized store', async () => {
    datos.set('user_login', JSON.stringify(new UserLogin({ id: '3', usuario: 'cliente' }).toJson()));
    const login = datos.get('user_login');
    const provider = await conCarro([]);
    // About the five million characters a browser gives a site.
    almacen.cupo = 5_000_000;
    // Two of these photos alone would make 5,600,000 characters, past the quota, so the writes
    // succeed only because the photos are left out.
    for (const id of [1, 2, 3]) await agregar(provider, linea(id, '1', '10', '5', 'C'.repeat(2_800_000)));
    expect(context.alerts).toEqual([]);

    await arrancar();
    await new ProductosProvider().updateCart(context, 'home_page');
    expect(cantidades()).toEqual([[1, '1'], [2, '1'], [3, '1']]);
    // Compared as raw text: keeping the cart must not push out or rewrite the login stored beside
    // it.
    expect(datos.get('user_login')).toBe(login);
  });
});
