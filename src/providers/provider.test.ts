/*
 * Tests `DatosProvider` through its public surface: the framed log lines it writes and the
 * app-wide state it exposes. A log capture starts before each test; afterwards it is stopped and
 * the state is reset, because both the log and the state are shared by the whole module. The log
 * tests send a value through a log method and read the captured lines. The masking tests mostly
 * parse that text back, so they check that sensitive fields are hidden and also that the other
 * fields survive.
 */
import { UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { leerEntero } from '../utils/number_reader';
import { DatosProvider } from './provider';

/**
 * Built here rather than taken from the log code, so a change to the frame there makes these
 * comparisons fail.
 */
const MARCO = '='.repeat(52);

let captura: CapturaLog;
beforeEach(() => {
  captura = capturarLog();
});
// Without the reset, a field set by one test would carry over into the next, and the start-value
// test would depend on run order.
afterEach(() => {
  captura.detener();
  DatosProvider.restablecerEstado();
});

/** The middle line of the one framed log line written so far. */
function lineaUnica(): string {
  // Holds only after exactly one log call. Checking the length first makes a value that spilled
  // into extra lines fail here instead of being read as a partial text.
  expect(captura.lineas).toHaveLength(3);
  expect(captura.lineas[0]).toBe(MARCO);
  expect(captura.lineas[2]).toBe(MARCO);
  return captura.lineas[1];
}

describe('log framing', () => {
  it('frames a text exactly', () => {
    DatosProvider.logGlobalString('CHECK_WIFI', 'true');
    expect(captura.lineas).toEqual([MARCO, 'GLOBAL_RESPONSE_CHECK_WIFI: true', MARCO]);
    expect(MARCO).toHaveLength(52);
  });

  it('writes consecutive calls as whole frames, also through an instance', () => {
    // The instance method hands over to the static one, so both calls land in the same capture.
    // Frames do not share a border: two calls give six lines.
    new DatosProvider().logGlobalJson('A', 1);
    DatosProvider.logGlobalString('B', 'dos');
    expect(captura.lineas).toEqual([
      MARCO,
      'GLOBAL_RESPONSE_A: 1',
      MARCO,
      MARCO,
      'GLOBAL_RESPONSE_B: dos',
      MARCO,
    ]);
  });

  // Plain `JSON.stringify` would fail several of these rows: it puts quotes around a text, returns
  // undefined for undefined and turns an error into `{}`.
  it.each<[string, unknown, string]>([
    ['a text as it stands', 'hola "mundo"', 'hola "mundo"'],
    ['a number', 12.5, '12.5'],
    ['a truth value', false, 'false'],
    ['absent', undefined, 'null'],
    ['an error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a plain object as JSON', { error: false, data: [1, 2] }, '{"error":false,"data":[1,2]}'],
  ])('writes %s', (_caso, valor, esperado) => {
    DatosProvider.logGlobalJson('T', valor);
    expect(lineaUnica()).toBe(`GLOBAL_RESPONSE_T: ${esperado}`);
  });
});

describe('secrets never reach the log', () => {
  /** A record as the models write it: its written form leaves nothing out by itself. */
  class Registro {
    constructor(private readonly forma: Record<string, unknown>) {}
    toJson(): Record<string, unknown> {
      return this.forma;
    }
  }

  it('masks passwords and tokens nested in objects, lists and records', () => {
    const respuesta = {
      error: false,
      usuario: { nombre: 'Ana', clave: 'secreto1', user_pass: 'secreto2' },
      json1: [new Registro({ web: 'a.example/ventas@a.example', clave_correo: 'secreto3' })],
      data: [[{ id: 1, token: 'tok-123' }], { token: null }],
    };
    DatosProvider.logGlobalJson('PROVIDER_GET_X_RESPONSE', respuesta);
    const linea = lineaUnica();
    // Searching the raw line catches a value that leaks anywhere, even outside its own field.
    for (const secreto of ['secreto1', 'secreto2', 'secreto3', 'tok-123']) {
      expect(linea).not.toContain(secreto);
    }
    // A null token stays null: only a value that is present becomes `***`. Parsing keeps the check
    // independent of how the JSON is laid out.
    expect(JSON.parse(linea.replace('GLOBAL_RESPONSE_PROVIDER_GET_X_RESPONSE: ', ''))).toEqual({
      error: false,
      usuario: { nombre: 'Ana', clave: '***', user_pass: '***' },
      json1: [{ web: 'a.example/ventas@a.example', clave_correo: '***' }],
      data: [[{ id: 1, token: '***' }], { token: null }],
    });
  });

  it('masks the fields of an object that has no written form', () => {
    // Covers the camelCase spellings; the nested test above uses names such as `user_pass` and
    // `clave_correo`.
    DatosProvider.logGlobalJson('T', { userPass: 'p1', claveCorreo: 'p2', tokenPushNotifications: 't' });
    expect(lineaUnica()).toBe('GLOBAL_RESPONSE_T: {"userPass":"***","claveCorreo":"***","tokenPushNotifications":"***"}');
  });

  it('masks JSON text, also when it is encoded once more as a JSON string', () => {
    const texto = JSON.stringify({ usuario: 'ana', clave: 'secreto1' });
    DatosProvider.logGlobalJson('T', texto);
    DatosProvider.logGlobalString('T', JSON.stringify(texto));
    expect(captura.texto()).not.toContain('secreto1');
    expect(captura.lineas[1]).toBe('GLOBAL_RESPONSE_T: {"usuario":"ana","clave":"***"}');
    // The second call's frame fills indexes 3 to 5, so its text is at 4. It was encoded twice,
    // hence the two parses.
    expect(JSON.parse(JSON.parse(captura.lineas[4].replace('GLOBAL_RESPONSE_T: ', '')))).toEqual({
      usuario: 'ana',
      clave: '***',
    });
  });

  it('masks JSON text that a field of the value holds, and leaves other texts alone', () => {
    const carga = JSON.stringify({ mensaje: { detalle: 'Tasa' }, token: 'tok-123' });
    // `{ no es JSON` opens like JSON but does not parse, so it has to come through unchanged. `[1,
    // 2]` does parse but holds nothing to mask, so it must keep its inner space.
    DatosProvider.logGlobalJson('T', { data: { payload: carga, nombre: '{ no es JSON' }, lista: ['[1, 2]'] });
    const linea = lineaUnica();
    expect(linea).not.toContain('tok-123');
    expect(JSON.parse(linea.replace('GLOBAL_RESPONSE_T: ', ''))).toEqual({
      data: { payload: '{"mensaje":{"detalle":"Tasa"},"token":"***"}', nombre: '{ no es JSON' },
      lista: ['[1, 2]'],
    });
  });

  // A list of accounts: as records, as JSON text, and as JSON text that a field holds.
  const CUENTAS = [{ usuario: 'ana', clave: 'secreto1' }, { usuario: 'eva', user_pass: 'secreto2' }];
  // Mixes a record with a plain object, so both forms are masked within one list.
  const registros = () => [new Registro(CUENTAS[0]), CUENTAS[1]];
  const cuentasMascaradas = [{ usuario: 'ana', clave: '***' }, { usuario: 'eva', user_pass: '***' }];
  // The last column undoes each row's encoding so that all rows compare with the same two
  // accounts. The long row repeats the pair 20 times, giving 40 entries; only the first two are
  // compared, but the whole line must still parse.
  it.each<[string, () => unknown, (linea: string) => unknown]>([
    ['a list of records', registros, (l) => JSON.parse(l)],
    ['a list longer than a short one', () => Array.from({ length: 20 }, registros).flat(), (l) => JSON.parse(l).slice(0, 2)],
    ['JSON text holding a list', () => JSON.stringify(CUENTAS), (l) => JSON.parse(l)],
    ['JSON text holding a list, encoded once more', () => JSON.stringify(JSON.stringify(CUENTAS)), (l) => JSON.parse(JSON.parse(l))],
    ['a field holding JSON text of a list', () => ({ data: JSON.stringify(CUENTAS) }), (l) => JSON.parse(JSON.parse(l).data)],
  ])('masks the passwords of %s', (_caso, valor, leer) => {
    DatosProvider.logGlobalJson('T', valor());
    const linea = lineaUnica().replace('GLOBAL_RESPONSE_T: ', '');
    // The stem matches both passwords, wherever they sit in the line, including entries the
    // comparison below skips.
    expect(linea).not.toMatch(/secreto/);
    expect(leer(linea)).toEqual(cuentasMascaradas);
  });

  it('leaves JSON text without secrets exactly as it was', () => {
    // The double space would be lost if the text were parsed and written again, so an exact match
    // shows it was passed through as it came.
    const texto = '[{"id": 1,  "cantidad": "2"}]';
    DatosProvider.logGlobalJson('T', texto);
    expect(lineaUnica()).toBe(`GLOBAL_RESPONSE_T: ${texto}`);
  });

  it('logs a value that refers to itself instead of failing', () => {
    const ciclo: Record<string, unknown> = { clave: 'secreto1' };
    // `JSON.stringify` throws on a cycle. The written form is left open here: the test asks only
    // for one complete frame without the password.
    ciclo.yo = ciclo;
    expect(() => DatosProvider.logGlobalJson('T', ciclo)).not.toThrow();
    expect(lineaUnica()).not.toContain('secreto1');
  });
});

describe('app-wide state', () => {
  it('starts with the values that the screens rely on', () => {
    // The expected keys come from a new `UserLogin`, so a field added to its written form is
    // covered without editing this test.
    expect(DatosProvider.userLoginProvider.toJson()).toEqual(
      Object.fromEntries(Object.keys(new UserLogin().toJson()).map((clave) => [clave, null])),
    );
    expect({
      idenPushNotification: DatosProvider.idenPushNotification,
      idenHomePage: DatosProvider.idenHomePage,
      idenPantallaSearch: DatosProvider.idenPantallaSearch,
      cantCarro: DatosProvider.cantCarro,
      totalCarro: DatosProvider.totalCarro,
      idMax: DatosProvider.idMax,
      idenItemOk: DatosProvider.idenItemOk,
      hinText: DatosProvider.hinText,
      tokenPushNotifications: DatosProvider.tokenPushNotifications,
      signoTasa: DatosProvider.signoTasa,
      pais: DatosProvider.pais,
      categoriasProvider: DatosProvider.categoriasProvider,
      productosList: DatosProvider.productosList,
      pushNotificationsProvider: DatosProvider.pushNotificationsProvider,
      itemCartList: DatosProvider.itemCartList,
      json1: DatosProvider.json1,
      json3: DatosProvider.json3,
      idenCargarPantalla1: DatosProvider.idenCargarPantalla1,
      pattern: DatosProvider.pattern,
    }).toEqual({
      idenPushNotification: 0,
      idenHomePage: 0,
      idenPantallaSearch: 0,
      cantCarro: 0,
      totalCarro: 0,
      idMax: 0,
      idenItemOk: false,
      hinText: 'Bla',
      tokenPushNotifications: '',
      signoTasa: undefined,
      pais: undefined,
      categoriasProvider: undefined,
      productosList: undefined,
      pushNotificationsProvider: undefined,
      itemCartList: [],
      json1: [],
      json3: [],
      idenCargarPantalla1: 1,
      pattern: '###,###.###',
    });
    // No rate is known before the company data or a rates push brings one: none reads as a number.
    for (const tasa of [DatosProvider.tasaConversion, DatosProvider.tasaConversionCh, DatosProvider.tasaConversionVef]) {
      expect(leerEntero(tasa)).toBeUndefined();
    }
  });

  it('is put back to its start values by restablecerEstado', () => {
    DatosProvider.idenCargarPantalla = 66;
    // Changes the list in place, so the reset passes only if it supplies a fresh array rather than
    // the one already handed out.
    DatosProvider.itemCartList.push({} as never);
    DatosProvider.categoriasProvider = {} as never;
    DatosProvider.restablecerEstado();
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(DatosProvider.itemCartList).toEqual([]);
    expect(DatosProvider.categoriasProvider).toBeUndefined();
    expect(DatosProvider.idenCargarPantalla1).toBe(1);
  });

  it('formats money amounts with grouping and up to three decimals', () => {
    expect(DatosProvider.formater.format(1234567.5)).toBe('1,234,567.5');
    expect(DatosProvider.formater.format(0.12345)).toBe('0.123');
    expect(DatosProvider.formater.format(1000)).toBe('1,000');
    // Compares by identity: repeated reads of the getter must return the same formatter object.
    expect(DatosProvider.formater).toBe(DatosProvider.formater);
  });
});
