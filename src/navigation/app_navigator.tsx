/** The route table: the eight named routes ("splash" first shown) and the pages moves build routes for. */
import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashPage } from '../page/splash';
import { DatosProvider } from '../providers/provider';
import { marcarTransicion } from './navegacion';
import { paginaDiferida } from './pagina_diferida';
import type { RutasParams } from './rutas';
import { usePermisoAdministrador } from './solo_administrador';
import { opcionesDeTransicion } from './transiciones';
import { PaginaConContexto } from './use_screen_context';

/* eslint-disable @typescript-eslint/no-require-imports -- each page's module is evaluated when it is first drawn */
// Only the splash is drawn at start-up: every other page's module (and what it alone imports) waits.
const BasePage = paginaDiferida(() => (require('../page/base_page') as typeof import('../page/base_page')).BasePage);
const CarPage = paginaDiferida(() => (require('../page/car_page') as typeof import('../page/car_page')).CarPage);
const ContactPage = paginaDiferida(() => (require('../page/contact_page') as typeof import('../page/contact_page')).ContactPage);
const HomePage = paginaDiferida(() => (require('../page/home_page') as typeof import('../page/home_page')).HomePage);
const InitPage = paginaDiferida(() => (require('../page/init_page') as typeof import('../page/init_page')).InitPage);
const CerrarSesion = paginaDiferida(() => (require('../page/log_out_page') as typeof import('../page/log_out_page')).CerrarSesion);
const LoginPage = paginaDiferida(() => (require('../page/login_page') as typeof import('../page/login_page')).LoginPage);
const OmitirPage = paginaDiferida(() => (require('../page/omitir_page') as typeof import('../page/omitir_page')).OmitirPage);
const ProductoPage = paginaDiferida(() => (require('../page/producto_page') as typeof import('../page/producto_page')).ProductoPage);
const PushNotificationsPage = paginaDiferida(
  () => (require('../page/push_notifications_page') as typeof import('../page/push_notifications_page')).PushNotificationsPage,
);
const RegisterPage = paginaDiferida(() => (require('../page/register_page') as typeof import('../page/register_page')).RegisterPage);
const TasaCambioPage = paginaDiferida(
  () => (require('../page/tasa_conversion_page') as typeof import('../page/tasa_conversion_page')).TasaCambioPage,
);
const UserAccessPage = paginaDiferida(() => (require('../page/user_access') as typeof import('../page/user_access')).UserAccessPage);
const DataSearch = paginaDiferida(() => (require('../search/data_search') as typeof import('../search/data_search')).DataSearch);
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<RutasParams>();

/** An administrator's page: anybody else reaching it is sent to the home page instead. */
export function soloAdministrador(Pagina: ComponentType): ComponentType {
  function PaginaAdministrador() {
    // Leaves for the home page once per mount, also when StrictMode runs the mount effects again.
    const permitido = usePermisoAdministrador();
    return permitido ? <Pagina /> : <View style={{ flex: 1, backgroundColor: DatosProvider.principalBackground }} />;
  }
  PaginaAdministrador.displayName = `soloAdministrador(${Pagina.displayName ?? Pagina.name})`;
  return PaginaAdministrador;
}

const PushAdministrador = soloAdministrador(PushNotificationsPage);
const TasaAdministrador = soloAdministrador(TasaCambioPage);

/** The path of every route in the browser's address bar. */
export const RUTAS_PATH: Record<keyof RutasParams, string> = {
  splash: '',
  userAcces: 'acceso',
  home: 'home',
  base: 'base',
  producto: 'producto',
  contact: 'contacto',
  push: 'push',
  cerrarSesion: 'cerrar-sesion',
  init: 'inicio',
  login: 'login',
  omitir: 'omitir',
  register: 'registro',
  tasaCambio: 'tasa-cambio',
  search: 'buscar',
  car: 'carrito',
};

/**
 * The routes' paths. The address bar shows the page on top; the app always starts at the splash, since
 * a page reached without the start-up data and decision would show a wrong user or no rates.
 */
export const linking: LinkingOptions<RutasParams> = {
  prefixes: [],
  config: { screens: RUTAS_PATH },
  getStateFromPath: () => ({ routes: [{ name: 'splash' }] }),
  getPathFromState: (state) => {
    let ruta = state.routes[state.index ?? state.routes.length - 1];
    while (ruta?.state) ruta = ruta.state.routes[ruta.state.index ?? ruta.state.routes.length - 1];
    return `/${ruta ? (RUTAS_PATH[ruta.name as keyof RutasParams] ?? '') : ''}`;
  },
};

/**
 * Every route's page, with a screen context of its own, as the main region of the screen; the base
 * page marks its own body as the main region, between its bars. The stack keeps a covered page
 * mounted and hides it from screen readers: nothing in it takes the focus either, until it is on top
 * again.
 */
function conContexto<P extends object>(nombre: keyof RutasParams, Pagina: ComponentType<P>): ComponentType<P> {
  function Ruta(props: P) {
    const pagina = useRef<View>(null);
    return (
      <PaginaConContexto nombre={nombre} parte={pagina}>
        <View ref={pagina} role={nombre === 'base' ? undefined : 'main'} style={estilos.principal} collapsable={false}>
          <Pagina {...props} />
        </View>
      </PaginaConContexto>
    );
  }
  Ruta.displayName = `ruta(${nombre})`;
  return Ruta;
}

/** Every route's page; a route of the list without its page here, or a page without a route, fails to compile. */
const PAGINAS = {
  userAcces: conContexto('userAcces', UserAccessPage),
  home: conContexto('home', HomePage),
  splash: conContexto('splash', SplashPage),
  contact: conContexto('contact', ContactPage),
  producto: conContexto('producto', ProductoPage),
  base: conContexto('base', BasePage),
  cerrarSesion: conContexto('cerrarSesion', CerrarSesion),
  push: conContexto('push', PushAdministrador),
  init: conContexto('init', InitPage),
  login: conContexto('login', LoginPage),
  omitir: conContexto('omitir', OmitirPage),
  register: conContexto('register', RegisterPage),
  tasaCambio: conContexto('tasaCambio', TasaAdministrador),
  search: conContexto('search', DataSearch),
  car: conContexto('car', CarPage),
} satisfies { readonly [Ruta in keyof RutasParams]: ComponentType<object> };

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={({ route }) => opcionesDeTransicion(route.params?.transicion)}
      screenListeners={({ route }) => ({
        transitionStart: () => marcarTransicion(route.key, true),
        transitionEnd: () => marcarTransicion(route.key, false),
      })}
    >
      {(Object.keys(PAGINAS) as (keyof typeof PAGINAS)[]).map((nombre) => (
        <Stack.Screen key={nombre} name={nombre} component={PAGINAS[nombre]} />
      ))}
    </Stack.Navigator>
  );
}

const estilos = StyleSheet.create({
  principal: { flex: 1 },
});
