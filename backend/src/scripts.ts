/**
 * The sixteen scripts under "/korvane/v1/": form-encoded requests, JSON answers. Every script runs in
 * one transaction; a refused request answers "error": true with a message and changes nothing.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { now } from './db';
import {
  REQUIRED,
  Refusal,
  formOf,
  jsonInteger,
  jsonObjectField,
  optionalText,
  refusingWith,
  requiredInteger,
  requiredTexts,
  type Form,
} from './forms';
import { hashPassword, verifyPassword } from './passwords';
import type { PushRelay } from './push_relay';
import { GUEST_ID } from './seed';

/**
 * The trailing slash is needed, because script names and product sheet paths are appended
 * directly: "/korvane/v1/" and "getDatos.php" make "/korvane/v1/getDatos.php".
 */
export const BASE_PATH = '/korvane/v1/';

export const BLOCKED = 'Usuario bloqueado.';
/**
 * An unknown user and a wrong password share this text, so the login answer does not tell which of
 * the two was at fault.
 */
export const BAD_LOGIN = 'Usuario o clave incorrectos.';

export interface ScriptContext {
  db: Database;
  relay: PushRelay;
  mailPassword: string;
  /** How many typed values the company data answers, from the first; all when undefined. */
  companyValues?: number;
  /** Absolute origin for links in answers, from the request. */
  originOf(req: FastifyRequest): string;
}

/**
 * A handler returns the object to send as JSON, or throws a Refusal to turn the request down. It
 * has to be synchronous: it runs inside a better-sqlite3 transaction, which cannot stay open
 * across an `await`.
 */
type Handler = (form: Form, req: FastifyRequest) => unknown;

interface UserRow {
  id: number;
  nombre: string;
  cedula: string;
  usuario: string;
  /**
   * Holds what `hashPassword` produced, never the password as typed; null for an account without
   * one.
   */
  clave: string | null;
  telefono: string;
  email: string;
  tipo: string;
  confirmacion: string;
  nacionalidad: string;
  rutaimagen: string;
  /**
   * SQLite has no boolean type, so this is a number, and anything but 0 counts as blocked.
   */
  bloqueado: number;
  fecha: string;
}

interface ProductRow {
  id: number;
  producto: string;
  /**
   * A path below BASE_PATH, or null when the product has no sheet. It goes out under the name
   * `precio_bs`.
   */
  ficha: string | null;
  precio_ch: string;
  stock: number;
  categoria: number;
  nacionalidad: number;
  foto: string | null;
}

/**
 * Passed along with refusals of the scripts that answer a list, so that "data" is an empty array
 * there instead of being absent.
 */
const LIST = { data: [] } as const;
const INTERNAL = 'Error interno del servidor.';
/**
 * One to thirteen digits without a leading zero, then at most two decimals: "0", "0.5" and
 * "9500.00" pass, while "09", "1.234" and "-1" do not.
 */
const DECIMAL = /^(0|[1-9][0-9]{0,12})(\.[0-9]{1,2})?$/;
/**
 * One to ten digits, the first not zero, so "990" passes while "0", "9.5" and "0990" do not.
 */
const RATE = /^[1-9][0-9]{0,9}$/;

/**
 * The answer is serialised here and sent as a string with an explicit type, so all scripts and the
 * error handler share one content type, charset included.
 */
const send = (reply: FastifyReply, answer: unknown) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));

/**
 * The scripts in a scope of their own: they read form fields only (a body of any other kind carries
 * none, a JSON body included), and a request that cannot even be read (too large, say) is answered
 * with the refusal envelope under its HTTP status.
 */
export async function registerScripts(app: FastifyInstance, ctx: ScriptContext): Promise<void> {
  // Fastify keeps parsers and error handlers within the scope that sets them, so the changes below
  // leave the other routes of the server alone.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    // Hands the JSON body on as plain text instead of parsing it. Broken JSON then reaches the
    // script as a body without fields and gets the usual answer about required fields, rather than
    // a parser error from Fastify.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    // Receives what fails before a route's handler runs, such as a body over the size limit.
    // Errors thrown inside a script do not come here, since the route catches them itself.
    scope.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
      // A status from 400 to 499 is kept, so 413 stays 413; an error with no status, or with one
      // outside that range, becomes 500.
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) console.error(`${req.url}:`, error);
      reply.code(status);
      return send(reply, { error: true, mensaje: status === 500 ? INTERNAL : 'La petición no se pudo leer.' });
    });
    defineScripts(scope, ctx);
  });
}

