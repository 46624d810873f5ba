/**
 * Focus in the browser. Phone twin: ./foco.ts. React Native's views are the page's elements here: a
 * heading is made focusable by script only (tabindex -1) before it takes the focus, and a covered part
 * of the page is made `inert`, so that Tab skips it and it takes no click.
 */
import type { FocoApi, NodoFoco, RolConTeclas, TeclaPulsada } from './foco_tipos';

function elemento(nodo: NodoFoco): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && nodo instanceof HTMLElement ? nodo : undefined;
}

/** A screen's main heading, as React Native for the browser draws it. */
export const TITULO_PRINCIPAL = '[role="heading"][aria-level="1"], h1';

/** How many frames a heading may wait to be shown (a screen the stack shows again as it moves). */
const FRAMES_DE_ESPERA = 30;

export function enfocar(nodo: NodoFoco): void {
  const el = elemento(nodo);
  if (!el) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // A screen coming back on top may still be out of display for a frame or two, and an element that
  // is not shown takes no focus; a dialog of the screen it leaves (its progress dialog) may hold the
  // focus a moment longer, and give it back to that screen's heading as it goes. It is tried again
  // at the next frames, while the focus is nowhere, waits in a dialog, or stays on what is leaving.
  const intentar = (quedan: number) => {
    if (!enDialogo()) el.focus({ preventScroll: true });
    if (document.activeElement === el || quedan === 0 || !el.isConnected) return;
    requestAnimationFrame(() => {
      if (focoPerdido() || enDialogo() || focoEnLoQueSeVa(el)) intentar(quedan - 1);
    });
  };
  intentar(FRAMES_DE_ESPERA);
}

function focoPerdido(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

function enDialogo(): boolean {
  return !!document.activeElement?.closest('[role="dialog"], [role="alertdialog"]');
}

/** The focus is on what a screen change leaves behind: another screen's heading, or a part out of reach. */
function focoEnLoQueSeVa(el: HTMLElement): boolean {
  const activo = document.activeElement;
  if (!activo || activo === el) return false;
  return activo.matches(TITULO_PRINCIPAL) || activo.closest('[inert], [aria-hidden="true"]') !== null;
}

export function focoDentroOPerdido(nodo: NodoFoco): boolean {
  if (focoPerdido()) return true;
  const el = elemento(nodo);
  return !!el && !!document.activeElement && el.contains(document.activeElement);
}

export function fijarInerte(nodo: NodoFoco, inerte: boolean): void {
  const el = elemento(nodo);
  if (!el) return;
  if (inerte) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

// React Native for the browser acts on Enter only where the element is not a link (a link would act by
// itself, were it a real one with an address) and on Space only for buttons.
const TECLAS: Record<RolConTeclas, readonly string[]> = {
  link: ['Enter'],
  checkbox: [' ', 'Spacebar'],
  tab: [' ', 'Spacebar'],
  'vista-boton': ['Enter', ' ', 'Spacebar'],
};

export function teclasDeRol(rol: RolConTeclas, accion: () => void): { onKeyDown: (evento: TeclaPulsada) => void } {
  const teclas = TECLAS[rol];
  return {
    onKeyDown: (evento) => {
      if (!teclas.includes(evento.key)) return;
      // Space would scroll the page; a held key repeats its keydown, and acts once.
      evento.preventDefault();
      if (!evento.repeat) accion();
    },
  };
}

enfocar satisfies FocoApi['enfocar'];
focoDentroOPerdido satisfies FocoApi['focoDentroOPerdido'];
fijarInerte satisfies FocoApi['fijarInerte'];
teclasDeRol satisfies FocoApi['teclasDeRol'];
