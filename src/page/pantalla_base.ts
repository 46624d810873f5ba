/**
 * The base page's screen switch: which page the screen code and the bottom-bar tab select, the bar's
 * highlight, whether the bottom bar shows, and the code left behind.
 */
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import { DatosProvider } from '../providers/provider';
import { visibleAppBar } from '../widget/app_bar';
import { esAdministrador } from '../providers/sesion';

/** The pages the base page can show as its body; 'vacio' is the background alone. */
export type CuerpoBase =
  | 'HomePage'
  | 'ComponentesPage'
  | 'ProductosPage'
  | 'ServiciosPage'
  | 'CarPage'
  | 'ComprasPage'
  | 'ContactPage'
  | 'PushNotificationsPage'
  | 'UserAccessPage'
  | 'vacio';

const BLANCO = '#FFFFFF';

export type Tintes = [home: string, productos: string, mail: string];

/** What the switch reads. */
export interface EntradaPantalla {
  /** The bottom-bar tab: 0 home, 1 products, 2 mail. */
  tab: number;
  /** The screen code. */
  codigo: number;
  /** 1 once the home page was shown after the last start, login or log-out. */
  idenHomePage: number;
  /** Whether the current user is an administrator. */
  admin: boolean;
  /** The bar's tints before the switch (a page that highlights nothing of its own keeps them). */
  tintes: Tintes;
}

/** The whole decision of the switch; `aplicarDecision` makes it so. */
export interface DecisionPantalla {
  cuerpo: CuerpoBase;
  /** Whether the bottom bar shows. */
  footer: boolean;
  tintes: Tintes;
  /** The screen code left behind. */
  codigo: number;
  idenHomePage: number;
  /** The shell bar's visibility, when the switch sets it. */
  appBar?: { visible: boolean; donde: string };
}

/** The bar's tints as the last switch left them; every base page starts from them. */
export const estadoBarraInferior: { tintes: Tintes } = { tintes: [BLANCO, BLANCO, BLANCO] };

type Resaltado = 'home' | 'productos' | 'mail' | 'ninguno';

function tintesDe(cual: Resaltado): Tintes {
  const azul = DatosProvider.barraBackground;
  return [cual === 'home' ? azul : BLANCO, cual === 'productos' ? azul : BLANCO, cual === 'mail' ? azul : BLANCO];
}

/**
 * Picks the body for the tab and the screen code, as data: nothing is written here. Runs when a base
 * page is created and at a bar tap.
 */
export function callPage(e: EntradaPantalla): DecisionPantalla {
  const base = { footer: true, codigo: e.codigo, idenHomePage: e.idenHomePage };
  const mostrar = (cuerpo: CuerpoBase, resaltado: Resaltado, codigoDespues = e.codigo): DecisionPantalla => ({
    ...base,
    cuerpo,
    tintes: tintesDe(resaltado),
    codigo: codigoDespues,
  });
  // The home page once after each start, login, skipped login or log-out; after that a code that
  // selects no page leaves the body empty and the code as it is.
  const primeraInicio = (): DecisionPantalla =>
    e.idenHomePage === 0
      ? { ...base, cuerpo: 'HomePage', tintes: tintesDe('home'), codigo: CODIGO_PANTALLA.normal, idenHomePage: 1 }
      : { ...base, cuerpo: 'vacio', tintes: tintesDe('home') };

  const inicio = (): DecisionPantalla => ({
    ...mostrar('HomePage', 'home', CODIGO_PANTALLA.normal),
    appBar: { visible: true, donde: 'home_page_base_page' },
  });

  if (e.tab === 1) return e.codigo === CODIGO_PANTALLA.usuarioBloqueado ? primeraInicio() : mostrar('ComponentesPage', 'productos', CODIGO_PANTALLA.normal);
  if (e.tab === 2) return mostrar('ContactPage', 'mail', CODIGO_PANTALLA.normal);

  switch (e.codigo) {
    case CODIGO_PANTALLA.inicio:
      return inicio();
    case CODIGO_PANTALLA.categorias:
    case CODIGO_PANTALLA.categoriasAtras:
      return mostrar('ComponentesPage', 'productos', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.productosCategoria:
    case CODIGO_PANTALLA.productosCategoriaAtras:
      return mostrar('ProductosPage', 'productos', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.servicios:
      return mostrar('ServiciosPage', 'ninguno', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.carrito:
      return mostrar('CarPage', 'ninguno', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.compras:
      return mostrar('ComprasPage', 'ninguno', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.contacto:
      return mostrar('ContactPage', 'mail', CODIGO_PANTALLA.normal);
    case CODIGO_PANTALLA.comprasCargadas:
      return mostrar('ComprasPage', 'ninguno');
    case CODIGO_PANTALLA.pushCargada:
      // The push administration page is an administrator's page however it is reached: anybody
      // else is refused with the home page.
      return e.admin ? mostrar('PushNotificationsPage', 'ninguno') : inicio();
    case CODIGO_PANTALLA.inicioAtras:
      // Back from a product opened on the home page: the home page from memory, and no bar item
      // highlighted (the only way to the home page that highlights none).
      return mostrar('HomePage', 'ninguno', CODIGO_PANTALLA.sinRespuesta);
    case CODIGO_PANTALLA.usuarioBloqueado:
      return {
        ...base,
        cuerpo: 'UserAccessPage',
        footer: false,
        tintes: e.tintes,
        codigo: CODIGO_PANTALLA.normal,
        appBar: { visible: false, donde: 'usuario_bloqueado' },
      };
    default:
      return primeraInicio();
  }
}

/** What the switch reads, from the app-wide state. */
export function entradaActual(tab: number): EntradaPantalla {
  return {
    tab,
    codigo: DatosProvider.idenCargarPantalla,
    idenHomePage: DatosProvider.idenHomePage,
    admin: esAdministrador(),
    tintes: estadoBarraInferior.tintes,
  };
}

/** Makes the decision so: the code and flag left behind, the tints, the shell bar. */
export function aplicarDecision(d: DecisionPantalla): void {
  DatosProvider.idenCargarPantalla = d.codigo;
  DatosProvider.idenHomePage = d.idenHomePage;
  estadoBarraInferior.tintes = d.tintes;
  if (d.appBar) visibleAppBar(d.appBar.visible, d.appBar.donde);
}
