/** The users that can receive push messages, and the recipients chosen among them. */
import { type CamposDe, escrito, fechaEscrita, LectorJson } from './json_reader';
import { RespuestaLista } from './respuesta_lista';

/** One user who can receive push messages. */
export class DataUserPush {
  id?: number;
  /** The user's id. */
  idCliente?: number;
  usuario?: string;
  nombre?: string;
  /** The device's push token; read but never written. */
  token?: string;
  email?: string;
  /** Whether the administrator chose this user. */
  check?: boolean;
  /** A date of the entry; always present on an entry read from JSON. */
  fecha?: Date;

  constructor(campos: CamposDe<DataUserPush> = {}) {
    this.id = campos.id;
    this.idCliente = campos.idCliente;
    this.usuario = campos.usuario;
    this.nombre = campos.nombre;
    this.token = campos.token;
    this.email = campos.email;
    this.check = campos.check;
    this.fecha = campos.fecha;
  }

  static fromJson(json: unknown): DataUserPush {
    const lector = new LectorJson(json, 'DataUserPush');
    return new DataUserPush({
      id: lector.entero('id'),
      idCliente: lector.entero('id_cliente'),
      usuario: lector.texto('usuario'),
      nombre: lector.texto('nombre'),
      token: lector.texto('token'),
      email: lector.texto('email'),
      check: lector.booleano('check'),
      fecha: lector.fechaHora('fecha'),
    });
  }

  /** The written form, without the push token. */
  toJson() {
    return {
      id: escrito(this.id),
      id_cliente: escrito(this.idCliente),
      usuario: escrito(this.usuario),
      nombre: escrito(this.nombre),
      email: escrito(this.email),
      check: escrito(this.check),
      fecha: fechaEscrita(this.fecha),
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The push recipients, with the backend's error flag and message. */
export class GetUsersPush extends RespuestaLista<DataUserPush> {
  static fromJson(json: unknown): GetUsersPush {
    return new GetUsersPush(RespuestaLista.leerCampos(json, 'GetUsersPush', DataUserPush.fromJson));
  }
}

/** One chosen recipient of a push message; it is only written, token included. */
export class DataRequestTodosUsuariosPush {
  id?: number;
  idCliente?: number;
  nombre?: string;
  token?: string;
  email?: string;
  check?: boolean;
  fecha?: Date;

  constructor(campos: CamposDe<DataRequestTodosUsuariosPush> = {}) {
    this.id = campos.id;
    this.idCliente = campos.idCliente;
    this.nombre = campos.nombre;
    this.token = campos.token;
    this.email = campos.email;
    this.check = campos.check;
    this.fecha = campos.fecha;
  }

  /** The recipient made from a listed user: its id, client id, token, mail, choice and date; no name. */
  static desde(usuario: DataUserPush): DataRequestTodosUsuariosPush {
    return new DataRequestTodosUsuariosPush({
      id: usuario.id,
      idCliente: usuario.idCliente,
      token: usuario.token,
      email: usuario.email,
      check: usuario.check,
      fecha: usuario.fecha,
    });
  }

  toJson() {
    return {
      id: escrito(this.id),
      id_cliente: escrito(this.idCliente),
      nombre: escrito(this.nombre),
      token: escrito(this.token),
      email: escrito(this.email),
      check: escrito(this.check),
      fecha: fechaEscrita(this.fecha),
    };
  }

  toJSON() {
    return this.toJson();
  }
}
