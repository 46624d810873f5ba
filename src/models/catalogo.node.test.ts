/*
 * Checks the catalogue, service and cart records in both directions: JSON goes in through the
 * static readers and comes back out through toJson. The constants below are valid baselines; a
 * failing case usually spreads one of them and replaces a key, so the error can be put down to
 * that key. Readers are passed around as bare functions, so they must work without being called on
 * their class. Bad input has to raise JsonDecodeError, and the exact message is pinned where the
 * place of the fault matters.
 */
import {
  Categoria,
  Categorias,
  ItemCart,
  itemCartListFromJson,
  JsonDecodeError,
  OrdenCompras,
  Producto,
  Productos,
  ProductosCategorias,
  Servicios,
  TodosProductos,
} from '.';

const categoriaJson = { id: 3, categoria: 'Tarjetas madre', foto_categoria: 'img/cat/3.png' };
/**
 * The kinds matter as much as the values: prices and stock are text, while id, categoria and
 * nacionalidad are whole numbers. Swapping a kind makes the reader fail, as the table of bad
 * values further down shows.
 */
const productoJson = {
  id: 41,
  producto: 'Fuente 650 W',
  precio_bs: 'https://example.test/docs/41.pdf',
  precio_ch: '54.90',
  stock: '12',
  categoria: 3,
  nacionalidad: 2,
  foto: 'img/prod/41.jpg',
};
/**
 * Unlike a product's nacionalidad, nacionalidad_servicio is text, so the two records cannot share
 * one rule for it.
 */
const servicioJson = {
  id: 9,
  servicio: 'Limpieza de equipo',
  precio_bs_servicio: '0',
  precio_ch_servicio: '15',
  stock_servicio: '1',
  nacionalidad_servicio: '2',
  foto_servicio: 'img/serv/9.jpg',
};
/**
 * The key order data, error, mensaje must match the order that toJson writes, because the round
 * trip compares text.
 */
const lista = <T>(data: T[]) => ({ data, error: false, mensaje: 'ok' });

/** Reading then writing gives the same JSON text: same keys, same order, same values. */
function idaYVuelta(leer: (json: unknown) => { toJson(): unknown }, json: unknown): void {
  // Text is compared because toEqual would accept the same keys in another order.
  expect(JSON.stringify(leer(json).toJson())).toBe(JSON.stringify(json));
}

