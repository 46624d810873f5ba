/*
 * Drives the push provider through a fake push service and checks how messages turn into screen
 * moves, rate refreshes and log lines. A test hands a message to the fake service, the provider
 * reads its payload, and the outcome is read back from static DatosProvider state, the fake
 * context's events and the captured log. Redraws and the company data request are injected, so
 * folding of bursts can be stepped by hand. Setup must come first: changes to the service or to
 * the navigation hooks are made before the provider starts, unless a test is about a change in
 * mid-run.
 */
import { FakeContext } from '../interface/testing/fake_context';
import { Datos, UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { ServicioPushFalso } from '../platform/push/push_fake';
import type { MensajePush } from '../platform/push/tipos';

import { DatosProvider } from './provider';
import { PushNotificationsProvider, setNavigationBusy, setNavigationReady } from './push_notifications_provider';

// The tests hand the provider a fake service; the phone service is never reached.
jest.mock('expo-notifications', () => ({}));

/** A message as the push service hands it, carrying the payload text. */
const conCarga = (carga: string): MensajePush => ({
  notification: { title: 'Aviso', body: 'Hay novedades' },
  data: { click_action: 'APP_NOTIFICATION_CLICK', mensaje: carga },
});
/**
 * The payload is JSON text inside the message data, not a nested object, so it is stringified
 * here. For 'Tasa' it becomes {"mensaje":{"detalle":"Tasa"},"error":false}; the explicit false
 * matters, because a payload without "error" is only logged.
 */
const mensaje = (detalle: string) => conCarga(JSON.stringify({ mensaje: { detalle }, error: false }));

/**
 * Position decides the kind: ['35', '2500'] gives id 1 of tipo 'ch' with 35 and id 2 of tipo 'vef'
 * with 2500. A fifth value or later gets tipo 'x'.
 */
const datosEmpresa = (valores: string[]) =>
  Datos.fromJson({
    json1: [],
    json2: [],
    json3: valores.map((valor, i) => ({ id: i + 1, tipo: ['ch', 'vef', 'otro', 'version'][i] ?? 'x', valor })),
  });

/** Redraws under the test's control: each one runs what waited for it. */
let esperando: (() => void)[] = [];
/**
 * Passed to the provider as its scheduler. It only queues the task, so nothing deferred runs until
 * a test calls redibujar.
 */
const esperar = (tarea: () => void) => {
  esperando.push(tarea);
};
/**
 * The list is swapped out before the tasks run, so a task that queues itself again lands in the
 * new list and waits for the next redraw. Clearing the list afterwards would drop it.
 */
const redibujar = () => {
  const tareas = esperando;
  esperando = [];
  tareas.forEach((t) => t());
};
/** Redraws until nothing waits any more (a bound keeps a fold that never ends from hanging the test). */
const hastaQuieto = () => {
  for (let i = 0; i < 1000 && esperando.length > 0; i += 1) redibujar();
  expect(esperando).toEqual([]);
};

/** Lets the bursts end, then the started refresh and its request run. */
const asentar = async () => {
  // The order matters: the refresh is itself queued work, so the redraws must run first to start
  // it. The real 10 ms timer then lets the pending promises settle.
  hastaQuieto();
  await new Promise((listo) => setTimeout(listo, 10));
};

let captura: CapturaLog;
let context: FakeContext;
let servicio: ServicioPushFalso;
/**
 * An answer of undefined stands for a request that failed.
 */
let getDatos: jest.Mock<Promise<Datos | undefined>, []>;

/**
 * Reads servicio and getDatos when called, so a test that replaces the permission or token
 * behaviour has to do so before this call.
 */
async function iniciar(): Promise<PushNotificationsProvider> {
  const provider = new PushNotificationsProvider(servicio, getDatos, esperar);
  await provider.initNotificacions();
  return provider;
}

const aperturas = () => context.events.filter((e) => e.type === 'replace');
/**
 * Cuts each line at the first ': ', leaving the tag with its GLOBAL_RESPONSE_ prefix and without
 * the logged value.
 */
const tags = () => captura.lineas.filter((l) => l.startsWith('GLOBAL_RESPONSE_')).map((l) => l.split(': ')[0]);

// DatosProvider holds static state shared by the tests, so it is reset before the context and the
// screen number are set. The screen starts at 1 so that a move to 66 shows.
beforeEach(() => {
  esperando = [];
  DatosProvider.restablecerEstado();
  captura = capturarLog();
  context = new FakeContext('es');
  DatosProvider.contextActual = context;
  DatosProvider.idenCargarPantalla = 1;
  setNavigationReady(() => true);
  servicio = new ServicioPushFalso();
  getDatos = jest.fn(async () => datosEmpresa(['35', '2500', '0', '1.0.0']));
});
// The navigation hooks live in the provider's module and would outlast the test that set them.
afterEach(() => {
  captura.detener();
  setNavigationReady(null);
  setNavigationBusy(null);
});

describe('set-up', () => {
  test('returns at once while the permission and the token are still pending', async () => {
    // These promises never settle. If set-up awaited either one, iniciar would hang and the test
    // would time out.
    servicio.permiso = () => new Promise(() => undefined);
    servicio.token = () => new Promise(() => undefined);
    await iniciar();
    expect(servicio.llamadas).toEqual({ pedirPermiso: 1, obtenerToken: 1, registrarManejadores: 1 });
  });

  test('keeps the token when it arrives, and never logs it', async () => {
    servicio.token = async () => 'tok-secreto-123';
    await iniciar();
    await asentar();
    expect(DatosProvider.tokenPushNotifications).toBe('tok-secreto-123');
    expect(captura.texto()).not.toContain('tok-secreto-123');
  });

  test('a refused permission or a failed token request stops nothing', async () => {
    // A token is stored beforehand to show that a failed request leaves it in place instead of
    // blanking it.
    DatosProvider.tokenPushNotifications = 'anterior';
    servicio.permiso = async () => {
      throw new Error('denied');
    };
    servicio.token = async () => {
      throw new Error('no service');
    };
    await iniciar();
    await asentar();
    expect(DatosProvider.tokenPushNotifications).toBe('anterior');
    servicio.recibir(mensaje('Categorias'));
    expect(DatosProvider.idenCargarPantalla).toBe(66);
  });
});

describe('messages that the app acts on', () => {
  test('a rates message refreshes the rates and opens the categories', async () => {
    // The nationality picks which rate becomes the one in force: '1' takes the vef value with the
    // sign VEF, here 2500, while '2' in later tests takes the ch value with '$', here 35.
    DatosProvider.userLoginProvider = UserLogin.fromJson({ nacionalidad: '1', fecha: '2020-05-03T14:05:09Z' });
    await iniciar();

    servicio.recibir(mensaje('Nueva Tasa de cambio'));
    // The screen moves at once; the rates follow when the answer arrives.
    expect(DatosProvider.idenCargarPantalla).toBe(66);
    expect(aperturas()).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
    await asentar();

    expect(getDatos).toHaveBeenCalledTimes(1);
    expect(DatosProvider.json3.map((j) => j.valor)).toEqual(['35', '2500', '0', '1.0.0']);
    expect(DatosProvider.tasaConversionCh).toBe('35');
    expect(DatosProvider.tasaConversionVef).toBe('2500');
    expect(DatosProvider.tasaConversion).toBe('2500');
    expect(DatosProvider.signoTasa).toBe('VEF');
    expect(DatosProvider.versionHandShake).toBe('1.0.0');
    expect(tags().slice(-3)).toEqual([
      'GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionActual',
      'GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionCh',
      'GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionVef',
    ]);
  });

  test('a guest keeps the rate in force; a failed request changes nothing', async () => {
    // No user is set after the reset, which makes this the guest case. The 7 matches no value in
    // the answer, so an overwrite would be noticed.
    DatosProvider.tasaConversion = '7';
    DatosProvider.signoTasa = '$';
    await iniciar();
    servicio.recibir(mensaje('Tasa'));
    await asentar();
    expect([DatosProvider.tasaConversionCh, DatosProvider.tasaConversionVef]).toEqual(['35', '2500']);
    expect([DatosProvider.tasaConversion, DatosProvider.signoTasa]).toEqual(['7', '$']);

    getDatos.mockResolvedValueOnce(undefined);
    // The answer to the first message had put 35 here. Changing it to 40 tells "left alone" apart
    // from "written again with the same value".
    DatosProvider.tasaConversionCh = '40';
    servicio.recibir(mensaje('Tasa'));
    await asentar();
    expect(DatosProvider.tasaConversionCh).toBe('40');
    expect(DatosProvider.json3).toHaveLength(4);
  });

  // The last column says whether a refresh is expected. A categories message refreshes when opened
  // from the tray but not in the foreground, though both open the screen.
  test.each([
    ['a categories message opened from the tray refreshes too', 'reanudar', 'Categorias', true],
    ['a categories message in the foreground', 'recibir', 'Categorias', false],
    ['a rates message opened from the tray', 'reanudar', 'Cambio de Tasa', true],
  ] as const)('%s', async (_caso, via, detalle, refresca) => {
    DatosProvider.userLoginProvider = UserLogin.fromJson({ nacionalidad: '2', fecha: '2020-05-03T14:05:09Z' });
    await iniciar();
    servicio[via](mensaje(detalle));
    expect(DatosProvider.idenCargarPantalla).toBe(66);
    expect(aperturas()).toHaveLength(1);
    await asentar();
    expect(getDatos).toHaveBeenCalledTimes(refresca ? 1 : 0);
    if (refresca) expect([DatosProvider.tasaConversion, DatosProvider.signoTasa]).toEqual(['35', '$']);
  });
});

describe('messages that are only logged', () => {
  // The third column: whether the message does not read at all, and is logged as ignored.
  test.each<[string, MensajePush, boolean]>([
    ['no data', { notification: { title: 'x' } }, true],
    ['no payload text', { data: { click_action: 'x' } }, true],
    ['a payload that is not JSON', conCarga('Categorias'), true],
    ['a payload that is a JSON array', conCarga('[1, 2]'), true],
    ['a payload without its detail object', conCarga('{"error": false}'), true],
    ['a detail that is not text', conCarga('{"mensaje": {"detalle": 5}, "error": false}'), true],
    ['"error" true', conCarga('{"mensaje": {"detalle": "Categorias"}, "error": true}'), false],
    ['"error" absent', conCarga('{"mensaje": {"detalle": "Categorias"}}'), false],
    ['a payload without a detail text', conCarga('{"mensaje": {}, "error": false}'), false],
    ['a detail the app does not know', mensaje('Ofertas de la semana'), false],
    ['"tasa" in lower case', mensaje('nueva tasa'), false],
    ['a raw text', 'no es json', true],
  ])('%s', async (_caso, recibido, malFormado) => {
    await iniciar();
    // The same message goes through both the foreground and the tray path, since neither may act
    // on it; the two tags checked below come one from each.
    servicio.recibir(recibido);
    servicio.reanudar(recibido);
    await asentar();
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    expect(aperturas()).toEqual([]);
    expect(getDatos).not.toHaveBeenCalled();
    expect(tags()).toContain('GLOBAL_RESPONSE_PUSH_NOTIFICACIONES_INFO');
    expect(tags()).toContain('GLOBAL_RESPONSE_PUSH_NOTIFICACIONES_ON_RESUME');
    expect(tags().includes('GLOBAL_RESPONSE_PUSH_NOTIFICACIONES_MENSAJE_IGNORADO')).toBe(malFormado);
  });

  test('where the system keeps foreground messages in its tray, a foreground message is only logged', async () => {
    // Set before the provider starts. The exact list of tags then proves that the message is not
    // even read for its detail, as that would log more.
    servicio.actuaEnPrimerPlano = false;
    await iniciar();
    servicio.recibir(mensaje('Tasa'));
    await asentar();
    expect(tags()).toEqual(['GLOBAL_RESPONSE_PUSH_NOTIFICACIONES_INFO']);
    expect(aperturas()).toEqual([]);
    expect(getDatos).not.toHaveBeenCalled();
  });

  test('the notification that started the app is only logged', async () => {
    await iniciar();
    servicio.lanzar(mensaje('Categorias'));
    await asentar();
    expect(tags()).toEqual(['GLOBAL_RESPONSE_PUSH_NOTIFICACIONES_ON_LAUNCH']);
    expect(aperturas()).toEqual([]);
  });

  test.each([
    ['before the shell says navigation is ready', () => setNavigationReady(null)],
    ['while start-up is showing', () => setNavigationReady(() => false)],
    ['before any screen was built', () => (DatosProvider.contextActual = undefined)],
  ])('a message %s moves no screen', async (_caso, preparar) => {
    // Runs after the shared beforeEach, so it undoes the ready hook or the context that was set
    // there.
    preparar();
    await iniciar();
    servicio.reanudar(mensaje('Tasa'));
    await asentar();
    expect(aperturas()).toEqual([]);
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    // The rates are still brought up to date.
    expect(DatosProvider.tasaConversionCh).toBe('35');
  });
});

describe('bursts of messages', () => {
  // Adds the prefix back and compares the whole tag, so a longer tag with the same beginning is
  // not counted.
  const contar = (tag: string) => tags().filter((t) => t === `GLOBAL_RESPONSE_${tag}`).length;

  beforeEach(() => {
    DatosProvider.userLoginProvider = UserLogin.fromJson({ nacionalidad: '2', fecha: '2020-05-03T14:05:09Z' });
  });

  test.each([
    ['in the foreground', 'recibir', 'PUSH_NOTIFICACIONES_PROVIDER_ON_MESSAGE_Argumento [mensaje]'],
    ['tapped in the tray', 'reanudar', 'PUSH_NOTIFICACIONES_PROVIDER_ON_RESUME_Argumento [mensaje]'],
  ] as const)('300 queued messages %s, handed over in one go: one move at once, one after, one refresh', async (_c, via, tag) => {
    await iniciar();
    // Even turns send a rates message and odd ones a categories message, 150 of each. Nothing is
    // awaited or redrawn inside the loop, so the whole burst arrives before any queued task can
    // run.
    for (let i = 0; i < 300; i += 1) servicio[via](mensaje(i % 2 === 0 ? 'Nueva Tasa' : 'Categorias'));
    // Each message is read and logged once; the first move is immediate, the refresh waits.
    expect(contar(tag)).toBe(300);
    expect(aperturas()).toHaveLength(1);
    expect(getDatos).not.toHaveBeenCalled();

    hastaQuieto();
    await asentar();
    // The immediate move plus a single one for the other 299 messages.
    expect(aperturas()).toHaveLength(2);
    expect(DatosProvider.idenCargarPantalla).toBe(66);
    expect(getDatos).toHaveBeenCalledTimes(1);
    expect(DatosProvider.tasaConversion).toBe('35');
    expect(contar('PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionActual')).toBe(1);
  });

  test('300 live messages, a few between redraws: folded into a handful of moves and refreshes', async () => {
    await iniciar();
    for (let i = 0; i < 300; i += 1) {
      // One message in three is about rates, 100 in all, and a redraw follows every fifth message,
      // which makes the 60 redraws.
      servicio.recibir(mensaje(i % 3 === 0 ? 'Tasa' : 'Categorias'));
      if (i % 5 === 4) redibujar();
    }
    hastaQuieto();
    await asentar();
    expect(contar('PUSH_NOTIFICACIONES_PROVIDER_ON_MESSAGE_Argumento [mensaje]')).toBe(300);
    // 60 redraws with arrivals: a fold acts at most once per 20 of them, plus the first move.
    expect(aperturas().length).toBeGreaterThanOrEqual(2);
    // 60 / 20 gives 3 moves during the burst; with the immediate one and a last one after arrivals
    // stop, that makes 5. A refresh has no immediate run, hence the limit of 4 below.
    expect(aperturas().length).toBeLessThanOrEqual(5);
    expect(getDatos.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(getDatos.mock.calls.length).toBeLessThanOrEqual(4);
  });

  test('the move after a burst waits for the page transition the first one started', async () => {
    let enTransicion = false;
    setNavigationBusy(() => enTransicion);
    await iniciar();
    servicio.recibir(mensaje('Categorias'));
    // The first move starts the page's transition; the rest of the burst arrives meanwhile.
    enTransicion = true;
    for (let i = 0; i < 199; i += 1) servicio.recibir(mensaje('Categorias'));
    // Far more redraws than a quiet spell needs, yet the second move stays held back while the
    // hook reports a transition.
    for (let i = 0; i < 50; i += 1) redibujar();
    expect(aperturas()).toHaveLength(1);

    enTransicion = false;
    // One redraw after the transition ends is enough to release the held move, and the later
    // redraws add no third.
    redibujar();
    expect(aperturas()).toHaveLength(2);
    hastaQuieto();
    expect(aperturas()).toHaveLength(2);
  });

  test('a refresh still running when the next burst ends is followed by one more, and the later answer wins', async () => {
    // Collects the resolver of each request in call order, so the test decides when each answer
    // arrives.
    const respuestas: ((d: Datos | undefined) => void)[] = [];
    getDatos.mockImplementation(() => new Promise((r) => respuestas.push(r)));
    await iniciar();
    servicio.recibir(mensaje('Tasa'));
    // Starts the first refresh, whose request stays open. The queue can be empty while an answer
    // is still outstanding.
    hastaQuieto();
    for (let i = 0; i < 100; i += 1) servicio.recibir(mensaje('Tasa'));
    hastaQuieto();
    // Both requests are already open here, before either is answered; the 100 messages of the
    // second burst added just one.
    expect(getDatos).toHaveBeenCalledTimes(2);
    respuestas[0](datosEmpresa(['10', '20', '0', '1.0.0']));
    respuestas[1](datosEmpresa(['11', '21', '0', '1.0.0']));
    await asentar();
    // With nationality '2' the ch value is in force, so the answers would give 10 and then 11; the
    // second must be the one that stays.
    expect(DatosProvider.tasaConversion).toBe('11');
  });
});
