/*
 * Checks that deferred pages load at their first draw and not before, using mocked modules whose
 * factories log their own evaluation in one shared array.
 */
import { render, screen } from '@testing-library/react-native';

import { paginaDiferida } from './pagina_diferida';

// Which page modules have been evaluated, by the factories standing in for two of them.
const mockEvaluadas: string[] = [];
// Jest runs this factory when the module is first required, so an entry in the list marks the
// moment of loading.
jest.mock('../page/base_page', () => {
  mockEvaluadas.push('base_page');
  const { Text } = jest.requireActual('react-native');
  return { BasePage: ({ titulo }: { titulo: string }) => <Text testID="pagina-base">{titulo}</Text> };
});
jest.mock('../page/home_page', () => {
  mockEvaluadas.push('home_page');
  return { HomePage: () => null, elegirAlAzar: () => [], productoVacio: () => undefined };
});

describe('pages loaded when first drawn', () => {
  it("the route table evaluates no page's module but the splash's at start-up", () => {
    jest.requireActual('./app_navigator');
    expect(mockEvaluadas).toEqual([]);
  });

  it("evaluates the page's module at its first draw, once, and draws it with its props", () => {
    const Base = paginaDiferida(() => (jest.requireMock('../page/base_page') as { BasePage: (p: { titulo: string }) => null }).BasePage);
    // Wrapping the page has not called the loader yet; the first render does.
    expect(mockEvaluadas).toEqual([]);
    const { rerender } = render(<Base titulo="uno" />);
    expect(screen.getByTestId('pagina-base').props.children).toBe('uno');
    rerender(<Base titulo="dos" />);
    expect(screen.getByTestId('pagina-base').props.children).toBe('dos');
    // One entry after two draws: the second reused the component, though with new props.
    expect(mockEvaluadas).toEqual(['base_page']);
  });
});
