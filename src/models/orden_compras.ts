/** The purchase-order history: orders made of order lines. */
import { type CamposDe, escrito, fechaEscrita, LectorJson } from './json_reader';

/** One line of a past purchase order. */
export class Ordenes {
  /** The line's number. */
  id?: number;
  /** The order's number. */
  idOrden?: number;
  /** The client's number. */
  idCliente?: number;
  /** The product's number. */
  idProducto?: number;
  /** The product's name. */
  nombreProducto?: string;
  /** The quantity as whole-number text. */
  cantidad?: string;
  /** The unit price as decimal text. */
  precio?: string;
  /** Payment state: 1 paid, 0 not paid. */
  confirmacion?: number;
  /** When the order was recorded; always present on a line read from JSON. */
  fecha?: Date;

  constructor(campos: CamposDe<Ordenes> = {}) {
    this.id = campos.id;
    this.idOrden = campos.idOrden;
    this.idCliente = campos.idCliente;
    this.idProducto = campos.idProducto;
    this.nombreProducto = campos.nombreProducto;
    this.cantidad = campos.cantidad;
    this.precio = campos.precio;
    this.confirmacion = campos.confirmacion;
    this.fecha = campos.fecha;
  }

  static fromJson(json: unknown): Ordenes {
    const lector = new LectorJson(json, 'Ordenes');
    return new Ordenes({
      id: lector.entero('id'),
      idOrden: lector.entero('id_orden'),
      idCliente: lector.entero('id_cliente'),
      idProducto: lector.entero('id_producto'),
      nombreProducto: lector.texto('nombre_producto'),
      cantidad: lector.texto('cantidad'),
      precio: lector.texto('precio'),
      confirmacion: lector.entero('confirmacion'),
      fecha: lector.fechaHora('fecha'),
    });
  }

  toJson() {
    return {
      id: escrito(this.id),
      id_orden: escrito(this.idOrden),
      id_cliente: escrito(this.idCliente),
      id_producto: escrito(this.idProducto),
      nombre_producto: escrito(this.nombreProducto),
      cantidad: escrito(this.cantidad),
      precio: escrito(this.precio),
      confirmacion: escrito(this.confirmacion),
      fecha: fechaEscrita(this.fecha),
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The client's orders, each a list of its lines, with the backend's error flag and message. */
export class OrdenCompras {
  /** One list of lines per order, in the backend's order. */
  data: Ordenes[][];
  /** false when the backend served the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<OrdenCompras> = {}) {
    this.data = campos.data ?? [];
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): OrdenCompras {
    const lector = new LectorJson(json, 'OrdenCompras');
    return new OrdenCompras({
      data: lector.listaDeListas('data', Ordenes.fromJson),
      error: lector.booleano('error'),
      mensaje: lector.texto('mensaje'),
    });
  }

  toJson() {
    return {
      data: this.data.map((orden) => orden.map((linea) => linea.toJson())),
      error: escrito(this.error),
      mensaje: escrito(this.mensaje),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
