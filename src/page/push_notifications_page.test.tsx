/*
 * Renders the push notifications page inside a fake screen context and checks what it asks of the
 * provider, what it shows, and which alerts, toasts and navigation it records. The provider's list
 * request and both send methods are replaced by spies, so each test decides what the backend
 * answers and when. The page and the tests share static provider state such as the screen code and
 * the logged-in user, which is why it is reset before each test. Timers are fake: after an action,
 * a test has to let queued work run before it reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { GetUsersPush, Mensaje, ResponsePushNotifications, UserLogin } from '../models';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { Utils } from '../utils/utils';
import { mensajeEnviados, PushNotificationsPage } from './push_notifications_page';

// The browser's key handling of the controls (the phones need none).
jest.mock('../platform/foco', () => ({
  ...jest.requireActual('../platform/foco'),
  teclasDeRol: jest.requireActual('../platform/foco.web').teclasDeRol,
}));

/**
 * With initial metrics the safe area provider draws its children at once; otherwise it would wait
 * for a native measurement that never comes in a test.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The users answer: Carla comes ticked by the backend, Luis without a tick at all. */
const listaJson = (error: boolean | undefined = false) => ({
  data: [
    { id: 1, id_cliente: 3, usuario: 'cliente', nombre: 'Carla Rojas', email: 'carla@cliente.example', token: 'web-token-de-carla', check: true, fecha: '2026-12-01T10:00:00Z' },
    { id: 2, id_cliente: 4, usuario: 'clientave', nombre: 'Luis Pérez', email: 'luis@cliente.example', token: 'web-token-de-luis', fecha: '2026-12-01T10:00:00Z' },
    { id: 5, id_cliente: 2, usuario: 'admin', nombre: 'Ana Administradora', email: 'admin@korvane.example', token: 'web-token-de-ana', check: false, fecha: '2026-12-01T10:00:00Z' },
  ],
  ...(error === undefined ? {} : { error }),
  mensaje: 'Usuarios encontrados.',
});
const lista = (error?: boolean) => GetUsersPush.fromJson(listaJson(error));
/**
 * A successful send answer, where `success` is the number of users the page reports back in its
 * alert.
 */
const enviado = (success: number) => new ResponsePushNotifications({ error: false, mensaje: new Mensaje({ success, multicastId: 1 }) });

let context: FakeContext;
let log: CapturaLog;
let pedir: jest.SpyInstance;
let todos: jest.SpyInstance;
let seleccionados: jest.SpyInstance;

/**
 * Logs in a user whose `tipo` decides whether the page opens: these tests see '1' admitted, '0'
 * and undefined sent home.
 */
function usuario(tipo: string | undefined): void {
  DatosProvider.userLoginProvider = Object.assign(new UserLogin(), { id: '2', usuario: 'admin', tipo });
}

// The user and the screen code are set after the reset, so the reset cannot overwrite them. The
// spies sit on the prototype, so they also catch calls made through an instance the page obtains
// itself. The list is built anew here, so ticks set in one test cannot reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  usuario('1');
  DatosProvider.idenCargarPantalla = 1;
  context = new FakeContext('en');
  log = capturarLog();
  pedir = jest.spyOn(DatosProvider.prototype, 'getUsersPush').mockResolvedValue(lista());
  todos = jest.spyOn(DatosProvider.prototype, 'setTodosUsuariosPush').mockResolvedValue(enviado(3));
  seleccionados = jest.spyOn(DatosProvider.prototype, 'setUsuariosPushSeleccionados').mockResolvedValue(enviado(2));
});
// Restoring the mocks puts the real provider methods back on the prototype, which would otherwise
// stay replaced for later tests.
afterEach(() => {
  log.detener();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads `context` when called, so it must run after `beforeEach` has created the one for this
 * test.
 */
function arbol() {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <ContextoPantalla.Provider value={context}>
          <PushNotificationsPage />
        </ContextoPantalla.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Lets the answers arrive, the alert service's queued tasks run after them, and the check boxes'
 * animations end (the clock is a fake one).
 */
const tareas = () =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a timer that is set only
    // once an answer arrives is run too. It must stay inside `act`, so the state updates it causes
    // are drawn before the test goes on.
    await jest.runAllTimersAsync();
  });

/**
 * Returns once the list request and the timers have settled. A test that looks at the page while
 * the list is still pending renders the tree itself.
 */
async function dibujar() {
  const vista = render(arbol());
  await tareas();
  return vista;
}

/**
 * The anchored pattern takes `usuario-push-1` but not its check box `usuario-push-marca-1`. With
 * no rows it gives an empty array instead of throwing.
 */
const filas = () => screen.queryAllByTestId(/^usuario-push-\d+$/);
const marcado = (i: number) => screen.getByTestId(`usuario-push-marca-${i}`).props.accessibilityState?.checked;
/**
 * Presses and then settles. Tests that need two presses with nothing run in between use
 * `fireEvent.press` directly.
 */
const tocar = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await tareas();
};
const marcar = (i: number) => tocar(`usuario-push-marca-${i}`);
/**
 * The list is the second argument of the first call. The spy keeps a reference, not a copy, so
 * this reads the ticks as they stand now, not as they stood at the moment of the send.
 */
