/** The route table: the eight named routes ("splash" first shown) and the pages moves build routes for. */
import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePage } from '../page/base_page';
import { CarPage } from '../page/car_page';
import { ContactPage } from '../page/contact_page';
import { HomePage } from '../page/home_page';
import { InitPage } from '../page/init_page';
import { CerrarSesion } from '../page/log_out_page';
import { LoginPage } from '../page/login_page';
import { OmitirPage } from '../page/omitir_page';
import { ProductoPage } from '../page/producto_page';
import { PushNotificationsPage } from '../page/push_notifications_page';
import { RegisterPage } from '../page/register_page';
import { SplashPage } from '../page/splash';
import { TasaCambioPage } from '../page/tasa_conversion_page';
import { UserAccessPage } from '../page/user_access';
import { DatosProvider } from '../providers/provider';
import { DataSearch } from '../search/data_search';
import { marcarTransicion } from './navegacion';
import type { RutasParams } from './rutas';
import { usePermisoAdministrador } from './solo_administrador';
import { opcionesDeTransicion } from './transiciones';
import { PaginaConContexto } from './use_screen_context';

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
 * page marks its own body as the main region, between its bars.
 */
function conContexto<P extends object>(nombre: keyof RutasParams, Pagina: ComponentType<P>): ComponentType<P> {
  function Ruta(props: P) {
    return (
      <PaginaConContexto nombre={nombre}>
        {nombre === 'base' ? (
          <Pagina {...props} />
        ) : (
          <View role="main" style={estilos.principal}>
            <Pagina {...props} />
          </View>
        )}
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
