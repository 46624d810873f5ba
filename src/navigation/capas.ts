/**
 * The stack of modal layers above the pages: alerts and bottom sheets. Several can stand one above the
 * other; closing acts on the topmost. Drawn by `CapasHost` at the root of the screen tree.
 */
import type { AlertRequest, BottomSheetRequest } from '../interface/screen_context';

export type Capa =
  | { id: number; tipo: 'alert'; alert: AlertRequest }
  | { id: number; tipo: 'sheet'; sheet: BottomSheetRequest };

type Oyente = () => void;

let capas: readonly Capa[] = [];
let siguienteId = 1;
const oyentes = new Set<Oyente>();

function publicar(nuevas: readonly Capa[]): void {
  capas = nuevas;
  oyentes.forEach((o) => o());
}

export const capasModales = {
  mostrarAlerta(alert: AlertRequest): number {
    const id = siguienteId++;
    publicar([...capas, { id, tipo: 'alert', alert }]);
    return id;
  },
  mostrarHoja(sheet: BottomSheetRequest): number {
    const id = siguienteId++;
    publicar([...capas, { id, tipo: 'sheet', sheet }]);
    return id;
  },
  /** Closes one layer; its `onClose` runs once it is gone. Returns whether it was open. */
  cerrar(id: number): boolean {
    const capa = capas.find((c) => c.id === id);
    if (!capa) return false;
    publicar(capas.filter((c) => c.id !== id));
    if (capa.tipo === 'alert') capa.alert.onClose?.();
    return true;
  },
  /** Closes the topmost layer; returns whether there was one. */
  cerrarSuperior(): boolean {
    const arriba = capas[capas.length - 1];
    return arriba ? capasModales.cerrar(arriba.id) : false;
  },
  /** The accept button: closes the alert, then runs its action. */
  aceptar(id: number): void {
    const capa = capas.find((c) => c.id === id);
    if (!capa || capa.tipo !== 'alert') return;
    capasModales.cerrar(id);
    capa.alert.onAccept();
  },
  actuales(): readonly Capa[] {
    return capas;
  },
  suscribir(oyente: Oyente): () => void {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  },
  /** Drops every layer without running any action (tests, and a fresh screen tree). */
  vaciar(): void {
    publicar([]);
  },
};
