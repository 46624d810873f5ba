/** The shell's one call into the cart store: reload the stored cart and recount it. */
import { ProviderBloc } from '../bloc/provider_bloc';
import type { ScreenContext } from '../interface/screen_context';

export function actualizarCarrito(context: ScreenContext, donde: string): Promise<void> {
  return ProviderBloc.instancia().productosBloc.updateCart(context, donde);
}
