/**
 * @jest-environment jsdom
 */
import { enfocar, fijarInerte, focoDentroOPerdido, teclasDeRol } from './foco.web';

// Removing the focused element sends focus back to the body, so the next test starts with the
// focus lost.
afterEach(() => document.body.replaceChildren());

function montar(html: string): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = html;
  document.body.appendChild(raiz);
  return raiz;
}

describe('focus in the browser', () => {
  it('gives a heading the focus without putting it in the Tab order, and tells where the focus is', () => {
    const raiz = montar('<h1 id="t">Car</h1><nav id="n"><button id="b">Start</button></nav>');
    const titulo = raiz.querySelector<HTMLElement>('#t')!;
    const panel = raiz.querySelector<HTMLElement>('#n')!;
    expect(focoDentroOPerdido(panel)).toBe(true); // on the body: lost
    enfocar(titulo);
    expect(document.activeElement).toBe(titulo);
    expect(titulo.getAttribute('tabindex')).toBe('-1');
    expect(focoDentroOPerdido(panel)).toBe(false);
    raiz.querySelector<HTMLElement>('#b')!.focus();
    expect(focoDentroOPerdido(panel)).toBe(true);
    // A null node returns before anything is touched, so the button keeps the focus.
    enfocar(null);
    expect(document.activeElement?.id).toBe('b');
  });

  it('waits while a dialog holds the focus, takes it from the heading of the screen that leaves, and leaves a control alone', () => {
    jest.useFakeTimers();
    // Frames become 16 ms fake timers, so advancing the clock by 16 runs exactly one retry.
    const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 16) as unknown as number);
    try {
      const raiz = montar(
        '<h1 id="viejo" tabindex="-1">Product</h1><div role="dialog" tabindex="-1" id="d">Adding</div><h1 id="t">Search</h1><button id="b">Other</button>',
      );
      const [viejo, dialogo, titulo, boton] = ['#viejo', '#d', '#t', '#b'].map((id) => raiz.querySelector<HTMLElement>(id)!);
      dialogo.focus();
      enfocar(titulo);
      // The heading does not take focus from an open dialog; the call only schedules a retry for
      // the next frame.
      expect(document.activeElement).toBe(dialogo);
      // The dialog closes and hands the focus to the heading of the screen it stood on, which is leaving.
      dialogo.remove();
      viejo.focus();
      // At this frame the focus is on another main heading, which counts as being left behind, so
      // the retry goes ahead and takes it.
      jest.advanceTimersByTime(16);
      expect(document.activeElement).toBe(titulo);

      // A control that takes the focus meanwhile keeps it.
      const otro = montar('<div role="alertdialog" tabindex="-1" id="a">Error</div>').querySelector<HTMLElement>('#a')!;
      otro.focus();
      enfocar(titulo);
      otro.remove();
      boton.focus();
      // Forty frames outlast the 30 retries allowed, so a late theft of the focus would show. The
      // first frame finds it on an ordinary control, neither lost, in a dialog nor on a heading,
      // and the retries end there.
      jest.advanceTimersByTime(16 * 40);
      expect(document.activeElement).toBe(boton);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving fake timers and the mocked
      // frame function to later tests.
      raf.mockRestore();
      jest.useRealTimers();
    }
  });

  it('makes a covered part inert and gives it back', () => {
    const raiz = montar('<div id="p"><button>Buy</button></div>');
    const parte = raiz.querySelector<HTMLElement>('#p')!;
    // `fijarInerte` sets only `inert`; `aria-hidden` is left to the part itself, so it is not
    // checked here.
    fijarInerte(parte, true);
    expect(parte.hasAttribute('inert')).toBe(true);
    fijarInerte(parte, false);
    expect(parte.hasAttribute('inert')).toBe(false);
  });

  // Both spellings of the space key, " " and "Spacebar", must act. Keys outside a role's list,
  // such as Tab on a link, must pass through with their default action intact.
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['checkbox', ' ', true],
    ['checkbox', 'Spacebar', true],
    ['checkbox', 'Enter', false],
    ['link', 'Tab', false],
    ['tab', ' ', true],
    ['tab', 'Enter', false],
    ['vista-boton', 'Enter', true],
    ['vista-boton', ' ', true],
  ] as const)('a %s acts on "%s": %s', (rol, key, actua) => {
    const accion = jest.fn();
    const preventDefault = jest.fn();
    // The handler reads only `key`, `repeat` and `preventDefault`, so a plain object can stand for
    // the event without any element.
    teclasDeRol(rol, accion).onKeyDown({ key, preventDefault });
    expect(accion).toHaveBeenCalledTimes(actua ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(actua ? 1 : 0);
  });

  it('acts once for a held key', () => {
    const accion = jest.fn();
    const { onKeyDown } = teclasDeRol('link', accion);
    onKeyDown({ key: 'Enter', preventDefault: () => undefined });
    // The repeated press is still one of the link's keys, so its default is prevented, but the
    // action is not run again.
    onKeyDown({ key: 'Enter', repeat: true, preventDefault: () => undefined });
    expect(accion).toHaveBeenCalledTimes(1);
  });
});
