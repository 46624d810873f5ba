/**
 * The base page's screen switch: which page the screen code and the bottom-bar tab select, the bar's
 * highlight, whether the bottom bar shows, and the code left behind.
 */
import { DatosProvider } from '../providers/provider';
import { visibleAppBar } from '../widget/app_bar';
import { esAdministrador } from '../widget/menu_drawer';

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

/** Shared by every base page and set at every screen switch. */
export const estadoBarraInferior = {
  visibilityFooter: true,
  color1: BLANCO,
  color3: BLANCO,
  color5: BLANCO,
};

type Resaltado = 'home' | 'productos' | 'mail' | 'ninguno';

function resaltar(cual: Resaltado): void {
  estadoBarraInferior.color1 = cual === 'home' ? DatosProvider.barraBackground : BLANCO;
  estadoBarraInferior.color3 = cual === 'productos' ? DatosProvider.barraBackground : BLANCO;
  estadoBarraInferior.color5 = cual === 'mail' ? DatosProvider.barraBackground : BLANCO;
}

function mostrar(cuerpo: CuerpoBase, resaltado: Resaltado, codigoDespues?: number): CuerpoBase {
  resaltar(resaltado);
  if (codigoDespues !== undefined) DatosProvider.idenCargarPantalla = codigoDespues;
  return cuerpo;
}

/**
 * The home page once after each start, login, skipped login or log-out; after that a code that selects
 * no page leaves the body empty and the code as it is.
 */
function primeraInicio(): CuerpoBase {
  resaltar('home');
  if (DatosProvider.idenHomePage === 0) {
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenCargarPantalla = 1;
    return 'HomePage';
  }
  return 'vacio';
}

/** Picks the body for the tab and the screen code; runs when a base page is created and at a bar tap. */
export function callPage(tab: number): CuerpoBase {
  estadoBarraInferior.visibilityFooter = true;
  const codigo = DatosProvider.idenCargarPantalla;
  if (tab === 1) {
    return codigo === 2222 ? primeraInicio() : mostrar('ComponentesPage', 'productos', 1);
  }
  if (tab === 2) return mostrar('ContactPage', 'mail', 1);

  switch (codigo) {
    case 11:
      mostrar('HomePage', 'home', 1);
      visibleAppBar(true, 'home_page_base_page');
      return 'HomePage';
    case 66:
    case 3333:
      return mostrar('ComponentesPage', 'productos', 1);
    case 1111:
    case 5555:
      return mostrar('ProductosPage', 'productos', 1);
    case 88:
      return mostrar('ServiciosPage', 'ninguno', 1);
    case 333:
      return mostrar('CarPage', 'ninguno', 1);
    case 444:
      return mostrar('ComprasPage', 'ninguno', 1);
    case 888:
      return mostrar('ContactPage', 'mail', 1);
    case 8888:
      return mostrar('ComprasPage', 'ninguno');
    case 7777:
      // The push administration page is an administrator's page however it is reached.
      return esAdministrador() ? mostrar('PushNotificationsPage', 'ninguno') : primeraInicio();
    case 9999:
      return mostrar('HomePage', 'ninguno', 0);
    case 2222:
      DatosProvider.idenCargarPantalla = 1;
      visibleAppBar(false, 'usuario_bloqueado');
      estadoBarraInferior.visibilityFooter = false;
      return 'UserAccessPage';
    default:
      return primeraInicio();
  }
}
