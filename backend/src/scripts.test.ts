import { REQUIRED } from './forms';
import { BAD_LOGIN, BLOCKED } from './scripts';
import { readSettings } from './settings';
import { fileDigest, freshStandIn, post, type Running } from '../testing/stand_in';

let run: Running;
beforeAll(async () => {
  run = await freshStandIn({ expectedVersion: '9.9.9' });
}, 60000);
// If starting failed, `run` is still undefined; without the `?.` a TypeError here would be
// reported on top of the real cause.
afterAll(() => run?.cleanup());

/** The seeded accounts' passwords, as the stand-in reads them from its settings. */
const CLAVES = readSettings().seedPasswords;
/**
 * Ids are kept as text because they travel as form fields. Client 3 is the account that logs in as
 * "cliente", which the login test confirms.
 */
const CLIENTE = '3';
const BLOQUEADO = '6';

/** The purchase form as the app writes it: the member names quoted, the client id unquoted. */
function compra(idCliente: string, lineas: object[]): Record<string, string> {
  // The outer object is put together by hand so that the id goes in unquoted: compra('3', [])
  // gives {"id_cliente": 3, "json": []}. JSON.stringify leaves out members that are undefined, and
  // the refusal row for a line without quantity relies on that.
  return { json: `{"id_cliente": ${idCliente}, "json": ${JSON.stringify(lineas)}}` };
}
/**
 * Builds a line that the purchase script accepts, so that a refusal row can spoil one thing at a
 * time. The kinds matter: quantity, product and price are text while the order number is a number,
 * and the script refuses a numeric quantity. The last parameter lets a line name a client other
 * than the one in the purchase.
 */
function linea(idProducto: number, cantidad: string, idOrden: number, idCliente = CLIENTE) {
  return {
    cantidad,
    confirmacion: '0',
    id_cliente: idCliente,
    id_orden: idOrden,
    id_producto: String(idProducto),
    nombre_producto: 'x',
    precio: '9500.00',
  };
}
async function stockOf(id: number): Promise<number> {
  // Nationality 0 asks for the products of every country, so the id is found wherever the product
  // is sold. An id outside the catalogue makes `find` return undefined and the next line throw.
  const { body } = await post(run.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: CLIENTE });
  return Number(body.data.find((p: { id: number }) => p.id === id).stock);
}
/**
 * Null while there are no orders at all, so callers that want the next number must supply a start
 * of their own.
 */
async function maxOrder(): Promise<number | null> {
  return (await post(run.standIn, 'getIDMaxCompras.php', {}, { method: 'GET' })).body[0].id_orden;
}

