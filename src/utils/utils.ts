/**
 * The toast and the one progress dialog of the app. Both are drawn by `OverlayHost` at the root of
 * the screen tree; screens reach it through their context. `Utils` remembers the dialog it put up
 * last, so any step can close the dialog that another step opened; whether one shows is the overlay
 * store's to say.
 */
import type { ScreenContext, ToastLength } from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';

import { overlays } from './overlays';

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
    context.showProgress(mensaje);
  }

  /**
   * Closes whatever progress dialog is showing, whoever opened it; completes at once when none is, or
   * when the calling screen has gone. The dialog is closed where it was shown.
   */
  async dismissProgress(context?: ScreenContext): Promise<void> {
    if (context !== undefined && !context.activo()) {
      // The caller's screen has gone: the dialog on screen, if any, is another screen's.
      escribirLinea('DismissProgress: the calling screen has gone');
      return;
    }
    const dialogo = this.progressDialog;
    if (dialogo === undefined) return;
    // The context closes the dialog only if one shows.
    this.progressDialog = undefined;
    try {
      dialogo.context.dismissProgress();
    } catch (error) {
      // A failure while hiding is not the caller's concern: the dismissal still completes.
      escribirLinea(`DismissProgress failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    await Promise.resolve();
  }

  /** Whether a progress dialog shows. */
  get mostrando(): boolean {
    return overlays.progresoVisible;
  }

  /** Forgets the dialog (tests). */
  reiniciar(): void {
    this.progressDialog = undefined;
  }
}
