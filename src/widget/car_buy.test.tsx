/*
 * Renders the badge under a fake screen context and checks that its text and accessible name
 * follow the cart count, and that the count decides what a press does. The tests write the count
 * straight into the static store, then read what the fake context recorded in its alerts and
 * events. Both tests share that store, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeContext } from '../interface/testing/fake_context';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';

import { CarBuy } from './car_buy';

let context: FakeContext;

beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  context = new FakeContext('en');
});
afterEach(() => jest.useRealTimers());

function dibujar() {
  render(
    <ContextoPantalla.Provider value={context}>
      <CarBuy />
    </ContextoPantalla.Provider>,
  );
}

describe('cart badge', () => {
  it('shows the units in the cart and follows the store, in what it shows and in its name', () => {
    dibujar();
    expect(screen.getByTestId('car-buy-cantidad')).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Shopping cart 0' })).toBeOnTheScreen();
    act(() => {
      DatosProvider.cantCarro = 3;
    });
    expect(screen.getByTestId('car-buy-cantidad')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Shopping cart 3' })).toBeOnTheScreen();
  });

  it('an empty cart says so and the screen stays; otherwise the cart page replaces the screen', () => {
    dibujar();
    fireEvent.press(screen.getByRole('button', { name: 'Shopping cart 0' }));
    // The press starts the dialog call without awaiting it, so pending timers run before the
    // alerts are read.
    act(() => {
      jest.runAllTimers();
    });
    expect(context.alerts.map((a) => a.message)).toEqual(['Empty car']);
    expect(context.events.some((e) => e.type === 'replace')).toBe(false);

    act(() => {
      DatosProvider.cantCarro = 2;
    });
    // With 2 in the cart, `tocarCarrito` takes its non-zero branch and returns before reaching the
    // dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Shopping cart 2' }));
    expect(context.events).toContainEqual({ type: 'replace', route: 'car', params: undefined, transition: 'cupertino' });
  });
});
