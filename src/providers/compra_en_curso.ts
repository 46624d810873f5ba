/**
 * Whether a purchase is under way, from the buy tap until the purchase has ended on every path. While
 * it is, the buy control takes no second tap and the cart store changes nothing.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const estado = createStore<{ enCurso: boolean }>()(() => ({ enCurso: false }));

/** Whether a purchase is under way. */
export function compraEnCurso(): boolean {
  return estado.getState().enCurso;
}

/** Marks a purchase as started; false, and nothing changes, when one is already under way. */
export function empezarCompra(): boolean {
  if (estado.getState().enCurso) return false;
  estado.setState({ enCurso: true });
  return true;
}

/** Marks the purchase under way as ended. */
export function terminarCompra(): void {
  if (estado.getState().enCurso) estado.setState({ enCurso: false });
}

/** Whether a purchase is under way, for a screen: it redraws when that changes. */
export function useCompraEnCurso(): boolean {
  return useStore(estado, (e) => e.enCurso);
}
