/*
 * Checks the company data, login, result, country, rate and push records against the JSON they are
 * read from and written to. A rule running through the tests is that secrets are read into memory
 * but left out of the written form: the mailbox password, both login passwords and the push token
 * of a listed user. The token is written only by the recipient record that desde builds from such
 * a user. Bad input is made from the valid constants by spreading over a key or by dropping one
 * with sin, and must raise JsonDecodeError.
 */
import {
  DataRequestTodosUsuariosPush,
  DataUserPush,
  Datos,
  GetUsersPush,
  Json1,
  JsonDecodeError,
  Mensaje,
  Pais,
  PushMensaje,
  RegisterUser,
  ResponseDefault,
  ResponsePushNotifications,
  Result,
  Tasa,
  UserLogin,
} from '.';

const json1 = { id: 1, nombre: 'Korvane', numero: '+58 212 555 0101', web: 'www.korvane.test/ventas@korvane.test', clave_correo: 'mail-pass-9' };
const datosJson = {
  json1: [json1],
  json2: [{ id: 1, titulo: 'Ofertas', imagen: 'img/banner/1.jpg' }],
  json3: [
    { id: 1, tipo: 'ch', valor: '1' },
    { id: 2, tipo: 'vef', valor: '3000' },
    { id: 3, tipo: 'otro', valor: 'x' },
    { id: 4, tipo: 'version', valor: '1.0.7' },
  ],
};
/**
 * Here id, tipo, confirmacion and nacionalidad are text, and numbers in their place are refused.
 * The date is already in the form the writer produces, UTC with three decimals and a "Z", so it
 * can be compared as text after a round trip.
 */
const loginJson = {
  error: false,
  mensaje: 'Bienvenido',
  nombre: 'Ana Pérez',
  cedula: 'V-12345678',
  id: '5',
  usuario: 'ana',
  clave: 'login-pass-1',
  email: 'ana@example.test',
  tipo: '1',
  confirmacion: '1',
  nacionalidad: '2',
  rutaimagen: 'img/u/5.jpg',
  fecha: '2020-05-03T14:05:09.000Z',
  user_pass: 'login-pass-2',
};
/**
 * The date has a space and no zone, so it is written back as the same local time with a "T" and
 * three decimals, not as the text given here.
 */
const usuarioPushJson = {
  id: 8,
  id_cliente: 5,
  usuario: 'ana',
  nombre: 'Ana Pérez',
  token: 'device-token-abc',
  email: 'ana@example.test',
  check: false,
  fecha: '2021-01-09 07:08:09',
};
/**
 * The multicast_id lies far above 2 ** 53, a value the integer fields refuse, which is why it is
 * read as a decimal.
 */
const envioJson = {
  error: false,
  mensaje: {
    multicast_id: 6293442117034211000,
    success: 1,
    failure: 1,
    canonical_ids: 0,
    results: [{ message_id: '0:1610000000%abc' }, { error: 'NotRegistered' }],
  },
};

/** The JSON object without the given keys, the others in their order. */
function sin(json: Record<string, unknown>, ...claves: string[]): Record<string, unknown> {
  // Builds a new object and leaves the constant untouched. Entries keep their order, which the
  // text comparisons below rely on; a name that is not a key has no effect.
  return Object.fromEntries(Object.entries(json).filter(([clave]) => !claves.includes(clave)));
}

