/*
 * Tests how cart lines, purchase requests, order numbers and order histories are read from JSON
 * and written back. Samples go through `fromJson`, and the round trips compare the
 * `JSON.stringify` text, so key order counts as well as values. A value of the wrong type has to
 * throw `JsonDecodeError` instead of being converted. The two sample lines are shared, so tests
 * spread them into copies and leave the originals unchanged.
 */
import {
  IdMax,
  ItemCart,
  itemCartListFromJson,
  JsonDecodeError,
  OrdenCompras,
  Ordenes,
  RequestCart,
  ResponseRegistrarCompra,
} from '.';

/**
 * The keys stand in the order in which a cart line is written; moving one breaks the round trip.
 * Quantity, price and stock are text, while `id` is a number.
 */
const lineaCarritoJson = {
  cantidad: '2',
  check: false,
  encoded: 'iVBORw0KGgo=',
  id: 41,
  precio_ch: '54.90',
  producto: 'Fuente 650 W',
  stock: '12',
  visible: false,
};
/**
 * The date carries milliseconds and "Z" because the round trip expects exactly the same text back.
 */
const lineaOrdenJson = {
  id: 301,
  id_orden: 17,
  id_cliente: 5,
  id_producto: 41,
  nombre_producto: 'Fuente 650 W',
  cantidad: '2',
  precio: '164700.00',
  confirmacion: 0,
  fecha: '2020-05-03T14:05:09.000Z',
};

describe('ItemCart', () => {
  it('round-trips a cart line with its keys in alphabetical order', () => {
    expect(JSON.stringify(ItemCart.fromJson(lineaCarritoJson))).toBe(JSON.stringify(lineaCarritoJson));
  });

  // Nothing is coerced: 0 and 1 are not flags, "41" is not an id, and an id has to be whole, so
  // 41.5 fails too.
  it.each<[string, unknown]>([
    ['cantidad', 2],
    ['check', 0],
    ['check', 'false'],
    ['visible', 1],
    ['encoded', []],
    ['id', '41'],
    ['id', 41.5],
    ['stock', 12],
    ['precio_ch', 54.9],
  ])('fails when "%s" is %j', (clave, valor) => {
    // The computed key comes after the spread, so it replaces the valid value of the sample.
    expect(() => ItemCart.fromJson({ ...lineaCarritoJson, [clave]: valor })).toThrow(JsonDecodeError);
  });

  it('reads a line without "check" or "visible", or with them null, with the flags absent', () => {
    const { check, visible, ...sinBanderas } = lineaCarritoJson;
    void check;
    void visible;
    expect(ItemCart.fromJson(sinBanderas)).toMatchObject({ check: undefined, visible: undefined, cantidad: '2' });
    expect(ItemCart.fromJson({ ...lineaCarritoJson, check: null, visible: null }).check).toBeUndefined();
  });

  it('starts empty as a placeholder and writes every key as null', () => {
    // Absent fields are written as null because `JSON.stringify` would drop undefined ones. The 8
    // is the number of keys, so a new field changes it.
    expect(Object.values(new ItemCart().toJson())).toEqual(Array(8).fill(null));
  });
});

describe('itemCartListFromJson', () => {
  it('reads the stored cart in array order', () => {
    const texto = JSON.stringify([lineaCarritoJson, { ...lineaCarritoJson, id: 42 }]);
    const lineas = itemCartListFromJson(texto);
    expect(lineas.map((linea) => linea.id)).toEqual([41, 42]);
    expect(JSON.stringify(lineas)).toBe(texto);
  });

  it('gives an empty list for an empty array', () => {
    expect(itemCartListFromJson('[]')).toEqual([]);
  });

  // The rows cover text that does not parse, a top level that is not an array, and bad elements. A
  // syntax error has to surface as `JsonDecodeError` as well, and '"[]"' fails because it parses
  // to a string.
  it.each(['', 'not json', '{}', 'null', '"[]"', '[null]', '[[]]', '[1]', `[${JSON.stringify({ cantidad: 1 })}]`])(
    'fails on %j',
    (texto) => {
      expect(() => itemCartListFromJson(texto)).toThrow(JsonDecodeError);
    },
  );
});

describe('RequestCart', () => {
  it('writes a purchase line in alphabetical key order, an absent price as null', () => {
    // `precio` is left out on purpose: its key still has to appear, with null. The order id is a
    // number here, unlike the client and product ids.
    const linea = new RequestCart({
      cantidad: '2',
      confirmacion: '0',
      idCliente: '5',
      idOrden: 18,
      idProducto: '41',
      nombreProducto: 'Fuente 650 W',
    });
    expect(JSON.stringify([linea])).toBe(
      '[{"cantidad":"2","confirmacion":"0","id_cliente":"5","id_orden":18,"id_producto":"41","nombre_producto":"Fuente 650 W","precio":null}]',
    );
  });
});

