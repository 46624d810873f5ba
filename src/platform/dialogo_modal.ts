/**
 * A modal dialog on phones. Browser twin: ./dialogo_modal.web.ts. The dialog's own view says it is
 * modal (`accessibilityViewIsModal`, `aria-modal`), and the screen readers keep to it; there is no
 * keyboard focus to move.
 */
import type { DialogoModalApi } from './dialogo_modal_tipos';

export function abrirDialogoModal(_raiz: unknown, _foco: unknown, _capa: number): () => void {
  return () => undefined;
}

abrirDialogoModal satisfies DialogoModalApi['abrirDialogoModal'];
