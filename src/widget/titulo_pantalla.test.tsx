/*
 * Checks that a screen title is a level-one heading and that it takes the focus when its screen
 * comes on top. The focus function is replaced by a mock, and the tests drive the route context by
 * hand and look at whether the mock was called. Each look also clears the record, so the order of
 * the looks is part of the test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ContextoDePantalla } from '../navigation/contexto_app';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { enfocar } from '../platform/foco';
import { DatosProvider } from '../providers/provider';
import { TituloPantalla } from './titulo_pantalla';

// Just enfocar is replaced; the module's other exports stay real.
jest.mock('../platform/foco', () => ({ ...jest.requireActual('../platform/foco'), enfocar: jest.fn() }));
/** Whether the heading took the focus since the last look (StrictMode runs a mount's effects twice). */
const enfocado = () => {
  const si = jest.mocked(enfocar).mock.calls.length > 0;
  jest.mocked(enfocar).mockClear();
  return si;
};

beforeEach(() => {
  jest.mocked(enfocar).mockClear();
  DatosProvider.restablecerEstado();
});

function montarTitulo(contexto: ContextoDePantalla, texto: string) {
  return render(
    <ContextoPantalla.Provider value={contexto}>
      <TituloPantalla>{texto}</TituloPantalla>
    </ContextoPantalla.Provider>,
  );
}

describe("a screen's main heading", () => {
  it('is the one level-one heading, read by its text', () => {
    montarTitulo(new ContextoDePantalla('CarPage'), 'Carro Compra');
    expect(screen.getByRole('heading', { name: 'Carro Compra' }).props['aria-level']).toBe(1);
  });

  it('takes the focus each time its route comes on top, not while it is covered', () => {
    const ruta = new ContextoDePantalla('producto');
    montarTitulo(ruta, 'Café');
    // Mounting alone moves no focus, since this route has not come on top yet.
    expect(enfocado()).toBe(false);
    act(() => ruta.enfocar());
    expect(enfocado()).toBe(true);
    act(() => ruta.desenfocar());
    expect(enfocado()).toBe(false);
    act(() => ruta.enfocar());
    expect(enfocado()).toBe(true);
  });

  it("of a base page's body: at once when its route is on top, again when the route comes back, never once replaced", () => {
    const ruta = new ContextoDePantalla('base');
    act(() => ruta.enfocar());
    // The body's context hangs from the route's, which is already on top; hence the focus at first
    // render.
    const primero = new ContextoDePantalla('CarPage', ruta);
    primero.montar();
    const vista = montarTitulo(primero, 'Carro Compra');
    expect(enfocado()).toBe(true);
    act(() => ruta.desenfocar());
    act(() => ruta.enfocar());
    expect(enfocado()).toBe(true);

    // The next body takes the route's place on top; the first one's heading stays where it is.
    const segundo = new ContextoDePantalla('ComprasPage', ruta);
    act(() => segundo.montar());
    act(() => ruta.enfocar());
    // Covers both steps since the last look: mounting the second body and focusing the route
    // again.
    expect(enfocado()).toBe(false);
    vista.unmount();
  });
});
