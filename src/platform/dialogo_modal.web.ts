/**
 * A modal dialog in the browser. Phone twin: ./dialogo_modal.ts.
 *
 * While dialogs show, the one on top holds the page: every element beside the path from the body to
 * the dialog is made `inert` and `aria-hidden` (their earlier values are kept and put back), save the
 * live regions, so a toast is still read out. Tab and Shift+Tab go round the dialog's own controls.
 */
import type { DialogoModalApi } from './dialogo_modal_tipos';
import { TITULO_PRINCIPAL } from './foco.web';

interface Abierto {
  raiz: HTMLElement;
  foco: HTMLElement | null;
  capa: number;
  orden: number;
  /** The control that had focus as the dialog opened. */
  anterior: HTMLElement | null;
}

const abiertos: Abierto[] = [];
let siguienteOrden = 0;
/** The elements set aside, with their own `inert` and `aria-hidden` as they were. */
const apartados = new Map<Element, { inert: boolean; ariaHidden: string | null }>();

const NO_DIBUJADOS = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);
const REGION_VIVA = '[role="status"], [role="alert"], [role="log"], [aria-live="polite"], [aria-live="assertive"]';
const TABULABLES =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

const esElemento = (x: unknown): x is HTMLElement => typeof HTMLElement !== 'undefined' && x instanceof HTMLElement;

function superior(): Abierto | undefined {
  let arriba: Abierto | undefined;
  for (const a of abiertos) {
    if (!arriba || a.capa > arriba.capa || (a.capa === arriba.capa && a.orden > arriba.orden)) arriba = a;
  }
  return arriba;
}

function apartar(el: Element): void {
  if (NO_DIBUJADOS.has(el.tagName) || apartados.has(el) || el.matches(REGION_VIVA)) return;
  if (el.querySelector(REGION_VIVA)) {
    // A live region inside: only what stands beside it is set aside.
    for (const hijo of Array.from(el.children)) apartar(hijo);
    return;
  }
  apartados.set(el, { inert: el.hasAttribute('inert'), ariaHidden: el.getAttribute('aria-hidden') });
  el.setAttribute('inert', '');
  el.setAttribute('aria-hidden', 'true');
}

function devolverApartados(): void {
  for (const [el, antes] of apartados) {
    if (!antes.inert) el.removeAttribute('inert');
    // A value that the page itself has set meanwhile stays.
    if (el.getAttribute('aria-hidden') !== 'true') continue;
    if (antes.ariaHidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', antes.ariaHidden);
  }
  apartados.clear();
}

/** Sets aside everything but the dialog on top, and takes back what an earlier one had set aside. */
function recomponer(): void {
  devolverApartados();
  const arriba = superior();
  if (!arriba) return;
  let nodo: Element = arriba.raiz;
  while (nodo.parentElement && nodo !== document.body) {
    for (const hermano of Array.from(nodo.parentElement.children)) if (hermano !== nodo) apartar(hermano);
    nodo = nodo.parentElement;
  }
}

/** Whether focus can be given back to the element: still on the page, shown and not hidden. */
function alcanzable(el: HTMLElement | null): el is HTMLElement {
  return el !== null && el.isConnected && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
}

function enfocar(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches(TABULABLES)) el.setAttribute('tabindex', '-1');
  el.focus();
}

function enfocarDentro(a: Abierto): void {
  enfocar(a.foco?.isConnected ? a.foco : a.raiz);
}

function tabulables(raiz: HTMLElement): HTMLElement[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>(TABULABLES)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null,
  );
}

/** Tab and Shift+Tab go round the controls of the dialog on top. */
function alTeclear(evento: KeyboardEvent): void {
  const arriba = superior();
  if (evento.key !== 'Tab' || !arriba) return;
  const controles = tabulables(arriba.raiz);
  const activo = document.activeElement;
  const i = controles.findIndex((c) => c === activo);
  const ultimo = controles.length - 1;
  let destino: HTMLElement | undefined;
  if (controles.length === 0) destino = arriba.raiz;
  else if (evento.shiftKey && i <= 0) destino = controles[ultimo];
  else if (!evento.shiftKey && (i < 0 || i === ultimo)) destino = controles[0];
  if (!destino) return;
  evento.preventDefault();
  enfocar(destino);
}

export function abrirDialogoModal(raiz: unknown, foco: unknown, capa: number): () => void {
  if (!esElemento(raiz) || typeof document === 'undefined') return () => undefined;
  const activo = document.activeElement;
  const abierto: Abierto = {
    raiz,
    foco: esElemento(foco) ? foco : null,
    capa,
    orden: siguienteOrden++,
    anterior: esElemento(activo) && activo !== document.body && !raiz.contains(activo) ? activo : null,
  };
  if (abiertos.length === 0) document.addEventListener('keydown', alTeclear, true);
  abiertos.push(abierto);
  recomponer();
  if (superior() === abierto) enfocarDentro(abierto);

  return () => {
    const i = abiertos.indexOf(abierto);
    if (i < 0) return;
    const estabaArriba = superior() === abierto;
    abiertos.splice(i, 1);
    if (abiertos.length === 0) document.removeEventListener('keydown', alTeclear, true);
    recomponer();
    if (!estabaArriba) return;
    const arriba = superior();
    const anterior = abierto.anterior;
    if (arriba && !(anterior && arriba.raiz.contains(anterior) && alcanzable(anterior))) {
      enfocarDentro(arriba);
    } else if (alcanzable(anterior)) {
      anterior.focus();
    } else {
      const titulo = Array.from(document.querySelectorAll<HTMLElement>(TITULO_PRINCIPAL)).find(alcanzable);
      if (titulo) enfocar(titulo);
    }
  };
}

abrirDialogoModal satisfies DialogoModalApi['abrirDialogoModal'];
