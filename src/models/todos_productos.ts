/** The list of all products, as the backend answers it and the device keeps it. */
import { type CamposDe, escrito, LectorJson } from './json_reader';
import { ProductoBase } from './producto_base';

/** One product of the full list; the same fields and keys as `Productos`. */
export class Producto extends ProductoBase {
  static fromJson(json: unknown): Producto {
    return new Producto(ProductoBase.leerCampos(json, 'Producto'));
  }
}

/** All products, with the backend's error flag and message. */
export class TodosProductos {
  /** The products in the backend's order. */
  data: Producto[];
  /** false when the backend served the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<TodosProductos> = {}) {
    this.data = campos.data ?? [];
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): TodosProductos {
    const lector = new LectorJson(json, 'TodosProductos');
    return new TodosProductos({
      data: lector.lista('data', Producto.fromJson),
      error: lector.booleano('error'),
      mensaje: lector.texto('mensaje'),
    });
  }

  toJson() {
    return {
      data: this.data.map((producto) => producto.toJson()),
      error: escrito(this.error),
      mensaje: escrito(this.mensaje),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
