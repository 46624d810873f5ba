/*
 * Checks the shared catalogue pieces at two levels: the plain functions that turn stock, price and
 * photo path texts into values, and the components that draw those values. The function tests pass
 * their inputs directly, while the component tests also go through the screen context, the
 * DatosProvider state or the image callbacks. DatosProvider is shared by the whole run, so it is
 * reset before each test. The image test moves one component through its loading, loaded and
 * failed states in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { settings } from '../config/settings';
import { FakeContext } from '../interface/testing/fake_context';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';

import {
  BarraPagina,
  COLOR_DISPONIBLE,
  COLOR_NO_DISPONIBLE,
  EtiquetaStock,
  ImagenProducto,
  stockDisponible,
  TextoDinero,
  textoDinero,
  urlFoto,
} from './producto_comun';

// The redraw test leaves a sign and a rate of 3 in the shared state; without the reset they would
// reach later tests.
beforeEach(() => DatosProvider.restablecerEstado());

describe('stock label', () => {
  // Available starts at 1. A negative number is raised to 0, and "abc", "2.5" or an absent stock
  // has no whole number to read and counts as 0 as well.
  it.each([
    ['-2', 'Not available', COLOR_NO_DISPONIBLE],
    ['0', 'Not available', COLOR_NO_DISPONIBLE],
    ['1', 'Available', COLOR_DISPONIBLE],
    ['35', 'Available', COLOR_DISPONIBLE],
    ['abc', 'Not available', COLOR_NO_DISPONIBLE],
    ['2.5', 'Not available', COLOR_NO_DISPONIBLE],
    [undefined, 'Not available', COLOR_NO_DISPONIBLE],
  ])('stock %p shows %s', (stock, texto, color) => {
    render(
      <ContextoPantalla.Provider value={new FakeContext('en')}>
        <EtiquetaStock stock={stock} size={13} testID="etiqueta" />
      </ContextoPantalla.Provider>,
    );
    const etiqueta = screen.getByTestId('etiqueta');
    // The anchors matter: without them, and with case ignored, "Available" would also match inside
    // "Not available".
    expect(etiqueta).toHaveTextContent(new RegExp(`^${texto}$`, 'i'));
    expect(etiqueta).toHaveStyle({ color });
  });

  it('reads stock below 0 or unreadable as 0', () => {
    // The function can be handed straight to map because it ignores the index that map passes as
    // second argument.
    expect(['5', '-1', '', 'x', null].map(stockDisponible)).toEqual([5, 0, 0, 0, 0]);
  });
});

describe('money text', () => {
  // The price may have decimals but the rate must be whole: 12.5 × 3 gives 37.5, while a rate of
  // 1.5 gives the empty text. Amounts keep at most three decimals, so 1000.1234 ends in .123. An
  // undefined sign makes the default parameter read DatosProvider.signoTasa, so the "24" row
  // relies on the reset state holding no sign.
  it.each([
    ['12.5', '$', '3', '$ 37.5'],
    ['1000.1234', 'VEF', '1', 'VEF 1,000.123'],
    ['250000', 'VEF', '4', 'VEF 1,000,000'],
    ['-5', '$', '2', '$ -10'],
    ['12abc', '$', '3', ''],
    [undefined, '$', '3', ''],
    ['12', '$', '1.5', ''],
    ['12', '$', '', ''],
    ['12', undefined, '2', '24'],
  ])('price %p, sign %p, rate %p gives %p', (precio, signo, tasa, esperado) => {
    expect(textoDinero(precio, signo, tasa)).toBe(esperado);
  });

  it('redraws when the rate changes', () => {
    DatosProvider.signoTasa = '$';
    DatosProvider.tasaConversion = '2';
    render(<TextoDinero precio="10" testID="dinero" />);
    expect(screen.getByTestId('dinero')).toHaveTextContent('$ 20');
    // The props stay the same and the component is memoised, so the change from 10 × 2 to 10 × 3
    // can reach the screen just through its subscription to the state.
    act(() => {
      DatosProvider.tasaConversion = '3';
    });
    expect(screen.getByTestId('dinero')).toHaveTextContent('$ 30');
  });
});

describe('product image', () => {
  it('never builds an address from an absent path', () => {
    expect(urlFoto(undefined, 'http://b/')).toBeUndefined();
    expect(urlFoto(null, 'http://b/')).toBeUndefined();
    expect(urlFoto(7, 'http://b/')).toBeUndefined();
    // An empty text is still a text, so it passes the type check and yields the base itself,
    // unlike an absent path.
    expect(urlFoto('', 'http://b/')).toBe('http://b/');
    expect(urlFoto('img/1.png', 'http://b/')).toBe('http://b/img/1.png');
  });

  // The base lies two folders deep, so a path can keep the right host and still climb out of the
  // folder.
  const BASE = 'http://127.0.0.1:8787/korvane/v1/';

  // Near misses of the refused forms: a colon after a slash starts no scheme, and "..png" is a
  // name, not a parent segment. Escapes are decoded just for the check; the address keeps them as
  // written.
  it.each([
    'fotos/producto_1.png',
    'fotos/sub/producto 2.png',
    'fotos/producto_1.png?v=2',
    './fotos/producto_1.png',
    'fotos/a:b.png',
    'fotos/..png',
    'fotos/%C3%B1and%C3%BA.png',
  ])('the path %p stays under the base URL, appended as it stands', (ruta) => {
    expect(urlFoto(ruta, BASE)).toBe(BASE + ruta);
  });

  // Any ".." segment refuses the path, even when it would resolve back under the base. Decoding
  // repeats until nothing changes: "%252e" becomes "%2e", then ".", and is caught as a dot.
  it.each([
    ['a parent segment', '../../etc/passwd'],
    ['a parent segment after a folder', 'fotos/../../../etc/passwd'],
    ['a parent segment that comes back under the base', 'fotos/../fotos/producto_1.png'],
    ['a parent segment at the end', 'fotos/..'],
    ['a parent segment with a blank', 'fotos/.. /etc'],
    ['an encoded parent segment', '%2e%2e/%2e%2e/etc/passwd'],
    ['an encoded parent segment in capitals', '%2E%2E/etc/passwd'],
    ['a half-encoded parent segment', '.%2e/.%2E/etc/passwd'],
    ['a twice-encoded parent segment', '%252e%252e/%252e%252e/etc/passwd'],
    ['encoded slashes', 'fotos%2f..%2f..%2fetc%2fpasswd'],
    ['backslashes', '..\\..\\etc\\passwd'],
    ['a backslash in a name', 'fotos\\producto_1.png'],
    ['an encoded backslash', 'fotos%5c..%5cpasswd'],
    ['an absolute path', '/etc/passwd'],
    ['a host of its own', '//evil.example/producto_1.png'],
    ['a host after a blank', ' //evil.example/producto_1.png'],
    ['a host after a backslash', '/\\evil.example/producto_1.png'],
    ['a scheme', 'http://evil.example/producto_1.png'],
    ['a scheme naming the base URL itself', 'HTTP://127.0.0.1:8787/korvane/v1/fotos/producto_1.png'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a data scheme', 'data:image/png;base64,AAAA'],
    ['a tab the parser drops', '.\t./etc/passwd'],
    ['a line break the parser drops', 'ht\ntp://evil.example/x.png'],
    ['a NUL byte', 'fotos/producto_1.png%00.html'],
  ])('%s (%p) is no photo', (_caso, ruta) => {
    expect(urlFoto(ruta, BASE)).toBeUndefined();
  });

  it.each([undefined, '../../etc/passwd'])('the path %p shows the missing-photo asset without a request', (ruta) => {
    render(<ImagenProducto foto={ruta} testID="img" />);
    expect(screen.getByTestId('img-sin-foto')).toBeTruthy();
    // A network photo has an object with a uri as its source, so finding none shows that no
    // address was handed to the image. The null test must precede the in operator, which throws on
    // null.
    const fuentes = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(fuentes.some((s) => typeof s === 'object' && s && 'uri' in s)).toBe(false);
  });

  it('shows the loading animation, then the photo; a failed load shows the missing-photo asset', () => {
    // The fades run on timers, so fake ones let the test finish them at once; finally restores the
    // real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<ImagenProducto foto="img/1.png" testID="img" />);
      expect(screen.getByTestId('img-cargando')).toBeTruthy();
      // Searches again at each call, because the tree changes between steps. The loading
      // animation's source has no uri and is passed over.
      const foto = () => screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri);
      expect(foto()?.props.source.uri).toBe(`${settings.backendBaseUrl}img/1.png`);
      act(() => {
        // Loading just starts the fades; the state turns to loaded when both end, so the timers
        // must run before the test id changes.
        foto()?.props.onLoad({});
        jest.runAllTimers();
      });
      expect(screen.getByTestId('img-foto')).toBeTruthy();

      // Another photo starts afresh and its failure shows the missing-photo asset.
      rerender(<ImagenProducto foto="img/2.png" testID="img" />);
      // The address is the component's key, so a new one remounts it; otherwise the loaded state
      // of the first photo would carry over.
      expect(screen.getByTestId('img-cargando')).toBeTruthy();
      // A failure switches the state directly, without a fade, so no timers need to run.
      act(() => foto()?.props.onError({ error: 'not found' }));
      expect(screen.getByTestId('img-sin-foto')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('page bar', () => {
  it('the back arrow runs the back action', async () => {
    const atras = jest.fn();
    render(<BarraPagina titulo="Services" onAtras={atras} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(atras).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading')).toHaveTextContent('Services');
    expect(screen.getByRole('heading').props['aria-level']).toBe(1);
  });
});
