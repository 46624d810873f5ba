/** A modal dialog's hold on the screen (phones: ./dialogo_modal.ts; browser: ./dialogo_modal.web.ts). */
export interface DialogoModalApi {
  /**
   * While a modal dialog shows: the rest of the screen is hidden from screen readers and out of reach
   * of focus and pointer, focus moves into the dialog (`foco`, else the dialog itself) and Tab stays
   * within it. Of several dialogs the one on the highest `capa` (then the last opened) holds the
   * screen, whatever order they opened in. The release gives focus back to the control that had it,
   * or to the screen's main heading when that control has gone.
   */
  abrirDialogoModal(raiz: unknown, foco: unknown, capa: number): () => void;
}