describe('IdMax', () => {
  // Order number 0 is a real value and has to stay distinct from undefined, which a truthiness
  // check would not manage.
  it.each<[unknown, number | undefined]>([
    [{ id_orden: 17 }, 17],
    [{ id_orden: 0 }, 0],
    [{ id_orden: null }, undefined],
    [{}, undefined],
  ])('reads %j', (json, idOrden) => {
    expect(IdMax.fromJson(json).idOrden).toBe(idOrden);
  });

  it.each([{ id_orden: '17' }, { id_orden: 17.5 }])('fails on %j', (json) => {
    expect(() => IdMax.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes its one key', () => {
    expect(new IdMax({ idOrden: 3 }).toJson()).toEqual({ id_orden: 3 });
  });
});

describe('OrdenCompras and Ordenes', () => {
  const respuesta = {
    data: [[lineaOrdenJson, { ...lineaOrdenJson, id: 302, confirmacion: 1 }], [{ ...lineaOrdenJson, id: 305, id_orden: 18 }]],
    error: false,
    mensaje: 'Ordenes',
  };

  it('round-trips the order history with one inner array per order', () => {
    const ordenes = OrdenCompras.fromJson(respuesta);
    expect(ordenes.data.map((orden) => orden.length)).toEqual([2, 1]);
    // Months count from zero in `Date.UTC`, so 4 is May.
    expect(ordenes.data[0][0].fecha?.getTime()).toBe(Date.UTC(2020, 4, 3, 14, 5, 9));
    expect(JSON.stringify(ordenes)).toBe(JSON.stringify(respuesta));
  });

  // This response also lacks "mensaje", which is accepted, whereas a missing "data" fails below.
  it('reads an empty inner array as an empty order', () => {
    const ordenes = OrdenCompras.fromJson({ data: [[], [lineaOrdenJson]], error: false });
    expect(ordenes.data.map((orden) => orden.length)).toEqual([0, 1]);
  });

  it.each<[string, unknown]>([
    ['no "data"', { error: false }],
    ['"data": null', { data: null, error: false }],
    ['a line where an order belongs', { data: [lineaOrdenJson], error: false }],
    ['a null order', { data: [null], error: false }],
    ['a null line', { data: [[null]], error: false }],
    ['"error" as text', { data: [], error: 'false' }],
  ])('fails on %s', (_caso, json) => {
    expect(() => OrdenCompras.fromJson(json)).toThrow(JsonDecodeError);
  });

  // The number 1588514709000 is the same instant as the sample's date, yet it fails: a date has to
  // be text, and in ISO form, so "03/05/2020" fails too.
  it.each<[string, unknown]>([
    ['id_cliente', '5'],
    ['confirmacion', '1'],
    ['cantidad', 2],
    ['precio', 164700],
    ['fecha', null],
    ['fecha', 1588514709000],
    ['fecha', '03/05/2020'],
  ])('a line fails when "%s" is %j', (clave, valor) => {
    expect(() => Ordenes.fromJson({ ...lineaOrdenJson, [clave]: valor })).toThrow(JsonDecodeError);
  });

  it('requires "fecha" on a line', () => {
    const { fecha, ...sinFecha } = lineaOrdenJson;
    void fecha;
    // The message is checked as well, since it has to name the class and the key at fault.
    expect(() => Ordenes.fromJson(sinFecha)).toThrow('Ordenes: key "fecha" must be an ISO-8601 date-time string');
  });

  it('reads a date without a zone as local time and writes it back without one', () => {
    const linea = Ordenes.fromJson({ ...lineaOrdenJson, fecha: '2020-05-03 10:00:00' });
    // The expected value is built in local time, so the test holds in whatever time zone it runs.
    expect(linea.fecha?.getTime()).toBe(new Date(2020, 4, 3, 10).getTime());
    // No "Z" is added on writing; with one, the text would name a different instant wherever local
    // time is not UTC.
    expect(linea.toJson().fecha).toBe('2020-05-03T10:00:00.000');
  });
});

describe('ResponseRegistrarCompra', () => {
  it('reads the flag and the message', () => {
    expect(ResponseRegistrarCompra.fromJson({ error: false, mensaje: 'Compra registrada' })).toEqual(
      new ResponseRegistrarCompra({ error: false, mensaje: 'Compra registrada' }),
    );
    // Both fields are optional: an empty object equals a response built without arguments.
    expect(ResponseRegistrarCompra.fromJson({})).toEqual(new ResponseRegistrarCompra());
  });

  it.each([{ error: 'false' }, { error: 0 }, { mensaje: 5 }])('fails on %j', (json) => {
    expect(() => ResponseRegistrarCompra.fromJson(json)).toThrow(JsonDecodeError);
  });
});
