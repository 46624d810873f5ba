/*
 * Renders the search screen against a fake screen context and checks what it lists and how it is
 * left. Each test seeds the shared `DatosProvider` state, and where the draw matters a fixed
 * random source, before or between renders. It then types or presses, and reads back the list's
 * data, the recorded navigation events and the flags. State and random source live outside the
 * component, so both are put back before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeContext } from '../interface/testing/fake_context';
import { Producto } from '../models';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';

import { DataSearch, usarAzarBusqueda } from './data_search';

const NOMBRES = ['Café molido', 'Taza para CAFÉ', 'Té verde', 'Descafeinado', 'Mouse'];

function productos(nombres: readonly string[]): Producto[] {
  return nombres.map((producto, i) => new Producto({ id: i + 1, producto, stock: '1', foto: `f/${i + 1}.png` }));
}

let context: FakeContext;

beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  // Set before the render because the screen reads the hint once, when it mounts.
  DatosProvider.hinText = 'Search';
  context = new FakeContext('en');
  // Called without an argument, this puts `Math.random` back, so a generator fixed by one test
  // does not reach the next.
  usarAzarBusqueda();
});
afterEach(() => jest.useRealTimers());

async function abrir() {
  const vista = render(
    <ContextoPantalla.Provider value={context}>
      <DataSearch />
    </ContextoPantalla.Provider>,
  );
  await act(async () => undefined);
  return vista;
}

/**
 * Reads the list's `data` rather than its rendered rows, so rows outside the render window count
 * too.
 */
const mostrados = (): string[] => screen.getByTestId('busqueda-lista').props.data.map((p: Producto) => p.producto);
const escribir = (texto: string) => fireEvent.changeText(screen.getByTestId('busqueda-campo'), texto);

describe('query', () => {
  // Matching ignores case but not accents: "CAF" becomes "caf" and is found in "descafeinado",
  // "café" is not, and "cafe" finds nothing but "Descafeinado".
  it.each([
    ['CAF', ['Café molido', 'Taza para CAFÉ', 'Descafeinado']],
    ['café', ['Café molido', 'Taza para CAFÉ']],
    ['do', ['Café molido', 'Descafeinado']],
    ['SE', ['Mouse']],
    ['cafe', ['Descafeinado']],
    ['xyz', []],
  ])('%p finds %j', async (consulta, esperado) => {
    DatosProvider.productosList = productos(NOMBRES);
    await abrir();
    escribir(consulta);
    expect(mostrados()).toEqual(esperado);
  });

  it('suggests 11 picks among the first 100 for an empty query, while a query searches every product; a clear draws anew', async () => {
    const nombres = Array.from({ length: 150 }, (_, i) => `Producto ${i + 1}`);
    DatosProvider.productosList = productos(nombres);
    let n = 0;
    // Alternates 0.999999 and 0.499999, which over 100 products pick indexes 99 and 49; a draw
    // over all 150 would give other names.
    usarAzarBusqueda(() => 0.999999 - (n++ % 2) * 0.5);
    await abrir();
    expect(mostrados()).toEqual(Array.from({ length: 11 }, (_, i) => (i % 2 === 0 ? 'Producto 100' : 'Producto 50')));
    escribir('Producto 150');
    expect(mostrados()).toEqual(['Producto 150']);
    // Swapped before the press, since clearing the query is what draws again, with the generator
    // in place at that moment.
    usarAzarBusqueda(() => 0);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('busqueda-campo').props.value).toBe('');
    expect(mostrados()).toEqual(Array(11).fill('Producto 1'));
  });

  it('5 products: the 11 suggestions repeat them', async () => {
    DatosProvider.productosList = productos(NOMBRES);
    await abrir();
    expect(mostrados()).toHaveLength(11);
    // The draw is really random here, so the number of distinct names has an upper bound but no
    // exact value.
    expect(new Set(mostrados()).size).toBeLessThanOrEqual(5);
  });

  it('without a product list the placeholder is the only suggestion, without image, and matches its name', async () => {
    await abrir();
    const placeholder = 'The products were not loaded. Please check your internet connection';
    expect(mostrados()).toEqual([placeholder]);
    expect(screen.queryByTestId(/-cargando$/)).toBeNull();
    expect(screen.getByText('Not available')).toBeTruthy();
    // The placeholder is searched like a product: "loaded" is part of its lower-cased name.
    escribir('LOADED');
    expect(mostrados()).toEqual([placeholder]);
  });

  it.each([
    ['té', ['Té verde']],
    ['xyz', []],
    ['', Array(11).fill('Café molido')],
  ])('the search key keeps showing what %p shows', async (consulta, esperado) => {
    DatosProvider.productosList = productos(NOMBRES);
    // A constant 0 picks the first product each time, which makes the empty query's row
    // predictable.
    usarAzarBusqueda(() => 0);
    await abrir();
    escribir(consulta);
    fireEvent(screen.getByTestId('busqueda-campo'), 'submitEditing', { nativeEvent: { text: consulta } });
    expect(mostrados()).toEqual(esperado);
    expect(screen.getByTestId('busqueda-campo').props.value).toBe(consulta);
  });
});

describe('leaving', () => {
  it('a tap opens the product above the search, with the flags the product page reads', async () => {
    DatosProvider.productosList = productos(NOMBRES);
    // Starts at 1 so that the 0 expected below proves the tap wrote it.
    DatosProvider.idenItemAdd = 1;
    await abrir();
    escribir('mouse');
    fireEvent.press(screen.getByRole('button', { name: /^Mouse/ }));
    expect(context.events).toEqual([{ type: 'push', route: 'producto', params: { producto: expect.objectContaining({ id: 5 }) } }]);
    // The search flag is still 1 because a push leaves the search mounted, so its cleanup has not
    // run.
    expect([DatosProvider.idenStock, DatosProvider.idenItemAdd, DatosProvider.idenPantallaSearch]).toEqual([1, 0, 1]);
  });

  it('the leading button shows home through a new base page sliding in from the left', async () => {
    await abrir();
    // Raised after mounting; the screen stays rendered after the press, so the 0 below comes from
    // the button and not from the unmount cleanup.
    DatosProvider.idenPantallaSearch = 1;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(context.events).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'slideRight' }]);
    expect([DatosProvider.idenCargarPantalla, DatosProvider.idenPantallaSearch]).toEqual([11, 0]);
  });

  it('closing the search any other way also resets the search flag', async () => {
    await abrir();
    DatosProvider.idenPantallaSearch = 1;
    screen.unmount();
    expect(DatosProvider.idenPantallaSearch).toBe(0);
  });
});
