/**
 * The backend request methods against the stand-in backend over real HTTP, and against a small
 * misbehaving server for the transport failures (late answers, status 500, bodies that are not
 * JSON, Latin-1 bodies).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '../../../backend/src/server';
import { readSettings } from '../../../backend/src/settings';
import { FakeContext } from '../../interface/testing/fake_context';
import { AppLocalizations } from '../../locations/localizations';
import { GetUsersPush, ItemCart, Pais, Tasa, TodosProductos, UserLogin } from '../../models';
import { capturarLog, type CapturaLog } from '../../platform/device_log';
import { buscarHost as buscarHostNode } from '../../platform/probe_node';
import type { ResultadoSonda } from '../../platform/probe_tipos';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { Utils } from '../../utils/utils';
import { limpiarRegistros, type PantallaDialogShow, registrarCallDialog, registrarDialogShow } from '../dialog_show_registry';
import { estadoInicial } from '../estado_app';
import { DatosProvider } from '../provider';

import {
  getUsersPush,
  registrarTokenPush,
  setTodosUsuariosPush,
  setUsuariosPushSeleccionados,
  updateTasaCambio,
  updateTasaCambioDetallada,
  getPais,
} from './administracion';
import { getCategorias, getDatos, getProductos, getServicios } from './catalogo';
import { getIdMax, getIdMaxDetallado, ordenesCompra, ordenesCompraDetalladas, registrarCompra, registrarCompraDetallada } from './compras';
import { usarBuscarHost } from './conectividad';
import { loginUser, registerUser } from './cuentas';
import { type ClienteBackend, enviarPeticion, type Resultado } from './pipeline';
import { getListaTodosProductos, getTodosProductos } from './productos_lista';

// Jest lifts jest.mock calls above the imports, so the replacements are in place before the
// request modules load. For the same reason each factory fetches what it needs with
// jest.requireActual inside itself: an imported name has no value yet when the factory runs.
jest.mock('../../config/settings', () => ({ settings: jest.requireActual('../../../app.config').settings }));
// The factory runs once, so the whole suite shares one in-memory store and whatever a test saves
// is still there for the next one. That is why beforeEach clears the stored login and the stored
// product list; a test that stores anything else has to see to it itself.
jest.mock('../../platform/key_value_store', () => {
  const { AlmacenMemoria } = jest.requireActual('../../platform/key_value_store_fake');
  return { almacenClaveValor: new AlmacenMemoria() };
});
// Only the default probe is replaced here. The probe that the request methods call is set through
// usarBuscarHost, which beforeEach points back at the Node one after a test has swapped in its
// own.
jest.mock('../../platform/probe', () => jest.requireActual('../../platform/probe_node'));

// ---- Fixtures ----

const ajustes = readSettings();
/**
 * The passwords come from the backend's own settings instead of being repeated here. The login
 * tests need them to match the accounts the backend seeds, and a changed setting then reaches both
 * sides at once.
 */
const { cliente: CLAVE_CLIENTE, pendiente: CLAVE_PENDIENTE, bloqueado: CLAVE_BLOQUEADO, admin: CLAVE_ADMIN } = ajustes.seedPasswords;
/**
 * The last test looks for each of these in the log of the whole run. A further seeded password is
 * covered by that check only once it is added here.
 */
const CLAVES_SEMBRADAS = [CLAVE_CLIENTE, CLAVE_PENDIENTE, CLAVE_BLOQUEADO, CLAVE_ADMIN];
const CLAVE_CORREO = ajustes.mailPassword;
/**
 * Sent by the registration calls and then searched for in the log by the last test. It has to stay
 * distinctive: a short common word would also match unrelated lines.
 */
const CLAVE_REGISTRO = 'registro-secreto-9';
/** A device token the stand-in's push relay knows, issued when the run starts. */
let TOKEN_PUSH = '';

/** A server whose next answer each test sets; it keeps every request it gets. */
interface AnswerPlan {
  /**
   * Status 200 when absent.
   */
  estado?: number;
  /**
   * When absent, the answer goes out with no Content-Type header at all, not with a default one.
   */
  tipo?: string;
  /**
   * A Buffer goes out byte for byte, which the Latin-1 cases rely on; Node writes a string as
   * UTF-8.
   */
  cuerpo: string | Buffer;
  /**
   * Milliseconds between the end of the request and its answer; absent means 0. The client's
   * time-out is in seconds, so compare the two with care.
   */
  demoraMs?: number;
}
interface Recibida {
  metodo: string;
  url: string;
  cabeceras: Record<string, string | string[] | undefined>;
  cuerpo: string;
}
/**
 * The plan is global and beforeEach does not reset it. A test that reaches this server without
 * setting a plan gets the answer of an earlier test, so call responder or assign plan before the
 * request.
 */
let plan: AnswerPlan = { cuerpo: '{}' };
/**
 * Holds only what reached the misbehaving server; requests to the real backend process do not show
 * up here. An empty list therefore proves that nothing was sent only when the call was made with
 * roto or another client on falsoUrl.
 */
const recibidas: Recibida[] = [];
let falso: Server;
let falsoUrl: string;

let standIn: StandIn;
let dataDir: string;
let captura: CapturaLog;
/**
 * Index in captura.lineas where the current test's lines begin. The capture itself is never cut,
 * because the last test reads it whole; moving this index forward in mid-test hides the lines of
 * the earlier calls.
 */
let inicioLog = 0;

let ctx: FakeContext;
/**
 * Both lists get a new array in beforeEach, and the recorders registered there push to whichever
 * array the variable holds at that moment. Each test thus sees only its own reports and alerts, in
 * the order they came.
 */
let reportes: { pantalla: PantallaDialogShow; donde: string; mensaje: string }[];
let alertas: { tipo: string; titulo: string; mensaje: string; aceptar: string; cancelar: string; donde: string }[];
/**
 * Same locale as the FakeContext of beforeEach. The texts expected below are taken from here, so
 * the two locales have to be changed together.
 */
const en = AppLocalizations.of({ locale: 'en_US' });

/**
 * The time-out is in seconds: cliente(falsoUrl, 0.15) gives up after 150 ms, well before an answer
 * planned with demoraMs 400.
 */
const cliente = (urlBase: string, timeout = 10): ClienteBackend => ({ urlBase, timeout });
let backend: ClienteBackend;
let roto: ClienteBackend;
/**
 * A loopback server of the suite's own, held for the whole run, that resets every connection it
 * accepts: an exchange that gets no answer. (A port left free and closed could be taken by another
 * process on the machine before the test reaches it.)
 */
let cortador: TcpServer;
/**
 * The clients get their values in beforeAll, while the it.each tables are built earlier, when the
 * file is read. A table therefore names its client as 'roto' or 'cerrado', or wraps it in a
 * function; a client put straight into a row would be undefined.
 */
let cerrado: ClienteBackend;
/** The delayed answers of the fake backend not yet sent. */
const respuestasPendientes = new Set<ReturnType<typeof setTimeout>>();

/**
 * Works on a copy of the lines written since inicioLog. With toContain a test asks for a whole
 * line equal to the given text, not for a part of one.
 */
const lineasLog = () => captura.lineas.slice(inicioLog);
/**
 * Gives the first matching line of the test, or undefined when there is none. When one test makes
 * the same call twice, inicioLog has to be moved between the calls, or the line of the first call
 * is found again. The colon after the tag keeps a tag from matching a longer one that starts the
 * same way.
 */
const lineaDe = (tag: string) => lineasLog().find((l) => l.startsWith(`GLOBAL_RESPONSE_${tag}: `));

/**
 * Sets the next answer and sends nothing. The extra members are spread last and win over the
 * defaults, so a test can change the status or the delay and keep the JSON body and its charset.
 */
function responder(cuerpo: unknown, extra: Partial<AnswerPlan> = {}): void {
  plan = { tipo: 'application/json; charset=utf-8', cuerpo: JSON.stringify(cuerpo), ...extra };
}

/**
 * Writes the stored login, which is not the same as the user held in DatosProvider that
 * usuarioActual sets. Methods such as getCategorias bring the stored one into DatosProvider: after
 * storing id "6", the current user has id "6" too. With undefined the login is cleared and those
 * methods take the guest step.
 */
async function guardarLogin(json: Record<string, unknown> | undefined): Promise<void> {
  const prefs = PreferenciasUsuario.instancia;
  await prefs.initPrefs();
  // initPrefs has to be awaited first, here and in the other branch, since both work on the
  // preferences it opens. The default "fecha" is spread before the given fields, so a caller can
  // still replace it.
  if (json === undefined) await prefs.clearUserLogin('');
  else await prefs.setUserLogin(UserLogin.fromJson({ fecha: '2026-01-01T00:00:00', ...json }));
}

/** A user's fields but the two that the guest step sets (it puts a new record in place). */
const sinPasoInvitado = (usuario: UserLogin) => ({ ...usuario, id: undefined, nacionalidad: undefined });

/**
 * Sets only the user in memory. The methods that do not look at the stored login, such as
 * registrarCompra, take their client id from here.
 */
function usuarioActual(campos: Record<string, unknown>): void {
  DatosProvider.userLoginProvider = UserLogin.fromJson({ fecha: '2026-01-01T00:00:00', ...campos });
}

