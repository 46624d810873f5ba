/**
 * The toast and the one progress dialog of the app. Both are drawn by `OverlayHost` at the root of
 * the screen tree; screens reach it through their context. `Utils` remembers the dialog it put up
 * last, so any step can close the dialog that another step opened.
 */
import type { ScreenContext, ToastLength } from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';

import { estadoOverlay } from './overlay_state';

/** Where a toast appears; the app only uses the bottom of the screen. */
export type GravedadToast = 'bottom';

/** The progress dialog put up last: the context it was shown on, its message and its caller tag. */
export interface ProgressDialog {
  readonly context: ScreenContext;
  readonly mensaje: string;
  readonly donde: string;
}

export class Utils {
  private static _instancia: Utils | undefined;

  /** The single instance, created on first use. */
  static get utils(): Utils {
    Utils._instancia ??= new Utils();
    return Utils._instancia;
  }

  /** The dialog created by the last `showProgress`; undefined before the first one. */
  progressDialog: ProgressDialog | undefined;
  private _mostrando = false;

  constructor() {
    // A dialog closed with the back action no longer counts as showing.
    estadoOverlay.alCerrarPorUsuario(() => {
      this._mostrando = false;
    });
  }

  /** Shows a short text at the bottom of the screen; a new toast replaces the one showing. */
  showToast(
    context: ScreenContext,
    texto: string,
    opciones: { duracion: ToastLength; gravedad: GravedadToast },
  ): void {
    context.showToast(texto, opciones.duracion);
  }

  /** Shows the progress dialog at once; while one is showing no second one appears. */
  showProgress(context: ScreenContext, mensaje: string, donde: string): void {
    escribirLinea(`ShowProgress: ${donde}`);
    this.progressDialog = { context, mensaje, donde };
    this._mostrando = true;
    context.showProgress(mensaje);
  }

  /**
   * Closes whatever progress dialog is showing, whoever opened it; completes at once when none is.
   * The context is not used: the dialog is closed where it was shown.
   */
  async dismissProgress(_context?: ScreenContext): Promise<void> {
    const dialogo = this.progressDialog;
    if (dialogo === undefined || !this._mostrando) return;
    this._mostrando = false;
    try {
      dialogo.context.dismissProgress();
    } catch (error) {
      // A failure while hiding is not the caller's concern: the dismissal still completes.
      escribirLinea(`DismissProgress failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    await Promise.resolve();
  }

  /** Whether the dialog put up last still counts as showing. */
  get mostrando(): boolean {
    return this._mostrando;
  }

  /** Forgets the dialog (tests). */
  reiniciar(): void {
    this.progressDialog = undefined;
    this._mostrando = false;
  }
}
