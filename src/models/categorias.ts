/** The categories answer of the backend and its categories. */
import { type CamposDe, escrito, LectorJson } from './json_reader';
import { RespuestaLista } from './respuesta_lista';

/** One product category. */
export class Categoria {
  /** The category's number. */
  id?: number;
  /** The category's name. */
  categoria?: string;
  /** Path of the category's image, relative to the backend base URL. */
  fotoCategoria?: string;

  constructor(campos: CamposDe<Categoria> = {}) {
    this.id = campos.id;
    this.categoria = campos.categoria;
    this.fotoCategoria = campos.fotoCategoria;
  }

  static fromJson(json: unknown): Categoria {
    const lector = new LectorJson(json, 'Categoria');
    return new Categoria({
      id: lector.entero('id'),
      categoria: lector.texto('categoria'),
      fotoCategoria: lector.texto('foto_categoria'),
    });
  }

  toJson() {
    return { id: escrito(this.id), categoria: escrito(this.categoria), foto_categoria: escrito(this.fotoCategoria) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The list of categories, with the backend's error flag and message. */
export class Categorias extends RespuestaLista<Categoria> {
  static fromJson(json: unknown): Categorias {
    return new Categorias(RespuestaLista.leerCampos(json, 'Categorias', Categoria.fromJson));
  }
}
