/**
 * A page whose module is evaluated the first time the page is drawn instead of at start-up, so the
 * bundle's start runs only what the first screen needs. `cargar` returns the page's component (a
 * `require` of its module); it is called once, and the same component is drawn from then on.
 */
import type { ComponentType } from 'react';

export function paginaDiferida<P extends object>(cargar: () => ComponentType<P>): ComponentType<P> {
  let Pagina: ComponentType<P> | undefined;
  function PaginaDiferida(props: P) {
    // Evaluating a module is the same at any later call: the module system keeps the first result.
    Pagina ??= cargar();
    return <Pagina {...props} />;
  }
  return PaginaDiferida;
}
