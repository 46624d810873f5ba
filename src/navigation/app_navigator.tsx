/** The route table: the eight named routes ("splash" first shown) and the pages moves build routes for. */
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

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
import { esAdministrador } from '../widget/menu_drawer';
import { rutaBaseConCodigo } from './ruta_base';
import type { RutasParams } from './rutas';
import { opcionesDeTransicion } from './transiciones';
import { useScreenContext } from './use_screen_context';

const Stack = createStackNavigator<RutasParams>();

/** An administrator's page: anybody else reaching it is sent to the home page instead. */
export function soloAdministrador(Pagina: ComponentType): ComponentType {
  function PaginaAdministrador() {
    const context = useScreenContext();
    const permitido = esAdministrador();
    useEffect(() => {
      if (!permitido) rutaBaseConCodigo(context, 11);
    }, [context, permitido]);
    return permitido ? <Pagina /> : <View style={{ flex: 1, backgroundColor: DatosProvider.principalBackground }} />;
  }
  PaginaAdministrador.displayName = `soloAdministrador(${Pagina.displayName ?? Pagina.name})`;
  return PaginaAdministrador;
}

const PushAdministrador = soloAdministrador(PushNotificationsPage);
const TasaAdministrador = soloAdministrador(TasaCambioPage);

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={({ route }) => opcionesDeTransicion(route.params?.transicion)}
    >
      <Stack.Screen name="userAcces" component={UserAccessPage} />
      <Stack.Screen name="home" component={HomePage} />
      <Stack.Screen name="splash" component={SplashPage} />
      <Stack.Screen name="contact" component={ContactPage} />
      <Stack.Screen name="producto" component={ProductoPage} />
      <Stack.Screen name="base" component={BasePage} />
      <Stack.Screen name="cerrarSesion" component={CerrarSesion} />
      <Stack.Screen name="push" component={PushAdministrador} />
      <Stack.Screen name="init" component={InitPage} />
      <Stack.Screen name="login" component={LoginPage} />
      <Stack.Screen name="omitir" component={OmitirPage} />
      <Stack.Screen name="register" component={RegisterPage} />
      <Stack.Screen name="tasaCambio" component={TasaAdministrador} />
      <Stack.Screen name="search" component={DataSearch} />
      <Stack.Screen name="car" component={CarPage} />
    </Stack.Navigator>
  );
}
