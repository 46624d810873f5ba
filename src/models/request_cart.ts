/** One line of a purchase request; it is only written. */
import { type CamposDe, escrito } from './json_reader';

/** One purchase line; its keys stand in alphabetical order. */
export class RequestCart {
  /** The cart line's quantity. */
  cantidad?: string;
  /** "0": a new order is not yet paid. */
  confirmacion?: string;
  /** The user's id. */
  idCliente?: string;
  /** The number of the new order. */
  idOrden?: number;
  /** The product's number as decimal text. */
  idProducto?: string;
  /** The product's name. */
  nombreProducto?: string;
  /** The unit price in the user's currency with two decimals. */
  precio?: string;

  constructor(campos: CamposDe<RequestCart> = {}) {
    this.cantidad = campos.cantidad;
    this.confirmacion = campos.confirmacion;
    this.idCliente = campos.idCliente;
    this.idOrden = campos.idOrden;
    this.idProducto = campos.idProducto;
    this.nombreProducto = campos.nombreProducto;
    this.precio = campos.precio;
  }

  toJson() {
    return {
      cantidad: escrito(this.cantidad),
      confirmacion: escrito(this.confirmacion),
      id_cliente: escrito(this.idCliente),
      id_orden: escrito(this.idOrden),
      id_producto: escrito(this.idProducto),
      nombre_producto: escrito(this.nombreProducto),
      precio: escrito(this.precio),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
