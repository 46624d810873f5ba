/*
 * Sends made-up key events through a private event target to check when `escucharEscape` calls its
 * handler and cancels the event.
 */
import { escucharEscape } from './atras_sistema.web';

// The window's keyboard events, on an event target of the test's own.
const destino = new EventTarget();
// Bound to `destino`, since the methods are called on `window`.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: destino.addEventListener.bind(destino),
    removeEventListener: destino.removeEventListener.bind(destino),
  });
});

const tecla = (key: string) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const evento = Object.assign(new Event('keydown', { cancelable: true }), { key });
  destino.dispatchEvent(evento);
  return evento;
};

describe("the browser's Escape", () => {
  it('goes to the handler until unsubscribed; only an Escape the app took is marked as handled', () => {
    const tomadas: boolean[] = [];
    let toma = true;
    const quitar = escucharEscape(() => {
      tomadas.push(toma);
      return toma;
    });
    expect(tecla('Enter').defaultPrevented).toBe(false);
    expect(tecla('Escape').defaultPrevented).toBe(true);
    toma = false;
    expect(tecla('Escape').defaultPrevented).toBe(false);
    // Two entries for three keys: Enter never reached the handler.
    expect(tomadas).toEqual([true, false]);
    quitar();
    tecla('Escape');
    expect(tomadas).toEqual([true, false]);
  });
});
