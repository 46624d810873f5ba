/** Countries, and the exchange rates that the administrator sets. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

/** One country. */
export class Pais {
  /** The country's number; a user's nationality holds it as text. */
  id?: number;
  /** The country's name. */
  nombre?: string;
  /** Path of the country's image, relative to the backend base URL. */
  foto?: string;

  constructor(campos: CamposDe<Pais> = {}) {
    this.id = campos.id;
    this.nombre = campos.nombre;
    this.foto = campos.foto;
  }

  static fromJson(json: unknown): Pais {
    const lector = new LectorJson(json, 'Pais');
    return new Pais({ id: lector.entero('id'), nombre: lector.texto('nombre'), foto: lector.texto('foto') });
  }

  toJson() {
    return { id: escrito(this.id), nombre: escrito(this.nombre), foto: escrito(this.foto) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One exchange rate as the administrator sets it; it is only written. */
export class Tasa {
  /** 1 or 2. */
  id?: number;
  /** "ch" or "vef". */
  tipo?: string;
  /** The rate as typed. */
  valor?: string;

  constructor(campos: CamposDe<Tasa> = {}) {
    this.id = campos.id;
    this.tipo = campos.tipo;
    this.valor = campos.valor;
  }

  toJson() {
    return { id: escrito(this.id), tipo: escrito(this.tipo), valor: escrito(this.valor) };
  }

  toJSON() {
    return this.toJson();
  }
}
