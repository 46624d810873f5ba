/** The company data loaded at start: contact entries, titled images and typed values. */
import { type CamposDe, escrito, LectorJson } from './json_reader';

/** One contact entry of the company. */
export class Json1 {
  /** The entry's number. */
  id?: number;
  /** The company's name. */
  nombre?: string;
  /** The company's telephone number. */
  numero?: string;
  /** The company's web address and its mailbox, joined by one "/" (address first). */
  web?: string;
  /** The password of that mailbox; read but never written. */
  claveCorreo?: string;

  constructor(campos: CamposDe<Json1> = {}) {
    this.id = campos.id;
    this.nombre = campos.nombre;
    this.numero = campos.numero;
    this.web = campos.web;
    this.claveCorreo = campos.claveCorreo;
  }

  static fromJson(json: unknown): Json1 {
    const lector = new LectorJson(json, 'Json1');
    return new Json1({
      id: lector.entero('id'),
      nombre: lector.texto('nombre'),
      numero: lector.texto('numero'),
      web: lector.texto('web'),
      claveCorreo: lector.texto('clave_correo'),
    });
  }

  /** The written form, without the mailbox password. */
  toJson() {
    return { id: escrito(this.id), nombre: escrito(this.nombre), numero: escrito(this.numero), web: escrito(this.web) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One titled image. */
export class Json2 {
  id?: number;
  titulo?: string;
  /** A reference to the image. */
  imagen?: string;

  constructor(campos: CamposDe<Json2> = {}) {
    this.id = campos.id;
    this.titulo = campos.titulo;
    this.imagen = campos.imagen;
  }

  static fromJson(json: unknown): Json2 {
    const lector = new LectorJson(json, 'Json2');
    return new Json2({ id: lector.entero('id'), titulo: lector.texto('titulo'), imagen: lector.texto('imagen') });
  }

  toJson() {
    return { id: escrito(this.id), titulo: escrito(this.titulo), imagen: escrito(this.imagen) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One typed value: entries 0 and 1 are the exchange rates, entry 3 the expected app version. */
export class Json3 {
  id?: number;
  /** The kind of the value. */
  tipo?: string;
  /** The value. */
  valor?: string;

  constructor(campos: CamposDe<Json3> = {}) {
    this.id = campos.id;
    this.tipo = campos.tipo;
    this.valor = campos.valor;
  }

  static fromJson(json: unknown): Json3 {
    const lector = new LectorJson(json, 'Json3');
    return new Json3({ id: lector.entero('id'), tipo: lector.texto('tipo'), valor: lector.texto('valor') });
  }

  toJson() {
    return { id: escrito(this.id), tipo: escrito(this.tipo), valor: escrito(this.valor) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The company data; all three lists are required when read. */
export class Datos {
  json1: Json1[];
  json2: Json2[];
  json3: Json3[];

  constructor(campos: CamposDe<Datos> = {}) {
    this.json1 = campos.json1 ?? [];
    this.json2 = campos.json2 ?? [];
    this.json3 = campos.json3 ?? [];
  }

  static fromJson(json: unknown): Datos {
    const lector = new LectorJson(json, 'Datos');
    return new Datos({
      json1: lector.lista('json1', Json1.fromJson),
      json2: lector.lista('json2', Json2.fromJson),
      json3: lector.lista('json3', Json3.fromJson),
    });
  }

  toJson() {
    return {
      json1: this.json1.map((entrada) => entrada.toJson()),
      json2: this.json2.map((entrada) => entrada.toJson()),
      json3: this.json3.map((entrada) => entrada.toJson()),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
