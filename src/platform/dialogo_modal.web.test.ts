/**
 * @jest-environment jsdom
 */
import { abrirDialogoModal } from './dialogo_modal.web';

/**
 * The screen as the app draws it in the browser: the app's container (a hidden screen and the shown
 * one, each with its heading) beside the overlay layer, which holds the toasts' live region.
 */
function pantalla() {
  // Replacing the whole body drops the dialogs and focus of the test before, but not the module's
  // own list of open dialogs. Each test therefore has to release every dialog it opens, or the
  // leftover would still compete for the top in the next one.
  document.body.innerHTML = `
    <div id="raiz">
      <div id="app">
        <div id="oculta" aria-hidden="true"><div id="titulo-oculta" role="heading" aria-level="1">Antes</div><button id="viejo">viejo</button></div>
        <div id="visible"><h1 id="titulo">Carro</h1><button id="comprar">Comprar</button><button id="otro">otro</button></div>
      </div>
      <div id="capa">
        <div id="estado" role="status"></div>
      </div>
    </div>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  const dialogo = (id: string, botones: string[]) => {
    const d = document.createElement('div');
    d.id = id;
    // An empty `botones` gives a dialog with no control to focus, so focus can only land on the
    // dialog element itself.
    d.innerHTML = botones.map((b) => `<button id="${id}-${b}">${b}</button>`).join('');
    // The dialog becomes a sibling of the live region, so setting aside the dialog's siblings has
    // to pass over `#estado`.
    $('capa').appendChild(d);
    return d;
  };
  return { $, dialogo };
}

/**
 * jsdom does not move focus on Tab by itself, so a change of `document.activeElement` after this
 * comes from the module's keydown listener. The event must bubble as a real one does, and be
 * cancelable or `defaultPrevented` would stay false.
 */
const tab = (shift = false) => {
  const evento = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(evento);
  return evento;
};
const apartado = (el: HTMLElement) => el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true';

beforeAll(() => {
  // jsdom lays nothing out: an element is shown unless it stands in a [data-sin-caja] one.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // Only the length of the list is read, so one empty object is enough to count as shown.
    return (this.closest('[data-sin-caja]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

describe('a modal dialog in the browser', () => {
  it('sets the page behind aside, save the live region, and puts back what it found', () => {
    const { $, dialogo } = pantalla();
    const soltar = abrirDialogoModal(dialogo('alerta', ['aceptar']), null, 2);
    expect(apartado($('app'))).toBe(true);
    expect(apartado($('alerta'))).toBe(false);
    expect($('estado').hasAttribute('inert') || $('estado').hasAttribute('aria-hidden')).toBe(false);
    soltar();
    expect($('app').hasAttribute('inert') || $('app').hasAttribute('aria-hidden')).toBe(false);
    // `#oculta` had its own `aria-hidden` before the dialog opened, and the release must not strip
    // it.
    expect($('oculta').getAttribute('aria-hidden')).toBe('true');
  });

  it('moves focus in, keeps Tab and Shift+Tab within, and gives focus back to the opener', () => {
    const { $, dialogo } = pantalla();
    $('comprar').focus();
    const soltar = abrirDialogoModal(dialogo('alerta', ['cancelar', 'aceptar']), $('alerta-aceptar'), 2);
    expect(document.activeElement).toBe($('alerta-aceptar'));
    // "aceptar" is the last of two controls (index 1), so Tab wraps to index 0; Shift+Tab from
    // index 0 then wraps back to index 1.
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($('alerta-cancelar'));
    tab(true);
    expect(document.activeElement).toBe($('alerta-aceptar'));
    soltar();
    expect(document.activeElement).toBe($('comprar'));
  });

  // Each change runs while the dialog is still open, so the opener fails the reachability check at
  // release: disconnected in the first case, without boxes in the second. In the first case
  // `#titulo-oculta` comes earlier in the page but is skipped, because its screen is still
  // `aria-hidden`.
  it.each([
    ['gone from the page', 'titulo', ($: (id: string) => HTMLElement) => $('comprar').remove()],
    [
      'on a screen now hidden',
      'titulo-oculta',
      ($: (id: string) => HTMLElement) => {
        $('visible').setAttribute('data-sin-caja', '');
        $('oculta').removeAttribute('aria-hidden');
      },
    ],
  ])('gives focus to the shown screen heading when the opener is %s', (_caso, titulo, cambiar) => {
    const { $, dialogo } = pantalla();
    $('comprar').focus();
    const soltar = abrirDialogoModal(dialogo('alerta', ['aceptar']), $('alerta-aceptar'), 2);
    cambiar($);
    soltar();
    expect(document.activeElement).toBe($(titulo));
  });

  it('a dialog on a lower layer opened later stays below; closing the top gives focus to the one left', () => {
    const { $, dialogo } = pantalla();
    $('comprar').focus();
    const soltarAlerta = abrirDialogoModal(dialogo('alerta', ['aceptar']), $('alerta-aceptar'), 2);
    const progreso = dialogo('progreso', []);
    // Layer 1 is below the alert's layer 2, so opening later neither moves focus nor takes the
    // page over.
    const soltarProgreso = abrirDialogoModal(progreso, null, 1);
    expect(document.activeElement).toBe($('alerta-aceptar'));
    expect(apartado(progreso)).toBe(true);
    expect(apartado($('alerta'))).toBe(false);
    soltarAlerta();
    // The opener is behind the progress dialog now: focus goes to the dialog itself.
    expect(apartado($('app'))).toBe(true);
    expect(document.activeElement).toBe(progreso);
    expect(progreso.getAttribute('tabindex')).toBe('-1');
    soltarProgreso();
    expect(apartado($('app'))).toBe(false);
  });

  it('two alerts: the upper one sets the lower aside, and closing it gives focus back to the lower one', () => {
    const { $, dialogo } = pantalla();
    const soltarA = abrirDialogoModal(dialogo('a', ['aceptar']), $('a-aceptar'), 2);
    const soltarB = abrirDialogoModal(dialogo('b', ['aceptar']), $('b-aceptar'), 2);
    // Both are on layer 2, so the opening order decides and b is on top.
    expect(apartado($('a'))).toBe(true);
    // A dialog with one control: Tab stays on it.
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($('b-aceptar'));
    soltarB();
    expect(apartado($('a'))).toBe(false);
    // The page is recomposed before focus moves: a must lose its `inert` first, or its button
    // would not count as reachable.
    expect(document.activeElement).toBe($('a-aceptar'));
    soltarA();
  });
});
