/**
 * `ProductosBloc`: the front through which the screens change the cart. All cart state is
 * app-wide, so every bloc acts on the same cart whichever one a screen holds.
 */
import { ReplaySubject } from './rx';

import type { ScreenContext } from '../interface/screen_context';
import type { ItemCart } from '../models';
import { ProductosProvider } from '../providers/productos_provider';

export class ProductosBloc {
  /** The bloc's own cart store. */
  readonly provider = new ProductosProvider();
  /** True while an add or a refresh runs, false once it has completed; nothing listens to it. */
  private readonly _cargandoController = new ReplaySubject<boolean>(1);
  /** Kept for the cart lines; not fed. */
  private readonly _productosController = new ReplaySubject<ItemCart[]>(1);

  /**
   * Puts an item into the cart or steps a line's quantity (kind "agregar", "sumar" or "restar").
   * The name keeps its spelling because the screens call it so. The outcome is not returned:
   * callers read `DatosProvider.idenItemOk`, which is settled before this call returns.
   */
  async agregarProdcuto(context: ScreenContext, item: ItemCart, tipo: string): Promise<void> {
    this._cargandoController.next(true);
    await this.provider.agregarProducto(context, item, tipo);
    this._cargandoController.next(false);
  }

  /** Reloads the cart from the store and recomputes its count and total; `donde` is the caller tag. */
  async updateCart(context: ScreenContext | undefined, donde: string): Promise<void> {
    this._cargandoController.next(true);
    await this.provider.updateCart(context, donde);
    this._cargandoController.next(false);
  }

  /** Removes the product's lines from the cart; the cart is changed when the call returns. */
  async borrarProducto(context: ScreenContext, id: string): Promise<void> {
    this.provider.borrarProducto(context, id);
  }

  /** Ends the bloc's subjects. */
  dispose(): void {
    this._cargandoController.complete();
    this._productosController.complete();
  }
}
