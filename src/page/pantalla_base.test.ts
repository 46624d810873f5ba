/*
 * Pins down the base page's screen switch in two ways. The table and the single cases hand
 * `callPage` an entry built by `entrada` and compare the returned decision, without applying it.
 * The last case makes the whole round: app-wide state is read by `entradaActual`, decided by
 * `callPage`, written by `aplicarDecision` and read again. App-wide state is reset and a fresh log
 * capture begun before each test.
 */
import { UserLogin } from '../models';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { estadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { appBarVisible } from '../widget/app_bar';
import { aplicarDecision, callPage, entradaActual, estadoBarraInferior, type CuerpoBase, type EntradaPantalla, type Tintes } from './pantalla_base';

const AZUL = DatosProvider.barraBackground;
const B = '#FFFFFF';
/**
 * Mail starts highlighted, so a decision that keeps the old tints can be told from one that
 * highlights home, products or nothing.
 */
const ANTES: Tintes = [B, B, AZUL];

let log: CapturaLog;
beforeEach(() => {
  DatosProvider.restablecerEstado();
  log = capturarLog();
});
afterEach(() => log.detener());

/**
 * The flag defaults to 1, so a code that selects no page gives 'vacio' unless a case passes
 * `idenHomePage: 0`.
 */
const entrada = (parcial: Partial<EntradaPantalla>): EntradaPantalla => ({
  tab: 0,
  codigo: 0,
  idenHomePage: 1,
  admin: false,
  tintes: ANTES,
  ...parcial,
});

/**
 * On tabs 1 and 2 the tab outranks the code: 444 gives ComprasPage on tab 0 but ComponentesPage on
 * tab 1. Code 2222 on tab 1 is the exception and falls to the first-home rule.
 */
type Caso = [codigo: number, tab: number, cuerpo: CuerpoBase, tintes: Tintes, codigoDespues: number];

describe('the screen switch, as data', () => {
  // The first-home rule has already shown the home page once in these cases.
  it.each<Caso>([
    [11, 0, 'HomePage', [AZUL, B, B], 1],
    [66, 0, 'ComponentesPage', [B, AZUL, B], 1],
    [3333, 0, 'ComponentesPage', [B, AZUL, B], 1],
    [1111, 0, 'ProductosPage', [B, AZUL, B], 1],
    [5555, 0, 'ProductosPage', [B, AZUL, B], 1],
    [88, 0, 'ServiciosPage', [B, B, B], 1],
    [333, 0, 'CarPage', [B, B, B], 1],
    [444, 0, 'ComprasPage', [B, B, B], 1],
    [888, 0, 'ContactPage', [B, B, AZUL], 1],
    [8888, 0, 'ComprasPage', [B, B, B], 8888],
    [9999, 0, 'HomePage', [B, B, B], 0],
    [33, 0, 'vacio', [AZUL, B, B], 33],
    [1, 0, 'vacio', [AZUL, B, B], 1],
    [0, 0, 'vacio', [AZUL, B, B], 0],
    [7777, 0, 'HomePage', [AZUL, B, B], 1],
    [444, 1, 'ComponentesPage', [B, AZUL, B], 1],
    [2222, 1, 'vacio', [AZUL, B, B], 2222],
    [66, 2, 'ContactPage', [B, B, AZUL], 1],
  ])('code %i on tab %i shows %s', (codigo, tab, cuerpo, tintes, despues) => {
    // The reference is kept because `toBe` compares identity, which catches a write that replaces
    // the state object even with equal values.
    const antes = estadoApp.getState();
    expect(callPage(entrada({ codigo, tab }))).toMatchObject({ cuerpo, tintes, codigo: despues, footer: true, idenHomePage: 1 });
    // Deciding writes nothing.
    expect(estadoApp.getState()).toBe(antes);
  });

  it('shows the home page for an unknown code the first time only', () => {
    expect(callPage(entrada({ codigo: 33, idenHomePage: 0 }))).toMatchObject({ cuerpo: 'HomePage', codigo: 1, idenHomePage: 1 });
    expect(callPage(entrada({ codigo: 33, idenHomePage: 1 }))).toMatchObject({ cuerpo: 'vacio', codigo: 33 });
  });

  it('shows the push administration page for code 7777 only to an administrator; anybody else gets home', () => {
    expect(callPage(entrada({ codigo: 7777, admin: true }))).toMatchObject({ cuerpo: 'PushNotificationsPage', codigo: 7777 });
    // Both flag values are tried because the refusal uses the same home decision as code 11, not
    // the first-home rule.
    for (const idenHomePage of [0, 1]) {
      expect(callPage(entrada({ codigo: 7777, admin: false, idenHomePage }))).toMatchObject({
        cuerpo: 'HomePage',
        codigo: 1,
        appBar: { visible: true, donde: 'home_page_base_page' },
      });
    }
  });

  it('shows the access page for a blocked user without the bars, keeping the tints', () => {
    expect(callPage(entrada({ codigo: 2222 }))).toEqual({
      cuerpo: 'UserAccessPage',
      footer: false,
      tintes: ANTES,
      codigo: 1,
      idenHomePage: 1,
      appBar: { visible: false, donde: 'usuario_bloqueado' },
    });
  });

  it('applying a decision writes the code, the flag, the tints and the shell bar', () => {
    const u = new UserLogin();
    u.tipo = '1';
    DatosProvider.userLoginProvider = u;
    DatosProvider.idenCargarPantalla = 11;
    const decision = callPage(entradaActual(0));
    expect(decision.appBar).toEqual({ visible: true, donde: 'home_page_base_page' });
    aplicarDecision(decision);
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    expect(appBarVisible()).toBe(true);
    expect(estadoBarraInferior.tintes).toEqual([AZUL, B, B]);
    expect(log.lineas).toEqual(['donde: home_page_base_page', 'VISIBLE APP BAR']);
    // The flag is still 0: code 11 shows home without going through the first-home rule, so a
    // later unknown code would still get the home page once.
    expect(entradaActual(2)).toEqual({ tab: 2, codigo: 1, idenHomePage: 0, admin: true, tintes: [AZUL, B, B] });
  });
});
