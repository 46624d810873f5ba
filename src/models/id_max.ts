/** The highest purchase-order number on record. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

export class IdMax {
  /** The highest order number; absent when the backend has none. */
  idOrden?: number;

  constructor(campos: CamposDe<IdMax> = {}) {
    this.idOrden = campos.idOrden;
  }

  static fromJson(json: unknown): IdMax {
    const lector = new LectorJson(json, 'IdMax');
    return new IdMax({ idOrden: lector.entero('id_orden') });
  }

  toJson() {
    return { id_orden: escrito(this.idOrden) };
  }

  toJSON() {
    return this.toJson();
  }
}
