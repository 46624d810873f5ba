/*
 * Exercises the device store for the login, the cart and the product list from end to end: values
 * go in through the setters, the stored text is checked in a plain map, and reads are checked both
 * in the same run and after a simulated restart. The map `datos` plays the device and outlives a
 * restart, while `arrancar` puts a new store and a new single instance over it. A log capture runs
 * alongside, because what is logged, cut short or kept out of the log is part of the contract. The
 * timing tests switch to fake timers after starting up, since large values reach the device in a
 * later task than the in-memory view.
 */
import { waitFor } from '@testing-library/react-native';

import { ItemCart, itemCartListFromJson, Producto, TodosProductos, UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from './preferencias_usuario';

/**
 * Both password values contain `secreto`, so one pattern finds either of them in a stored text or
 * in the log. The date ends in `Z`; the test on how dates are written replaces it with one that
 * has no zone.
 */
const loginJson = {
  error: false,
  mensaje: 'Bienvenido',
  nombre: 'Ana Pérez',
  cedula: '12345678',
  id: '5',
  usuario: 'ana',
  clave: 'secreto-uno',
  email: 'ana@example.com',
  tipo: '0',
  confirmacion: '1',
  nacionalidad: '2',
  rutaimagen: 'img/ana.png',
  fecha: '2020-05-03T14:05:09.000Z',
  user_pass: 'secreto-dos',
};

/**
 * Two lines with different products, so a test can tell from `producto` or from the count which
 * write a cart came from. The second line also serves as the good base for the damaged-line table.
 */
const lineasJson = [
  { cantidad: '2', check: false, encoded: 'iVBORw0KGgo=', id: 7, precio_ch: '10.5', producto: 'Cable', stock: '9', visible: false },
  { cantidad: '1', check: false, encoded: '', id: 8, precio_ch: '3', producto: 'Enchufe', stock: '4', visible: false },
];

const todosJson = {
  data: [
    { id: 7, producto: 'Cable', precio_bs: '0', precio_ch: '10.5', stock: '9', categoria: 1, nacionalidad: 2, foto: 'f/7.png' },
  ],
  error: false,
  mensaje: 'ok',
};

/**
 * Decodes anew on each call, so a test may change the lines it gets without touching `lineasJson`
 * or the lines of another call.
 */
const lineas = () => itemCartListFromJson(JSON.stringify(lineasJson));

/** A login whose written form still holds both password fields, as an older record's did. */
class LoginConClaves extends UserLogin {
  /**
   * A write has to keep a plain `UserLogin` built from the fields, not this object: if the
   * caller's instance were kept, this override would put both passwords back into the text.
   */
  override toJson() {
    return { ...super.toJson(), clave: this.clave ?? null, user_pass: this.userPass ?? null };
  }
}

/**
 * Tests also fill this map directly before `arrancar`, which is how they plant texts that the
 * setters would not produce.
 */
let datos: Map<string, string>;
/**
 * Replaced by each `arrancar`, so faults, delays and the list of writes set or read through it
 * belong to the latest run alone.
 */
let almacen: AlmacenMemoria;
let captura: CapturaLog;

/** A new app run over the same device storage. */
async function arrancar(): Promise<PreferenciasUsuario> {
  almacen = new AlmacenMemoria(datos);
  const prefs = PreferenciasUsuario.reiniciar(almacen);
  // Waiting for the load matters: until it completes the in-memory view is empty, and a read would
  // give absent even for a key the device holds.
  await prefs.initPrefs();
  return prefs;
}

beforeEach(() => {
  datos = new Map();
  captura = capturarLog();
});
afterEach(() => {
  captura.detener();
  DatosProvider.restablecerEstado();
});

describe('PreferenciasUsuario', () => {
  it('is one instance however it is reached', async () => {
    const prefs = await arrancar();
    expect(new PreferenciasUsuario()).toBe(prefs);
    expect(PreferenciasUsuario.instancia).toBe(prefs);
    expect(DatosProvider.prefsProvider).toBe(prefs);
    // The handle is set at the end of the load, so this also shows that `initPrefs` ran to
    // completion over the store given to `reiniciar`.
    expect(prefs.prefs).toBe(almacen);
  });

  it('keeps the login, the cart and the product list across a restart', async () => {
    const primera = await arrancar();
    await primera.setUserLogin(UserLogin.fromJson(loginJson));
    await primera.setListCart(lineas());
    await primera.setTodosProductos(TodosProductos.fromJson(todosJson));

    // The new instance starts with an empty view, so whatever it reads must have come from the
    // stored texts and gone through the decoders.
    const segunda = await arrancar();
    expect(segunda).not.toBe(primera);
    expect(segunda.getListCart?.map((linea) => linea.toJson())).toEqual(lineasJson);
    expect(segunda.getTodosProductos?.toJson()).toEqual(todosJson);
    const login = segunda.getUserLogin('init_page');
    expect(login?.usuario).toBe('ana');
    expect(login?.fecha?.getTime()).toBe(Date.parse(loginJson.fecha));
  });

  it.each([
    ['a login record', () => UserLogin.fromJson(loginJson)],
    ['a record whose written form carries the passwords', () => new LoginConClaves(UserLogin.fromJson(loginJson))],
  ])('never stores or logs a password of %s', async (_caso, crear) => {
    const prefs = await arrancar();
    await prefs.setUserLogin(crear());
    // With nothing stored the fallback parses to null and the key comparison below fails, so a
    // write that stored nothing cannot pass as one without passwords.
    const texto = datos.get('user_login') ?? 'null';
    expect(texto).not.toMatch(/secreto/);
    const guardado = JSON.parse(texto);
    // The record's written form and nothing else: no password under any spelling.
    expect(Object.keys(guardado)).toEqual(Object.keys(new UserLogin().toJson()));
    expect(guardado).toMatchObject({ id: '5', nacionalidad: '2', confirmacion: '1' });

    // The restart forces a decode of the stored text; a read in the same run would have returned a
    // copy of the value held in memory.
    const login = (await arrancar()).getUserLogin('init_page');
    expect(login?.clave).toBeUndefined();
    expect(login?.userPass).toBeUndefined();
    // The email is checked too, because the login is not among the values whose text is logged.
    // What reading it adds to the log is the caller tag.
    expect(captura.texto()).not.toMatch(/secreto|ana@example/);
    expect(captura.lineas).toContain('Donde: init_page');
  });

  it('hands out the written login without its passwords in the same run, its date written as read', async () => {
    const prefs = await arrancar();
    // Without a zone the text means local time. The copies made on writing and on reading must
    // carry that over, or the date would be written differently from the stored text; the expected
    // form gains milliseconds but no `Z`.
    const login = UserLogin.fromJson({ ...loginJson, fecha: '2020-05-03T14:05:09' });
    await prefs.setUserLogin(login);
    // The caller's record keeps what it holds.
    expect(login.clave).toBe('secreto-uno');
    // The two tags must give the same record: the tag goes to the log and plays no part in the
    // read.
    for (const leido of [prefs.getUserLogin('init_page'), prefs.getUserLogin('getCategorias')]) {
      expect(leido?.clave).toBeUndefined();
      expect(leido?.userPass).toBeUndefined();
      expect(leido?.usuario).toBe('ana');
      // Written as a fresh decode of the stored text writes it: a local time, without a zone.
      expect(JSON.stringify(leido)).toBe(datos.get('user_login'));
      expect(leido?.toJson().fecha).toBe('2020-05-03T14:05:09.000');
    }
  });

  it('reads a stored login that still holds its password fields', async () => {
    // Planted past the setter, so the passwords were not stripped. Stripping belongs to writing;
    // decoding keeps the fields, and the log must still not show them.
    datos.set('user_login', JSON.stringify(loginJson));
    const login = (await arrancar()).getUserLogin('getCategorias');
    expect(login?.clave).toBe('secreto-uno');
    expect(login?.userPass).toBe('secreto-dos');
    expect(captura.texto()).not.toContain('secreto');
  });

  it('reads absent when nothing is stored, and logs only the caller tag', async () => {
    const prefs = await arrancar();
    expect(prefs.getUserLogin('getProductos')).toBeUndefined();
    expect(prefs.getListCart).toBeUndefined();
    expect(prefs.getTodosProductos).toBeUndefined();
    // An absent key returns before the read is logged, so the cart and product list reads leave no
    // line here.
    expect(captura.lineas).toEqual(['Donde: getProductos']);

    // An empty cart is a stored value, distinct from an absent one: it reads as an empty list, not
    // as undefined.
    await prefs.setListCart([]);
    expect(prefs.getListCart).toEqual([]);
  });

  it('gives a new cart on every read and logs the stored text encoded as a string', async () => {
    datos.set('cart', JSON.stringify(lineasJson));
    const prefs = await arrancar();
    const una = prefs.getListCart;
    const otra = prefs.getListCart;
    expect(una).not.toBe(otra);
    expect(una?.[0]).not.toBe(otra?.[0]);
    expect(otra?.map((linea) => linea.toJson())).toEqual(lineasJson);
    // Index 1 is the second read's line. The first read logs the text as loaded, the second
    // serialises the decoded value again, so this shows that both routes log the same text.
    expect(captura.lineas[1]).toBe(
      `GLOBAL_RESPONSE_SHARED_PREFERENCE_GET_LIST_CART: ${JSON.stringify(JSON.stringify(lineasJson))}`,
    );
  });

  describe('values kept decoded', () => {
    /** Counts JSON.parse and JSON.stringify calls on texts of at least `largo` characters. */
    function contarJson(largo: number) {
      const analisis = jest.spyOn(JSON, 'parse');
      const serializaciones = jest.spyOn(JSON, 'stringify');
      return {
        // Parsing is measured by its argument and serialising by its result, since the text is the
        // input of one and the output of the other. The threshold leaves out small calls, such as
        // those that encode a cut log line.
        analisis: () => analisis.mock.calls.filter(([texto]) => typeof texto === 'string' && texto.length >= largo).length,
        serializaciones: () =>
          serializaciones.mock.results.filter((r) => typeof r.value === 'string' && r.value.length >= largo).length,
        fin: () => {
          analisis.mockRestore();
          serializaciones.mockRestore();
        },
      };
    }

    // Large enough that the log lines carry only their first part.
    const foto = 'A'.repeat(20_000);

    it('reads what it wrote without parsing it, and serialises each write once', async () => {
      const prefs = await arrancar();
      const carro = lineas();
      carro[1].encoded = foto;
      // Made before the spies are installed, so this call is not counted. Its length is the
      // threshold, which means only serialising the whole cart can count.
      const texto = JSON.stringify(carro);
      const cuenta = contarJson(texto.length);
      try {
        await prefs.setListCart(carro);
        const una = prefs.getListCart;
        const otra = prefs.getListCart;
        expect(una).not.toBe(otra);
        expect(una?.[0]).not.toBe(carro[0]);
        expect(otra?.map((linea) => linea.toJson())).toEqual(carro.map((linea) => linea.toJson()));
        expect(cuenta.analisis()).toBe(0);
        expect(cuenta.serializaciones()).toBe(1);
      } finally {
        // Restoring in `finally` keeps the spies from staying on the global `JSON` when an
        // expectation throws.
        cuenta.fin();
      }
      expect(datos.get('cart')).toBe(texto);
    });

    it('parses a stored text once, on the first read of the run', async () => {
      const grande = { ...todosJson, data: [{ ...todosJson.data[0], producto: foto }] };
      datos.set('todos_productos', JSON.stringify(grande));
      const prefs = await arrancar();
      // The argument is evaluated before `contarJson` runs, so this serialisation goes uncounted.
      const cuenta = contarJson(JSON.stringify(grande).length);
      try {
        const una = prefs.getTodosProductos;
        const otra = prefs.getTodosProductos;
        // Each read is a list of its own (a caller may change it); the products, never changed, are shared.
        expect(una?.data).not.toBe(otra?.data);
        // Shortening one read's list must reach neither the other read nor the value in the view,
        // which the third read below confirms with its one product.
        una?.data.pop();
        expect(otra?.toJson()).toEqual(grande);
        expect(prefs.getTodosProductos?.data).toHaveLength(1);
        expect(cuenta.analisis()).toBe(1);
      } finally {
        cuenta.fin();
      }
    });

    it('stores the lines as they were when written, whatever changes them afterwards', async () => {
      const prefs = await arrancar();
      const carro = lineas();
      const escritura = prefs.setListCart(carro);
      // Changed before the write is awaited: the copy is taken synchronously inside the call,
      // ahead of its first wait. A copy taken later would store a quantity of 9.
      carro[0].cantidad = '9';
      await escritura;
      carro[1].cantidad = '8';
      const leido = prefs.getListCart;
      expect(leido?.map((linea) => linea.cantidad)).toEqual(['2', '1']);
      leido![0].cantidad = '7';
      expect(prefs.getListCart?.[0].cantidad).toBe('2');
      expect(JSON.parse(datos.get('cart') ?? 'null')).toEqual(lineasJson);
    });

    it('logs a long value as its first part and its length, on writing and on reading', async () => {
      const prefs = await arrancar();
      const carro = lineas();
      // Longer than the 4096 characters a log line carries, yet below 256 × 1024 = 262144, so the
      // write's line is cut from the text and not from the value.
      carro[0].encoded = 'A'.repeat(200_000);
      await prefs.setListCart(carro);
      void prefs.getListCart;
      const largo = (datos.get('cart') ?? '').length;
      const tags = ['SET', 'GET'].map((que) => `GLOBAL_RESPONSE_SHARED_PREFERENCE_${que}_LIST_CART: `);
      for (const tag of tags) {
        const linea = captura.lineas.find((l) => l.startsWith(tag)) ?? '';
        // The bound leaves room beyond the 4096 characters for the tag, the closing note and the
        // backslashes that encoding the read's text once more puts before its quotes.
        expect(linea.length).toBeLessThan(5000);
        expect(linea.endsWith(`… [cut: ${largo} characters in all]`)).toBe(true);
      }
      // The written line is the stored text's first part, character for character.
      const texto = datos.get('cart') ?? '';
      expect(captura.lineas.find((l) => l.startsWith(tags[0]))).toBe(
        `${tags[0]}${texto.slice(0, 4096)}… [cut: ${largo} characters in all]`,
      );
      expect(captura.lineas.find((l) => l.startsWith(tags[1]))).toContain(`${tags[1]}"[{\\"cantidad\\":\\"2\\"`);

      // Read again before the next text is made: only a lower bound of its length is known.
      void prefs.setListCart(carro);
      // The view now holds the new cart with a text length of -1, since its text waits for a later
      // task. A read at this point cannot state the full length.
      await prefs.esperarMemoria();
      const desde = captura.lineas.length;
      void prefs.getListCart;
      expect(captura.lineas.slice(desde).find((l) => l.startsWith(tags[1]))).toMatch(/… \[cut: more than 4096 characters\]$/);
      // Lets the held write finish inside this test, so it does not run on into the next one.
      await prefs.esperarGuardado();
    });
  });

  it('removes an entry with clearX whatever the argument', async () => {
    const prefs = await arrancar();
    await prefs.setTodosProductos(TodosProductos.fromJson(todosJson));
    await prefs.clearTodosProductos('cualquier cosa');
    expect(prefs.getTodosProductos).toBeUndefined();
    expect(datos.has('todos_productos')).toBe(false);
  });

  describe('a stored value that does not decode', () => {
    // The rows mix text that is not JSON with JSON of the wrong shape. Where `fecha` is undefined,
    // `JSON.stringify` drops the key, so that row stores a login with no date at all.
    it.each([
      ['user_login', 'not json {'],
      // The parser's message would quote this text.
      ['user_login', 'secreto-uno'],
      ['user_login', '[]'],
      ['user_login', JSON.stringify({ ...loginJson, id: 5 })],
      ['user_login', JSON.stringify({ ...loginJson, fecha: undefined })],
      ['cart', '{"cantidad": "1"}'],
      ['cart', '[{"cantidad": 3}]'],
      ['todos_productos', '{"error": false, "mensaje": "ok"}'],
      ['todos_productos', '"texto"'],
    ])('%s = %s reads as absent, is logged and removed', async (clave, texto) => {
      datos.set(clave, texto);
      // A neighbouring entry that must survive, showing that the removal is limited to the key
      // that failed to decode.
      datos.set('otra', 'intacta');
      const leer = (prefs: PreferenciasUsuario) =>
        clave === 'user_login'
          ? prefs.getUserLogin('init_page')
          : clave === 'cart'
            ? prefs.getListCart
            : prefs.getTodosProductos;

      expect(leer(await arrancar())).toBeUndefined();
      expect(captura.texto()).toMatch(/GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_GET_\w+: stored value removed/);
      if (clave === 'user_login') expect(captura.texto()).not.toContain('secreto');
      // The removal is issued, not awaited, by the read.
      await waitFor(() => expect(datos.has(clave)).toBe(false), { timeout: 5000 });
      expect(datos.get('otra')).toBe('intacta');

      // The next start finds nothing bad and reads absent quietly.
      const desde = captura.lineas.length;
      expect(leer(await arrancar())).toBeUndefined();
      expect(captura.lineas.slice(desde).join('\n')).not.toContain('ERROR');
    });

    const bien = lineasJson[1];
    // These lines decode without an error and are rejected afterwards by the check on quantity and
    // price, which is why the cost is one line and not the whole cart. A quantity of `0` fails
    // because the least allowed is 1.
    it.each([
      ['cantidad', '-3'],
      ['cantidad', 'abc'],
      ['cantidad', '1e3'],
      ['cantidad', '0'],
      ['cantidad', '2.5'],
      ['cantidad', null],
      ['precio_ch', 'abc'],
      ['precio_ch', '-1'],
      ['precio_ch', '1e3'],
      ['precio_ch', null],
    ])('a stored line whose %s is %p is left out and logged; the other lines stay', async (campo, valor) => {
      datos.set('cart', JSON.stringify([lineasJson[0], { ...bien, [campo]: valor }, { ...bien, id: 9 }]));
      const prefs = await arrancar();
      expect(prefs.getListCart?.map((linea) => linea.toJson())).toEqual([lineasJson[0], { ...bien, id: 9 }]);
      expect(captura.lineas).toContain(
        `GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_GET_LIST_CART: stored line 2 left out, its ${
          campo === 'cantidad' ? 'quantity is not a whole number of at least 1' : 'price is not an amount'
        }`,
      );
      // Logged once, when the text is decoded; later reads hand out the same lines.
      expect(prefs.getListCart).toHaveLength(2);
      expect(captura.lineas.filter((l) => l.includes('left out'))).toHaveLength(1);
    });

    it('does not remove a value written after the bad one was read', async () => {
      datos.set('cart', 'roto');
      const prefs = await arrancar();
      // The write is issued first but has not reached the view when the read below finds the bad
      // text and asks for its removal. The write then lands ahead of the removal, which finds the
      // key present again and does nothing; without that check the new cart would be deleted.
      const escritura = prefs.setListCart(lineas());
      expect(prefs.getListCart).toBeUndefined();
      await escritura;
      // Every write issued so far, the removal the bad read asked for among them, has landed.
      await prefs.esperarGuardado();
      expect(JSON.parse(datos.get('cart') ?? 'null')).toEqual(lineasJson);
    });
  });

  it('starts with an empty view when the store cannot be read', async () => {
    almacen = new AlmacenMemoria(datos);
    // Makes the reads fail for the whole store. Each failure is caught per key and counted as
    // absent, so loading still resolves and the app can start.
    almacen.errorLectura = new Error('disk I/O error');
    datos.set('cart', JSON.stringify(lineasJson));
    const prefs = PreferenciasUsuario.reiniciar(almacen);
    await expect(prefs.initPrefs()).resolves.toBeUndefined();
    expect(prefs.getListCart).toBeUndefined();
    expect(captura.texto()).toContain('GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_INIT_LIST_CART: Error: disk I/O error');
  });

  it('applies writes in the order issued, even when not awaited', async () => {
    const prefs = await arrancar();
    // The first write is the slowest to land on the platform.
    almacen.demoraEscritura = (_clave, valor) => (valor?.includes('Cable') ? 20 : 0);
    const [primera, segunda] = lineas();

    void prefs.setListCart([primera]);
    void prefs.clearListCart('');
    void prefs.setListCart([segunda]);
    // A read in the same task still sees the value from before the writes.
    expect(prefs.getListCart).toBeUndefined();

    await prefs.esperarGuardado();
    expect(prefs.getListCart?.map((linea) => linea.producto)).toEqual(['Enchufe']);
    // All three operations reach the platform, a removal showing as null: later writes do not
    // replace or skip earlier ones in the queue.
    expect(almacen.escrituras.map((escritura) => escritura.valor === null)).toEqual([false, true, false]);
    expect(JSON.parse(datos.get('cart') ?? 'null')).toEqual([lineasJson[1]]);
    expect((await arrancar()).getListCart?.map((linea) => linea.producto)).toEqual(['Enchufe']);
  });

  describe('writes after the redraw', () => {
    /** Runs what the current task queued, but nothing held for a later task. */
    const microtareas = async () => {
      // Each turn lets one more round of promise continuations run. Twenty is ample for the chain
      // of awaits in a write, while a callback held by a fake timer stays put.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    afterEach(() => jest.useRealTimers());

    it('holds the cart in memory at once and makes its text for the device in a later task, last state last', async () => {
      const prefs = await arrancar();
      // Switched on only after `arrancar`, so starting up runs on real timers.
      jest.useFakeTimers();
      const [primera, segunda] = lineas();
      const escrituras = [prefs.setListCart([primera]), prefs.setListCart([primera, segunda])];
      await prefs.esperarMemoria();
      await microtareas();
      expect(prefs.getListCart?.map((linea) => linea.producto)).toEqual(['Cable', 'Enchufe']);
      // No text has been made (its log line comes with it) nor handed to the device yet.
      expect(captura.texto()).not.toContain('SHARED_PREFERENCE_SET_LIST_CART');
      expect(almacen.escrituras).toEqual([]);

      await jest.runAllTimersAsync();
      await expect(Promise.all(escrituras)).resolves.toEqual([{ ok: true }, { ok: true }]);
      // Each write lands, in the order issued; the device ends with the last state.
      expect(almacen.escrituras.map((e) => JSON.parse(e.valor ?? 'null').length)).toEqual([1, 2]);
      expect(JSON.parse(datos.get('cart') ?? 'null')).toEqual(lineasJson);
    });

    it('holds the product list in memory at once and writes it to the device only after the redraw', async () => {
      const prefs = await arrancar();
      jest.useFakeTimers();
      const escritura = prefs.setTodosProductos(TodosProductos.fromJson(todosJson));
      await prefs.esperarMemoria();
      await microtareas();
      expect(prefs.getTodosProductos?.toJson()).toEqual(todosJson);
      expect(almacen.escrituras).toEqual([]);
      await jest.runAllTimersAsync();
      await expect(escritura).resolves.toEqual({ ok: true });
      expect(JSON.parse(datos.get('todos_productos') ?? 'null')).toEqual(todosJson);
    });

    it('lets a later write, a removal and a restart wait for a cart still held back', async () => {
      const prefs = await arrancar();
      jest.useFakeTimers();
      void prefs.setListCart(lineas());
      // Although a removal has no text to wait for, it queues behind the held cart. If it overtook
      // the cart, the cart would be stored after having been cleared.
      const borrado = prefs.clearListCart('');
      await microtareas();
      expect(datos.has('cart')).toBe(false);
      await jest.runAllTimersAsync();
      await expect(borrado).resolves.toEqual({ ok: true });
      expect(almacen.escrituras.map((e) => e.valor === null)).toEqual([false, true]);

      void prefs.setListCart(lineas());
      // Kept as a promise and awaited after the timers have run: awaiting it here would hang,
      // because the held write cannot finish until the fake timers advance.
      const guardado = prefs.esperarGuardado();
      await jest.runAllTimersAsync();
      await guardado;
      jest.useRealTimers();
      expect((await arrancar()).getListCart?.map((linea) => linea.toJson())).toEqual(lineasJson);
    });
  });

  it('reports and logs a write that the platform refuses, and goes on with later writes', async () => {
    const prefs = await arrancar();
    almacen.errorEscritura = new Error('QuotaExceededError: the quota has been exceeded');
    const resultado = await prefs.setListCart(lineas());
    // A refusal arrives as a result and not as a rejection, so callers that ignore the promise
    // cause no unhandled error.
    expect(resultado).toEqual({ ok: false, error: 'Error: QuotaExceededError: the quota has been exceeded' });
    expect(captura.texto()).toContain('GLOBAL_RESPONSE_ERROR_SHARED_PREFERENCE_SET_LIST_CART: Error: QuotaExceeded');
    // The run carries on with the value in memory; the device kept nothing.
    expect(prefs.getListCart).toHaveLength(2);
    expect(datos.has('cart')).toBe(false);

    almacen.errorEscritura = undefined;
    await expect(prefs.clearUserLogin('')).resolves.toEqual({ ok: true });
    // The queue swallows the failure of the earlier write before chaining the next one; otherwise
    // a single refusal would block all writes that follow.
    await expect(prefs.setListCart([])).resolves.toEqual({ ok: true });
    expect(datos.get('cart')).toBe('[]');
  });

  describe('one typed read and write per key', () => {
    /** A catalogue longer than the slices its text is made in, with absent fields and characters JSON escapes. */
    const catalogo = (n: number) =>
      new TodosProductos({
        data: Array.from(
          { length: n },
          (_, i) =>
            new Producto({
              id: i,
              producto: i % 7 === 0 ? undefined : `Cable "${i}" \\ ñandú\n`,
              precioCh: String(i * 1.5),
              stock: '3',
              categoria: i % 4,
              foto: i % 5 === 0 ? undefined : `f/${i}.png`,
            }),
        ),
        error: false,
        mensaje: 'ok',
      });
    const conFoto = () => {
      const carro = lineas();
      // Gives 4 × 15000 = 60000 characters, enough to make the log cut the text while the stored
      // text must remain whole.
      carro[0].encoded = 'QUJD'.repeat(15_000);
      return carro;
    };

    // With slices of 300, the 701 products are serialised as 300, 300 and 101, which tests the
    // commas where slices join and a short last slice. The empty cart and the empty catalogue
    // cover lists that have no slice to join.
    it.each([
      ['user_login', () => UserLogin.fromJson({ ...loginJson, clave: null, user_pass: null })],
      ['cart', conFoto],
      ['cart', () => []],
      ['todos_productos', () => catalogo(701)],
      ['todos_productos', () => new TodosProductos({ data: [] })],
    ] as const)('%s: stores the record\'s JSON text, reads back a copy of its own, and the same after a restart', async (clave, crear) => {
      const prefs = await arrancar();
      const valor = crear();
      await prefs.escribir(clave, valor);
      const texto = datos.get(clave);
      // The text every earlier version stored, so an update keeps the login, the cart and the list.
      expect(texto).toBe(JSON.stringify(valor));

      const leido = prefs.leer(clave);
      expect(leido).not.toBe(valor);
      expect(JSON.stringify(leido)).toBe(texto);
      // The same text after a restart shows that decoding and writing again lose nothing, absent
      // fields included.
      expect(JSON.stringify((await arrancar()).leer(clave))).toBe(texto);
    });

    it('gives a login of its own on every read, its date included', async () => {
      datos.set('user_login', JSON.stringify(loginJson));
      const prefs = await arrancar();
      const una = prefs.getUserLogin('init_page');
      // Changes the date object in place. Copying only the record's fields would share that object
      // with the view, and the next read would show 1999.
      una?.fecha?.setUTCFullYear(1999);
      if (una) una.nombre = 'Otra';
      const otra = prefs.getUserLogin('init_page');
      expect(otra?.nombre).toBe('Ana Pérez');
      expect(otra?.fecha?.toISOString()).toBe(loginJson.fecha);
    });

    it('types each key by what it holds', async () => {
      const prefs = await arrancar();
      await prefs.setListCart(lineas());
      // The declared type is half of the check: it compiles only if the key `cart` maps to a list
      // of cart lines. The line below checks the class at run time.
      const leidas: ItemCart[] | undefined = prefs.leer('cart');
      expect(leidas?.[1]).toBeInstanceOf(ItemCart);
      // For the type checker, which refuses each line marked; never run.
      const malUsado = () => {
        // @ts-expect-error: the cart holds cart lines, not a login.
        void prefs.escribir('cart', new UserLogin());
        // @ts-expect-error: a key the store does not have.
        void prefs.leer('carrito');
        // @ts-expect-error: the login is not a product list.
        const todos: TodosProductos | undefined = prefs.leer('user_login');
        return todos;
      };
      void malUsado;
    });

    // The two sizes fall on either side of the 262144 limit: at 5000 the log's first part is cut
    // from the text, at 300000 it is made from the value. Both must give the same line.
    it.each([5_000, 300_000])('logs a written text of %i characters as its first part and its length', async (largo) => {
      const prefs = await arrancar();
      const carro = lineas();
      carro[0].encoded = 'B'.repeat(largo);
      await prefs.setListCart(carro);
      const texto = datos.get('cart') ?? '';
      const tag = 'GLOBAL_RESPONSE_SHARED_PREFERENCE_SET_LIST_CART: ';
      // Comparing the filtered list with a single entry also shows that the write was logged
      // exactly once.
      expect(captura.lineas.filter((l) => l.startsWith(tag))).toEqual([
        `${tag}${texto.slice(0, 4096)}… [cut: ${texto.length} characters in all]`,
      ]);
    });

    it('loads without the app-wide client', () => {
      // A separate module registry is needed because this test file has already loaded the
      // provider, and a cached module would not run its imports again.
      jest.isolateModules(() => {
        // `doMock` is not hoisted, so it takes effect here and for modules loaded from now on. The
        // factory throws as soon as anything in the import chain asks for the provider, directly
        // or through another module.
        jest.doMock('../providers/provider', () => {
          throw new Error('the key-value store reached DatosProvider');
        });
        expect(() => jest.requireActual('./preferencias_usuario')).not.toThrow();
      });
    });
  });
});
