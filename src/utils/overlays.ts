/**
 * Everything drawn above the pages, in one store: the alerts and bottom sheets (several can stand one
 * above the other), the one progress dialog and the one toast. `OverlayHost` draws them in a fixed
 * order: alerts above sheets above the progress dialog above the toast. Any code can change it; the
 * screen contexts are the usual way.
 */
import { createStore } from 'zustand/vanilla';

import type { AlertRequest, BottomSheetRequest, ToastLength } from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';

/** How long a toast stays, by length; a long one stays 2 seconds. */
export const DURACION_TOAST_MS: Record<ToastLength, number> = { short: 1000, long: 2000 };

export type Overlay =
  | { id: number; tipo: 'alert'; alert: AlertRequest }
  | { id: number; tipo: 'sheet'; sheet: BottomSheetRequest };

export interface ToastVisible {
  /** Grows with every toast, so a new toast with the same text still restarts the timer. */
  id: number;
  mensaje: string;
  duracionMs: number;
}

export interface Progreso {
  mensaje: string;
  /** Who put it up, when it was a screen. */
  dueno: unknown;
}

export interface EstadoOverlays {
  /** Alerts and sheets, the topmost last. */
  modales: readonly Overlay[];
  progreso: Progreso | undefined;
  toast: ToastVisible | undefined;
}

const inicial = (): EstadoOverlays => ({ modales: [], progreso: undefined, toast: undefined });

export const estadoOverlays = createStore<EstadoOverlays>()(inicial);

let siguienteId = 1;
const leer = () => estadoOverlays.getState();
const cambiar = (parcial: Partial<EstadoOverlays>) => estadoOverlays.setState(parcial);

export const overlays = {
  mostrarAlerta(alert: AlertRequest): number {
    const id = siguienteId++;
    cambiar({ modales: [...leer().modales, { id, tipo: 'alert', alert }] });
    return id;
  },

  mostrarHoja(sheet: BottomSheetRequest): number {
    const id = siguienteId++;
    cambiar({ modales: [...leer().modales, { id, tipo: 'sheet', sheet }] });
    return id;
  },

  /** Closes one alert or sheet; an alert's `onClose` runs once it is gone. Returns whether it was open. */
  cerrar(id: number): boolean {
    const overlay = leer().modales.find((c) => c.id === id);
    if (!overlay) return false;
    cambiar({ modales: leer().modales.filter((c) => c.id !== id) });
    if (overlay.tipo === 'alert') overlay.alert.onClose?.();
    return true;
  },

  /** The accept button: closes the alert, then runs its action. */
  aceptar(id: number): void {
    const overlay = leer().modales.find((c) => c.id === id);
    if (!overlay || overlay.tipo !== 'alert') return;
    overlays.cerrar(id);
    overlay.alert.onAccept();
  },

  /** Closes the topmost alert or sheet (the keyboard's Escape); returns whether one was open. */
  cerrarModalSuperior(): boolean {
    const { modales } = leer();
    const arriba = modales[modales.length - 1];
    return arriba ? overlays.cerrar(arriba.id) : false;
  },

  /**
   * The system back on the overlays: closes the topmost alert or sheet, else the progress dialog.
   * Returns whether something was closed.
   */
  cerrarSuperior(): boolean {
    if (overlays.cerrarModalSuperior()) return true;
    if (leer().progreso) {
      overlays.ocultarProgreso();
      return true;
    }
    return false;
  },

  /** Shows a toast; a new toast replaces the one on screen. */
  mostrarToast(mensaje: string, largo: ToastLength): void {
    cambiar({ toast: { id: siguienteId++, mensaje, duracionMs: DURACION_TOAST_MS[largo] } });
  },

  /** Removes the toast with this id once its time is up (a newer toast stays). */
  ocultarToast(id: number): void {
    if (leer().toast?.id === id) cambiar({ toast: undefined });
  },

  /** Shows the progress dialog; while one shows no second one appears. Returns whether it showed. */
  mostrarProgreso(mensaje: string, dueno?: unknown): boolean {
    if (leer().progreso) {
      escribirLinea('ProgressDialog: a progress dialog is already showing');
      return false;
    }
    cambiar({ progreso: { mensaje, dueno } });
    return true;
  },

  /** Closes the progress dialog, whoever opened it; does nothing when none shows. */
  ocultarProgreso(): void {
    if (leer().progreso) cambiar({ progreso: undefined });
  },

  get progresoVisible(): boolean {
    return leer().progreso !== undefined;
  },

  /** Whether the progress dialog on screen was put up by `dueno`. */
  progresoDe(dueno: unknown): boolean {
    const progreso = leer().progreso;
    return progreso !== undefined && progreso.dueno === dueno;
  },

  /** Drops everything without running any action (tests, and a fresh screen tree). */
  vaciar(): void {
    estadoOverlays.setState(inicial(), true);
  },
};
