/** The user's account, as the login answers it and the device keeps it. */
import { type CamposDe, escrito, fechaEscrita, LectorJson } from './json_reader';

export class UserLogin {
  /** false in a login answer that admits the user. */
  error?: boolean;
  /** The backend's message. */
  mensaje?: string;
  /** The user's full name. */
  nombre?: string;
  /** The user's identity-document number. */
  cedula?: string;
  /** The user's id; "1" for a guest. */
  id?: string;
  /** The user name. */
  usuario?: string;
  /** Password text of the answer; read but never written. */
  clave?: string;
  /** The user's mail address. */
  email?: string;
  /** The account type: "1" is an administrator. */
  tipo?: string;
  /** "1" when the company has confirmed the account. */
  confirmacion?: string;
  /** The user's country as the decimal text of a country id. */
  nacionalidad?: string;
  /** Path of the user's picture. */
  rutaimagen?: string;
  /** A date of the account; always present on a record read from JSON. */
  fecha?: Date;
  /** Second password text of the answer; read but never written. */
  userPass?: string;

  constructor(campos: CamposDe<UserLogin> = {}) {
    this.error = campos.error;
    this.mensaje = campos.mensaje;
    this.nombre = campos.nombre;
    this.cedula = campos.cedula;
    this.id = campos.id;
    this.usuario = campos.usuario;
    this.clave = campos.clave;
    this.email = campos.email;
    this.tipo = campos.tipo;
    this.confirmacion = campos.confirmacion;
    this.nacionalidad = campos.nacionalidad;
    this.rutaimagen = campos.rutaimagen;
    this.fecha = campos.fecha;
    this.userPass = campos.userPass;
  }

  static fromJson(json: unknown): UserLogin {
    const lector = new LectorJson(json, 'UserLogin');
    return new UserLogin({
      error: lector.booleano('error'),
      mensaje: lector.texto('mensaje'),
      nombre: lector.texto('nombre'),
      cedula: lector.texto('cedula'),
      id: lector.texto('id'),
      usuario: lector.texto('usuario'),
      clave: lector.texto('clave'),
      email: lector.texto('email'),
      tipo: lector.texto('tipo'),
      confirmacion: lector.texto('confirmacion'),
      nacionalidad: lector.texto('nacionalidad'),
      rutaimagen: lector.texto('rutaimagen'),
      fecha: lector.fechaHora('fecha'),
      userPass: lector.texto('user_pass'),
    });
  }

  /** The written form: twelve keys, neither password among them. */
  toJson() {
    return {
      error: escrito(this.error),
      mensaje: escrito(this.mensaje),
      nombre: escrito(this.nombre),
      cedula: escrito(this.cedula),
      id: escrito(this.id),
      usuario: escrito(this.usuario),
      email: escrito(this.email),
      tipo: escrito(this.tipo),
      confirmacion: escrito(this.confirmacion),
      nacionalidad: escrito(this.nacionalidad),
      rutaimagen: escrito(this.rutaimagen),
      fecha: fechaEscrita(this.fecha),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