const marcados = (llamada: jest.SpyInstance) =>
  (llamada.mock.calls[0][1] as GetUsersPush).data.filter((u) => u.check === true).map((u) => u.usuario);

describe('opening the push page', () => {
  it('from the drawer: the default texts, the progress dialog until the list arrives, then one row per user, none ticked', async () => {
    // A placeholder until the page makes its request; the mock then stores the promise's resolver
    // here, so the test chooses when the answer arrives.
    let responder: (valor: GetUsersPush) => void = () => undefined;
    pedir.mockImplementation(() => new Promise((r) => (responder = r)));
    render(arbol());
    // Flushes effects and promise callbacks without advancing the fake clock; the request stays
    // pending, so the progress dialog is still up.
    await act(async () => undefined);
    expect(screen.getByTestId('push-titulo').props.value).toBe('Korvane');
    expect(screen.getByTestId('push-mensaje').props.value).toBe('Actualizacion de tasas');
    expect(screen.getByTestId('push-detalle').props.value).toBe('Tasa');
    expect(context.progressShowing).toBe(true);
    expect(context.events).toContainEqual({ type: 'progress', message: 'Please wait...' });

    await act(async () => responder(lista()));
    await tareas();
    expect(context.progressShowing).toBe(false);
    expect(DatosProvider.idenCargarPantalla).toBe(7777);
    expect(filas()).toHaveLength(3);
    expect(screen.getByTestId('usuario-push-1')).toHaveTextContent(
      'ID: 2ID CLIENTE: 4USUARIO: clientaveNOMBRE: Luis PérezEMAIL: luis@cliente.example',
      { exact: false },
    );
    // The ticks are the administrator's: neither the backend's tick nor an absent one ticks a row.
    expect([0, 1, 2].map(marcado)).toEqual([false, false, false]);
    // Each box is named by what tells the rows apart, not by the user name alone.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'cliente, Carla Rojas, carla@cliente.example',
      'clientave, Luis Pérez, luis@cliente.example',
      'admin, Ana Administradora, admin@korvane.example',
    ]);
    expect(log.texto()).toContain('Snapshot: ');
    expect(log.texto()).toContain('GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_PAGE_GET_USERS');
  });

  it('asks for the list once per visit: ticking redraws without a request, logs the list, never a token', async () => {
    await dibujar();
    await marcar(1);
    await marcar(2);
    await marcar(2);
    expect([0, 1, 2].map(marcado)).toEqual([false, true, false]);
    expect(pedir).toHaveBeenCalledTimes(1);
    // One line for each of the three ticks above, the unticking of row 2 included; opening the
    // page adds none with this prefix.
    expect(log.lineas.filter((l) => l.startsWith('GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_PAGE_usersPush'))).toHaveLength(3);
    expect(log.texto()).not.toMatch(/web-token-de/);
  });

  // With no answer the screen code keeps the 1 set in `beforeEach`, and only the answer flagged as
  // an error raises a toast.
  it.each<[string, GetUsersPush | undefined, number, number, string[]]>([
    ['no answer', undefined, 0, 1, []],
    ['an answer with "error" true', lista(true), 0, 1, ['Push users did not load']],
    ['an answer without "error"', lista(undefined), 3, 7777, []],
  ])('%s: its rows, the screen code it leaves, its toast, and no dialog left up', async (_caso, respuesta, nFilas, codigo, toasts) => {
    pedir.mockResolvedValue(respuesta);
    await dibujar();
    expect(filas()).toHaveLength(nFilas);
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
    expect(context.events.flatMap((e) => (e.type === 'toast' ? [e.message] : []))).toEqual(toasts);
    expect(context.progressShowing).toBe(false);
  });

  // Row 0 is ticked by the fixture and row 1 here, giving true, true, false. A kept list retains
  // its ticks, whereas a freshly fetched one has them cleared.
  it('as the base page body (code 7777) shows the kept list and its ticks without a request or a dialog', async () => {
    const guardada = lista();
    guardada.data[1].check = true;
    DatosProvider.usersPushList = guardada;
    DatosProvider.idenCargarPantalla = 7777;
    await dibujar();
    expect(pedir).not.toHaveBeenCalled();
    expect(context.events.some((e) => e.type === 'progress')).toBe(false);
    expect([0, 1, 2].map(marcado)).toEqual([true, true, false]);
  });

  // The events are compared as a whole, so a progress dialog shown before the redirect would fail
  // the test as well.
  it.each([['0'], [undefined]])('refuses a user of type %j: no request, no dialog, home', async (tipo) => {
    usuario(tipo);
    await dibujar();
    expect(pedir).not.toHaveBeenCalled();
    expect(screen.queryByTestId('push-todos')).toBeNull();
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
  });

  it('the back arrow goes to the home page inside the base page', async () => {
    await dibujar();
    fireEvent.press(screen.getByTestId('barra-pagina-atras'));
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events.at(-1)).toEqual({ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' });
  });
});

