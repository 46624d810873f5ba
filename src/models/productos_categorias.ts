/** The products of one category, as the backend answers them. */
import { RespuestaLista } from './respuesta_lista';
import { ProductoBase } from './producto_base';

/** One product of a category; its written form reads as a `Producto`. */
export class Productos extends ProductoBase {
  static fromJson(json: unknown): Productos {
    return new Productos(ProductoBase.leerCampos(json, 'Productos'));
  }
}

/** The products of one category, with the backend's error flag and message. */
export class ProductosCategorias extends RespuestaLista<Productos> {
  static fromJson(json: unknown): ProductosCategorias {
    return new ProductosCategorias(RespuestaLista.leerCampos(json, 'ProductosCategorias', Productos.fromJson));
  }
}
