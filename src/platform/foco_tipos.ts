/** Keyboard and screen-reader focus (phones: ./foco.ts; browser: ./foco.web.ts). */

/** A drawn element, as a ref to a view or a text holds it. */
export type NodoFoco = object | null | undefined;

/** A key press on a control, as the browser reports it. */
export interface TeclaPulsada {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export type RolConTeclas = 'link' | 'checkbox' | 'tab' | 'vista-boton';

export interface FocoApi {
  /** Moves the focus to the element (a heading, a panel), which need not be a control. */
  enfocar(nodo: NodoFoco): void;
  /** Whether the focus is inside the element, or nowhere (lost with an element that has gone). */
  focoDentroOPerdido(nodo: NodoFoco): boolean;
  /**
   * Takes a covered part of the screen out of reach, or gives it back: nothing in it takes focus or a
   * tap. The part also says `aria-hidden` itself, so that screen readers pass over it everywhere.
   */
  fijarInerte(nodo: NodoFoco, inerte: boolean): void;
  /**
   * The key handling that a control's role promises and the platform does not give it: Enter on a link,
   * Space on a checkbox or a tab, both on a plain view that acts as a button (`vista-boton`; a pressable
   * button has them already). Spread on the control; phones need none.
   */
  teclasDeRol(rol: RolConTeclas, accion: () => void): { onKeyDown?: (evento: TeclaPulsada) => void };
}
