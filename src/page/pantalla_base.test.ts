import { UserLogin } from '../models';
import { DatosProvider } from '../providers/provider';
import { appBarVisible, visibleAppBar } from '../widget/app_bar';
import { callPage, estadoBarraInferior, type CuerpoBase } from './pantalla_base';

const AZUL = DatosProvider.barraBackground;
const B = '#FFFFFF';

beforeEach(() => {
  DatosProvider.restablecerEstado();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function admin(): void {
  const u = new UserLogin();
  u.tipo = '1';
  DatosProvider.userLoginProvider = u;
}

type Caso = [codigo: number, tab: number, cuerpo: CuerpoBase, tintes: [string, string, string], codigoDespues: number];

describe('the screen switch', () => {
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
    [7777, 0, 'vacio', [AZUL, B, B], 7777],
    [444, 1, 'ComponentesPage', [B, AZUL, B], 1],
    [2222, 1, 'vacio', [AZUL, B, B], 2222],
    [66, 2, 'ContactPage', [B, B, AZUL], 1],
  ])('code %i on tab %i shows %s', (codigo, tab, cuerpo, tintes, despues) => {
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = codigo;
    expect(callPage(tab)).toBe(cuerpo);
    const { color1, color3, color5, visibilityFooter } = estadoBarraInferior;
    expect([color1, color3, color5]).toEqual(tintes);
    expect(DatosProvider.idenCargarPantalla).toBe(despues);
    expect(visibilityFooter).toBe(true);
  });

  it('shows the home page for an unknown code the first time only', () => {
    DatosProvider.idenCargarPantalla = 33;
    expect(callPage(0)).toBe('HomePage');
    expect(DatosProvider.idenHomePage).toBe(1);
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    DatosProvider.idenCargarPantalla = 33;
    expect(callPage(0)).toBe('vacio');
  });

  it('shows the push administration page for code 7777 only to an administrator', () => {
    admin();
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = 7777;
    expect(callPage(0)).toBe('PushNotificationsPage');
    expect(DatosProvider.idenCargarPantalla).toBe(7777);
  });

  it('shows the access page for a blocked user without the bars, keeping the tints', () => {
    DatosProvider.idenCargarPantalla = 888;
    callPage(0);
    visibleAppBar(true, 'home_page');
    DatosProvider.idenCargarPantalla = 2222;
    expect(callPage(0)).toBe('UserAccessPage');
    expect(estadoBarraInferior).toMatchObject({ visibilityFooter: false, color1: B, color3: B, color5: AZUL });
    expect(appBarVisible()).toBe(false);
    expect(DatosProvider.idenCargarPantalla).toBe(1);
  });

  it('shows the shell bar with the home page of code 11', () => {
    visibleAppBar(false, 'x');
    DatosProvider.idenCargarPantalla = 11;
    callPage(0);
    expect(appBarVisible()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('donde: home_page_base_page');
    expect(console.log).toHaveBeenLastCalledWith('VISIBLE APP BAR');
  });
});
