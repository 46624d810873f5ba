/** The list of all products, as the backend answers it and the device keeps it. */
import { RespuestaLista } from './respuesta_lista';
import { ProductoBase } from './producto_base';

/** One product of the full list; the same fields and keys as `Productos`. */
export class Producto extends ProductoBase {
  static fromJson(json: unknown): Producto {
    return new Producto(ProductoBase.leerCampos(json, 'Producto'));
  }
}

/** All products, with the backend's error flag and message. */
export class TodosProductos extends RespuestaLista<Producto> {
  static fromJson(json: unknown): TodosProductos {
    return new TodosProductos(RespuestaLista.leerCampos(json, 'TodosProductos', Producto.fromJson));
  }
}
