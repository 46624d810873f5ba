/** One service of the services list. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

/** One service; every field but `id` is text. */
export class Servicios {
  /** The service's number. */
  id?: number;
  /** The service's name. */
  servicio?: string;
  /**
   * The price stays the text read from `precio_bs_servicio`; code that calculates with it has to
   * convert it first.
   */
  precioBsServicio?: string;
  precioChServicio?: string;
  stockServicio?: string;
  nacionalidadServicio?: string;
  /** Path of the service's image, relative to the backend base URL. */
  fotoServicio?: string;

  /**
   * Copies field by field, so a new field has to be added here as well as in `fromJson` and
   * `toJson`. Without an argument every field is undefined.
   */
  constructor(campos: CamposDe<Servicios> = {}) {
    this.id = campos.id;
    this.servicio = campos.servicio;
    this.precioBsServicio = campos.precioBsServicio;
    this.precioChServicio = campos.precioChServicio;
    this.stockServicio = campos.stockServicio;
    this.nacionalidadServicio = campos.nacionalidadServicio;
    this.fotoServicio = campos.fotoServicio;
  }

  static fromJson(json: unknown): Servicios {
    const lector = new LectorJson(json, 'Servicios');
    return new Servicios({
      id: lector.entero('id'),
      servicio: lector.texto('servicio'),
      precioBsServicio: lector.texto('precio_bs_servicio'),
      precioChServicio: lector.texto('precio_ch_servicio'),
      stockServicio: lector.texto('stock_servicio'),
      nacionalidadServicio: lector.texto('nacionalidad_servicio'),
      fotoServicio: lector.texto('foto_servicio'),
    });
  }

  /**
   * Writes under the same snake_case keys that `fromJson` reads, so both lists have to change
   * together for a written service to be read back.
   */
  toJson() {
    return {
      id: escrito(this.id),
      servicio: escrito(this.servicio),
      precio_bs_servicio: escrito(this.precioBsServicio),
      precio_ch_servicio: escrito(this.precioChServicio),
      stock_servicio: escrito(this.stockServicio),
      nacionalidad_servicio: escrito(this.nacionalidadServicio),
      foto_servicio: escrito(this.fotoServicio),
    };
  }

  /**
   * `JSON.stringify` calls this method by itself; without it the text would carry property names
   * such as `precioBsServicio` instead of `precio_bs_servicio`.
   */
  toJSON() {
    return this.toJson();
  }
}