describe('ticking by keyboard in the browser', () => {
  it('a check box toggles on Space, once for a held key; Enter stays with the pressable', async () => {
    await dibujar();
    const teclear = async (key: string, repeat = false) => {
      // `repeat` is what the browser sets on the further key events of a held key. Row 1 goes on
      // with the first Space, ignores the repeat and Enter, and goes off with the next fresh
      // Space.
      fireEvent(screen.getByTestId('usuario-push-marca-1'), 'keyDown', { key, repeat, preventDefault: () => undefined });
      await tareas();
    };
    await teclear(' ');
    expect([0, 1, 2].map(marcado)).toEqual([false, true, false]);
    await teclear(' ', true);
    expect(marcado(1)).toBe(true);
    await teclear('Enter');
    expect(marcado(1)).toBe(true);
    await teclear(' ');
    expect(marcado(1)).toBe(false);
  });
});

describe('sending', () => {
  // The fields are checked in the order title, message, detail, and only the first empty one is
  // reported: 'T', '', '' names the Mensaje. Nobody is ticked here, so the "Seleccionados" button
  // must check the texts before the selection, or its alert would ask for a user instead.
  it.each([
    [['', '', ''], 'Por favor introduce el Titulo'],
    [['T', '', ''], 'Por favor introduce el Mensaje'],
    [['T', 'M', ''], 'Por favor introduce el Detalle'],
  ])('texts %j: both buttons show only "%s" and send nothing', async ([titulo, mensaje, detalle], alerta) => {
    await dibujar();
    fireEvent.changeText(screen.getByTestId('push-titulo'), titulo);
    fireEvent.changeText(screen.getByTestId('push-mensaje'), mensaje);
    fireEvent.changeText(screen.getByTestId('push-detalle'), detalle);
    await tocar('push-todos');
    await tocar('push-seleccionados');
    expect(context.alerts.map((a) => [a.kind, a.title, a.message])).toEqual([
      ['error', 'Error', alerta],
      ['error', 'Error', alerta],
    ]);
    expect(todos).not.toHaveBeenCalled();
    expect(seleccionados).not.toHaveBeenCalled();
  });

  it('"Seleccionados" sends for the ticked users only and reports the count', async () => {
    await dibujar();
    await marcar(1);
    await marcar(2);
    fireEvent.changeText(screen.getByTestId('push-detalle'), 'Categorias');
    await tocar('push-seleccionados');
    expect(seleccionados).toHaveBeenCalledTimes(1);
    // `slice(2)` leaves out the context and the list, so only the three texts are compared.
    expect(seleccionados.mock.calls[0].slice(2)).toEqual(['Korvane', 'Actualizacion de tasas', 'Categorias']);
    expect(marcados(seleccionados)).toEqual(['clientave', 'admin']);
    expect(context.alerts).toMatchObject([{ kind: 'info', title: '', message: 'The message was sent successfully to 2 users' }]);
    expect(log.texto()).toContain('GLOBAL_RESPONSE_PUSH_NOTIFICATIONS_PAGE_setUsersPushSeleccionados');
    expect(log.texto()).not.toMatch(/web-token-de/);
    // The texts, the list and the ticks stay for another send.
    expect([0, 1, 2].map(marcado)).toEqual([false, true, true]);
  });

  // In the last case the fixture arrives with row 0 ticked by the backend, yet the page still asks
  // for a selection, because that tick does not count as the administrator's.
  it.each<[string, GetUsersPush | undefined | 'pendiente']>([
    ['the list has not arrived', 'pendiente'],
    ['the list request failed', undefined],
    ['nobody is ticked', lista()],
  ])('"Seleccionados" when %s: asks for a selection and sends nothing', async (_caso, respuesta) => {
    pedir.mockImplementation(() => (respuesta === 'pendiente' ? new Promise(() => undefined) : Promise.resolve(respuesta)));
    await dibujar();
    await tocar('push-seleccionados');
    expect(context.alerts).toMatchObject([{ kind: 'error', title: 'Error', message: 'Please select a user' }]);
    expect(seleccionados).not.toHaveBeenCalled();
  });

  it.each<[string, string, () => jest.SpyInstance, string]>([
    ['"Todos"', 'push-todos', () => todos, 'ok'],
    ['"Seleccionados"', 'push-seleccionados', () => seleccionados, 'info'],
  ])('%s tapped twice quickly sends once; the next tap after its outcome sends again', async (_boton, testID, envio, tipo) => {
    await dibujar();
    // "Seleccionados" needs a ticked user, or it would stop at the selection alert and never send.
    await marcar(0);
    let terminar: (r: ResponsePushNotifications) => void = () => undefined;
    // Only the first send is held open; the later one falls back to the immediate answer set in
    // `beforeEach`.
    envio().mockImplementationOnce(() => new Promise((r) => (terminar = r)));
    fireEvent.press(screen.getByTestId(testID));
    // Pressed again before any queued work has run, so the guard has to take effect within the
    // first press itself.
    fireEvent.press(screen.getByTestId(testID));
    await tareas();
    // While the send is under way, the other button does not start one either.
    await tocar('push-todos');
    await tocar('push-seleccionados');
    // Adds up both spies, so a send started by either button while the first is pending would make
    // this 2.
    expect(todos.mock.calls.length + seleccionados.mock.calls.length).toBe(1);
    expect(envio()).toHaveBeenCalledTimes(1);
    expect(context.alerts).toEqual([]);

    await act(async () => terminar(enviado(1)));
    await tareas();
    expect(context.alerts).toMatchObject([{ kind: tipo }]);
    await tocar(testID);
    expect(envio()).toHaveBeenCalledTimes(2);
    expect(context.alerts).toMatchObject([{ kind: tipo }, { kind: tipo }]);
  });

  // A send that reaches 0 users still counts as successful; only a missing answer or one with
  // `error` true gives the error alert.
  it.each<[string, ResponsePushNotifications | undefined, string, string]>([
    ['reaches 3', enviado(3), 'ok', 'The message was sent successfully to 3 users'],
    ['reaches nobody', enviado(0), 'ok', 'The message was sent successfully to 0 users'],
    ['fails', undefined, 'error', 'The message was not sent correctly'],
    ['is refused', new ResponsePushNotifications({ error: true }), 'error', 'The message was not sent correctly'],
  ])('"Todos", before the list arrived, when the send %s: its alert, and no dialog left up', async (_caso, respuesta, tipo, mensaje) => {
    pedir.mockImplementation(() => new Promise(() => undefined));
    // The mock opens a progress dialog and never closes it, so the page has to take it down
    // whatever the outcome.
    todos.mockImplementation(async (ctx: FakeContext) => {
      ctx.showProgress('Please wait...');
      return respuesta;
    });
    // A dialog already up before the page is drawn, so the final check covers this one too.
    Utils.utils.showProgress(context, 'Please wait...', 'prueba');
    await dibujar();
    await tocar('push-todos');
    expect(todos).toHaveBeenCalledTimes(1);
    expect(todos.mock.calls[0].slice(2)).toEqual(['Korvane', 'Actualizacion de tasas', 'Tasa']);
    expect(context.alerts).toMatchObject([{ kind: tipo, message: mensaje }]);
    expect(context.progressShowing).toBe(false);
  });
});

describe('the count message', () => {
  it.each([
    ['en', 'The message was sent successfully to 7 users'],
    ['es', 'El mensaje fue enviado correctamente a 7 usuarios'],
    ['pt', 'A mensagem foi enviada com sucesso a 7 usuários'],
  ])('in %s has one blank on each side of the number', (locale, texto) => {
    // `toBe` compares the exact text, so a doubled or missing blank around the 7 fails in any of
    // the three languages.
    expect(mensajeEnviados(AppLocalizations.of(new FakeContext(locale)), 7)).toBe(texto);
  });
});
