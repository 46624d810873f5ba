/**
 * The state of the app's one toast and one progress dialog, kept outside React so that any code can
 * change it; `OverlayHost` (overlay_host.tsx) draws it at the root of the screen tree.
 */
import type { ToastLength } from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';

/** How long a toast stays, by length; a long one stays 2 seconds. */
export const DURACION_TOAST_MS: Record<ToastLength, number> = { short: 1000, long: 2000 };

export interface ToastVisible {
  /** Grows with every toast, so a new toast with the same text still restarts the timer. */
  id: number;
  mensaje: string;
  duracionMs: number;
}

export interface Vista {
  toast: ToastVisible | undefined;
  /** The message of the progress dialog on screen, or undefined when none is showing. */
  progreso: string | undefined;
}

type Oyente = (vista: Vista) => void;

/** The one overlay of the app: at most one toast and one progress dialog at a time. */
export class EstadoOverlay {
  private vista: Vista = { toast: undefined, progreso: undefined };
  private siguienteId = 1;
  private readonly oyentes = new Set<Oyente>();
  private readonly oyentesCierre = new Set<() => void>();

  get actual(): Vista {
    return this.vista;
  }

  get progresoVisible(): boolean {
    return this.vista.progreso !== undefined;
  }

  /** Shows a toast; a new toast replaces the one on screen. */
  mostrarToast(mensaje: string, largo: ToastLength): void {
    const toast = { id: this.siguienteId++, mensaje, duracionMs: DURACION_TOAST_MS[largo] };
    this.cambiar({ ...this.vista, toast });
  }

  /** Removes the toast with this id once its time is up (a newer toast stays). */
  ocultarToast(id: number): void {
    if (this.vista.toast?.id === id) this.cambiar({ ...this.vista, toast: undefined });
  }

  /** Shows the progress dialog; while one is showing no second one appears. */
  mostrarProgreso(mensaje: string): void {
    if (this.progresoVisible) {
      escribirLinea('ProgressDialog: a progress dialog is already showing');
      return;
    }
    this.cambiar({ ...this.vista, progreso: mensaje });
  }

  /** Closes the progress dialog, whoever opened it; does nothing when none is showing. */
  ocultarProgreso(): void {
    if (this.progresoVisible) this.cambiar({ ...this.vista, progreso: undefined });
  }

  /** The user closed the progress dialog with the back action. */
  cerradoPorUsuario(): void {
    if (!this.progresoVisible) return;
    this.ocultarProgreso();
    for (const oyente of this.oyentesCierre) oyente();
  }

  /** Calls `oyente` with every new view; the result unsubscribes. */
  suscribir(oyente: Oyente): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  /** Calls `oyente` whenever the user closes the progress dialog; the result unsubscribes. */
  alCerrarPorUsuario(oyente: () => void): () => void {
    this.oyentesCierre.add(oyente);
    return () => {
      this.oyentesCierre.delete(oyente);
    };
  }

  /** Back to nothing showing (tests). */
  reiniciar(): void {
    this.cambiar({ toast: undefined, progreso: undefined });
  }

  private cambiar(vista: Vista): void {
    this.vista = vista;
    for (const oyente of this.oyentes) oyente(vista);
  }
}

/** The single overlay state of the app. */
export const estadoOverlay = new EstadoOverlay();