describe('catalogue answers', () => {
  it.each<[string, (json: unknown) => { toJson(): unknown }, unknown]>([
    ['Categorias', Categorias.fromJson, lista([categoriaJson, { ...categoriaJson, id: 4 }])],
    ['ProductosCategorias', ProductosCategorias.fromJson, lista([productoJson])],
    ['TodosProductos', TodosProductos.fromJson, lista([productoJson, { ...productoJson, id: 42, precio_bs: '0' }])],
    ['Servicios', Servicios.fromJson, servicioJson],
  ])('%s round-trips with its keys in order', (_nombre, leer, json) => {
    idaYVuelta(leer, json);
  });

  it('writes absent fields as null and keeps every key', () => {
    expect(new Categoria({ id: 1 }).toJson()).toEqual({ id: 1, categoria: null, foto_categoria: null });
    // Here the record itself is encoded, so this also shows that JSON.stringify reaches the
    // written form without an explicit toJson call.
    expect(JSON.stringify(new Producto())).toBe(
      '{"id":null,"producto":null,"precio_bs":null,"precio_ch":null,"stock":null,"categoria":null,"nacionalidad":null,"foto":null}',
    );
  });

  it('reads null and missing keys as absent and ignores unknown keys', () => {
    const producto = Producto.fromJson({ id: 5, producto: null, extra: [1, 2] });
    expect(producto).toEqual(new Producto({ id: 5 }));
    expect(producto.producto).toBeUndefined();
    expect(producto.stock).toBeUndefined();
  });

  it('never changes the object it reads', () => {
    // The product is spread into a new object so that a reader which kept its input would spoil
    // this copy and not the constant shared by the other tests.
    const json = lista([{ ...productoJson }]);
    const copia = JSON.parse(JSON.stringify(json));
    // If the record were the input object itself, this assignment would turn the input's stock
    // from '12' into '0' and the comparison with the earlier copy would fail.
    TodosProductos.fromJson(json).data[0].stock = '0';
    expect(json).toEqual(copia);
  });

  // Each row gives a name, a reader, a valid object and pairs of key and bad value. The id 2 ** 53
  // is 9007199254740992, one above the largest safe integer, so whole numbers that a double cannot
  // hold reliably are refused too.
  describe.each<[string, (json: unknown) => unknown, Record<string, unknown>, [string, unknown][]]>([
    ['Categoria', Categoria.fromJson, categoriaJson, [['id', '7'], ['id', 7.5], ['id', true], ['id', [7]], ['categoria', 7], ['foto_categoria', {}]]],
    [
      'Producto',
      Producto.fromJson,
      productoJson,
      [['stock', 5], ['precio_ch', 54.9], ['categoria', '3'], ['nacionalidad', '2'], ['id', 2 ** 53], ['foto', false]],
    ],
    ['Productos', Productos.fromJson, productoJson, [['nacionalidad', '2'], ['precio_bs', 0]]],
    ['Servicios', Servicios.fromJson, servicioJson, [['nacionalidad_servicio', 2], ['id', '9'], ['stock_servicio', 1]]],
  ])('%s', (_nombre, leer, valido, malos) => {
    it.each(malos)('fails when "%s" is %j', (clave, valor) => {
      // The computed key comes after the spread, so the bad value replaces the valid one and the
      // other keys stay good.
      expect(() => leer({ ...valido, [clave]: valor })).toThrow(JsonDecodeError);
    });

    it('reads every field absent when each is null or missing', () => {
      const nulos = Object.fromEntries(Object.keys(valido).map((clave) => [clave, null]));
      // The comparison is strict, so a field that kept the null from the JSON would fail here;
      // null has to become undefined.
      expect(Object.values(leer(nulos) as object).every((campo) => campo === undefined)).toBe(true);
      expect(Object.values(leer({}) as object).every((campo) => campo === undefined)).toBe(true);
    });
  });

  it('takes a string of digits for a text field and a whole number for an integer field', () => {
    expect(Producto.fromJson({ stock: '5', id: 7 })).toMatchObject({ stock: '5', id: 7 });
    expect(Servicios.fromJson({ nacionalidad_servicio: '2' }).nacionalidadServicio).toBe('2');
  });

  it('names the record, key and expected kind in the error, never the value', () => {
    expect(() => Categoria.fromJson({ id: 'A-secret-17' })).toThrow('Categoria: key "id" must be an integer');
    try {
      Categorias.fromJson({ data: [categoriaJson, { id: 'A-secret-17' }], error: false });
    } catch (error) {
      expect(error).toBeInstanceOf(JsonDecodeError);
      // The message starts with the outer record, Categorias, although the bad field belongs to a
      // Categoria, and the index counts from zero. toThrow with a string accepts a partial match,
      // so the whole text is compared with toBe here.
      expect((error as Error).message).toBe('Categorias: key "data[1].id" must be an integer');
      expect((error as Error).message).not.toContain('A-secret-17');
    }
    // One toThrow above and three checks in the catch block make four. Without this count the test
    // would pass when the list reader throws nothing.
    expect.assertions(4);
  });

  it.each<[string, () => unknown, string]>([
    ['a list element that is not an object', () => TodosProductos.fromJson(lista([productoJson, 7])), 'TodosProductos: key "data[1]" must be an object'],
    [
      'a bad field deep in a list',
      () => TodosProductos.fromJson(lista([productoJson, productoJson, { ...productoJson, stock: 5 }])),
      'TodosProductos: key "data[2].stock" must be a string',
    ],
    ['a list that is not an array', () => TodosProductos.fromJson({ data: { 0: productoJson } }), 'TodosProductos: key "data" must be an array of objects'],
    ['a list answer that is not an object', () => TodosProductos.fromJson([productoJson]), 'TodosProductos: expected a JSON object'],
    ['an element of a list of lists', () => OrdenCompras.fromJson({ data: [[], [7]] }), 'OrdenCompras: key "data[1][0]" must be an object'],
    ['an element of a bare list', () => itemCartListFromJson('[1]'), 'ItemCart list: key "[0]" must be an object'],
  ])('names the place of %s', (_caso, leer, mensaje) => {
    // Stays undefined when the reader does not throw, which makes the instance check below fail.
    let fallo: unknown;
    try {
      leer();
    } catch (error) {
      fallo = error;
    }
    expect(fallo).toBeInstanceOf(JsonDecodeError);
    expect((fallo as Error).message).toBe(mensaje);
  });

  it('reads only the object\'s own keys, never inherited ones', () => {
    // Here id and producto sit on the prototype and only stock is an own key, so the expected
    // record holds stock alone.
    const heredado = Object.create({ id: 5, producto: 'heredado' }) as Record<string, unknown>;
    heredado.stock = '3';
    expect(Producto.fromJson(heredado)).toEqual(new Producto({ stock: '3' }));
  });

  it('fails on what is not a JSON object', () => {
    // null and arrays are included because typeof reports "object" for both, so a check by typeof
    // alone would let them through.
    for (const json of [null, undefined, 'x', 3, [categoriaJson]]) {
      expect(() => Categoria.fromJson(json)).toThrow(JsonDecodeError);
    }
  });
});