describe('catalogue and company data', () => {
  test('every answer is JSON in UTF-8, and the company data has no "error" member', async () => {
    const datos = await post(run.standIn, 'getDatos.php');
    expect(datos.status).toBe(200);
    expect(datos.contentType).toBe('application/json; charset=utf-8');
    expect(datos.body).not.toHaveProperty('error');
    const [empresa] = datos.body.json1;
    // The second part of `web`, split at the slash, must be the mail account: "host/name" splits
    // into "host" and "name", and index 1 is "name".
    expect(empresa.web.split('/')[1]).toBe(run.standIn.mailAccount);
    expect(typeof empresa.clave_correo).toBe('string');
    expect(datos.body.json2.length).toBeGreaterThan(0);
    // The order is part of the contract: the lines below take the version from index 3 and the two
    // rates from indexes 0 and 1, and the rates test slices the first two in the same way.
    expect(datos.body.json3.map((v: { tipo: string }) => v.tipo)).toEqual(['ch', 'vef', 'iva', 'version']);
    expect(datos.body.json3[3].valor).toBe('9.9.9');
    for (const v of datos.body.json3.slice(0, 2)) expect(v.valor).toMatch(/^[1-9][0-9]*$/);
  });

  test('answers only the first typed values when the setting says so, none for 0', async () => {
    // Zero must not be mistaken for a setting left out: slice(0, 0) gives an empty list, while
    // slice(0, undefined) gives the whole one. The company row itself is not affected by the
    // limit.
    const corta = await freshStandIn({ companyValues: 0 });
    try {
      const { body } = await post(corta.standIn, 'getDatos.php');
      expect(body.json3).toEqual([]);
      expect(body.json1).toHaveLength(1);
    } finally {
      await corta.cleanup();
    }
  });

  test.each([
    ['all', undefined],
    ['0', 0],
    ['3', 3],
  ])('the company values setting reads %s', (valor, esperado) => {
    expect(readSettings({ BACKEND_COMPANY_VALUES: valor }).companyValues).toBe(esperado);
  });

  test.each(['-1', '1.5', 'some'])('the company values setting refuses %s', (valor) => {
    // Matching the name of the setting makes sure that the error tells which one was wrong, not
    // merely that something threw.
    expect(() => readSettings({ BACKEND_COMPANY_VALUES: valor })).toThrow(/BACKEND_COMPANY_VALUES/);
  });

  // These two scripts answer without the "data", "error" and "mensaje" envelope, so the body
  // itself is the array.
  test('countries and services are bare arrays with the kinds the app reads', async () => {
    const paises = await post(run.standIn, 'getPais.php');
    expect(paises.body.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    const servicios = await post(run.standIn, 'getServicios.php');
    expect(Array.isArray(servicios.body)).toBe(true);
    for (const s of servicios.body) {
      expect(typeof s.id).toBe('number');
      expect(typeof s.nacionalidad_servicio).toBe('string');
    }
    // The seed has to keep at least one service without a photo; otherwise the null case would no
    // longer be covered.
    expect(servicios.body.some((s: { foto_servicio: unknown }) => s.foto_servicio === null)).toBe(true);
  });

  test('the whole catalogue holds 60+ products with text prices and stock, and photos under the base URL', async () => {
    // Client 1 is the guest that may not buy, as a refusal row further down shows, yet the
    // catalogue is open to it.
    const { body } = await post(run.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' });
    expect(body.error).toBe(false);
    expect(body.data.length).toBeGreaterThanOrEqual(60);
    const p = body.data[0];
    // Comparing the key array checks the order of the members as well as their names, so moving a
    // member in the script's product mapping fails here.
    expect(Object.keys(p)).toEqual(['id', 'producto', 'precio_bs', 'precio_ch', 'stock', 'categoria', 'nacionalidad', 'foto']);
    for (const item of body.data) {
      expect(item.stock).toMatch(/^[0-9]+$/);
      expect(item.precio_ch).toMatch(/^[0-9]+\.[0-9]{2}$/);
      expect(item.precio_bs === '0' || item.precio_bs.startsWith(`${run.standIn.origin}/`)).toBe(true);
    }
    // The product page fetches its photo with a bare POST; the lists with a GET.
    const photo = body.data.find((item: { foto: string | null }) => item.foto).foto;
    for (const method of ['GET', 'POST']) {
      const res = await fetch(`${run.standIn.baseUrl}${photo}`, { method });
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with a byte that is not text, followed by the letters "PNG", so bytes 1
      // to 3 show that a real image arrived and not merely the right header.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
    // The sheet link is absolute and is fetched as it stands, whereas a photo path has to be
    // joined to the base URL first.
    const ficha = body.data.find((item: { precio_bs: string }) => item.precio_bs !== '0');
    expect((await fetch(ficha.precio_bs)).status).toBe(200);
  });

  test('a country sees the products sold everywhere plus its own; a category narrows the list', async () => {
    const all = (await post(run.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' })).body.data;
    const chile = (await post(run.standIn, 'getInicio.php', { nacionalidad: '2', id_cliente: '1' })).body.data;
    // The strict comparison also proves that the seed holds at least one product sold only in
    // another country; without one, the filter check below would show nothing.
    expect(chile.length).toBeLessThan(all.length);
    expect(chile.every((p: { nacionalidad: number }) => p.nacionalidad === 0 || p.nacionalidad === 2)).toBe(true);
    const fields = { nacionalidad: '2', id_cliente: '1', categoria: '7' };
    const { body } = await post(run.standIn, 'getComponentes.php', fields);
    // `every` is true for an empty array, so the length has to be checked for the category check
    // to mean anything.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((p: { categoria: number }) => p.categoria === 7)).toBe(true);
    const categorias = (await post(run.standIn, 'getCategoria.php', { id_cliente: '1' })).body;
    expect(categorias.data.length).toBeGreaterThanOrEqual(6);
    expect(categorias.data.some((c: { foto_categoria: unknown }) => c.foto_categoria === null)).toBe(true);
  });
});

describe('a catalogue of a chosen size', () => {
  test.each([
    ['fewer than the curated products', 10],
    ['many more, as numbered variants sharing the curated photos', 1000],
  ])('%s', async (_caso, size) => {
    const grande = await freshStandIn({ catalogueSize: size });
    try {
      const { body } = await post(grande.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' });
      // Ids must run from 1 to the size without gaps and in order: a size of 10 expects 1, 2, 3
      // and so on up to 10.
      expect(body.data.map((p: { id: number }) => p.id)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
      const last = body.data[size - 1];
      // A Set drops duplicates, so its size equals the catalogue size only if each variant has a
      // name of its own.
      expect(new Set(body.data.map((p: { producto: string }) => p.producto)).size).toBe(size);
      if (last.foto) expect((await fetch(`${grande.standIn.baseUrl}${last.foto}`)).status).toBe(200);
      // The curated products stay as they are whatever the size.
      const first = (await post(run.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' })).body.data[0];
      expect(body.data[0]).toEqual(first);
    } finally {
      await grande.cleanup();
    }
  }, 60000);

  // Only whole numbers above zero are accepted. Unlike the company values setting, zero is refused
  // here.
  test.each(['0', '-5', '12.5', 'many'])('the setting refuses %s', (valor) => {
    expect(() => readSettings({ BACKEND_CATALOGUE_SIZE: valor })).toThrow(/BACKEND_CATALOGUE_SIZE/);
  });
});

describe('photos served to GET only', () => {
  test('with the setting off a photo answers GET and refuses POST with 405; a missing photo is 404 either way', async () => {
    const estatico = await freshStandIn({ photoPost: false });
    try {
      const { body } = await post(estatico.standIn, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' });
      const photo = body.data.find((item: { foto: string | null }) => item.foto).foto;
      const get = await fetch(`${estatico.standIn.baseUrl}${photo}`);
      expect([get.status, get.headers.get('content-type')]).toEqual([200, 'image/png']);
      const refused = await fetch(`${estatico.standIn.baseUrl}${photo}`, { method: 'POST' });
      // A 405 answer has to name the permitted methods in its Allow header, so the two are checked
      // together.
      expect([refused.status, refused.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
      expect(await refused.text()).toContain('405 Not Allowed');
      for (const method of ['GET', 'POST']) {
        // A missing file must win over the wrong method: a POST for it answers 404, not 405.
        expect((await fetch(`${estatico.standIn.baseUrl}fotos/no_existe.png`, { method })).status).toBe(404);
      }
    } finally {
      await estatico.cleanup();
    }
  }, 60000);

  // Even "yes" and "true" are refused instead of being read as "on", so a misspelt value stops
  // with an error rather than choosing a behaviour silently.
  test.each(['yes', '2', 'true'])('the setting refuses %p', (valor) => {
    expect(() => readSettings({ BACKEND_PHOTO_POST: valor })).toThrow(/BACKEND_PHOTO_POST/);
  });
});

describe('accounts', () => {
  test('a confirmed customer logs in and the answer carries no password field', async () => {
    const { body } = await post(run.standIn, 'loginUser.php', { usuario: 'cliente', clave: CLAVES.cliente });
    // The id is text in the login answer, whereas the order and push lists give client ids as
    // numbers. `toMatchObject` ignores additional members, which is why the password fields need
    // the separate checks below.
    expect(body).toMatchObject({ error: false, id: CLIENTE, confirmacion: '1', nacionalidad: '2', tipo: '0' });
    expect(body).not.toHaveProperty('clave');
    expect(body).not.toHaveProperty('user_pass');
    expect(body.fecha).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('the administrator and the unconfirmed customer log in with their types', async () => {
    const admin = await post(run.standIn, 'loginUser.php', { usuario: 'admin', clave: CLAVES.admin });
    expect(admin.body).toMatchObject({ error: false, tipo: '1' });
    const pendiente = await post(run.standIn, 'loginUser.php', { usuario: 'pendiente', clave: CLAVES.pendiente });
    expect(pendiente.body.error).toBe(false);
    // Login does not depend on confirmation: the account gets in and the answer merely reports a
    // value other than "1".
    expect(pendiente.body.confirmacion).not.toBe('1');
  });

  test('a registration can neither make itself an administrator nor confirm itself', async () => {
    // The form is complete and valid except that it asks for "tipo" and "confirmacion" of "1", so
    // the registration has to succeed while those two wishes are dropped.
    const fields = {
      nombre: 'Nueva Clienta', cedula: '20.111.222-3', usuario: 'nueva', clave: 'secreta1', telefono: '+56 9 1',
      email: 'nueva@cliente.example', tipo: '1', confirmacion: '1', nacionalidad: 'nonacionalidad', rutaimagen: 'noimagen',
    };
    const registro = await post(run.standIn, 'registroUser.php', fields);
    expect(registro.body.error).toBe(false);
    expect(registro.body.mensaje).not.toBe('');
    // Logging in afterwards proves two things at once: the stored hash accepts the password, and
    // the account was saved with the default type and state.
    const login = await post(run.standIn, 'loginUser.php', { usuario: 'nueva', clave: 'secreta1' });
    expect(login.body).toMatchObject({ error: false, tipo: 'noadmin', confirmacion: 'noconfirmacion' });
    // The stored password is read straight from the database, because no script answers it.
    const stored = run.standIn.db.prepare("SELECT clave FROM usuarios WHERE usuario = 'nueva'").pluck().get();
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('secreta1');
  });
});

describe('purchases and orders', () => {
  test('a purchase lowers the stock, joins the history and raises the highest order number', async () => {
    // With no orders the maximum is null, so the first number would be 0 + 1 = 1; after a highest
    // order of 7 it would be 8.
    const next = ((await maxOrder()) ?? 0) + 1;
    const before = await stockOf(2);
    // Product 2 stands on two lines, with quantities 2 and 1, so its stock must fall by 3 in
    // total. This covers the summing per product, which a purchase with one line per product would
    // not reach.
    const { body } = await post(run.standIn, 'setCompra.php', compra(CLIENTE, [linea(2, '2', next), linea(2, '1', next), linea(5, '1', next)]));
    expect(body).toMatchObject({ error: false });
    expect(await stockOf(2)).toBe(before - 3);
    expect(await maxOrder()).toBe(next);
    const history = (await post(run.standIn, 'getComprasFlutter.php', { id_cliente: CLIENTE })).body;
    expect(history.error).toBe(false);
    // The history puts the highest order number first, so the purchase just made is the first
    // element, itself an array of lines.
    const [newest] = history.data;
    // Lines keep the order in which they were sent, and the two lines of product 2 are not merged
    // even though their stock is taken as one sum.
    expect(newest.map((l: { id_producto: number }) => l.id_producto)).toEqual([2, 2, 5]);
    expect(newest[0]).toMatchObject({ id_orden: next, id_cliente: 3, cantidad: '2', precio: '9500.00', confirmacion: 0 });
    expect(typeof newest[0].fecha).toBe('string');
  });

  test('the seeded history has a paid and an unpaid order, one array of lines per order', async () => {
    const { body } = await post(run.standIn, 'getComprasFlutter.php', { id_cliente: '4' });
    expect(body.data).toHaveLength(1);
    const own = (await post(run.standIn, 'getComprasFlutter.php', { id_cliente: CLIENTE })).body.data;
    // The state is read from the first line of each order, as the order has no record of its own.
    const states = own.map((orden: { confirmacion: number }[]) => orden[0].confirmacion);
    expect(states).toContain(0);
    expect(states).toContain(1);
  });

  test('the highest order number is an array of one object, also as a POST', async () => {
    const viaPost = await post(run.standIn, 'getIDMaxCompras.php');
    // The helper asks with GET and this test with POST, so equal answers show that both methods
    // reach the same script.
    expect(viaPost.body).toEqual([{ id_orden: await maxOrder() }]);
  });
});

describe('administration', () => {
  test('new rates are answered by the company data at once', async () => {
    const tasa = `{"tasa": ${JSON.stringify([{ id: 1, tipo: 'ch', valor: '990' }, { id: 2, tipo: 'vef', valor: '40' }])}}`;
    expect((await post(run.standIn, 'actualizarTasa.php', { tasa })).body).toMatchObject({ error: false });
    const json3 = (await post(run.standIn, 'getDatos.php')).body.json3;
    expect(json3.slice(0, 2).map((v: { valor: string }) => v.valor)).toEqual(['990', '40']);
  });

  test('a registered token shows in the users list with "check" false and a date', async () => {
    const fields = { id_cliente: '4', nombre: 'Luis', token: 'telefono-luis', email: 'l@x.example', usuario: 'clientave' };
    expect((await post(run.standIn, 'setIDTokenFlutter.php', fields)).body).toMatchObject({ error: false });
    // Registering the same token again moves it, it does not duplicate it.
    expect((await post(run.standIn, 'setIDTokenFlutter.php', fields)).body.error).toBe(false);
    const users = (await post(run.standIn, 'getUsersPush.php')).body;
    const mine = users.data.filter((u: { token: string }) => u.token === 'telefono-luis');
    // The form was sent twice, so a count of one is what shows that the second registration
    // replaced the first.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ id_cliente: 4, usuario: 'clientave', check: false });
    expect(typeof mine[0].fecha).toBe('string');
  });
});

describe('refusals change nothing', () => {
  // Writes the JSON text by hand around one value, so a row can put an ill-formed rate inside a
  // body that is otherwise correct.
  const tasa = (valor: string) => ({ tasa: `{"tasa": [{"id": 1, "tipo": "ch", "valor": "${valor}"}]}` });
  // A failed purchase always answers the one message the app tells apart from a blocked customer;
  // the reason follows as "detalle" (last column).
  type Row = [string, string, Record<string, string> | [string, string][], string | RegExp, boolean, RegExp?];
  // Columns: title, script, fields, expected message (a string must match exactly, a pattern need
  // only occur), whether the answer keeps an empty "data" array, and the pattern for "detalle".
  // Fields given as pairs allow the same name twice, which an object cannot express. Order number
  // 500 has to be unused, so that a row fails for the reason in its title; the row about reuse
  // takes order 1, which the seed already holds.
  const refusals: Row[] = [
    ['wrong password', 'loginUser.php', { usuario: 'cliente', clave: 'otra-clave' }, BAD_LOGIN, false],
    ['unknown user', 'loginUser.php', { usuario: 'nadie', clave: 'x' }, BAD_LOGIN, false],
    ['blocked user', 'loginUser.php', { usuario: 'bloqueado', clave: CLAVES.bloqueado }, BLOCKED, false],
    ['guest account has no password', 'loginUser.php', { usuario: 'invitado', clave: 'x' }, BAD_LOGIN, false],
    ['login without password', 'loginUser.php', { usuario: 'cliente' }, /^Se requieren los campos obligatorios: clave/, false],
    ['field sent twice', 'loginUser.php', [['usuario', 'a'], ['usuario', 'b'], ['clave', 'c']], /una sola vez/, false],
    ['categories of a blocked client', 'getCategoria.php', { id_cliente: BLOQUEADO }, BLOCKED, true],
    ['client id not a number', 'getComponentes.php', { nacionalidad: '2', id_cliente: 'tres', categoria: '1' }, /número entero/, true],
    ['catalogue without nationality', 'getInicio.php', { id_cliente: '1' }, /nacionalidad/, true],
    ['orders of a blocked client', 'getComprasFlutter.php', { id_cliente: BLOQUEADO }, BLOCKED, true],
    ['orders of an unknown client', 'getComprasFlutter.php', { id_cliente: '999' }, /desconocido/, true],
    ['purchase without its field', 'setCompra.php', {}, REQUIRED, false],
    ['purchase without lines', 'setCompra.php', compra(CLIENTE, []), REQUIRED, false],
    ['purchase line without quantity', 'setCompra.php', compra(CLIENTE, [{ ...linea(2, '1', 500), cantidad: undefined }]), REQUIRED, false],
    ['purchase with bad JSON', 'setCompra.php', { json: '{"id_cliente": 3, "json": [' }, REQUIRED, false, /JSON válido/],
    ['purchase beyond the stock', 'setCompra.php', compra(CLIENTE, [linea(1, '1', 500), linea(2, '100000', 500)]), REQUIRED, false, /Stock insuficiente/],
    ['purchase of a sold-out product', 'setCompra.php', compra(CLIENTE, [linea(11, '1', 500)]), REQUIRED, false, /Stock insuficiente/],
    ['purchase of an unknown product', 'setCompra.php', compra(CLIENTE, [linea(9999, '1', 500)]), REQUIRED, false, /no existe/],
    ['purchase with a quantity as a number', 'setCompra.php', compra(CLIENTE, [{ ...linea(2, '1', 500), cantidad: 1 }]), REQUIRED, false, /cantidad/],
    ['purchase reusing an order number', 'setCompra.php', compra(CLIENTE, [linea(2, '1', 1)]), REQUIRED, false, /ya existe/],
    ['purchase by a guest', 'setCompra.php', compra('1', [linea(2, '1', 500, '1')]), /Inicie sesión/, false],
    ['purchase by a blocked client', 'setCompra.php', compra(BLOQUEADO, [linea(2, '1', 500, BLOQUEADO)]), BLOCKED, false],
    ['purchase line for another client', 'setCompra.php', compra(CLIENTE, [linea(2, '1', 500, '4')]), REQUIRED, false, /no coincide/],
    ['registration of a taken user name', 'registroUser.php', {
      nombre: 'a', cedula: 'b', usuario: 'CLIENTE', clave: 'secreta1', telefono: 'c', email: 'a@b.example',
    }, /ya está registrado/, false],
    ['registration without e-mail', 'registroUser.php', {
      nombre: 'a', cedula: 'b', usuario: 'otra', clave: 'secreta1', telefono: 'c',
    }, /email/, false],
    ['rate that is not a whole number', 'actualizarTasa.php', tasa('9.5'), /número entero/, false],
    ['registration with a short password', 'registroUser.php', {
      nombre: 'a', cedula: 'b', usuario: 'corta', clave: '12345', telefono: 'c', email: 'a@b.example',
    }, /al menos 6/, false],
    ['rates with bad JSON', 'actualizarTasa.php', { tasa: '{"tasa": [{"id": 1' }, /JSON válido/, false],
    ['rate of an unknown kind', 'actualizarTasa.php', { tasa: '{"tasa": [{"id": 3, "tipo": "usd", "valor": "1"}]}' }, /tipo/, false],
    ['token of a blocked client', 'setIDTokenFlutter.php', { id_cliente: BLOQUEADO, token: 't' }, BLOCKED, false],
    ['token without a client', 'setIDTokenFlutter.php', { token: 't' }, /id_cliente/, false],
    ['push without a title', 'setMensajePushAllFlutter.php', { mensaje: 'm', detalle: 'd', click_action: 'c' }, /titulo/, false],
    ['push to selected users with bad JSON', 'setMensajePushFlutter.php', {
      titulo: 't', mensaje: 'm', detalle: 'd', click_action: 'c', json: '{"data": [',
    }, /JSON válido/, false],
    ['push to nobody selected', 'setMensajePushFlutter.php', {
      titulo: 't', mensaje: 'm', detalle: 'd', click_action: 'c', json: '{"data": [{"token": "x", "check": false}]}',
    }, /al menos un usuario/, false],
  ];

  // A rest parameter, so that Jest does not take the optional last column for a `done` callback.
  test.each(refusals)('%s', async (...[, script, fields, mensaje, listAnswer, detalle]: Row) => {
    // The digest covers the whole database file, so a lasting write to any table is noticed. In
    // the row beyond the stock the first line could be served and the second not, which shows that
    // a partly valid purchase leaves nothing behind.
    const before = fileDigest(run.standIn.dbPath);
    const { status, contentType, body } = await post(run.standIn, script, fields, { bare: false });
    // A refusal is an ordinary answer with status 200; it is the "error" member that tells it from
    // a success.
    expect(status).toBe(200);
    expect(contentType).toBe('application/json; charset=utf-8');
    expect(body.error).toBe(true);
    if (typeof mensaje === 'string') expect(body.mensaje).toBe(mensaje);
    else expect(body.mensaje).toMatch(mensaje);
    // A list answer keeps its "data" array, so the app can still read the refusal.
    if (listAnswer) expect(body.data).toEqual([]);
    // Where no detail is expected its absence is checked too, so a reason cannot slip into answers
    // that should carry the message alone.
    if (detalle) expect(body.detalle).toMatch(detalle);
    else expect(body).not.toHaveProperty('detalle');
    expect(fileDigest(run.standIn.dbPath)).toBe(before);
  });

  test('a body that is not a form carries no fields; one too large to read gets the refusal envelope', async () => {
    const before = fileDigest(run.standIn.dbPath);
    const url = `${run.standIn.baseUrl}registroUser.php`;
    // The fields would make a valid registration if sent as a form, so the refusal can only come
    // from the kind of body. The second body is broken JSON and must get the same answer, which
    // shows that the text is never parsed.
    const fields = { nombre: 'J', cedula: '1', usuario: 'json', clave: 'secreta1', telefono: '2', email: 'j@x.example' };
    for (const body of [JSON.stringify(fields), '{"nombre": ']) {
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ error: true, mensaje: expect.stringMatching(/^Se requieren los campos obligatorios: nombre/) });
    }
    // 2 * 1024 * 1024 is 2097152 characters, more than the server reads. The request fails before
    // a script runs, so the answer comes from the error handler and keeps its status of 413.
    const big = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x'.repeat(2 * 1024 * 1024) });
    expect(big.status).toBe(413);
    expect(big.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // `toEqual` allows no further members, so this envelope carries neither "data" nor "detalle".
    expect(await big.json()).toEqual({ error: true, mensaje: expect.any(String) });
    expect(fileDigest(run.standIn.dbPath)).toBe(before);
  });
});

describe('the web server around the scripts', () => {
  test('a page on any loopback origin may call the scripts; other origins get no CORS grant', async () => {
    const preflight = await fetch(`${run.standIn.baseUrl}setCompra.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The request itself is still sent and answered; what is missing is the header without which a
    // browser withholds the answer from the page.
    const foreign = await fetch(`${run.standIn.baseUrl}getDatos.php`, { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the browser build is served at "/" and for the app\'s own paths; unknown scripts are JSON 404s', async () => {
    // "/base" is a path of the app and not a file, so it must answer the same page as "/" for a
    // reload there to work.
    for (const path of ['/', '/base']) {
      const res = await fetch(`${run.standIn.origin}${path}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
    const missing = await fetch(`${run.standIn.baseUrl}noExiste.php`, { method: 'POST' });
    expect(missing.status).toBe(404);
    // The slash is encoded, so `fetch` does not resolve the ".." itself and the path reaches the
    // server as written. The answer must be 404 and not the file one folder up.
    const photo = await fetch(`${run.standIn.baseUrl}fotos/..%2Fkorvane.sqlite`);
    expect(photo.status).toBe(404);
  });
});
