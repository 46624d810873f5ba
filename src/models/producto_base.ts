/** The fields, keys and written form that a product of a category and a product of the full list share. */
import { type CamposDe, deJsonParse, escrito, leerCampo, leerValor, objetoDe } from './json_reader';

export class ProductoBase {
  /** The product's number; cart lines are merged by it. */
  id?: number;
  /** The product's name. */
  producto?: string;
  /** Address of the product's description document, or "0" when it has none. */
  precioBs?: string;
  /** The catalogue price as decimal text. */
  precioCh?: string;
  /** The units in stock as whole-number text. */
  stock?: string;
  /** The number of the product's category. */
  categoria?: number;
  /** The number of the product's country. */
  nacionalidad?: number;
  /** Path of the product's image, relative to the backend base URL. */
  foto?: string;

  constructor(campos: CamposDe<ProductoBase> = {}) {
    this.id = campos.id;
    this.producto = campos.producto;
    this.precioBs = campos.precioBs;
    this.precioCh = campos.precioCh;
    this.stock = campos.stock;
    this.categoria = campos.categoria;
    this.nacionalidad = campos.nacionalidad;
    this.foto = campos.foto;
  }

  /** The fields read from a product's JSON object, in key order. */
  protected static leerCampos(json: unknown, registro: string): CamposDe<ProductoBase> {
    // Read without a reader object: a catalogue decodes this by the thousand.
    const objeto = objetoDe(json, registro);
    if (deJsonParse(objeto)) {
      // Members read by name: a decoded answer's objects all share one layout, so this is fast.
      const { entero, texto } = leerValor;
      return {
        id: entero(objeto.id, registro, 'id'),
        producto: texto(objeto.producto, registro, 'producto'),
        precioBs: texto(objeto.precio_bs, registro, 'precio_bs'),
        precioCh: texto(objeto.precio_ch, registro, 'precio_ch'),
        stock: texto(objeto.stock, registro, 'stock'),
        categoria: entero(objeto.categoria, registro, 'categoria'),
        nacionalidad: entero(objeto.nacionalidad, registro, 'nacionalidad'),
        foto: texto(objeto.foto, registro, 'foto'),
      };
    }
    const { entero, texto } = leerCampo;
    return {
      id: entero(objeto, registro, 'id'),
      producto: texto(objeto, registro, 'producto'),
      precioBs: texto(objeto, registro, 'precio_bs'),
      precioCh: texto(objeto, registro, 'precio_ch'),
      stock: texto(objeto, registro, 'stock'),
      categoria: entero(objeto, registro, 'categoria'),
      nacionalidad: entero(objeto, registro, 'nacionalidad'),
      foto: texto(objeto, registro, 'foto'),
    };
  }

  toJson() {
    return {
      id: escrito(this.id),
      producto: escrito(this.producto),
      precio_bs: escrito(this.precioBs),
      precio_ch: escrito(this.precioCh),
      stock: escrito(this.stock),
      categoria: escrito(this.categoria),
      nacionalidad: escrito(this.nacionalidad),
      foto: escrito(this.foto),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