beforeAll(async () => {
  // The capture starts before the servers do, so the search of the last test covers the lines
  // captured during the start as well as those of each test.
  captura = capturarLog();
  dataDir = mkdtempSync(join(tmpdir(), 'peticiones-'));
  standIn = await startStandIn({ httpPort: 0, smtpPort: 0, dataDir });
  falso = createServer((req, res) => {
    // The chunks are joined before they are decoded. Decoding them one by one would spoil an
    // accented letter whose two UTF-8 bytes fall into different chunks.
    const partes: Buffer[] = [];
    req.on('data', (parte: Buffer) => partes.push(parte));
    req.on('end', () => {
      recibidas.push({
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabeceras: req.headers,
        cuerpo: Buffer.concat(partes).toString('utf8'),
      });
      // The plan is read once the request has arrived in full, and kept. A test that sets its next
      // plan while a delayed answer is still waiting does not change that answer.
      const actual = plan;
      const respuesta = setTimeout(() => {
        respuestasPendientes.delete(respuesta);
        // The client may have gone between the scheduling and this moment; there is then nobody to
        // write to.
        if (res.destroyed) return;
        res.writeHead(actual.estado ?? 200, actual.tipo ? { 'Content-Type': actual.tipo } : {});
        res.end(actual.cuerpo);
      }, actual.demoraMs ?? 0);
      respuestasPendientes.add(respuesta);
      // A client that gave up (its time-out) is not answered later.
      res.on('close', () => {
        // "close" also comes after an answer that was sent in full. The timer has then fired and
        // left the set already, so both calls do nothing.
        clearTimeout(respuesta);
        respuestasPendientes.delete(respuesta);
      });
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The number is
  // known only once listening has begun, which is why the address is read after this wait.
  await new Promise<void>((listo) => falso.listen(0, '127.0.0.1', listo));
  falsoUrl = `http://127.0.0.1:${(falso.address() as AddressInfo).port}/korvane/v1/`;
  backend = cliente(standIn.baseUrl);
  roto = cliente(falsoUrl);
  // The token exists only from here on. A table row that copied TOKEN_PUSH when the file is read
  // would hold the initial value, so prepararLlamada and the tests read the variable at call time.
  TOKEN_PUSH = standIn.push.issueToken();
  // Resets the connection instead of closing it in the normal way, so the client sees ECONNRESET.
  // The no-network case of the registration looks for that word in the log.
  cortador = createTcpServer((socket) => socket.resetAndDestroy());
  await new Promise<void>((listo) => cortador.listen(0, '127.0.0.1', listo));
  cerrado = cliente(`http://127.0.0.1:${(cortador.address() as AddressInfo).port}/korvane/v1/`);
}, 60000);

afterAll(async () => {
  captura.detener();
  // A delayed answer still waiting would keep the test process alive after the run.
  for (const respuesta of respuestasPendientes) clearTimeout(respuesta);
  // close() calls back only when every connection has ended. Connections still open, including
  // idle ones kept alive by the client, are cut first so that the next line does not wait for
  // them.
  falso.closeAllConnections();
  await new Promise<void>((listo) => falso.close(() => listo()));
  await new Promise<void>((listo) => cortador.close(() => listo()));
  // The backend keeps its data in dataDir, so it is stopped before the directory is deleted.
  await standIn.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  inicioLog = captura.lineas.length;
  recibidas.length = 0;
  // Has to come before the assignments below, which would otherwise be overwritten by the state it
  // restores. It does not touch the backend's database: orders, rates and push tokens written by
  // one test are there for those that follow.
  DatosProvider.restablecerEstado();
  // A rate known, as once the company data has brought one.
  DatosProvider.tasaConversion = '1';
  // A marker value. The methods under test set the screen code to 0 or 2, so a code that is still
  // 77 after a call shows that the call left it alone.
  DatosProvider.idenCargarPantalla = 77;
  Utils.utils.reiniciar();
  // The probe is module-wide state and many tests replace it with one that fails. Without this
  // line the next test would find no network.
  usarBuscarHost(buscarHostNode);
  // Clears the screens first, then registers the recorders below; the other way round the
  // recorders would be gone before the test begins.
  limpiarRegistros();
  reportes = [];
  alertas = [];
  const pantallas: PantallaDialogShow[] = [
    'HomePage', 'ComponentesPage', 'ProductosPage', 'ServiciosPage', 'CarPage',
    'ComprasPage', 'OmitirPage', 'LoginPage', 'RegisterPage', 'ContactPage',
  ];
  // Every screen gets the same recorder, which notes who was told, where and what. A screen
  // missing from the list above has no recorder, so a report to it would not reach reportes; add
  // new screens there.
  for (const pantalla of pantallas) {
    registrarDialogShow(pantalla, () => ({
      dialogShow: (_context, donde, mensaje) => reportes.push({ pantalla, donde, mensaje }),
    }));
  }
  // The context is left out of the record. The tests that must know which caller was told register
  // recorders of their own, which keep it.
  registrarCallDialog((tipo, titulo, mensaje, aceptar, cancelar, _context, donde) => {
    alertas.push({ tipo, titulo, mensaje, aceptar, cancelar, donde });
  });
  ctx = new FakeContext('en_US');
  // The store lives as long as the suite, so a login left by the previous test would turn this
  // test's guest into that user.
  await guardarLogin(undefined);
  await PreferenciasUsuario.instancia.clearTodosProductos('');
});

// ---- Every method, one table ----

interface Metodo {
  /**
   * Also the key by which the rows of LEEN_ERROR find their method, so the two spellings have to
   * agree. It further serves as the title of the test cases.
   */
  nombre: string;
  /** The tag under which the method logs a failed exchange or an answer it cannot read. */
  etiquetaError: string;
  /**
   * A function, so that ctx, the user and the cart are read when the test runs. The client is a
   * parameter because one row is run against several servers.
   */
  llamar: (c: ClienteBackend) => Promise<unknown>;
  /** The probe's caller tag; undefined for the registration, which sends without a probe. */
  sonda?: string;
  /** The screen code after an exchange without answer (77 = unchanged). */
  codigoSinRespuesta: number;
  /** The report a screen gets after an exchange without answer. */
  reporteSinRespuesta?: { pantalla: PantallaDialogShow; donde: string; mensaje: string };
  /**
   * Only the two members that differ between methods; the time-out test adds the type, the title
   * and the button texts, which are the same for all.
   */
  alertaSinRespuesta?: { mensaje: string; donde: string };
  /** The report a screen gets after a status other than 200 or an answer it cannot read. */
  reporteIlegible?: { pantalla: PantallaDialogShow; donde: string; mensaje: string };
  /** Whether the calling screen has a progress dialog up during the call. */
  conProgreso: boolean;
  /** An accepted answer that does not read into the method's record (default: an object one). */
  malFormado?: unknown;
}

/** Accepted, but every field of the wrong kind. */
const OBJETO_MAL_FORMADO = { error: false, mensaje: 7, data: 'x' };
/** A list whose element is not an object. */
const LISTA_MAL_FORMADA = [7];

/**
 * At least one user has to be ticked: with none ticked, setUsuariosPushSeleccionados sends nothing
 * and the transport cases would never reach the server. A new record comes from each call, so a
 * changed tick does not leak into another test.
 */
const usuarios = () =>
  GetUsersPush.fromJson({
    data: [{ id: 1, id_cliente: 3, usuario: 'cliente', nombre: 'Carla', token: 'x', email: 'c@x', check: true, fecha: '2026-01-01' }],
    error: false,
    mensaje: '',
  });

/**
 * One row for each method, and each row runs through six cases: no network, a time-out, the
 * statuses 500 and 201, a body that is not JSON and an answer of the wrong shape. The probe tags
 * are not unique: getUsersPush shares one with registrarTokenPush, and updateTasaCambio one with
 * setUsuariosPushSeleccionados. Tell methods apart by etiquetaError, though the two product list
 * methods share that as well.
 */
const METODOS: Metodo[] = [
  {
    nombre: 'getDatos', etiquetaError: 'ERROR_GET_DATOS', llamar: (c) => getDatos(c, ctx), sonda: 'splash_error_wifi', codigoSinRespuesta: 77, conProgreso: false,
    malFormado: { json1: 'x', json2: [], json3: [] },
  },
  {
    nombre: 'getCategorias', etiquetaError: 'ERROR_GET_CATEGORIAS', llamar: (c) => getCategorias(c, ctx), sonda: 'categorias_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'ComponentesPage', donde: 'error_categorias', mensaje: en.errorCategorias }, conProgreso: false,
  },
  {
    nombre: 'getProductos', etiquetaError: 'ERROR_GET_COMPONENTES', llamar: (c) => getProductos(c, ctx, '7'), sonda: 'productos_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'ProductosPage', donde: 'error_componentes', mensaje: en.errorCategorias }, conProgreso: false,
  },
  {
    nombre: 'getServicios', etiquetaError: 'ERROR_GET_SERVICIOS', llamar: (c) => getServicios(c, ctx), sonda: 'servicios_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'ServiciosPage', donde: 'error_servicios', mensaje: 'No se obtuvieron los datos.' }, conProgreso: false,
    malFormado: LISTA_MAL_FORMADA,
  },
  {
    nombre: 'getTodosProductos', etiquetaError: 'ERROR_GET_INICIO', llamar: (c) => getTodosProductos(c, ctx), sonda: 'todos_productos_error_wifi', codigoSinRespuesta: 0,
    alertaSinRespuesta: { mensaje: 'ERROR TODOS LOS DATOS', donde: 'todos_productos' }, conProgreso: true,
  },
  {
    nombre: 'getListaTodosProductos', etiquetaError: 'ERROR_GET_INICIO', llamar: (c) => getListaTodosProductos(c, ctx), sonda: 'todos_productos_error_wifi',
    codigoSinRespuesta: 0, alertaSinRespuesta: { mensaje: 'ERROR TODOS LOS DATOS', donde: 'todos_productos' }, conProgreso: true,
  },
  {
    nombre: 'getIdMax', etiquetaError: 'ERROR_GET_ID_MAX', llamar: (c) => getIdMax(c, ctx), sonda: 'id_max_error_wifi', codigoSinRespuesta: 77, conProgreso: true,
    malFormado: LISTA_MAL_FORMADA,
  },
  {
    nombre: 'registrarCompra', etiquetaError: 'ERROR_REGISTRAR_COMPRA', llamar: (c) => registrarCompra(c, ctx), sonda: 'registrar_compra_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'CarPage', donde: 'error_registrar_compra', mensaje: '' }, conProgreso: false,
  },
  {
    nombre: 'ordenesCompra', etiquetaError: 'ERROR_ORDENES_COMPRA', llamar: (c) => ordenesCompra(c, ctx), sonda: 'compras_page_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'ComprasPage', donde: 'error_ordenes_compra', mensaje: '' }, conProgreso: true,
  },
  {
    nombre: 'loginUser', etiquetaError: 'ERROR_LOGIN', llamar: (c) => loginUser(c, 'cliente', CLAVE_CLIENTE, ctx), sonda: 'login_error_wifi',
    codigoSinRespuesta: 0, reporteSinRespuesta: { pantalla: 'LoginPage', donde: 'LOGIN_PAGE_ERROR', mensaje: en.reviseConexion },
    reporteIlegible: { pantalla: 'LoginPage', donde: 'LOGIN_PAGE_ERROR', mensaje: en.reviseConexion },
    conProgreso: true,
  },
  {
    nombre: 'registerUser', etiquetaError: 'ERROR_REGISTER', llamar: (c) => registerUser(c, 'N', '1', 'nuevo', CLAVE_REGISTRO, '2', 'n@x.example', ctx),
    codigoSinRespuesta: 77, reporteSinRespuesta: { pantalla: 'RegisterPage', donde: 'register_page_error', mensaje: en.reviseConexion },
    reporteIlegible: { pantalla: 'RegisterPage', donde: 'register_page_error', mensaje: en.reviseConexion },
    conProgreso: false,
  },
  {
    nombre: 'getPais', etiquetaError: 'ERROR_GET_PAIS', llamar: (c) => getPais(c, ctx), sonda: 'paises_error_wifi', codigoSinRespuesta: 0,
    reporteSinRespuesta: { pantalla: 'OmitirPage', donde: 'error_paises', mensaje: en.errorPaises }, conProgreso: false,
    malFormado: LISTA_MAL_FORMADA,
  },
  {
    nombre: 'registrarTokenPush', etiquetaError: 'ERROR_REGISTRAR_TOKEN_PUSH', llamar: (c) => registrarTokenPush(c, ctx), sonda: 'registrar_token_push_error_wifi',
    codigoSinRespuesta: 77, conProgreso: false,
  },
  {
    nombre: 'updateTasaCambio', etiquetaError: 'ERROR_ACTUALIZAR_TASA',
    llamar: (c) => updateTasaCambio(c, ctx, [new Tasa({ id: 1, tipo: 'ch', valor: '950' }), new Tasa({ id: 2, tipo: 'vef', valor: '36' })]),
    sonda: 'push_notifications_setUsuariosPushSeleccionados_error_wifi', codigoSinRespuesta: 77, conProgreso: false,
  },
  { nombre: 'getUsersPush', etiquetaError: 'ERROR_GET_USERS_PUSH', llamar: (c) => getUsersPush(c, ctx), sonda: 'registrar_token_push_error_wifi', codigoSinRespuesta: 77, conProgreso: true },
  {
    nombre: 'setTodosUsuariosPush', etiquetaError: 'ERROR_REGISTRAR_PUSH_NOTIFICATIONS_TODOS_USUARIOS', llamar: (c) => setTodosUsuariosPush(c, ctx, undefined, 'T', 'M', 'D'),
    sonda: 'push_notifications_todos_usuarios_error_wifi', codigoSinRespuesta: 77, conProgreso: false,
  },
  {
    nombre: 'setUsuariosPushSeleccionados', etiquetaError: 'ERROR_REGISTRAR_PUSH_NOTIFICATIONS_USUARIOS_SELECCIONADOS', llamar: (c) => setUsuariosPushSeleccionados(c, ctx, usuarios(), 'T', 'M', 'D'),
    sonda: 'push_notifications_setUsuariosPushSeleccionados_error_wifi', codigoSinRespuesta: 77, conProgreso: false,
  },
];

/** Puts up the screen's own progress dialog, as the screens that call these methods do. */
function prepararLlamada(metodo: Metodo): void {
  // Gives each method enough state to get as far as sending. The id is all digits and beforeEach
  // has set the rate to "1"; otherwise registrarCompra would refuse before the exchange, and its
  // transport cases would test nothing.
  usuarioActual({ id: '3', nombre: 'Carla Rojas', usuario: 'cliente', email: 'carla@x.example', nacionalidad: '2' });
  DatosProvider.tokenPushNotifications = TOKEN_PUSH;
  // Exactly one line: the cases below check that the cart still has length 1 after a failure.
  DatosProvider.itemCartList.push(new ItemCart({ id: 1, cantidad: '1', precioCh: '10', producto: 'P', stock: '5' }));
  DatosProvider.idMax = 900;
  // Methods marked conProgreso close a dialog that their screen has put up. Without one showing,
  // the check that progressShowing ends false would pass even if the method closed nothing.
  if (metodo.conProgreso) Utils.utils.showProgress(ctx, 'Please wait...', 'pantalla');
}

describe('transport failures, for every method', () => {
  // The whole row is passed along with its name; the name is there only to fill %s in the title.
  it.each(METODOS.map((m) => [m.nombre, m] as const))('%s: no network', async (_nombre, metodo) => {
    prepararLlamada(metodo);
    // A probe that throws counts as no network, like one that returns "errorSocket". For methods
    // with a probe the outcome is the same throughout: code 2, one alert with the method's tag,
    // nothing sent.
    usarBuscarHost(async () => {
      throw new Error('getaddrinfo ENOTFOUND');
    });
    // The registration has no probe: it is sent and fails like any lost exchange.
    await expect(metodo.llamar(metodo.sonda ? roto : cerrado)).resolves.toBeUndefined();
    expect(ctx.progressShowing).toBe(false);
    if (metodo.sonda === undefined) {
      expect(reportes).toEqual([metodo.reporteSinRespuesta]);
      expect(lineaDe('ERROR_REGISTER')).toMatch(/ECONNRESET/);
      return;
    }
    expect(recibidas).toHaveLength(0);
    // Code 2 is set even by methods that leave the code alone when the exchange itself fails.
    // getDatos, for example, ends with 2 here and with 77 after a time-out.
    expect(DatosProvider.idenCargarPantalla).toBe(2);
    expect(lineaDe('CHECK_WIFI')).toBe('GLOBAL_RESPONSE_CHECK_WIFI: false');
    expect(alertas).toEqual([
      { tipo: 'error', titulo: 'Error', mensaje: en.errorWifi, aceptar: 'aceptar', cancelar: '', donde: metodo.sonda },
    ]);
    expect(reportes).toEqual([]);
  });

  it.each(METODOS.map((m) => [m.nombre, m] as const))('%s: time-out, and the late answer changes nothing', async (_nombre, metodo) => {
    prepararLlamada(metodo);
    // The three times depend on each other: the client gives up at 150 ms, the answer is planned
    // for 400 ms, and the wait further down lasts 500 ms more. The wait has to outlast the planned
    // answer, or the second round of checks would run before a late effect could show.
    responder({ error: false, mensaje: 'tarde', data: [] }, { demoraMs: 400 });
    // The cart is copied because a method could change the list in place; comparing the list with
    // itself would then prove nothing.
    const antes = { usuario: DatosProvider.userLoginProvider, carro: [...DatosProvider.itemCartList] };
    await expect(metodo.llamar(cliente(falsoUrl, 0.15))).resolves.toBeUndefined();
    const despues = {
      reportes: [...reportes],
      alertas: [...alertas],
      codigo: DatosProvider.idenCargarPantalla,
      usuario: DatosProvider.userLoginProvider,
    };

    expect(ctx.progressShowing).toBe(false);
    expect(despues.codigo).toBe(metodo.codigoSinRespuesta);
    expect(despues.reportes).toEqual(metodo.reporteSinRespuesta ? [metodo.reporteSinRespuesta] : []);
    expect(despues.alertas).toEqual(
      metodo.alertaSinRespuesta
        ? [{ tipo: 'error', titulo: 'Error', aceptar: 'aceptar', cancelar: '', ...metodo.alertaSinRespuesta }]
        : [],
    );
    // The time-out is logged under the method's own tag, not under CHECK_WIFI: the probe succeeded
    // and the exchange failed.
    expect(lineaDe(metodo.etiquetaError)).toMatch(/TiempoAgotado/);

    await new Promise((listo) => setTimeout(listo, 500));
    expect(reportes).toEqual(despues.reportes);
    expect(alertas).toEqual(despues.alertas);
    expect(DatosProvider.idenCargarPantalla).toBe(despues.codigo);
    expect(DatosProvider.userLoginProvider).toBe(despues.usuario);
    // The comparison leaves out id and nacionalidad. No login is stored here, so the guest step
    // may have put a new user record in place before the request went out, and that change remains
    // when the exchange fails.
    expect(sinPasoInvitado(despues.usuario)).toEqual(sinPasoInvitado(antes.usuario));
    expect(DatosProvider.itemCartList).toEqual(antes.carro);
    expect(DatosProvider.categoriasProvider).toBeUndefined();
    expect(DatosProvider.productosList).toBeUndefined();
  });

  // Only 200 is an answer: a success status of another number is not read either.
  it.each(METODOS.flatMap((m) => [500, 201].map((estado) => [m.nombre, estado, m] as const)))('%s: status %i', async (_nombre, estado, metodo) => {
    prepararLlamada(metodo);
    responder({ error: true, mensaje: 'Error interno del servidor.' }, { estado });
    await expect(metodo.llamar(roto)).resolves.toBeUndefined();
    // The whole line is fixed, so the message in the body of the refused status is not part of it.
    expect(lineasLog()).toContain(`Request failed with status: ${estado}.`);
    expect(ctx.progressShowing).toBe(false);
    // Unlike a lost exchange, an answer with another status leaves the screen code as it was, and
    // only loginUser and registerUser tell their screen. A caller that needs the reason uses the
    // "Detallada" or "Detallado" variants.
    expect(DatosProvider.idenCargarPantalla).toBe(77);
    expect(reportes).toEqual(metodo.reporteIlegible ? [metodo.reporteIlegible] : []);
    expect(alertas).toEqual([]);
    expect(ctx.events.filter((e) => e.type === 'sheet')).toEqual([]);
  });

  it.each(METODOS.map((m) => [m.nombre, m] as const))('%s: a 200 body that is not JSON', async (_nombre, metodo) => {
    prepararLlamada(metodo);
    // The body carries a seeded password on purpose: the last test then also proves that a body
    // which cannot be read is not copied into the log.
    plan = { tipo: 'text/html', cuerpo: `<html>clave=${CLAVE_CLIENTE}</html>` };
    await expect(metodo.llamar(roto)).resolves.toBeUndefined();
    expect(ctx.progressShowing).toBe(false);
    expect(DatosProvider.idenCargarPantalla).toBe(77);
    expect(reportes).toEqual(metodo.reporteIlegible ? [metodo.reporteIlegible] : []);
    expect(alertas).toEqual([]);
    expect(lineaDe(metodo.etiquetaError)).toMatch(/: the answer is not JSON/);
  });
  it.each(METODOS.map((m) => [m.nombre, m] as const))('%s: an accepted answer of the wrong shape', async (_nombre, metodo) => {
    prepararLlamada(metodo);
    // Most methods get the object whose members have the wrong kinds. Methods that answer with a
    // list need a list with a bad element, because an object would already fail as "not a JSON
    // array" and never reach the decoding. getDatos needs an answer without "error", since false
    // counts as a refusal there.
    responder(metodo.malFormado ?? OBJETO_MAL_FORMADO);
    const usuario = DatosProvider.userLoginProvider;
    await expect(metodo.llamar(roto)).resolves.toBeUndefined();
    // Shows that the failure comes from reading an answer, not from a refusal before the send.
    expect(recibidas).toHaveLength(1);
    expect(ctx.progressShowing).toBe(false);
    expect(DatosProvider.idenCargarPantalla).toBe(77);
    expect(reportes).toEqual(metodo.reporteIlegible ? [metodo.reporteIlegible] : []);
    expect(alertas).toEqual([]);
    expect(lineaDe(metodo.etiquetaError)).toMatch(/: decode error/);
    // Nothing of a half-read answer takes effect.
    expect(sinPasoInvitado(DatosProvider.userLoginProvider)).toEqual(sinPasoInvitado(usuario));
    expect(DatosProvider.itemCartList).toHaveLength(1);
    expect(DatosProvider.categoriasProvider).toBeUndefined();
    expect(DatosProvider.productosList).toBeUndefined();
  });
});

// ---- What "error" says, for every method that reads it ----

type Reporte = { pantalla: PantallaDialogShow; donde: string; mensaje: string };

/** What a request showed the user: its reports, the alerts it asked for and the bottom sheets. */
interface Salida {
  reportes: Reporte[];
  alertas: { mensaje: string; donde: string }[];
  hojas: number;
}

/**
 * The expected outcome when the user is shown nothing. The object is shared by many rows, so build
 * on a copy of it, as reporte does.
 */
const NADA: Salida = { reportes: [], alertas: [], hojas: 0 };

interface LeeError {
  nombre: string;
  /** The rest of an accepted answer, "error" aside. */
  cuerpo: Record<string, unknown>;
  /** What a refusal with the given "mensaje" shows. */
  rechazo: (mensaje: string) => Salida;
  /** What an accepted answer shows. */
  aceptado?: Salida;
  /** Whether a refusal still yields the record (the push users, whose screen tests "error"). */
  rechazoConRegistro?: boolean;
}

/**
 * Builds the expectation of exactly one report; the alerts and sheets stay at none, so a method
 * that reports and also raises an alert fails its case.
 */
const reporte = (pantalla: PantallaDialogShow, donde: string, mensaje: string): Salida => ({
  ...NADA,
  reportes: [{ pantalla, donde, mensaje }],
});
/**
 * Leaves out "error", as every "cuerpo" must: the case adds it. The case of the missing member
 * depends on this, since a value here would fill the gap it wants to test.
 */
const LISTA_VACIA = { data: [], mensaje: '' };
/**
 * An accepted push send has an object of counts in "mensaje", where the other methods have a text.
 * In a refusal the case's own text replaces it.
 */
const ENVIO_PUSH = { mensaje: { multicast_id: 5, success: 1, failure: 0, canonical_ids: 0, results: [] } };

/**
 * Four methods of METODOS are absent. getServicios, getIdMax and getPais answer with a list, which
 * has no "error" member, and getDatos reads the member the other way round; the catalogue tests
 * cover that.
 */
const LEEN_ERROR: LeeError[] = [
  { nombre: 'getCategorias', cuerpo: LISTA_VACIA, rechazo: () => reporte('ComponentesPage', 'usuario_bloqueado', en.usuarioBloqueado) },
  { nombre: 'getProductos', cuerpo: LISTA_VACIA, rechazo: () => reporte('ProductosPage', 'usuario_bloqueado', en.usuarioBloqueado) },
  { nombre: 'getTodosProductos', cuerpo: LISTA_VACIA, rechazo: () => reporte('HomePage', 'usuario_bloqueado', en.usuarioBloqueado) },
  { nombre: 'getListaTodosProductos', cuerpo: LISTA_VACIA, rechazo: () => reporte('HomePage', 'usuario_bloqueado', en.usuarioBloqueado) },
  {
    nombre: 'registrarCompra',
    cuerpo: { mensaje: 'ok' },
    // Both refusal messages used in this table count as a blocked user. The message about
    // obligatory fields leads to another report and is tested with the purchases.
    rechazo: () => reporte('CarPage', 'usuario_bloqueado', en.usuarioBloqueado),
  },
  {
    nombre: 'ordenesCompra',
    cuerpo: LISTA_VACIA,
    // The text is compared exactly, final stop included. "Usuario bloqueado" without the stop
    // counts as any other refusal, which the test of ordenesCompra checks.
    rechazo: (mensaje) =>
      mensaje === 'Usuario bloqueado.'
        ? reporte('ComprasPage', 'usuario_bloqueado', en.usuarioBloqueado)
        : reporte('ComprasPage', 'error_ordenes_compra', ''),
  },
  {
    nombre: 'loginUser',
    cuerpo: { id: '3', usuario: 'cliente', confirmacion: '1', fecha: '2026-01-01T00:00:00' },
    rechazo: (mensaje) => reporte('LoginPage', 'LOGIN_PAGE_ERROR', mensaje),
  },
  {
    nombre: 'registerUser',
    cuerpo: { mensaje: 'Registrado.' },
    rechazo: (mensaje) => reporte('RegisterPage', 'register_page_error', mensaje),
    aceptado: reporte('RegisterPage', 'register_page_ok', 'Registrado.'),
  },
  { nombre: 'registrarTokenPush', cuerpo: { mensaje: 'ok' }, rechazo: () => ({ ...NADA, hojas: 1 }) },
  { nombre: 'updateTasaCambio', cuerpo: { mensaje: 'ok' }, rechazo: () => NADA },
  { nombre: 'getUsersPush', cuerpo: LISTA_VACIA, rechazo: () => NADA, rechazoConRegistro: true },
  { nombre: 'setTodosUsuariosPush', cuerpo: ENVIO_PUSH, rechazo: () => NADA },
  { nombre: 'setUsuariosPushSeleccionados', cuerpo: ENVIO_PUSH, rechazo: () => NADA },
];

/** How each kind of "error" reads: a refusal, an accepted answer, or a malformed one. */
const CLASES_ERROR: [
  string,
  // `malos`: the other members are those of an accepted answer that does not read.
  { error?: unknown; mensaje?: string; latin1?: boolean; malos?: boolean },
  'rechazo' | 'aceptado' | 'malFormado',
][] = [
  ['true', { error: true, mensaje: 'Usuario bloqueado.' }, 'rechazo'],
  ['true, the other members not reading', { error: true, mensaje: 'Usuario bloqueado.', malos: true }, 'rechazo'],
  ['false', { error: false }, 'aceptado'],
  ['null', { error: null, mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['"no"', { error: 'no', mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['"false"', { error: 'false', mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['0', { error: 0, mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['1', { error: 1, mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['a missing member', { mensaje: 'Usuario bloqueado.' }, 'malFormado'],
  ['true in a Latin-1 body', { error: true, mensaje: 'Contraseña inválida.', latin1: true }, 'rechazo'],
  ['false in a Latin-1 body', { error: false, latin1: true }, 'aceptado'],
];

describe('what "error" says, for every method that reads it', () => {
  // Pairs each of the 13 methods with each of the 11 kinds of "error". One pair is dropped, a
  // refusal with unreadable members for getUsersPush, which leaves 142 cases.
  const casos = LEEN_ERROR.flatMap((leeError) =>
    CLASES_ERROR
      // The push users' screen reads a refusal from the record itself: its members must read.
      .filter(([, respuesta]) => !(respuesta.malos && leeError.rechazoConRegistro))
      .map(([clase, respuesta, lectura]) => [leeError.nombre, clase, leeError, respuesta, lectura] as const),
  );

  it.each(casos)('%s, "error" %s', async (_nombre, _clase, leeError, respuesta, lectura) => {
    const metodo = METODOS.find((m) => m.nombre === leeError.nombre);
    // A name that is in one table only stops the case with a clear message instead of failing
    // later on an undefined row.
    if (metodo === undefined) throw new Error(`no method ${leeError.nombre}`);
    prepararLlamada(metodo);
    // A stored login is needed for the check at the end that a refusal does not remove it. Its id
    // "3" is also the id that prepararLlamada gives the current user.
    await guardarLogin({ id: '3', usuario: 'cliente', nombre: 'Carla Rojas', nacionalidad: '2' });
    const { latin1, malos, ...miembros } = respuesta;
    const resto = malos ? (metodo.malFormado ?? OBJETO_MAL_FORMADO) : leeError.cuerpo;
    // The members of the case are spread last and win. For the refusal whose other members do not
    // read, { error: false, mensaje: 7, data: "x" } becomes { error: true, mensaje: "Usuario
    // bloqueado.", data: "x" }: the refusal itself is sound and only "data" is bad.
    const cuerpo = JSON.stringify({ ...(resto as Record<string, unknown>), ...miembros });
    // The Latin-1 cases name no charset, so the client has to fall back on Latin-1. Read as UTF-8,
    // "Contraseña inválida." would come out damaged, and the report expected from loginUser would
    // not match.
    plan = latin1
      ? { tipo: 'application/json', cuerpo: Buffer.from(cuerpo, 'latin1') }
      : { tipo: 'application/json; charset=utf-8', cuerpo };

    const resultado = await metodo.llamar(roto);
    // Some effects, such as a write to the store, are not awaited by the request. The short wait
    // lets them happen before the checks, so that an unwanted one is seen too.
    await new Promise((listo) => setTimeout(listo, 10));

    // A malformed "error" is expected to end just as a lost exchange does, with the same report or
    // alert. A refusal gives what the row says, and an accepted answer mostly shows nothing;
    // registerUser is the one row that reports its success.
    const esperada: Salida =
      lectura === 'rechazo'
        ? leeError.rechazo(respuesta.mensaje ?? '')
        : lectura === 'aceptado'
          ? (leeError.aceptado ?? NADA)
          : {
              reportes: metodo.reporteSinRespuesta ? [metodo.reporteSinRespuesta] : [],
              alertas: metodo.alertaSinRespuesta ? [metodo.alertaSinRespuesta] : [],
              hojas: 0,
            };
    expect({
      reportes,
      alertas: alertas.map(({ mensaje, donde }) => ({ mensaje, donde })),
      hojas: ctx.events.filter((e) => e.type === 'sheet').length,
    }).toEqual(esperada);
    if (lectura === 'aceptado' || (lectura === 'rechazo' && leeError.rechazoConRegistro)) {
      expect(resultado).toBeDefined();
    } else {
      expect(resultado).toBeUndefined();
    }
    // Only the malformed kind changes the screen code, and only for methods whose code for a lost
    // exchange is not 77. getCategorias ends with 0, while getUsersPush stays at 77.
    expect(DatosProvider.idenCargarPantalla).toBe(lectura === 'malFormado' ? metodo.codigoSinRespuesta : 77);
    expect(ctx.progressShowing).toBe(false);
    if (lectura === 'malFormado') {
      expect(lineasLog().some((l) => /^GLOBAL_RESPONSE_ERROR_[A-Z_]+: malformed answer: "error" is /.test(l))).toBe(true);
    }
    if (lectura === 'rechazo') {
      // "error" is read first: a refusal is never decoded as a record, whatever its other members hold.
      expect(lineasLog().filter((l) => l.includes('decode error'))).toEqual([]);
    }
    // Holds for registrarCompra above all: its cart may be emptied only after an answer whose
    // "error" is exactly false. The values 0, null and "false" are not enough.
    if (lectura !== 'aceptado') {
      // Neither a refusal nor a malformed answer takes anything away or puts anything in place.
      expect(PreferenciasUsuario.instancia.getUserLogin('prueba')?.id).toBe('3');
      expect(DatosProvider.itemCartList).toHaveLength(1);
      expect(PreferenciasUsuario.instancia.getTodosProductos).toBeUndefined();
      expect(DatosProvider.categoriasProvider).toBeUndefined();
      expect(DatosProvider.productosList).toBeUndefined();
    }
  });
});

describe('the common steps', () => {
  it('decodes a body without charset as Latin-1 and one with charset as named', async () => {
    const cuerpo = '{"data":[{"id":1,"categoria":"Línea ñandú","foto_categoria":null}],"error":false,"mensaje":"Sí"}';
    plan = { tipo: 'application/json', cuerpo: Buffer.from(cuerpo, 'latin1') };
    const latin1 = await getCategorias(roto, ctx);
    expect(latin1?.data[0].categoria).toBe('Línea ñandú');

    // The same text again with a charset that is quoted and in capitals, which has to be
    // recognised as well. In the first body "í" is one byte and in this one it is two, so mixing
    // up the decodings would change the category name.
    plan = { tipo: 'application/json; charset="UTF-8"', cuerpo: Buffer.from(cuerpo, 'utf8') };
    const utf8 = await getCategorias(roto, ctx);
    expect(utf8?.data[0].categoria).toBe('Línea ñandú');
  });

  it('sends form fields in order, UTF-8 encoded, with the two headers', async () => {
    // A guest who has chosen a country: the request carries that country's id, 2, as
    // "nacionalidad" and the guest's client id 1.
    DatosProvider.idenOmitirSesion = 1;
    DatosProvider.pais = new Pais({ id: 2, nombre: 'Chile' });
    responder({ data: [], error: false, mensaje: '' });
    await getProductos(roto, ctx, 'Áreas & más=7');
    expect(recibidas).toHaveLength(1);
    const [peticion] = recibidas;
    expect(peticion.metodo).toBe('POST');
    expect(peticion.url).toBe('/korvane/v1/getComponentes.php');
    expect(peticion.cabeceras.accept).toBe('application/json');
    expect(peticion.cabeceras['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The body is compared as one text, which fixes both order and encoding: a space becomes "+",
    // "&" becomes %26, "=" becomes %3D and "Á" its two UTF-8 bytes %C3%81. Without the encoding,
    // "&" and "=" in the value would split it into further fields.
    expect(peticion.cuerpo).toBe('nacionalidad=2&id_cliente=1&categoria=%C3%81reas+%26+m%C3%A1s%3D7');
  });

  it.each<[string, ResultadoSonda]>([
    ['no address', { tipo: 'sinDireccion' }],
    ['an empty list of addresses', { tipo: 'direcciones', direcciones: [] }],
    ['an empty address', { tipo: 'direcciones', direcciones: [''] }],
  ])('a probe that finds %s sets the screen code to 0 and shows nothing', async (_caso, sonda) => {
    // These probes end normally but find nothing, which is not the same as a failed one: the code
    // becomes 0 instead of 2, with no alert and no CHECK_WIFI line. The dialog is closed all the
    // same.
    usarBuscarHost(async () => sonda);
    Utils.utils.showProgress(ctx, 'Please wait...', 'pantalla');
    await expect(getProductos(roto, ctx, '7')).resolves.toBeUndefined();
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(ctx.progressShowing).toBe(false);
    expect(alertas).toEqual([]);
    expect(lineaDe('CHECK_WIFI')).toBeUndefined();
    expect(recibidas).toHaveLength(0);
  });

  it('a probe that never answers is bounded by the request time-out', async () => {
    // This promise never settles, so without a limit the call would hang. After 0.1 s the outcome
    // is that of no network: code 2 and the alert with the method's probe tag.
    usarBuscarHost(() => new Promise(() => undefined));
    await expect(getCategorias(cliente(falsoUrl, 0.1), ctx)).resolves.toBeUndefined();
    expect(DatosProvider.idenCargarPantalla).toBe(2);
    expect(alertas.map((a) => a.donde)).toEqual(['categorias_error_wifi']);
  });

  it('a successful probe writes the CHECK_WIFI line in its frame', async () => {
    await getPais(backend, ctx);
    const i = lineasLog().indexOf('GLOBAL_RESPONSE_CHECK_WIFI: true');
    // Greater than 0 and not merely found, because the line before it is read next.
    expect(i).toBeGreaterThan(0);
    expect(lineasLog()[i - 1]).toBe('='.repeat(52));
    expect(lineasLog()[i + 1]).toBe('='.repeat(52));
  });

  it('a refusal that carries no data still reaches the screen', async () => {
    responder({ error: true, mensaje: 'No autorizado' });
    await expect(getCategorias(roto, ctx)).resolves.toBeUndefined();
    expect(reportes).toEqual([{ pantalla: 'ComponentesPage', donde: 'usuario_bloqueado', mensaje: en.usuarioBloqueado }]);
  });

  it('an accepted answer of the wrong shape ends absent with the decode error logged', async () => {
    // The id is a text where the record wants a number. "error" is false, so the answer is
    // accepted first and fails only in the decoding; hence no report and no changed category list.
    responder({ data: [{ id: '7', categoria: 'x', foto_categoria: null }], error: false, mensaje: '' });
    await expect(getCategorias(roto, ctx)).resolves.toBeUndefined();
    expect(lineaDe('ERROR_GET_CATEGORIAS')).toMatch(/decode error/);
    expect(DatosProvider.categoriasProvider).toBeUndefined();
    expect(reportes).toEqual([]);
    expect(ctx.progressShowing).toBe(false);
  });

  it('without a context, a failed probe of the company data sets the code and logs but shows nothing', async () => {
    // Here the probe returns its error instead of throwing it; both lead to code 2 and a false
    // CHECK_WIFI line.
    usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'no network' }));
    Utils.utils.showProgress(ctx, 'Please wait...', 'pantalla');
    await expect(getDatos(backend)).resolves.toBeUndefined();
    expect(DatosProvider.idenCargarPantalla).toBe(2);
    expect(lineaDe('CHECK_WIFI')).toBe('GLOBAL_RESPONSE_CHECK_WIFI: false');
    expect(alertas).toEqual([]);
    // Nothing is dismissed without a context: the dialog another step put up stays.
    expect(ctx.progressShowing).toBe(true);
  });

  // Every way the exchange can end closes the dialog the request put up, and closes it once: a
  // second close takes down whatever dialog shows by then.
  it.each<[string, () => ClienteBackend, Resultado['tipo']]>([
    ['a reset connection', () => cerrado, 'sinRespuesta'],
    ['a time-out', () => {
      responder({ error: false }, { demoraMs: 400 });
      return cliente(falsoUrl, 0.1);
    }, 'sinRespuesta'],
    ['status 500', () => {
      responder({ error: true }, { estado: 500 });
      return roto;
    }, 'estado'],
    ['a body that is not JSON', () => {
      plan = { tipo: 'text/html', cuerpo: '<html></html>' };
      return roto;
    }, 'ilegible'],
    ['an answer', () => {
      responder({ error: false });
      return roto;
    }, 'json'],
  ])('%s closes the progress dialog once', async (_caso, preparar, tipo) => {
    // The spy counts the calls and still runs the real method, so the dialog really closes.
    // Utils.utils is shared by the suite, which is why the spy is removed in the finally block
    // even when a check fails.
    const cierres = jest.spyOn(Utils.utils, 'dismissProgress');
    try {
      // Calls the common step directly, without a request method around it, to see the raw
      // outcome: "sinRespuesta", "estado", "ilegible" or "json". The script name has no influence
      // here, since the misbehaving server gives its plan to any path.
      const resultado = await enviarPeticion(preparar(), {
        context: ctx,
        script: 'getIdMax.php',
        transporte: 'post',
        progreso: { donde: 'pantalla', antesDeSonda: true },
        etiquetaError: 'ERROR_PRUEBA',
      });
      // enviarPeticion does not judge the status or the body by throwing; it names the outcome in
      // "tipo" and leaves the consequences to the method that called it.
      expect(resultado.tipo).toBe(tipo);
      expect(cierres).toHaveBeenCalledTimes(1);
      expect(ctx.progressShowing).toBe(false);
    } finally {
      cierres.mockRestore();
    }
  });
});

// ---- Each method's own success and refusal ----

describe('catalogue', () => {
  it('getDatos yields the company data only when "error" is absent or null', async () => {
    const datos = await getDatos(backend, ctx);
    expect(datos?.json3.map((v) => v.tipo)).toEqual(['ch', 'vef', 'iva', 'version']);
    // The answer really does contain the mail password. The last test relies on this call when it
    // checks that the password is not in the log.
    expect(datos?.json1[0].claveCorreo).toBe(CLAVE_CORREO);

    // Here even an explicit false means no data, unlike in the other methods: absent and null are
    // accepted, false and true are not. Passing this answer through the common reading of "error"
    // would turn the rule round.
    for (const [error, esperado] of [[null, true], [false, false], [true, false]] as const) {
      responder({ json1: [], json2: [], json3: [], error });
      expect((await getDatos(roto, ctx)) !== undefined).toBe(esperado);
    }
    expect(reportes).toEqual([]);
  });

  it('getCategorias keeps a success and leaves it in place on a refusal', async () => {
    const categorias = await getCategorias(backend, ctx);
    expect(categorias?.error).toBe(false);
    expect(categorias?.data.length).toBeGreaterThan(0);
    // The provider holds the very record that the caller gets, so a change to one is seen in the
    // other. The product list behaves differently and is copied.
    expect(DatosProvider.categoriasProvider).toBe(categorias);
    expect(lineaDe('PROVIDER_GET_CATEGORIAS_RESPONSE')).toBeDefined();
    expect(lineaDe('PROVIDER_GET_CATEGORIAS_categorias')).toBeDefined();
    // Exactly one progress event over the whole call: the dialog goes up once, even though a probe
    // and a request both take place.
    expect(ctx.events.filter((e) => e.type === 'progress')).toEqual([{ type: 'progress', message: en.wait }]);
    expect(ctx.progressShowing).toBe(false);

    // The stored login of a blocked client: the backend refuses, whatever its message says.
    await guardarLogin({ id: '6', usuario: 'bloqueado', nacionalidad: '2' });
    // The login was stored before the call, and the call itself makes it the current user. That
    // part stays in place after the refusal, as the check of id "6" shows, while the category list
    // remains the earlier one.
    await expect(getCategorias(backend, ctx)).resolves.toBeUndefined();
    expect(reportes).toEqual([{ pantalla: 'ComponentesPage', donde: 'usuario_bloqueado', mensaje: en.usuarioBloqueado }]);
    expect(DatosProvider.categoriasProvider).toBe(categorias);
    expect(DatosProvider.userLoginProvider.id).toBe('6');
  });

  it('the guest step names client "1" of nationality "0" and keeps the other fields', async () => {
    // No login is stored, and the current user has a name but no id. The guest step fills in id
    // "1" and nationality "0", as the request body shows.
    usuarioActual({ nombre: 'Visita', usuario: 'nouser' });
    const antes = DatosProvider.userLoginProvider;
    responder({ data: [], error: false, mensaje: '' });
    await getProductos(roto, ctx, '7');
    expect(recibidas[0].cuerpo).toBe('nacionalidad=0&id_cliente=1&categoria=7');
    expect(DatosProvider.userLoginProvider.nombre).toBe('Visita');
    // The guest is a new user record; the one before it is left as it was.
    expect(DatosProvider.userLoginProvider).not.toBe(antes);
    expect([antes.id, antes.nacionalidad]).toEqual([undefined, undefined]);
    expect(lineasLog()).toContain('Donde: getProductos');
  });

  it('getProductos answers the products of a category and reports a blocked client', async () => {
    const productos = await getProductos(backend, ctx, '1');
    expect(productos?.data.length).toBeGreaterThan(0);
    expect(productos?.data.every((p) => p.categoria === 1)).toBe(true);

    await guardarLogin({ id: '6', nacionalidad: '2' });
    await expect(getProductos(backend, ctx, '1')).resolves.toBeUndefined();
    expect(reportes).toEqual([{ pantalla: 'ProductosPage', donde: 'usuario_bloqueado', mensaje: en.usuarioBloqueado }]);
  });

  it('getServicios yields the list, keeps null entries in place and fails on an object', async () => {
    const servicios = await getServicios(backend, ctx);
    expect(servicios?.length).toBeGreaterThan(0);

    // The list is sent with a null in front of this entry. The null must not be dropped, or the
    // service would move from position 1 to position 0.
    const servicio = { id: 4, servicio: 'S', precio_bs_servicio: '0', precio_ch_servicio: '1', stock_servicio: '1', nacionalidad_servicio: '0', foto_servicio: null };
    responder([null, servicio]);
    const conNulo = await getServicios(roto, ctx);
    expect(conNulo?.[0]).toBeUndefined();
    expect(conNulo?.[1]?.servicio).toBe('S');

    // The calls above have written lines under the same tags. Moving the start makes lineaDe find
    // those of the empty list.
    inicioLog = captura.lineas.length;
    responder([]);
    await expect(getServicios(roto, ctx)).resolves.toEqual([]);
    expect(lineaDe('PROVIDER_GET_SERVICIOS_RESPONSE')).toBe('GLOBAL_RESPONSE_PROVIDER_GET_SERVICIOS_RESPONSE: []');
    expect(lineaDe('PROVIDER_GET_SERVICIOS_servicios')).toBe('GLOBAL_RESPONSE_PROVIDER_GET_SERVICIOS_servicios: []');

    // getServicios expects a list and does not read "error" at all. A refusal therefore ends as an
    // unreadable answer, logged but not reported to the screen.
    responder({ error: true, mensaje: 'x' });
    await expect(getServicios(roto, ctx)).resolves.toBeUndefined();
    expect(lineaDe('ERROR_GET_SERVICIOS')).toMatch(/not a JSON array/);
    expect(reportes).toEqual([]);
  });
});

describe('product list', () => {
  it('an accepted list becomes the app-wide list and is stored; the stored one is used without a request', async () => {
    const todos = await getTodosProductos(backend, ctx);
    expect(todos?.data.length).toBeGreaterThan(0);
    expect(DatosProvider.productosList).toEqual(todos?.data);
    // Same products, but a list of its own: adding to or removing from the app-wide list does not
    // change the record the caller received.
    expect(DatosProvider.productosList).not.toBe(todos?.data);
    expect(lineasLog()).toContain('Body: {nacionalidad: 0, id_cliente: 1}');
    await new Promise((listo) => setTimeout(listo, 10));

    // Emptied so that the check at the end can tell whether a stored list is put back here. It is
    // not: getListaTodosProductos returns the stored record and leaves productosList undefined.
    DatosProvider.productosList = undefined;
    const guardado = await getListaTodosProductos(roto, ctx);
    expect(guardado?.data.length).toBe(todos?.data.length);
    expect(recibidas).toHaveLength(0);
    expect(DatosProvider.productosList).toBeUndefined();
  });

  it.each([
    ['without a list', { error: true, mensaje: 'Usuario bloqueado.' }],
    [
      'carrying a list',
      {
        data: [{ id: 7, producto: 'Cable', precio_bs: '0', precio_ch: '10.5', stock: '9', categoria: 1, nacionalidad: 2, foto: null }],
        error: true,
        mensaje: 'Usuario bloqueado.',
      },
    ],
  ])('a refusal %s is reported, neither stored nor put in place of the list', async (_caso, rechazo) => {
    // The first, accepted call fills the app-wide list; the copy is what the refusal must leave in
    // place. The stored list is then cleared, so anything found in the store afterwards would have
    // come from the refusal.
    const anterior = [...((await getTodosProductos(backend, ctx))?.data ?? [])];
    await PreferenciasUsuario.instancia.clearTodosProductos('');
    responder(rechazo);
    await expect(getTodosProductos(roto, ctx)).resolves.toBeUndefined();
    expect(reportes).toEqual([{ pantalla: 'HomePage', donde: 'usuario_bloqueado', mensaje: en.usuarioBloqueado }]);
    expect(DatosProvider.productosList).toEqual(anterior);
    await new Promise((listo) => setTimeout(listo, 10));
    expect(PreferenciasUsuario.instancia.getTodosProductos).toBeUndefined();

    // So the next home visit asks again instead of showing the refusal for the rest of the run.
    responder({ data: [], error: false, mensaje: '' });
    await expect(getListaTodosProductos(roto, ctx)).resolves.toMatchObject({ data: [] });
    // The refused request and this one. Had the refusal been stored, the second call would have
    // been answered from the store and the count would be 1.
    expect(recibidas).toHaveLength(2);
    expect(DatosProvider.productosList).toEqual([]);
  });
});

describe('home asking for the whole catalogue twice at once', () => {
  const LISTA = {
    data: [
      { id: 7, producto: 'Cable', precio_bs: '0', precio_ch: '10.5', stock: '9', categoria: 1, nacionalidad: 2, foto: null },
      { id: 8, producto: 'Disco', precio_bs: '0', precio_ch: '80', stock: '0', categoria: 1, nacionalidad: 2, foto: null },
    ],
    error: false,
    mensaje: '',
  };
  /** The strip's call and the list's call, each from a screen context of its own. */
  const tira = new FakeContext('en_US');
  // Both contexts are made once and shared by the tests of this block, unlike ctx, which is new
  // for each test.
  const lista = new FakeContext('en_US');
  let contextos: { donde: string; context: unknown }[];

  // Runs after the outer beforeEach and replaces its recorders, so in this block the reports of
  // the home screen and the alerts go to contextos and not to reportes or alertas. It keeps the
  // context because that is how the two callers are told apart.
  beforeEach(() => {
    contextos = [];
    registrarDialogShow('HomePage', () => ({ dialogShow: (context, donde) => contextos.push({ donde, context }) }));
    registrarCallDialog((_tipo, _titulo, _mensaje, _aceptar, _cancelar, context, donde) => contextos.push({ donde, context }));
  });
  // Both calls start before either is awaited, so the second one finds the first still under way.
  // Awaiting them in turn would test something else.
  const ambos = (c: ClienteBackend) => Promise.all([getTodosProductos(c, tira), getListaTodosProductos(c, lista)]);

  it('sends one request and decodes it once; each caller gets the record and the list is stored once', async () => {
    // The delay keeps the first request open while the second call arrives.
    responder(LISTA, { demoraMs: 50 });
    const decodificar = jest.spyOn(TodosProductos, 'fromJson');
    try {
      const [deTira, deLista] = await ambos(roto);
      expect(recibidas).toHaveLength(1);
      expect(decodificar).toHaveBeenCalledTimes(1);
      expect(deTira?.data.map((p) => p.id)).toEqual([7, 8]);
      expect(deLista?.data.map((p) => p.id)).toEqual([7, 8]);
    } finally {
      decodificar.mockRestore();
    }
    expect(DatosProvider.productosList?.map((p) => p.id)).toEqual([7, 8]);
    expect(lineasLog().filter((l) => l.startsWith('GLOBAL_RESPONSE_PROVIDER_GET_INICIO_RESPONSE: '))).toHaveLength(1);
    expect(lineasLog().filter((l) => l.startsWith('GLOBAL_RESPONSE_PROVIDER_GET_INICIO_productos: '))).toHaveLength(1);
    expect(tira.progressShowing || lista.progressShowing).toBe(false);
  });

  it.each([
    // The request's time-out (0.5 s) passes before the answer comes.
    ['no answer in time', { cuerpo: '{}', demoraMs: 1500 }, 'todos_productos', 0],
    ['a refusal', { tipo: 'application/json', cuerpo: JSON.stringify({ data: [], error: true, mensaje: 'x' }), demoraMs: 50 }, 'usuario_bloqueado', 77],
  ] as const)('%s reaches the screen of each caller from the one request', async (_caso, respuesta, donde, codigo) => {
    // The rows are read-only because of "as const"; the plan is a copy that can be assigned.
    plan = { ...respuesta };
    const anterior = DatosProvider.productosList;
    await expect(ambos(cliente(falsoUrl, 0.5))).resolves.toEqual([undefined, undefined]);
    expect(recibidas).toHaveLength(1);
    expect(contextos).toHaveLength(2);
    expect(contextos.every((c) => c.donde === donde)).toBe(true);
    // Each screen has to be told once, in whichever order. Together with the length of 2, the set
    // rules out one caller being told twice and the other not at all.
    expect(new Set(contextos.map((c) => c.context))).toEqual(new Set([tira, lista]));
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
    expect(DatosProvider.productosList).toBe(anterior);
  });

  it('a request made after the first has ended goes out again', async () => {
    responder(LISTA);
    await getTodosProductos(roto, tira);
    // The list now lacks its first product, so getting only id 8 proves that the second answer
    // came from a new request and not from the finished one.
    responder({ ...LISTA, data: LISTA.data.slice(1) });
    expect((await getTodosProductos(roto, lista))?.data.map((p) => p.id)).toEqual([8]);
    expect(recibidas).toHaveLength(2);
    // The store write of the last answer is not awaited by the request.
    await new Promise((listo) => setTimeout(listo, 10));
  });
});

describe('purchase', () => {
  it('getIdMax reads the highest order number, 1 when there is none', async () => {
    const idMax = await getIdMax(backend, ctx);
    expect(idMax?.idOrden).toBeGreaterThanOrEqual(3);

    // A null and a missing number both mean that there are no orders yet and give 1. An empty list
    // is different: it has no row to read and ends as a decode error, as checked below.
    for (const respuesta of [[{ id_orden: null }], [{}]]) {
      responder(respuesta);
      expect((await getIdMax(roto, ctx))?.idOrden).toBe(1);
    }
    expect(recibidas[0].metodo).toBe('GET');
    inicioLog = captura.lineas.length;
    responder([]);
    await expect(getIdMax(roto, ctx)).resolves.toBeUndefined();
    expect(lineaDe('ERROR_GET_ID_MAX')).toBe('GLOBAL_RESPONSE_ERROR_GET_ID_MAX: decode error: TypeError: the answer is an empty list');
  });

  it('registrarCompra sends the cart as one order and empties it when accepted', async () => {
    usuarioActual({ id: '3', nacionalidad: '2' });
    // The rate is a whole number in text form. A price of 10.5 at rate 3 gives the 31.50 expected
    // in the database row; it is the price of one piece, for with the quantity of 2 it would be
    // 63.00.
    DatosProvider.tasaConversion = '3';
    // registrarCompra does not ask for the order number; it sends the idMax it finds. The caller
    // has to set it beforehand, here to one more than the highest in use.
    DatosProvider.idMax = ((await getIdMax(backend, ctx))?.idOrden ?? 0) + 1;
    // The reference is kept so that the test can tell a new empty list from the old one emptied in
    // place.
    const carro = DatosProvider.itemCartList;
    carro.push(new ItemCart({ id: 1, cantidad: '2', precioCh: '10.5', producto: 'Uno', stock: '9' }));
    DatosProvider.cantCarro = 2;
    DatosProvider.totalCarro = 21;
    await PreferenciasUsuario.instancia.setListCart(carro);

    const respuesta = await registrarCompra(backend, ctx);
    expect(respuesta?.error).toBe(false);
    // A new list, so that the screens showing the cart hear of it.
    expect(DatosProvider.itemCartList).not.toBe(carro);
    expect(DatosProvider.itemCartList).toEqual([]);
    expect(DatosProvider.cantCarro).toBe(0);
    expect(DatosProvider.totalCarro).toBe(21);
    // The stored cart is cleared without the request waiting for it, so the store is looked at a
    // little later.
    await new Promise((listo) => setTimeout(listo, 10));
    expect(PreferenciasUsuario.instancia.getListCart).toBeUndefined();
    expect(ctx.progressShowing).toBe(false);
    // Reads the order from the backend's own database, so the test sees what was really saved and
    // not just what the answer claims.
    const filas = standIn.db
      .prepare('SELECT id_cliente, id_producto, cantidad, precio FROM ordenes WHERE id_orden = ?')
      .all(DatosProvider.idMax);
    expect(filas).toEqual([{ id_cliente: 3, id_producto: 1, cantidad: '2', precio: '31.50' }]);
  });

  it('writes the "json" field as the backend expects it', async () => {
    usuarioActual({ id: '5' });
    DatosProvider.tasaConversion = '3';
    DatosProvider.idMax = 12;
    // A name holding quotes and a backslash must not end its JSON text early.
    DatosProvider.itemCartList.push(new ItemCart({ id: 8, cantidad: '2', precioCh: '10.5', producto: 'Ocho "XL" \\ 2' }));
    responder({ error: false, mensaje: 'ok' });
    await registrarCompra(roto, ctx);
    const json = new URLSearchParams(recibidas[0].cuerpo).get('json');
    // Compared as text, because the form matters and not only the content: the outer id_cliente is
    // a number, while the one in each line, the product id and the quantity are texts and id_orden
    // is a number again.
    expect(json).toBe(
      '{"id_cliente": 5, "json": [{"cantidad":"2","confirmacion":"0","id_cliente":"5","id_orden":12,' +
        '"id_producto":"8","nombre_producto":"Ocho \\"XL\\" \\\\ 2","precio":"31.50"}]}',
    );
    expect(JSON.parse(json ?? '').json[0].nombre_producto).toBe('Ocho "XL" \\ 2');
    expect(lineasLog()).toContain(`jsonArray: ${json}`);
    expect(lineasLog()).toContain(`body: {json: ${json}}`);
  });

  it('sends the snapshot it is given, not the cart as it stands now', async () => {
    usuarioActual({ id: '5' });
    // The cart and rate in place differ from the snapshot in every respect. Using them by mistake
    // would send product "9" at 7.00 (1 at rate 7) instead of product "8" at 31.50 (10.5 at rate
    // 3).
    DatosProvider.tasaConversion = '7';
    DatosProvider.idMax = 12;
    DatosProvider.itemCartList.push(new ItemCart({ id: 9, cantidad: '5', precioCh: '1', producto: 'Nueve' }));
    responder({ error: false, mensaje: 'ok' });
    await registrarCompra(roto, ctx, { lineas: [new ItemCart({ id: 8, cantidad: '2', precioCh: '10.5', producto: 'Ocho' })], tasa: '3' });
    const lineas = JSON.parse(new URLSearchParams(recibidas[0].cuerpo).get('json') ?? '{}').json;
    expect(lineas.map((l: { id_producto: string; precio: string }) => [l.id_producto, l.precio])).toEqual([['8', '31.50']]);
  });

  it.each([
    ['the obligatory-fields message', { id: '3' }, [], 'error_registrar_compra', ''],
    ['a blocked client', { id: '6' }, [1], 'usuario_bloqueado', 'USUARIO_BLOQUEADO'],
  ])('registrarCompra refused for %s keeps the cart', async (_caso, usuario, lineas, donde, mensaje) => {
    usuarioActual(usuario);
    DatosProvider.idMax = 9001;
    for (const id of lineas) DatosProvider.itemCartList.push(new ItemCart({ id, cantidad: '1', precioCh: '1', producto: 'P' }));
    const antes = [...DatosProvider.itemCartList];
    await expect(registrarCompra(backend, ctx)).resolves.toBeUndefined();
    // The row holds either no message or a marker: an empty text stays empty, and any other is
    // replaced by the localized one.
    expect(reportes).toEqual([{ pantalla: 'CarPage', donde, mensaje: mensaje && en.usuarioBloqueado }]);
    expect(DatosProvider.itemCartList).toEqual(antes);
    expect(ctx.progressShowing).toBe(false);
  });

  // Each row prepares its failure inside the test and names its server, the expected reason and
  // whether the user has already been told. That last flag lets a calling screen decide whether it
  // still has to say something itself: true means that a second notice would be one too many.
  it.each<[string, () => void, 'roto' | 'cerrado', string, boolean]>([
    ['a refusal', () => responder({ error: true, mensaje: 'x' }), 'roto', 'rechazada', true],
    ['no answer', () => undefined, 'cerrado', 'sinRespuesta', true],
    ['a malformed "error"', () => responder({ error: 'no', mensaje: 'x' }), 'roto', 'sinRespuesta', true],
    ['status 500', () => responder({}, { estado: 500 }), 'roto', 'estado', false],
    ['a body that is not JSON', () => void (plan = { cuerpo: '<html>' }), 'roto', 'ilegible', false],
    ['an accepted answer that does not read', () => responder({ error: false, mensaje: 7 }), 'roto', 'ilegible', false],
    ['no network, told by the probe', () => usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'ENOTFOUND' })), 'roto', 'sinConexion', true],
    ['no network, told by no one', () => usarBuscarHost(async () => ({ tipo: 'sinDireccion' })), 'roto', 'sinConexion', false],
  ])('registrarCompraDetallada tells why after %s, and whether the user was told', async (_caso, preparar, destino, motivo, avisado) => {
    usuarioActual({ id: '3' });
    DatosProvider.itemCartList = [new ItemCart({ id: 1, cantidad: '1', precioCh: '1', producto: 'P' })];
    preparar();
    const detalle = await registrarCompraDetallada(destino === 'cerrado' ? cerrado : roto, ctx);
    expect(detalle).toEqual({ tipo: 'fallo', motivo, avisado });
    // Told means one report or one alert; not told means none.
    expect(reportes.length + alertas.length).toBe(avisado ? 1 : 0);
    expect(DatosProvider.itemCartList).toHaveLength(1);
  });

  it('getIdMaxDetallado gives the number, or why there is none', async () => {
    responder([{ id_orden: 41 }]);
    // The detailed variant wraps the number in an "ok" result. Its failures use the same "motivo"
    // and "avisado" as those of the purchase, and a status of 500 again goes untold.
    expect(await getIdMaxDetallado(roto, ctx)).toEqual({ tipo: 'ok', valor: expect.objectContaining({ idOrden: 41 }) });
    responder({}, { estado: 500 });
    expect(await getIdMaxDetallado(roto, ctx)).toEqual({ tipo: 'fallo', motivo: 'estado', avisado: false });
    usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'ENOTFOUND' }));
    expect(await getIdMaxDetallado(roto, ctx)).toEqual({ tipo: 'fallo', motivo: 'sinConexion', avisado: true });
  });

  it('an empty refusal message counts as a blocked user, not as a failed purchase', async () => {
    usuarioActual({ id: '3' });
    // An empty message is not read as the obligatory-fields one, so it takes the branch for a
    // blocked user.
    responder({ error: true, mensaje: '' });
    await registrarCompra(roto, ctx);
    expect(reportes.map((r) => r.donde)).toEqual(['usuario_bloqueado']);
  });

  it.each([
    ['a client id that is not all digits', 'abc', '3', '1'],
    ['a client id in exponent form', '1e3', '3', '1'],
    ['a rate that is not a whole number', '3', '3.5', '1'],
    ['the rate of the start, before any has arrived', '3', estadoInicial().tasaConversion, '1'],
    ['a price that is not a decimal number', '3', '3', '1,5'],
  ])('refuses %s before anything is sent', async (_caso, id, tasa, precio) => {
    usuarioActual({ id });
    DatosProvider.tasaConversion = tasa;
    DatosProvider.itemCartList.push(new ItemCart({ id: 1, cantidad: '1', precioCh: precio, producto: 'P' }));
    await expect(registrarCompra(roto, ctx)).resolves.toBeUndefined();
    // These values are checked on the device. "1e3" is the telling case: a plain number conversion
    // would take it for 1000, but a client id has to consist of digits only. The cart stays, and
    // the user gets the general purchase error.
    expect(recibidas).toHaveLength(0);
    expect(reportes).toEqual([{ pantalla: 'CarPage', donde: 'error_registrar_compra', mensaje: '' }]);
    expect(ctx.progressShowing).toBe(false);
    expect(DatosProvider.itemCartList).toHaveLength(1);
  });

  it('ordenesCompra yields the orders, an empty list for null data, and reports refusals by message', async () => {
    usuarioActual({ id: '3' });
    const ordenes = await ordenesCompra(backend, ctx);
    expect(ordenes?.length).toBeGreaterThanOrEqual(2);
    // The result is a list of orders, each of them a list of lines, so the client is checked on
    // every line.
    expect(ordenes?.every((orden) => orden.every((linea) => linea.idCliente === 3))).toBe(true);

    responder({ error: false, mensaje: '', data: null });
    await expect(ordenesCompra(roto, ctx)).resolves.toEqual([]);

    usuarioActual({ id: '6' });
    await expect(ordenesCompra(backend, ctx)).resolves.toBeUndefined();
    // Almost the blocked message, but without its final stop. It is therefore reported as a failed
    // query, with an empty message.
    responder({ error: true, mensaje: 'Usuario bloqueado' });
    await ordenesCompra(roto, ctx);
    expect(reportes).toEqual([
      { pantalla: 'ComprasPage', donde: 'usuario_bloqueado', mensaje: en.usuarioBloqueado },
      { pantalla: 'ComprasPage', donde: 'error_ordenes_compra', mensaje: '' },
    ]);
  });

  it.each<[string, () => void, 'roto' | 'cerrado', string, boolean]>([
    ['a blocked customer', () => responder({ error: true, mensaje: 'Usuario bloqueado.' }), 'roto', 'rechazada', true],
    ['another refusal', () => responder({ error: true, mensaje: 'x' }), 'roto', 'rechazada', true],
    ['no answer', () => undefined, 'cerrado', 'sinRespuesta', true],
    ['a malformed "error"', () => responder({ error: 'no' }), 'roto', 'sinRespuesta', true],
    ['status 500', () => responder({}, { estado: 500 }), 'roto', 'estado', false],
    ['an answer that is not an object', () => responder([1]), 'roto', 'ilegible', false],
    ['an accepted answer that does not read', () => responder({ error: false, data: 7 }), 'roto', 'ilegible', false],
    ['no network, told by the probe', () => usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'ENOTFOUND' })), 'roto', 'sinConexion', true],
    ['no network, told by no one', () => usarBuscarHost(async () => ({ tipo: 'sinDireccion' })), 'roto', 'sinConexion', false],
  ])('ordenesCompraDetalladas tells why after %s, and whether the user was told', async (_caso, preparar, destino, motivo, avisado) => {
    usuarioActual({ id: '3' });
    preparar();
    // A blocked customer and any other refusal give the same reason, "rechazada"; only the report
    // on the screen tells them apart.
    expect(await ordenesCompraDetalladas(destino === 'cerrado' ? cerrado : roto, ctx)).toEqual({ tipo: 'fallo', motivo, avisado });
    // Told means one report or one alert; not told means none.
    expect(reportes.length + alertas.length).toBe(avisado ? 1 : 0);
  });
});

describe('accounts', () => {
  it('loginUser makes the admitted account the current user, confirmed or not', async () => {
    // The second account has not been confirmed yet and is admitted all the same. Whoever needs a
    // confirmed account has to look at "confirmacion" in the result.
    for (const [usuario, clave, confirmacion] of [
      ['cliente', CLAVE_CLIENTE, '1'],
      ['pendiente', CLAVE_PENDIENTE, 'noconfirmacion'],
    ]) {
      Utils.utils.showProgress(ctx, 'Please wait...', 'login_page');
      const cuenta = await loginUser(backend, usuario, clave, ctx);
      expect(cuenta?.usuario).toBe(usuario);
      expect(cuenta?.confirmacion).toBe(confirmacion);
      expect(DatosProvider.userLoginProvider).toBe(cuenta);
      expect(ctx.progressShowing).toBe(false);
    }
    expect(reportes).toEqual([]);
  });

  it('loginUser shows the backend message of a refusal and keeps the current user', async () => {
    const antes = DatosProvider.userLoginProvider;
    await expect(loginUser(backend, 'cliente', 'equivocada', ctx)).resolves.toBeUndefined();
    await expect(loginUser(backend, 'bloqueado', CLAVE_BLOQUEADO, ctx)).resolves.toBeUndefined();
    // A refusal without a message: the screen gets the localized general text instead of an empty
    // or undefined one.
    responder({ error: true });
    await expect(loginUser(roto, 'cliente', CLAVE_CLIENTE, ctx)).resolves.toBeUndefined();
    expect(reportes).toEqual([
      { pantalla: 'LoginPage', donde: 'LOGIN_PAGE_ERROR', mensaje: 'Usuario o clave incorrectos.' },
      { pantalla: 'LoginPage', donde: 'LOGIN_PAGE_ERROR', mensaje: 'Usuario bloqueado.' },
      { pantalla: 'LoginPage', donde: 'LOGIN_PAGE_ERROR', mensaje: en.infoError },
    ]);
    // Compared by identity: three refused logins have not even replaced the user record with an
    // equal one.
    expect(DatosProvider.userLoginProvider).toBe(antes);
  });

  it('registerUser creates a plain account and hands the message on in both outcomes', async () => {
    const registro = await registerUser(backend, 'Nora Paz', '9', 'nora', CLAVE_REGISTRO, '+56 9', 'nora@x.example', ctx);
    expect(registro?.error).toBe(false);
    // The caller gives no role, confirmation state or country; registerUser adds fixed values for
    // them, and this row shows that they are the ones saved.
    const fila = standIn.db.prepare("SELECT tipo, confirmacion, nacionalidad FROM usuarios WHERE usuario = 'nora'").get();
    expect(fila).toEqual({ tipo: 'noadmin', confirmacion: 'noconfirmacion', nacionalidad: 'nonacionalidad' });

    // Takes the user name registered a moment ago, which the backend refuses. The order of the two
    // calls matters.
    await registerUser(backend, 'Otra', '9', 'nora', CLAVE_REGISTRO, '1', 'o@x.example', ctx);
    responder({ error: true });
    await registerUser(roto, 'Otra', '9', 'otra', CLAVE_REGISTRO, '1', 'o@x.example', ctx);
    // An answer without "error" is malformed, not a refusal: it ends as a lost answer does.
    responder({ mensaje: 'sin error' });
    await registerUser(roto, 'Otra', '9', 'otra', CLAVE_REGISTRO, '1', 'o@x.example', ctx);
    expect(reportes).toEqual([
      { pantalla: 'RegisterPage', donde: 'register_page_ok', mensaje: registro?.mensaje },
      { pantalla: 'RegisterPage', donde: 'register_page_error', mensaje: 'El nombre de usuario ya está registrado.' },
      { pantalla: 'RegisterPage', donde: 'register_page_error', mensaje: en.infoError },
      { pantalla: 'RegisterPage', donde: 'register_page_error', mensaje: en.reviseConexion },
    ]);
    // The first request in recibidas is the third registration, since the two before it went to
    // the real backend. Both sides pass through URLSearchParams, so a different but equal encoding
    // does not matter while the order of the fields does.
    expect(new URLSearchParams(recibidas[0].cuerpo).toString()).toBe(
      new URLSearchParams([
        ['nombre', 'Otra'], ['cedula', '9'], ['usuario', 'otra'], ['clave', CLAVE_REGISTRO], ['telefono', '1'],
        ['email', 'o@x.example'], ['tipo', 'noadmin'], ['confirmacion', 'noconfirmacion'],
        ['nacionalidad', 'nonacionalidad'], ['rutaimagen', 'noimagen'],
      ]).toString(),
    );
    expect(ctx.progressShowing).toBe(false);
  });
});

describe('countries, push token and administration', () => {
  it('getPais yields the countries; null entries stay in place; an object fails after being logged', async () => {
    const paises = await getPais(backend, ctx);
    expect(paises?.map((p) => p?.nombre)).toEqual(['Venezuela', 'Chile', 'Colombia']);

    responder([{ id: 1, nombre: 'A', foto: null }, null]);
    expect((await getPais(roto, ctx))?.map((p) => p?.nombre)).toEqual(['A', undefined]);

    inicioLog = captura.lineas.length;
    responder({ error: true, mensaje: 'x' });
    await expect(getPais(roto, ctx)).resolves.toBeUndefined();
    // The answer is logged before it is read as a list, so a bad one can still be found in the
    // log. The line with the finished countries comes only after the reading and is absent here.
    expect(lineaDe('PROVIDER_GET_PAISES_RESPONSE')).toBeDefined();
    expect(lineaDe('PROVIDER_GET_PAISES_paisList')).toBeUndefined();
    expect(reportes).toEqual([]);
  });

  it('registers the push token without logging it; a refusal puts up the notice', async () => {
    usuarioActual({ id: '3', nombre: 'Carla Rojas', usuario: 'cliente', email: 'carla@x.example' });
    DatosProvider.tokenPushNotifications = TOKEN_PUSH;
    const respuesta = await registrarTokenPush(backend, ctx);
    expect(respuesta?.error).toBe(false);
    // This line shows the fields of the request except the token, whose absence the last test
    // checks for the whole log.
    expect(lineasLog()).toContain('body: {id_cliente: 3, nombre: Carla Rojas, email: carla@x.example, usuario: cliente}');
    expect(ctx.progressShowing).toBe(false);

    // The guest's id "1" is refused by the backend. The notice is a bottom sheet and not a report,
    // so reportes stays empty.
    usuarioActual({ id: '1', nombre: 'Invitado' });
    await expect(registrarTokenPush(backend, ctx)).resolves.toBeUndefined();
    expect(ctx.events.filter((e) => e.type === 'sheet')).toEqual([
      { type: 'sheet', sheet: { message: en.noPushNotifications, buttonText: en.accept, backgroundColor: DatosProvider.principalBackground } },
    ]);
    expect(reportes).toEqual([]);
  });

  it('updateTasaCambio sends the one "tasa" field; a refusal shows nothing', async () => {
    const tasas = [new Tasa({ id: 1, tipo: 'ch', valor: '960' }), new Tasa({ id: 2, tipo: 'vef', valor: '37' })];
    DatosProvider.tasaConversionCh = '1';
    await expect(updateTasaCambio(backend, ctx, tasas)).resolves.toMatchObject({ error: false });
    const valores = standIn.db.prepare("SELECT tipo, valor FROM valores WHERE tipo IN ('ch', 'vef') ORDER BY id").all();
    expect(valores).toEqual([{ tipo: 'ch', valor: '960' }, { tipo: 'vef', valor: '37' }]);
    // The method changes the rate on the backend only. The app keeps the rate it had, "1", after
    // an accepted change.
    expect(DatosProvider.tasaConversionCh).toBe('1');

    responder({ error: false, mensaje: '' });
    await updateTasaCambio(roto, ctx, tasas);
    // A single form field whose value is a JSON text with the list under a second "tasa" key. The
    // ids go out as numbers and the rates as texts, just as the records hold them.
    expect([...new URLSearchParams(recibidas[0].cuerpo)]).toEqual([
      ['tasa', '{"tasa": [{"id":1,"tipo":"ch","valor":"960"},{"id":2,"tipo":"vef","valor":"37"}]}'],
    ]);

    await expect(updateTasaCambio(backend, ctx, [new Tasa({ id: 1, tipo: 'ch', valor: 'abc' })])).resolves.toBeUndefined();
    expect(reportes).toEqual([]);
    expect(alertas).toEqual([]);
    expect(ctx.progressShowing).toBe(false);
  });

  // In this table only the failed probe tells the user anything. A refusal and a lost exchange,
  // which the purchase reports to its screen, come back here with avisado false, so the caller has
  // to show them.
  it.each<[string, () => void, 'roto' | 'cerrado', string, boolean]>([
    ['a refusal', () => responder({ error: true, mensaje: 'No.' }), 'roto', 'rechazada', false],
    ['no answer', () => undefined, 'cerrado', 'sinRespuesta', false],
    ['status 500', () => responder({}, { estado: 500 }), 'roto', 'estado', false],
    ['an accepted answer that does not read', () => responder({ error: false, mensaje: 7 }), 'roto', 'ilegible', false],
    ['no network, told by the probe', () => usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'ENOTFOUND' })), 'roto', 'sinConexion', true],
    ['no network, told by no one', () => usarBuscarHost(async () => ({ tipo: 'sinDireccion' })), 'roto', 'sinConexion', false],
  ])('updateTasaCambioDetallada tells why after %s, and whether the user was told', async (_caso, preparar, destino, motivo, avisado) => {
    preparar();
    const tasas = [new Tasa({ id: 1, tipo: 'ch', valor: '960' }), new Tasa({ id: 2, tipo: 'vef', valor: '37' })];
    expect(await updateTasaCambioDetallada(destino === 'cerrado' ? cerrado : roto, ctx, tasas)).toEqual({ tipo: 'fallo', motivo, avisado });
    expect(reportes.length + alertas.length).toBe(avisado ? 1 : 0);
    expect(ctx.progressShowing).toBe(false);
  });

  it('getUsersPush returns the decoded answer whatever its "error"', async () => {
    Utils.utils.showProgress(ctx, 'Please wait...', 'push_page');
    const lista = await getUsersPush(backend, ctx);
    // The token is handed to the backend by the push-token test further up, and the backend keeps
    // its data for the whole run. That test has to stay before this one.
    expect(lista?.data.some((u) => u.token === TOKEN_PUSH)).toBe(true);
    expect(ctx.progressShowing).toBe(false);

    responder({ data: [], error: true, mensaje: 'x' });
    // A refusal comes back as a record, unlike in the other methods. The caller has to test
    // "error" itself; a defined result does not mean success here.
    await expect(getUsersPush(roto, ctx)).resolves.toMatchObject({ error: true, data: [] });
  });

  it('sends a push to all users and to the selected ones only', async () => {
    const todos = await setTodosUsuariosPush(backend, ctx, undefined, 'Título', 'Texto', 'Categorias');
    expect(todos?.error).toBe(false);
    expect(todos?.mensaje?.success).toBeGreaterThanOrEqual(1);

    const lista = await getUsersPush(backend, ctx);
    expect(lista).toBeDefined();
    // Ticks only the user with this run's token, so the relay has one recipient and "success" has
    // to be exactly 1. Sending to all allows more, hence the looser check above.
    for (const usuario of lista?.data ?? []) usuario.check = usuario.token === TOKEN_PUSH;
    const elegidos = await setUsuariosPushSeleccionados(backend, ctx, lista, 'Título', 'Texto', 'Tasa');
    expect(elegidos?.mensaje?.success).toBe(1);
    expect(lineasLog().some((l) => l.startsWith('body: {titulo'))).toBe(true);
    // Of the three calls only the one for the selected users logs its body, in one line and
    // without a jsonArray line, which would hold the tokens.
    expect(lineasLog().filter((l) => l.startsWith('body: ') || l.startsWith('jsonArray: '))).toHaveLength(1);
  });

  it('the selected-users send carries only checked users, each with "nombre" null', async () => {
    const fecha = '2026-01-01T00:00:00';
    // One user unticked, one ticked and one with no "check" at all. Only the second is sent, so a
    // missing tick counts as unticked.
    const lista = GetUsersPush.fromJson({
      data: [
        { id: 1, id_cliente: 3, usuario: 'a', nombre: 'A', token: 't1', email: 'a@x', check: false, fecha },
        { id: 2, id_cliente: 4, usuario: 'b', nombre: 'B', token: 't2', email: 'b@x', check: true, fecha },
        { id: 3, id_cliente: 5, usuario: 'c', nombre: 'C', token: 't3', email: 'c@x', fecha },
      ],
      error: false,
      mensaje: '',
    });
    responder({ error: true, mensaje: 'x' });
    await expect(setUsuariosPushSeleccionados(roto, ctx, lista, 'T', 'M', 'D')).resolves.toBeUndefined();
    const campos = [...new URLSearchParams(recibidas[0].cuerpo)];
    expect(campos.map(([k]) => k)).toEqual(['titulo', 'mensaje', 'detalle', 'click_action', 'json']);
    // The user name is left out, "nombre" goes out as null, and the date, read without fractions,
    // is written with milliseconds: 00:00:00 becomes 00:00:00.000.
    expect(JSON.parse(campos[4][1])).toEqual({
      data: [{ id: 2, id_cliente: 4, nombre: null, token: 't2', email: 'b@x', check: true, fecha: '2026-01-01T00:00:00.000' }],
    });

    // With nobody ticked, nothing is sent.
    for (const usuario of lista.data) usuario.check = false;
    await expect(setUsuariosPushSeleccionados(roto, ctx, lista, 'T', 'M', 'D')).resolves.toBeUndefined();
    // Still the one request from the first send: with nobody ticked, the method ends before the
    // exchange and shows nothing.
    expect(recibidas).toHaveLength(1);
    expect(reportes).toEqual([]);
    expect(ctx.progressShowing).toBe(false);
  });
});

// Runs last: every line written by the whole run.
it('never writes a password, the mail password or a push token to the log', () => {
  // Reads the capture from its very beginning and ignores inicioLog. New tests belong above this
  // one, or their lines will not be searched.
  const todo = captura.texto();
  // Makes sure that something was captured. On an empty text all the checks below would pass
  // without proving anything.
  expect(todo).toContain('GLOBAL_RESPONSE_');
  // The list is put together while the test runs, because TOKEN_PUSH gets its value only in
  // beforeAll.
  for (const secreto of [...CLAVES_SEMBRADAS, CLAVE_CORREO, CLAVE_REGISTRO, TOKEN_PUSH]) {
    expect(todo).not.toContain(secreto);
  }
});