describe('list answers', () => {
  const lectores: [string, (json: unknown) => { data: unknown[] }][] = [
    ['Categorias', Categorias.fromJson],
    ['ProductosCategorias', ProductosCategorias.fromJson],
    ['TodosProductos', TodosProductos.fromJson],
  ];

  it.each(lectores)('%s reads "data": [] as an empty list', (_nombre, leer) => {
    // An answer with its error flag set is still read normally: the flag is data for the caller,
    // not a reason to throw.
    expect(leer({ data: [], error: true, mensaje: 'sin datos' }).data).toEqual([]);
  });

  it.each<[string, () => { data: unknown[]; toJson(): unknown }]>([
    ['Categorias', () => new Categorias()],
    ['ProductosCategorias', () => new ProductosCategorias()],
    ['TodosProductos', () => new TodosProductos()],
  ])('a new %s starts with an empty list and writes it', (_nombre, crear) => {
    const vacia = crear();
    expect(vacia.data).toEqual([]);
    expect(vacia.toJson()).toEqual({ data: [], error: null, mensaje: null });
  });

  // Three readers times ten bad answers give thirty cases. A null or missing list is refused, even
  // when error is true, whereas an empty list is accepted.
  it.each(lectores.flatMap(([nombre, leer]) => [
    [nombre, leer, { error: false, mensaje: 'ok' }],
    [nombre, leer, { data: null, error: false }],
    [nombre, leer, { data: null, error: true }],
    [nombre, leer, { data: {}, error: false }],
    [nombre, leer, { data: [null], error: false }],
    [nombre, leer, { data: [[]], error: false }],
    [nombre, leer, { data: ['x'], error: false }],
    [nombre, leer, { data: [], error: 'false' }],
    [nombre, leer, { data: [], error: 0 }],
    [nombre, leer, { data: [], mensaje: 1 }],
  ] as const))('%s fails on %j', (_nombre, leer, json) => {
    expect(() => leer(json)).toThrow(JsonDecodeError);
  });

  it('keeps the backend order and gives no partial record when a late element fails', () => {
    // The ids arrive as 2, 1 and must stay so; sorting them would break this.
    expect(Categorias.fromJson(lista([{ id: 2 }, { id: 1 }])).data.map((c) => c.id)).toEqual([2, 1]);
    expect(() => Categorias.fromJson(lista([{ id: 2 }, { id: 1.5 }]))).toThrow(JsonDecodeError);
  });

  it('writes a list answer through generic JSON encoding as its written form', () => {
    const todos = TodosProductos.fromJson(lista([productoJson]));
    expect(JSON.parse(JSON.stringify({ todos }))).toEqual({ todos: lista([productoJson]) });
  });
});

describe('conversions through written forms', () => {
  it('reads a Productos written form as an equal Producto', () => {
    const productos = Productos.fromJson(productoJson);
    const producto = Producto.fromJson(productos.toJson());
    // The class is checked on its own because toEqual does not compare types.
    expect(producto).toBeInstanceOf(Producto);
    expect({ ...producto }).toEqual({ ...productos });
  });

  it('reads a Producto written form as a cart line with the four cart-only fields absent', () => {
    const linea = ItemCart.fromJson(Producto.fromJson(productoJson).toJson());
    // The product's remaining keys, such as foto and categoria, must not reach the cart line: a
    // defined extra field would make this comparison fail.
    expect(linea).toEqual(new ItemCart({ id: 41, producto: 'Fuente 650 W', precioCh: '54.90', stock: '12' }));
    expect([linea.cantidad, linea.check, linea.encoded, linea.visible]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