function defineScripts(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;

  // Wraps a handler into a route. Scripts answer to POST unless a list of methods is given.
  const script = (name: string, handler: Handler, methods: ('GET' | 'POST')[] = ['POST']) => {
    app.route({
      method: methods,
      url: `${BASE_PATH}${name}`,
      handler: async (req, reply) => {
        let answer: unknown;
        try {
          // `db.transaction` returns a function, hence the call at the end. When the handler
          // throws, the transaction is rolled back and the error passed on to the catch. The form
          // is read inside as well, so a fault in the form itself is answered in the same way as
          // one found by the handler.
          answer = db.transaction(() => handler(formOf(req.body), req))();
        } catch (error) {
          // A Refusal is an expected outcome and keeps status 200 with its own message. Anything
          // else is a fault of the server: it is logged, and the client gets a general text
          // without the cause.
          if (!(error instanceof Refusal)) {
            console.error(`${name}:`, error);
            reply.code(500);
            answer = { error: true, mensaje: INTERNAL };
          } else {
            answer = error.answer();
          }
        }
        return send(reply, answer);
      },
    });
  };

  /** The client that a request names: it must exist and not be blocked. */
  const client = (id: number, extra?: Record<string, unknown>): UserRow => {
    const row = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as UserRow | undefined;
    // `extra` is added to the refusal, which is how list scripts keep their empty "data". The
    // guest account passes this check, so scripts closed to guests must compare with GUEST_ID
    // themselves.
    if (!row) throw new Refusal('Cliente desconocido.', extra);
    if (row.bloqueado) throw new Refusal(BLOCKED, extra);
    return row;
  };

  // Turns a row into the form the app reads: stock 7 becomes "7", and the sheet path becomes an
  // absolute link on the origin of the request, or "0" without a sheet.
  const product = (req: FastifyRequest, row: ProductRow) => ({
    id: row.id,
    producto: row.producto,
    precio_bs: row.ficha ? `${ctx.originOf(req)}${BASE_PATH}${row.ficha}` : '0',
    precio_ch: row.precio_ch,
    stock: String(row.stock),
    categoria: row.categoria,
    nacionalidad: row.nacionalidad,
    foto: row.foto,
  });

  /** Products sold in a country, of one category or of all; nationality 0 asks for every product. */
  const productsOf = (nacionalidad: number, categoria: number | null = null): ProductRow[] =>
    db
      .prepare(
        `SELECT * FROM productos WHERE (? IS NULL OR categoria = ?) AND (? = 0 OR nacionalidad IN (0, ?))
         ORDER BY id`,
      )
      .all(categoria, categoria, nacionalidad, nacionalidad) as ProductRow[];

  // The limit works by position after sorting by id, so a limit of 3 drops the fourth value and
  // those after it; undefined keeps the full list. There is deliberately no "error" member, which
  // the tests check.
  script('getDatos.php', () => ({
    json1: (db.prepare('SELECT id, nombre, numero, web FROM empresa ORDER BY id').all() as object[]).map((row) => ({
      ...row,
      clave_correo: ctx.mailPassword,
    })),
    json2: db.prepare('SELECT id, titulo, imagen FROM imagenes ORDER BY id').all(),
    json3: db.prepare('SELECT id, tipo, valor FROM valores ORDER BY id').all().slice(0, ctx.companyValues),
  }));

  script('getPais.php', () => db.prepare('SELECT id, nombre, foto FROM paises ORDER BY id').all());

  script('getCategoria.php', (form) => {
    // The categories do not depend on the client; the call is there for its refusals, and its
    // result is dropped.
    client(requiredInteger(form, 'id_cliente', LIST), LIST);
    const data = db.prepare('SELECT id, categoria, foto_categoria FROM categorias ORDER BY id').all();
    return { data, error: false, mensaje: 'Categorías encontradas.' };
  });

  script('getComponentes.php', (form, req) => {
    const nacionalidad = requiredInteger(form, 'nacionalidad', LIST);
    client(requiredInteger(form, 'id_cliente', LIST), LIST);
    const categoria = requiredInteger(form, 'categoria', LIST);
    // Passing a category switches on the filter that is off when the argument is left out:
    // productsOf(2, 7) gives category 7 sold in country 2 or everywhere, and productsOf(2) gives
    // all categories.
    const data = productsOf(nacionalidad, categoria).map((row) => product(req, row));
    return { data, error: false, mensaje: 'Productos encontrados.' };
  });

  script('getServicios.php', () =>
    db
      .prepare(
        `SELECT id, servicio, precio_bs_servicio, precio_ch_servicio, stock_servicio, nacionalidad_servicio,
           foto_servicio FROM servicios ORDER BY id`,
      )
      .all(),
  );

  script('getInicio.php', (form, req) => {
    const nacionalidad = requiredInteger(form, 'nacionalidad', LIST);
    client(requiredInteger(form, 'id_cliente', LIST), LIST);
    const data = productsOf(nacionalidad).map((row) => product(req, row));
    return { data, error: false, mensaje: 'Productos encontrados.' };
  });

  // MAX over an empty table still gives one row, holding NULL, so "id_orden" is then null. The
  // number is only information and reserves nothing: a purchase checks again whether its order
  // number is taken.
  script(
    'getIDMaxCompras.php',
    () => [{ id_orden: db.prepare('SELECT MAX(id_orden) FROM ordenes').pluck().get() ?? null }],
    ['GET', 'POST'],
  );

  /**
   * The order a purchase form describes. The app tells a failed purchase from a blocked customer only
   * by the exact message "Se requieren los campos obligatorios", so every fault of the order itself
   * (fields, kinds, order number, products, stock) answers that message, with the reason as "detalle".
   */
  const readPurchase = (form: Form) =>
    refusingWith(REQUIRED, () => {
      const compra = jsonObjectField(form, 'json', REQUIRED);
      const idCliente = jsonInteger(compra.id_cliente);
      const lineas = compra.json;
      // An empty list is refused here, which is what makes reading `filas[0]` further down valid.
      if (idCliente === undefined || !Array.isArray(lineas) || lineas.length === 0) throw new Refusal(REQUIRED);
      // Quantity per product over all lines: lines of 2 and 1 for the same product give 3.
      // Checking stock line by line would let several lines together exceed it.
      const pedidas = new Map<number, number>();
      const filas = lineas.map((linea: unknown, index) => {
        const n = index + 1;
        if (linea === null || typeof linea !== 'object' || Array.isArray(linea)) throw new Refusal(REQUIRED);
        const l = linea as Record<string, unknown>;
        // The product name and the confirmation are not demanded, because neither is taken from
        // the form: the name comes from the products table and the confirmation is stored as 0.
        for (const key of ['cantidad', 'id_cliente', 'id_orden', 'id_producto', 'precio']) {
          if (l[key] === undefined || l[key] === null || l[key] === '') throw new Refusal(REQUIRED);
        }
        // Only text is accepted, so "2" passes and the number 2 is refused. The test below also
        // catches 0, which is falsy just like undefined.
        const cantidad = typeof l.cantidad === 'string' ? jsonInteger(l.cantidad) : undefined;
        if (!cantidad) throw new Refusal(`La cantidad de la línea ${n} no es válida.`);
        const idProducto = jsonInteger(l.id_producto);
        if (idProducto === undefined) throw new Refusal(`El producto de la línea ${n} no es válido.`);
        // The reverse of the quantity: the order number has to be a JSON number, and text is
        // refused. Zero is refused too.
        const idOrden = typeof l.id_orden === 'number' ? jsonInteger(l.id_orden) : undefined;
        if (!idOrden) throw new Refusal(`El número de orden de la línea ${n} no es válido.`);
        // Both sides go through `jsonInteger`, so "3" on a line equals the unquoted 3 of the
        // purchase.
        if (jsonInteger(l.id_cliente) !== idCliente) throw new Refusal(`El cliente de la línea ${n} no coincide.`);
        if (typeof l.precio !== 'string' || !DECIMAL.test(l.precio)) {
          throw new Refusal(`El precio de la línea ${n} no es válido.`);
        }
        pedidas.set(idProducto, (pedidas.get(idProducto) ?? 0) + cantidad);
        return { idOrden, idProducto, cantidad, precio: l.precio };
      });
      const idOrden = filas[0].idOrden;
      // The order is stored and answered under the number of the first line, so a line with
      // another number would be filed under the wrong order.
      if (filas.some((f) => f.idOrden !== idOrden)) throw new Refusal('Todas las líneas deben tener el mismo número de orden.');
      return { idCliente, idOrden, filas, pedidas };
    });

  script('setCompra.php', (form) => {
    // The form is checked before the customer, so a faulty order from a blocked client gets the
    // message about the fields and not the one about the block.
    const { idCliente, idOrden, filas, pedidas } = readPurchase(form);
    // Refusals about the customer keep their own message: the app then treats the account as blocked.
    const cliente = client(idCliente);
    if (cliente.id === GUEST_ID) throw new Refusal('Inicie sesión para comprar.');

    // This wrapper covers the order number and the stock but not the customer checks above,
    // because it replaces the message of whatever is refused inside it.
    const nombres = refusingWith(REQUIRED, () => {
      if (db.prepare('SELECT 1 FROM ordenes WHERE id_orden = ?').get(idOrden)) {
        throw new Refusal(`La orden ${idOrden} ya existe.`);
      }
      const leer = db.prepare('SELECT * FROM productos WHERE id = ?');
      const found = new Map<number, string>();
      // Each product is checked against its summed quantity before the first write, and its name
      // is kept for the order lines.
      for (const [idProducto, cantidad] of pedidas) {
        const row = leer.get(idProducto) as ProductRow | undefined;
        if (!row) throw new Refusal(`El producto ${idProducto} no existe.`);
        if (row.stock < cantidad) throw new Refusal(`Stock insuficiente para ${row.producto} (quedan ${row.stock}).`);
        found.set(idProducto, row.producto);
      }
      return found;
    });
    const descontar = db.prepare('UPDATE productos SET stock = stock - ? WHERE id = ?');
    // The update needs no stock condition of its own: the check above ran in the same transaction,
    // and the code between is synchronous, so no other request of this process can come in
    // between.
    for (const [idProducto, cantidad] of pedidas) descontar.run(cantidad, idProducto);
    const insertar = db.prepare(
      `INSERT INTO ordenes (id_orden, id_cliente, id_producto, nombre_producto, cantidad, precio, confirmacion, fecha)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    // Taken once, so that all lines of an order carry the same date.
    const fecha = now();
    for (const f of filas) {
      // The quantity goes back to text, and the name is the one from the products table, whatever
      // the form called the product.
      insertar.run(idOrden, cliente.id, f.idProducto, nombres.get(f.idProducto), String(f.cantidad), f.precio, fecha);
    }
    return { error: false, mensaje: `Compra registrada: orden ${idOrden}.` };
  });

  script('getComprasFlutter.php', (form) => {
    const cliente = client(requiredInteger(form, 'id_cliente', LIST), LIST);
    const rows = db
      .prepare(
        `SELECT id, id_orden, id_cliente, id_producto, nombre_producto, cantidad, precio, confirmacion, fecha
         FROM ordenes WHERE id_cliente = ? ORDER BY id_orden DESC, id`,
      )
      .all(cliente.id) as { id_orden: number }[];
    const ordenes = new Map<number, unknown[]>();
    // A Map keeps the order in which keys first appear, and the rows arrive with the highest order
    // number first. Rows of orders 5, 5 and 1 give two arrays, of two lines and one line.
    for (const row of rows) ordenes.set(row.id_orden, [...(ordenes.get(row.id_orden) ?? []), row]);
    return { data: [...ordenes.values()], error: false, mensaje: 'Órdenes encontradas.' };
  });

  script('loginUser.php', (form) => {
    const { usuario, clave } = requiredTexts(form, ['usuario', 'clave']);
    const row = db.prepare('SELECT * FROM usuarios WHERE usuario = ?').get(usuario.trim()) as UserRow | undefined;
    // The block is checked only after the password, so a person without the right password learns
    // nothing about the state of the account.
    if (!row || !verifyPassword(clave, row.clave)) throw new Refusal(BAD_LOGIN);
    if (row.bloqueado) throw new Refusal(BLOCKED);
    // The account is answered without any password field.
    return {
      error: false,
      mensaje: `Bienvenido, ${row.nombre}.`,
      nombre: row.nombre,
      cedula: row.cedula,
      id: String(row.id),
      usuario: row.usuario,
      email: row.email,
      tipo: row.tipo,
      confirmacion: row.confirmacion,
      nacionalidad: row.nacionalidad,
      rutaimagen: row.rutaimagen,
      fecha: row.fecha,
    };
  });

  script('registroUser.php', (form) => {
    const f = requiredTexts(form, ['nombre', 'cedula', 'usuario', 'clave', 'telefono', 'email']);
    // With `||` an empty field gets the default as well as a missing one; `??` would store the
    // empty text.
    const nacionalidad = optionalText(form, 'nacionalidad') || 'nonacionalidad';
    const rutaimagen = optionalText(form, 'rutaimagen') || 'noimagen';
    // "tipo" and "confirmacion" are the company's to give: a new account is never an administrator
    // nor confirmed, whatever the form says.
    optionalText(form, 'tipo');
    optionalText(form, 'confirmacion');
    // The length is taken of the password as sent, without trimming: "12345" is refused and
    // "secreta1" passes.
    if (f.clave.length < 6) throw new Refusal('La clave debe tener al menos 6 caracteres.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email.trim())) throw new Refusal('El correo no es válido.');
    const usuario = f.usuario.trim();
    // The trimmed name is both looked up and stored, matching the login, which trims as well.
    // Whether upper and lower case count as the same name is left to the column, as no case is
    // changed here.
    if (db.prepare('SELECT 1 FROM usuarios WHERE usuario = ?').get(usuario)) {
      throw new Refusal('El nombre de usuario ya está registrado.');
    }
    db.prepare(
      `INSERT INTO usuarios (nombre, cedula, usuario, clave, telefono, email, tipo, confirmacion, nacionalidad,
         rutaimagen, bloqueado, fecha) VALUES (?, ?, ?, ?, ?, ?, 'noadmin', 'noconfirmacion', ?, ?, 0, ?)`,
    ).run(f.nombre.trim(), f.cedula.trim(), usuario, hashPassword(f.clave), f.telefono.trim(), f.email.trim(),
      nacionalidad, rutaimagen, now());
    return { error: false, mensaje: 'Registro exitoso. La empresa confirmará su cuenta.' };
  });

  script('actualizarTasa.php', (form) => {
    const body = jsonObjectField(form, 'tasa', REQUIRED);
    const tasas = body.tasa;
    if (!Array.isArray(tasas) || tasas.length === 0) throw new Refusal(REQUIRED);
    // Keyed by kind, so if the same kind is sent twice the last value wins and is written once.
    const cambios = new Map<string, string>();
    for (const t of tasas as unknown[]) {
      if (t === null || typeof t !== 'object') throw new Refusal(REQUIRED);
      const { tipo, valor } = t as Record<string, unknown>;
      // The other typed values, "iva" and "version", cannot be changed through this script.
      if (tipo !== 'ch' && tipo !== 'vef') throw new Refusal('El tipo de tasa debe ser "ch" o "vef".');
      // Spaces around the value are tolerated and removed before storing, so " 990 " is saved as
      // "990".
      if (typeof valor !== 'string' || !RATE.test(valor.trim())) {
        throw new Refusal(`La tasa ${tipo} debe ser un número entero mayor que cero.`);
      }
      cambios.set(tipo, valor.trim());
    }
    const actualizar = db.prepare('UPDATE valores SET valor = ? WHERE tipo = ?');
    for (const [tipo, valor] of cambios) actualizar.run(valor, tipo);
    return { error: false, mensaje: 'Tasas actualizadas.' };
  });

  script('setIDTokenFlutter.php', (form) => {
    const idCliente = requiredInteger(form, 'id_cliente');
    const { token } = requiredTexts(form, ['token']);
    // These fields are read but not stored; the list of users takes names and addresses from the
    // account itself.
    for (const name of ['nombre', 'email', 'usuario']) optionalText(form, name);
    const cliente = client(idCliente);
    if (cliente.id === GUEST_ID) throw new Refusal('Inicie sesión para recibir notificaciones.');
    if (token.length > 4096) throw new Refusal('El token no es válido.');
    // A token belongs to one client at a time. Registering it again, also for another client,
    // changes owner and date but keeps the row and its id, so its place in the lists sorted by id
    // stays the same.
    db.prepare(
      `INSERT INTO tokens_push (id_cliente, token, fecha) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET id_cliente = excluded.id_cliente, fecha = excluded.fecha`,
    ).run(cliente.id, token, now());
    return { error: false, mensaje: 'Token registrado.' };
  });

  script('getUsersPush.php', () => {
    const rows = db
      .prepare(
        `SELECT t.id, t.id_cliente, u.usuario, u.nombre, t.token, u.email, t.fecha
         FROM tokens_push t JOIN usuarios u ON u.id = t.id_cliente WHERE u.bloqueado = 0 ORDER BY t.id`,
      )
      .all() as Record<string, unknown>[];
    // "check" is the mark for selection: `setMensajePushFlutter.php` expects a list of this shape
    // back and sends to the entries where it is true.
    return { data: rows.map((row) => ({ ...row, check: false })), error: false, mensaje: 'Usuarios encontrados.' };
  });

  // Shared by both push scripts, so they demand the same three texts. Only the click action may be
  // missing, and it then becomes an empty text.
  const pushContent = (form: Form) => {
    const f = requiredTexts(form, ['titulo', 'mensaje', 'detalle']);
    return { titulo: f.titulo, mensaje: f.mensaje, detalle: f.detalle, clickAction: optionalText(form, 'click_action') ?? '' };
  };

  script('setMensajePushAllFlutter.php', (form) => {
    const content = pushContent(form);
    // `pluck` gives the bare token instead of a row object. Clients that were blocked after
    // registering a token are left out.
    const tokens = db
      .prepare('SELECT t.token FROM tokens_push t JOIN usuarios u ON u.id = t.id_cliente WHERE u.bloqueado = 0 ORDER BY t.id')
      .pluck()
      .all() as string[];
    return { error: false, mensaje: ctx.relay.send(tokens, content) };
  });

  script('setMensajePushFlutter.php', (form) => {
    const content = pushContent(form);
    const body = jsonObjectField(form, 'json', REQUIRED);
    if (!Array.isArray(body.data)) throw new Refusal(REQUIRED);
    const registered = db.prepare('SELECT 1 FROM tokens_push WHERE token = ?');
    const tokens: string[] = [];
    for (const entry of body.data as unknown[]) {
      if (entry === null || typeof entry !== 'object') throw new Refusal('La lista de usuarios no es válida.');
      const { token, check } = entry as Record<string, unknown>;
      // Only a real true selects: 1 or "true" is skipped. Entries that are not selected need no
      // valid token.
      if (check !== true) continue;
      if (typeof token !== 'string' || token === '') throw new Refusal('Falta el token de un usuario elegido.');
      tokens.push(token);
    }
    // Counts what was chosen, not what is registered: a selection of unknown tokens alone passes
    // here and is left to the relay to count.
    if (tokens.length === 0) throw new Refusal('Elija al menos un usuario.');
    // Only tokens registered by the scripts are sent to; any other counts as a failed delivery.
    const result = ctx.relay.send(
      tokens.map((t) => (registered.get(t) ? t : '')),
      content,
    );
    return { error: false, mensaje: result };
  });
}
