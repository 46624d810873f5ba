/*
 * Renders the product page against a fake screen context, a mocked HTTP sender and a recording URL
 * opener, then drives it by presses, keys, scrolls and fake time. `visitar` sets the opener's
 * flags and mounts the page, and `agregar` taps the add button and lets its pauses run out.
 * Results are read from the context's events, the cart list and screen code in `DatosProvider`,
 * and the recorded analytics events. That state is shared by the visits within one test, so a test
 * with several visits unmounts the page and takes a new context between them, while the cart
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { Producto } from '../models';
import { manejarAtras } from '../navigation/atras';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { eventosRegistrados, olvidarEventos } from '../platform/analytics';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { enviarHttp, type RespuestaHttp } from '../platform/http';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { UrlOpenerFake } from '../platform/url_opener_fake';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { Utils } from '../utils/utils';

import { GRIS_INACTIVO, ProductoPage } from './producto_page';

// The browser's key handling of the controls (the phones need none).
jest.mock('../platform/foco', () => ({
  ...jest.requireActual('../platform/foco'),
  teclasDeRol: jest.requireActual('../platform/foco.web').teclasDeRol,
}));

// Only the sender is replaced; the rest of the module stays real.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), enviarHttp: jest.fn() }));
const http = enviarHttp as jest.MockedFunction<typeof enviarHttp>;

/**
 * The bytes matter when a test checks the cart line, because they end up there as Base64 text.
 */
const foto = (bytes: number[], estado = 200): RespuestaHttp => ({ estado, tipoContenido: 'image/png', bytes: Uint8Array.from(bytes) });

/**
 * A field passed as `undefined` still overrides its default through the spread, which is how the
 * tests build a product without stock, name or photo. The default `precioBs` of '0' means no
 * description link.
 */
function producto(campos: Partial<Producto> = {}): Producto {
  return new Producto({ id: 1, producto: 'Mouse', precioBs: '0', precioCh: '10', stock: '3', categoria: 1, nacionalidad: 0, foto: 'fotos/1.png', ...campos });
}

let context: FakeContext;
let captura: CapturaLog;
let abridor: UrlOpenerFake;
/**
 * Kept so that `afterEach` can put it back: `serviciosPlataforma` is one shared object, and the
 * fake would otherwise outlive its test.
 */
const abrirOriginal = serviciosPlataforma.urlOpener;

beforeAll(async () => {
  await PreferenciasUsuario.reiniciar(new AlmacenMemoria(new Map())).initPrefs();
});

beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  // Set after the reset so that the reset cannot undo them. At rate 2 a price of '10.5' shows as
  // 21 per unit.
  DatosProvider.signoTasa = '$';
  DatosProvider.tasaConversion = '2';
  context = new FakeContext('en');
  captura = capturarLog();
  olvidarEventos();
  // The reset also drops one-time answers that an earlier test queued and did not use; they would
  // otherwise be served before the default photo.
  http.mockReset();
  http.mockResolvedValue(foto([1, 2, 3]));
  abridor = new UrlOpenerFake();
  serviciosPlataforma.urlOpener = abridor;
});
afterEach(() => {
  captura.detener();
  serviciosPlataforma.urlOpener = abrirOriginal;
  jest.useRealTimers();
});

/** Opens the page as home does (or as `abrir` sets the flags), and lets its first effects run. */
async function visitar(p: Producto | undefined, abrir: () => void = () => (DatosProvider.idenStock = 1)) {
  // The flags must be set before the render, because the page picks its product in a state
  // initialiser. It then sets `idenStock` back to 0 on mount, so each visit has to set it again.
  abrir();
  const vista = render(
    <ContextoPantalla.Provider value={context}>
      <ProductoPage route={{ key: 'producto', name: 'producto', params: { producto: p } }} navigation={undefined as never} />
    </ContextoPantalla.Provider>,
  );
  await act(async () => undefined);
  return vista;
}

const cantidad = () => screen.getByTestId('producto-cantidad');
const boton = () => screen.getByTestId('producto-agregar');
const tocar = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The first step lets the press and the photo answer settle; the second moves time by 300 ms, past
 * the 200 ms pause that an add from a category makes before it leaves.
 */
