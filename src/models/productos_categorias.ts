/** The products of one category, as the backend answers them. */
import { type CamposDe, escrito, LectorJson } from './json_reader';
import { ProductoBase } from './producto_base';

/** One product of a category; its written form reads as a `Producto`. */
export class Productos extends ProductoBase {
  static fromJson(json: unknown): Productos {
    return new Productos(ProductoBase.leerCampos(json, 'Productos'));
  }
}

/** The products of one category, with the backend's error flag and message. */
export class ProductosCategorias {
  /** The products in the backend's order. */
  data: Productos[];
  /** false when the backend served the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<ProductosCategorias> = {}) {
    this.data = campos.data ?? [];
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): ProductosCategorias {
    const lector = new LectorJson(json, 'ProductosCategorias');
    return new ProductosCategorias({
      data: lector.lista('data', Productos.fromJson),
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
