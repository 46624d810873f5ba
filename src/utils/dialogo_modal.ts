/**
 * The hold of a modal dialog on the screen, for the overlays and the sheets of a page: the view that
 * carries `raiz` is the dialog (with its backdrop), the one that carries `foco` takes focus as it opens.
 * See `abrirDialogoModal` for what the hold does.
 */
import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { abrirDialogoModal } from '../platform/dialogo_modal';

/**
 * Spread on what only takes taps beside a dialog (its dimmed area, an empty button slot): no stop of
 * the keyboard, and hidden from screen readers, which have the dialog's buttons, the back and Escape.
 */
export const SOLO_TOQUE = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Which dialogs stand above which, as the overlay host draws them: a page's own sheet lowest. */
export const CAPA_MODAL = { hojaDePagina: 0, progreso: 1, alertaOHoja: 2 } as const;

export function useDialogoModal(capa: number) {
  const raiz = useRef<View>(null);
  const foco = useRef<View>(null);
  useLayoutEffect(() => abrirDialogoModal(raiz.current, foco.current, capa), [capa]);
  return { raiz, foco };
}
