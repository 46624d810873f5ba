/** The categories answer of the backend and its categories. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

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
export class Categorias {
  /** The categories in the backend's order. */
  data: Categoria[];
  /** false when the backend served the request. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;

  constructor(campos: CamposDe<Categorias> = {}) {
    this.data = campos.data ?? [];
    this.error = campos.error;
    this.mensaje = campos.mensaje;
  }

  static fromJson(json: unknown): Categorias {
    const lector = new LectorJson(json, 'Categorias');
    return new Categorias({
      data: lector.lista('data', Categoria.fromJson),
      error: lector.booleano('error'),
      mensaje: lector.texto('mensaje'),
    });
  }

  toJson() {
    return {
      data: this.data.map((categoria) => categoria.toJson()),
      error: escrito(this.error),
      mensaje: escrito(this.mensaje),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
