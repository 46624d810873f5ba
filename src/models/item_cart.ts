/** One line of the shopping cart, and the stored cart list. */
import { type CamposDe, escrito, JsonDecodeError, LectorJson, leerElementos } from './json_reader';

/** One cart line; its keys stand in alphabetical order. */
export class ItemCart {
  /** The quantity in the cart as whole-number text. */
  cantidad?: string;
  /** A flag, false when the product screen creates the line. */
  check?: boolean;
  /** The product's photo as Base64 text. */
  encoded?: string;
  /** The product's number; the cart finds a line by it. */
  id?: number;
  /** The product's catalogue price as decimal text. */
  precioCh?: string;
  /** The product's name. */
  producto?: string;
  /** The product's stock as whole-number text. */
  stock?: string;
  /** A flag, false when the product screen creates the line. */
  visible?: boolean;

  constructor(campos: CamposDe<ItemCart> = {}) {
    this.cantidad = campos.cantidad;
    this.check = campos.check;
    this.encoded = campos.encoded;
    this.id = campos.id;
    this.precioCh = campos.precioCh;
    this.producto = campos.producto;
    this.stock = campos.stock;
    this.visible = campos.visible;
  }

  static fromJson(json: unknown): ItemCart {
    const lector = new LectorJson(json, 'ItemCart');
    return new ItemCart({
      cantidad: lector.texto('cantidad'),
      check: lector.booleano('check'),
      encoded: lector.texto('encoded'),
      id: lector.entero('id'),
      precioCh: lector.texto('precio_ch'),
      producto: lector.texto('producto'),
      stock: lector.texto('stock'),
      visible: lector.booleano('visible'),
    });
  }

  toJson() {
    return {
      cantidad: escrito(this.cantidad),
      check: escrito(this.check),
      encoded: escrito(this.encoded),
      id: escrito(this.id),
      precio_ch: escrito(this.precioCh),
      producto: escrito(this.producto),
      stock: escrito(this.stock),
      visible: escrito(this.visible),
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/**
 * The cart lines held in JSON text (an array of `ItemCart` written forms), in array order. Text that
 * is not JSON, or not an array of objects, fails with a `JsonDecodeError`.
 */
export function itemCartListFromJson(texto: string): ItemCart[] {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    throw new JsonDecodeError('ItemCart list', '', 'JSON text');
  }
  if (!Array.isArray(json)) throw new JsonDecodeError('ItemCart list', '', 'a JSON array of objects');
  return leerElementos(json, ItemCart.fromJson, 'ItemCart list');
}