async function agregar() {
  await act(async () => {
    fireEvent.press(boton());
  });
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('stepper and availability', () => {
  it.each([
    // stock, starting quantity, status, add active
    ['3', '1', 'Available', true],
    ['1', '1', 'Available', true],
    ['0', '0', 'Not available', false],
    ['-2', '0', 'Not available', false],
    ['abc', '0', 'Not available', false],
    [undefined, '0', 'Not available', false],
  ])('stock %p starts at %s, %s', async (stock, inicio, estado, activo) => {
    await visitar(producto({ stock }));
    expect(cantidad()).toHaveTextContent(inicio);
    expect(screen.getByTestId('producto-estado')).toHaveTextContent(estado);
    expect(boton()).toHaveStyle({ backgroundColor: activo ? DatosProvider.backgroundColorBotonOk : GRIS_INACTIVO });
    // One tap from the starting quantity: stock 3 goes from 1 to 2, stock 1 stays at 1, and
    // without stock the quantity stays at 0 because 0 is not below 0.
    tocar('producto-sumar');
    expect(cantidad()).toHaveTextContent(activo ? String(Math.min(2, Number(stock))) : '0');
  });

  it('counts from 0 up to the stock, with the total in the label', async () => {
    await visitar(producto({ stock: '3', precioCh: '10.5' }));
    expect(boton()).toHaveTextContent('Add 1 to cart $ 21 ');
    // The quantity starts at 1, so two taps reach the stock of 3 and the other two change nothing;
    // the total is 3 × 21 = 63.
    for (let i = 0; i < 4; i++) tocar('producto-sumar');
    expect(cantidad()).toHaveTextContent('3');
    expect(boton()).toHaveTextContent('Add 3 to cart $ 63 ');
    // Three taps go from 3 down to 0 and the fourth is ignored. At 0 the button is disabled, so
    // the add that follows never reaches the photo request.
    for (let i = 0; i < 4; i++) tocar('producto-restar');
    expect(cantidad()).toHaveTextContent('0');
    expect(boton()).toHaveStyle({ backgroundColor: GRIS_INACTIVO });
    await agregar();
    expect(http).not.toHaveBeenCalled();
  });

  it('a price or rate that does not read shows no figure and cannot be bought', async () => {
    // The decimal comma makes the price unreadable. The quantity is still 1, so it is the missing
    // price alone that disables the button.
    await visitar(producto({ precioCh: '10,5' }));
    expect(screen.getByTestId('producto-precio')).toHaveTextContent(/^$/);
    expect(boton()).toHaveTextContent('Add 1 to cart  ');
    await agregar();
    expect(http).not.toHaveBeenCalled();
    expect(DatosProvider.itemCartList).toHaveLength(0);
  });

  it('an absent name shows as empty text', async () => {
    await visitar(producto({ producto: undefined }));
    expect(screen.getByTestId('producto-nombre')).toHaveTextContent(/^$/);
  });
});

describe('description link', () => {
  // '0' is turned away before parsing and 'una ficha' does not parse as a URL. The other refused
  // values do parse, but their protocol is neither http nor https.
  it.each([
    ['0', undefined],
    ['https://tienda.example/fichas/1.html', 'https://tienda.example/fichas/1.html'],
    ['http://tienda.example/f', 'http://tienda.example/f'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://tienda.example/f', undefined],
    ['una ficha', undefined],
  ])('%p', async (precioBs, abre) => {
    await visitar(producto({ precioBs }));
    // A query is used here because it returns null for an absent link, where a get would throw.
    const enlace = screen.queryByRole('link', { name: 'Description' });
    if (abre === undefined) {
      expect(enlace).toBeNull();
      return;
    }
    await act(async () => {
      fireEvent.press(enlace!);
    });
    expect(abridor.abiertas).toEqual([abre]);
  });

  it('opens on Enter, as a link does, once for a held key, and not on Space', async () => {
    await visitar(producto({ precioBs: 'https://tienda.example/fichas/1.html' }));
    // `repeat` marks the key events that a held key keeps sending. The event is a plain object, so
    // it brings its own `preventDefault` stub for the handler.
    const teclear = (key: string, repeat = false) =>
      act(async () => {
        fireEvent(screen.getByRole('link', { name: 'Description' }), 'keyDown', { key, repeat, preventDefault: () => undefined });
      });
    await teclear('Enter');
    await teclear('Enter', true);
    await teclear(' ');
    expect(abridor.abiertas).toEqual(['https://tienda.example/fichas/1.html']);
  });
});

describe('leaving', () => {
  // `idenItemAdd` decides where the page returns to: 0 for home, 1 for the category.
  // `idenPantallaSearch` changes only an add made with `idenItemAdd` at 0, which then pops the
  // page and does not replace it.
  const desdeHome = () => {
    DatosProvider.idenStock = 1;
    DatosProvider.idenItemAdd = 0;
    DatosProvider.idenPantallaSearch = 0;
  };
  const desdeBusqueda = () => {
    DatosProvider.idenStock = 1;
    DatosProvider.idenItemAdd = 0;
    DatosProvider.idenPantallaSearch = 1;
  };
  // With `idenStock` at 2 the page reads the product from `productoCategorias` and ignores the
  // route argument, so a visit from a category may pass `undefined`.
  const desdeCategoria = (p: Producto) => () => {
    DatosProvider.idenStock = 2;
    DatosProvider.idenItemAdd = 1;
    DatosProvider.idenPantallaSearch = 0;
    DatosProvider.productoCategorias = p;
  };

  it('an add from home shows home; from search it closes back to the search; from a category it shows the category after 200 ms', async () => {
    await visitar(producto(), desdeHome);
    await agregar();
    expect(context.events.filter((e) => e.type === 'replace' || e.type === 'pop')).toEqual([
      { type: 'replace', route: 'base', params: undefined, transition: 'slideRight' },
    ]);
    expect(DatosProvider.idenCargarPantalla).toBe(9999);
    expect(context.events).toContainEqual({ type: 'toast', message: 'Item added to cart', length: 'long' });

    screen.unmount();
    context = new FakeContext('en');
    // Cleared so that the check after the add can show that a pop leaves the screen code
    // untouched, where the first visit had left 9999.
    DatosProvider.idenCargarPantalla = 0;
    await visitar(producto({ id: 2 }), desdeBusqueda);
    await agregar();
    expect(context.events.filter((e) => e.type === 'replace' || e.type === 'pop')).toEqual([{ type: 'pop' }]);
    expect(DatosProvider.idenCargarPantalla).toBe(0);

    screen.unmount();
    context = new FakeContext('en');
    await visitar(undefined, desdeCategoria(producto({ id: 3 })));
    // Pressed directly because `agregar` would move time past the pause. The page must still be
    // there at 199 ms and be replaced at 200 ms.
    await act(async () => {
      fireEvent.press(boton());
    });
    await act(async () => {
      jest.advanceTimersByTime(199);
    });
    expect(context.events.some((e) => e.type === 'replace')).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([
      { type: 'replace', route: 'base', params: undefined, transition: 'slideRight' },
    ]);
    expect(DatosProvider.idenCargarPantalla).toBe(5555);
    // The cart was not cleared between the visits, so it holds one line from each, in the order of
    // the adds.
    expect(DatosProvider.itemCartList.map((l) => [l.id, l.cantidad])).toEqual([[1, '1'], [2, '1'], [3, '1']]);
    expect(eventosRegistrados().map((e) => Object.fromEntries(e.parametros).MENSAJE)).toEqual(['PRODUCTO', 'PRODUCTO', 'PRODUCTO']);
  });

  it.each([
    ['home', desdeHome, 9999],
    ['a category', desdeCategoria(producto()), 5555],
  ])('from %s: the back arrow and the system back show the base page', async (_de, abrir, codigo) => {
    await visitar(producto(), abrir);
    tocar('producto-atras');
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
    act(() => {
      expect(manejarAtras()).toBe(true);
    });
    // The fake context only records a replace and the page stays mounted, so both ways back reach
    // the same action: two replaces, and one product event for each.
    expect(context.events.filter((e) => e.type === 'replace')).toHaveLength(2);
    expect(eventosRegistrados()).toHaveLength(2);
  });

  it('a visit without a product runs the back action', async () => {
    // `idenStock` at 1 points to the route argument, which is absent. The page then runs its back
    // action on mount, without a product event since there is no product to name.
    await visitar(undefined, () => {
      DatosProvider.idenStock = 1;
      DatosProvider.idenItemAdd = 0;
    });
    expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' });
    expect(DatosProvider.idenCargarPantalla).toBe(9999);
  });
});

describe('the photo of the cart line', () => {
  it('is fetched once per visit, is never another product\'s, and is requested again after a failure', async () => {
    // Bytes 65, 65, 65 encode to 'QUFB': three bytes fill four Base64 characters exactly, with no
    // padding.
    http.mockResolvedValueOnce(foto([65, 65, 65]));
    await visitar(producto({ id: 1, foto: 'fotos/1.png' }));
    await agregar();
    expect(http).toHaveBeenCalledWith(expect.objectContaining({ metodo: 'POST', url: `${settings.backendBaseUrl}fotos/1.png` }));
    expect(DatosProvider.itemCartList[0].encoded).toBe('QUFB');

    // Another product whose photo request fails: nothing is added, the page stays.
    screen.unmount();
    context = new FakeContext('en');
    // A rejected request counts as a failure, unlike an answer with a bad status, so the add stops
    // with a toast and no photo is remembered for the visit.
    http.mockRejectedValueOnce(new Error('offline'));
    await visitar(producto({ id: 2, foto: 'fotos/2.png' }));
    await agregar();
    expect(DatosProvider.itemCartList.map((l) => l.id)).toEqual([1]);
    expect(context.events).toContainEqual({ type: 'toast', message: 'The item was not added to the shopping cart', length: 'long' });
    expect(context.progressShowing).toBe(false);
    // The next tap asks again and the line carries this product's photo.
    http.mockResolvedValueOnce(foto([66]));
    await agregar();
    // One request for the first product and two for the second, the failed one and its retry. The
    // single byte 66 encodes to 'Qg==', which shows that the line does not carry the first
    // product's photo.
    expect(http).toHaveBeenCalledTimes(3);
    expect(DatosProvider.itemCartList.map((l) => [l.id, l.encoded])).toEqual([[1, 'QUFB'], [2, 'Qg==']]);
  });

  // The first four fail on a status outside 200 to 299, the last two on an empty body even though
  // their status is in range. In each case the server did answer, so the add goes on with an empty
  // photo text.
  it.each([
    ['a photo missing on the server', foto([123, 34, 101, 34, 125], 404)],
    ['a server that refuses POST to its files', foto([60, 104, 49, 62], 405)],
    ['a server error', foto([1, 2], 500)],
    ['a redirect', foto([1, 2], 302)],
    ['an empty body', foto([])],
    ['no content', foto([], 204)],
  ])('%s is no photo: the line is added without one', async (_caso, respuesta) => {
    http.mockResolvedValueOnce(respuesta);
    await visitar(producto());
    await agregar();
    expect(http).toHaveBeenCalledTimes(1);
    expect(DatosProvider.itemCartList.map((l) => [l.id, l.cantidad, l.encoded])).toEqual([[1, '1', '']]);
    expect(context.alerts).toEqual([]);
    expect(context.events).toContainEqual({ type: 'toast', message: 'Item added to cart', length: 'long' });
    expect(context.events).toContainEqual({ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' });
    expect(context.progressShowing).toBe(false);
  });

  it('a photo path outside the scripts is no photo: nothing is requested and the line is added without one', async () => {
    // No URL is built for this path, so the page skips both the request and the progress dialog
    // and goes straight on to add the line.
    await visitar(producto({ foto: '../../etc/passwd' }));
    expect(screen.getByTestId('producto-foto-sin-foto')).toBeTruthy();
    await agregar();
    expect(http).not.toHaveBeenCalled();
    expect(DatosProvider.itemCartList.map((l) => l.encoded)).toEqual(['']);
    expect(context.alerts).toEqual([]);
  });

  it('keeps the last strip of the photo header pinned at the top as a bar when the page scrolls', async () => {
    await visitar(producto());
    // The style is an array of the fixed header style and the animated transform, so it is
    // flattened before the offset is read.
    const bajada = () => StyleSheet.flatten(screen.getByTestId('producto-cabecera').props.style).transform?.[0]?.translateY;
    expect(bajada()).toBe(0);
    const desplazar = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('producto-desplazable'), { nativeEvent: { contentOffset: { x: 0, y } } });
      });
    // It scrolls away with the page until its last 56 points are left, then follows the scroll.
    desplazar(100);
    expect(bajada()).toBe(0);
    desplazar(2000);
    // The header is 400 high and its pinned bar 56, so it starts to follow after 344 points of
    // scroll. At 2000 it has moved down 2000 − 344 = 1656.
    expect(bajada()).toBe(2000 - (400 - 56));
  });

  it('a product without a photo is added without a request', async () => {
    await visitar(producto({ foto: undefined }));
    await agregar();
    expect(http).not.toHaveBeenCalled();
    expect(DatosProvider.itemCartList.map((l) => l.encoded)).toEqual(['']);
  });

  it('two quick taps add once; after a stock refusal the next tap reuses the photo', async () => {
    // Holds the promise's resolver, so the photo request stays open until the test answers it and
    // the button can be checked in between.
    let responder: (r: RespuestaHttp) => void = () => undefined;
    http.mockReturnValueOnce(new Promise((r) => (responder = r)));
    await visitar(producto({ stock: '2' }));
    tocar('producto-sumar');
    // Both presses fall in one `act`, before the page renders again, so the second still finds an
    // enabled button. It is the `enCurso` ref that has to stop it.
    await act(async () => {
      fireEvent.press(boton());
      fireEvent.press(boton());
    });
    expect(boton()).toBeDisabled();
    await act(async () => responder(foto([7])));
    expect(http).toHaveBeenCalledTimes(1);
    expect(DatosProvider.itemCartList.map((l) => l.cantidad)).toEqual(['2']);

    // A second visit asks for more than the stock left: refused, the button takes taps again.
    screen.unmount();
    context = new FakeContext('en');
    // The cart already holds 2 of this product and the stock is 2, so asking for 1 more is refused
    // and `idenItemOk` turns false.
    await visitar(producto({ stock: '2' }));
    await agregar();
    expect(DatosProvider.idenItemOk).toBe(false);
    expect(boton()).not.toBeDisabled();
    await agregar();
    // One request per visit: the refused add had already fetched the photo, and the second tap
    // takes it from the visit's ref.
    expect(http).toHaveBeenCalledTimes(2);
    expect(DatosProvider.itemCartList.map((l) => l.cantidad)).toEqual(['2']);
  });
});