describe('Datos', () => {
  it('round-trips the company data, leaving the mailbox password out of the written form', () => {
    const datos = Datos.fromJson(datosJson);
    expect(datos.json1[0].claveCorreo).toBe('mail-pass-9');
    expect(datos.json3[3].valor).toBe('1.0.7');
    const escrito = JSON.stringify(datos);
    // Replacing json1 after the spread keeps it in its first position, so the expected text still
    // has the three lists in order.
    expect(escrito).toBe(JSON.stringify({ ...datosJson, json1: [sin(json1, 'clave_correo')] }));
    expect(escrito).not.toContain('mail-pass-9');
  });

  it('writes a Json1 with its four keys', () => {
    // Calls toJson on the entry itself, showing that the password is dropped there and not by the
    // enclosing Datos.
    expect(Object.keys(Json1.fromJson(json1).toJson())).toEqual(['id', 'nombre', 'numero', 'web']);
  });

  it('reads empty contact and value lists', () => {
    // An empty list is valid, while the cases below show that a null or missing one is not.
    const datos = Datos.fromJson({ json1: [], json2: [], json3: [] });
    expect([datos.json1, datos.json2, datos.json3]).toEqual([[], [], []]);
  });

  it.each<[string, unknown]>([
    ['no "json2"', sin(datosJson, 'json2')],
    ['"json2": null', { ...datosJson, json2: null }],
    ['"json1": null', { ...datosJson, json1: null }],
    ['"json3" an object', { ...datosJson, json3: {} }],
    ['a rate as a number', { ...datosJson, json3: [{ id: 1, tipo: 'ch', valor: 1 }] }],
    ['"clave_correo" as a number', { ...datosJson, json1: [{ ...json1, clave_correo: 1234 }] }],
  ])('fails with %s', (_caso, json) => {
    expect(() => Datos.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('never puts the mailbox password in a decode error', () => {
    // The password is placed under id to force an error about it. The pattern is anchored at both
    // ends, so a message that added the offending value would not match.
    expect(() => Datos.fromJson({ ...datosJson, json1: [{ ...json1, id: 'mail-pass-9' }] })).toThrow(
      /^Datos: key "json1\[0\]\.id" must be an integer$/,
    );
  });
});

describe('UserLogin', () => {
  it('writes twelve keys ending in "rutaimagen" and "fecha", with neither password', () => {
    const login = UserLogin.fromJson(loginJson);
    // Both passwords are still available on the record in memory; only the written form lacks
    // them.
    expect(login).toMatchObject({ clave: 'login-pass-1', userPass: 'login-pass-2', id: '5', nacionalidad: '2' });
    const forma = login.toJson();
    // The fourteen keys of the login JSON less clave and user_pass leave twelve.
    expect(Object.keys(forma)).toHaveLength(12);
    expect(JSON.stringify(forma)).toBe(JSON.stringify(sin(loginJson, 'clave', 'user_pass')));
    // Nesting the login in a plain object makes JSON.stringify call toJSON, the path by which a
    // password could slip out when a larger object is saved or sent.
    expect(JSON.stringify({ usuario: login })).not.toMatch(/login-pass/);
  });

  it('reads its written form back with every field but the passwords and the same instant', () => {
    const login = UserLogin.fromJson(loginJson);
    const leido = UserLogin.fromJson(JSON.parse(JSON.stringify(login)));
    // The passwords cannot come back from a form that never held them, so the expected record is
    // the original with those two set to undefined.
    expect(leido).toEqual(new UserLogin({ ...login, clave: undefined, userPass: undefined }));
    expect(leido.fecha?.getTime()).toBe(login.fecha?.getTime());
  });

  // fecha is the one key here that may not be null; for the other fields null means absent. The
  // word 'mañana' shows that text which is no date-time is refused instead of giving an invalid
  // Date.
  it.each<[string, unknown]>([
    ['id', 5],
    ['nacionalidad', 2],
    ['tipo', 1],
    ['confirmacion', 1],
    ['error', 'false'],
    ['error', 0],
    ['fecha', null],
    ['fecha', 'mañana'],
  ])('fails when "%s" is %j', (clave, valor) => {
    expect(() => UserLogin.fromJson({ ...loginJson, [clave]: valor })).toThrow(JsonDecodeError);
  });

  it('fails without "fecha" and reads absent fields when the others are null or missing', () => {
    expect(() => UserLogin.fromJson(sin(loginJson, 'fecha'))).toThrow(JsonDecodeError);
    // A date alone is enough to read a login, and it may lack a time.
    const minimo = UserLogin.fromJson({ fecha: '2020-05-03', nombre: null });
    expect(minimo.nombre).toBeUndefined();
    expect(minimo.id).toBeUndefined();
  });

  it('starts empty and writes every key as null', () => {
    // fecha is required only when reading. A login made in code without one can still be written,
    // with null in its place.
    expect(Object.values(new UserLogin().toJson())).toEqual(Array(12).fill(null));
  });
});

describe('result answers, countries and rates', () => {
  it.each([
    ['RegisterUser', RegisterUser.fromJson],
    ['ResponseDefault', ResponseDefault.fromJson],
  ] as const)('%s round-trips and refuses "error" as text', (_nombre, leer) => {
    const json = { error: true, mensaje: 'El usuario ya existe' };
    expect(JSON.stringify(leer(json))).toBe(JSON.stringify(json));
    // Both keys are optional when read, but they are still written, as null.
    expect(JSON.stringify(leer({}))).toBe('{"error":null,"mensaje":null}');
    expect(() => leer({ error: 'false' })).toThrow(JsonDecodeError);
  });

  it('round-trips a country and refuses an id given as text', () => {
    const pais = { id: 2, nombre: 'Chile', foto: 'img/pais/2.png' };
    expect(JSON.stringify(Pais.fromJson(pais))).toBe(JSON.stringify(pais));
    expect(() => Pais.fromJson({ ...pais, id: '2' })).toThrow(JsonDecodeError);
  });

  it('writes the two rates the administrator sets', () => {
    const tasas = [new Tasa({ id: 1, tipo: 'ch', valor: '1' }), new Tasa({ id: 2, tipo: 'vef', valor: '3500' })];
    // JSON.stringify calls toJSON on each element, so an array of rates can be encoded directly.
    // valor stays text, as in the company data.
    expect(JSON.stringify(tasas)).toBe('[{"id":1,"tipo":"ch","valor":"1"},{"id":2,"tipo":"vef","valor":"3500"}]');
  });
});

describe('push users', () => {
  it('round-trips the users list, leaving the push token out of the written form', () => {
    const respuesta = { data: [usuarioPushJson], error: false, mensaje: 'ok' };
    const usuarios = GetUsersPush.fromJson(respuesta);
    expect(usuarios.data[0].token).toBe('device-token-abc');
    const escrito = JSON.stringify(usuarios);
    // Two things differ from the input: the token is gone, and '2021-01-09 07:08:09' becomes
    // '2021-01-09T07:08:09.000'. There is no "Z" because the text read had no zone.
    expect(escrito).toBe(
      JSON.stringify({ ...respuesta, data: [{ ...sin(usuarioPushJson, 'token'), fecha: '2021-01-09T07:08:09.000' }] }),
    );
    expect(escrito).not.toContain('device-token-abc');
  });

  // The user list must be present and hold only objects, and each user needs a fecha. id_cliente
  // is a whole number here, although the login's own id is text.
  it.each<[string, unknown]>([
    ['no "data"', { error: false }],
    ['a null user', { data: [null], error: false }],
    ['a user without "fecha"', { data: [sin(usuarioPushJson, 'fecha')], error: false }],
    ['"check" as a number', { data: [{ ...usuarioPushJson, check: 1 }], error: false }],
    ['"id_cliente" as text', { data: [{ ...usuarioPushJson, id_cliente: '5' }], error: false }],
    ['"error" as text', { data: [], error: 'false' }],
  ])('fails with %s', (_caso, json) => {
    expect(() => GetUsersPush.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes a chosen recipient with its token, "nombre" null and no "usuario"', () => {
    const usuario = DataUserPush.fromJson({ ...usuarioPushJson, check: true });
    const elegido = DataRequestTodosUsuariosPush.desde(usuario);
    // The user has a nombre, yet it is written as null, and the usuario key is left out
    // altogether. This is the form that does carry the token, unlike the users list above.
    expect(JSON.stringify(elegido)).toBe(
      '{"id":8,"id_cliente":5,"nombre":null,"token":"device-token-abc","email":"ana@example.test","check":true,"fecha":"2021-01-09T07:08:09.000"}',
    );
  });
});

describe('push send results', () => {
  it('round-trips a send result; a device without "message_id" reads absent', () => {
    const respuesta = ResponsePushNotifications.fromJson(envioJson);
    expect(respuesta.mensaje?.results.map((resultado) => resultado.messageId)).toEqual(['0:1610000000%abc', undefined]);
    // The second device's "error" text is not kept: its entry is written as message_id null, so
    // only the missing id shows that the send failed.
    expect(JSON.stringify(respuesta)).toBe(
      JSON.stringify({ ...envioJson, mensaje: { ...envioJson.mensaje, results: [{ message_id: '0:1610000000%abc' }, { message_id: null }] } }),
    );
  });

  // The value 5.25 is accepted unchanged, so this field is neither rounded nor held to whole
  // numbers, unlike success.
  it.each<[unknown, number]>([
    [5, 5],
    [5.25, 5.25],
  ])('reads "multicast_id" %j as a decimal', (valor, esperado) => {
    const mensaje = Mensaje.fromJson({ ...envioJson.mensaje, multicast_id: valor });
    expect(mensaje.multicastId).toBe(esperado);
    expect(mensaje.toJson().multicast_id).toBe(esperado);
  });

  // multicast_id and results are required, in contrast to message_id, which may be missing from a
  // result.
  it.each<[string, unknown]>([
    ['missing', sin(envioJson.mensaje, 'multicast_id')],
    ['null', { ...envioJson.mensaje, multicast_id: null }],
    ['text', { ...envioJson.mensaje, multicast_id: '5' }],
    ['"success" as a fraction', { ...envioJson.mensaje, success: 1.5 }],
    ['"results" missing', sin(envioJson.mensaje, 'results')],
  ])('a send result fails with "multicast_id" or a list %s', (_caso, json) => {
    expect(() => Mensaje.fromJson(json)).toThrow(JsonDecodeError);
  });

  // mensaje must be an object in this answer, although the same key is plain text in the other
  // answers. One bad result makes the whole answer fail.
  it.each<[string, unknown]>([
    ['a text "mensaje"', { error: false, mensaje: 'Mensaje enviado' }],
    ['no "mensaje"', { error: false }],
    ['an array "mensaje"', { error: false, mensaje: [] }],
    ['a bad nested result', { error: false, mensaje: { ...envioJson.mensaje, results: [{ message_id: 3 }] } }],
  ])('the answer fails with %s', (_caso, json) => {
    expect(() => ResponsePushNotifications.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('names the nested key in the error', () => {
    // The path joins nested keys with dots and puts list positions in brackets, starting from the
    // outermost record, whose name opens the message.
    expect(() => ResponsePushNotifications.fromJson({ error: false, mensaje: { ...envioJson.mensaje, results: [{ message_id: 3 }] } })).toThrow(
      'ResponsePushNotifications: key "mensaje.results[0].message_id" must be a string',
    );
  });

  it('reads a result with only an "error" key', () => {
    expect(Result.fromJson({ error: 'Unavailable' }).messageId).toBeUndefined();
  });
});

describe('records whose nested record is absent', () => {
  it.each<[string, () => { toJson(): unknown }]>([
    ['PushMensaje', () => new PushMensaje()],
    ['ResponsePushNotifications', () => new ResponsePushNotifications()],
  ])('a new %s writes it as null', (_nombre, crear) => {
    // toEqual ignores key order, so one expected object serves both records even though their
    // round trips write the two keys in opposite orders. For PushMensaje this form cannot be read
    // back, since its reader refuses a null mensaje.
    expect(crear().toJson()).toEqual({ mensaje: null, error: null });
  });
});

describe('PushMensaje', () => {
  it('reads and writes the payload with "mensaje" before "error"', () => {
    const json = { mensaje: { detalle: 'Categorias' }, error: false };
    const push = PushMensaje.fromJson(json);
    expect(push.mensaje?.detalle).toBe('Categorias');
    expect(push.error).toBe(false);
    expect(JSON.stringify(push)).toBe(JSON.stringify(json));
  });

  it('reads an empty detail as absent', () => {
    // An empty object is a valid mensaje with no detail; the cases below show that leaving the
    // object out, or giving null or text, is not.
    expect(PushMensaje.fromJson({ mensaje: {}, error: false }).mensaje?.detalle).toBeUndefined();
  });

  it.each([{ error: false }, { mensaje: null, error: false }, { mensaje: 'Tasa', error: false }, { mensaje: {}, error: 'false' }])(
    'fails on %j',
    (json) => {
      expect(() => PushMensaje.fromJson(json)).toThrow(JsonDecodeError);
    },
  );
});
