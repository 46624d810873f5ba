/**
 * The shell that every catalogue move goes through: the shell's app bar, the body that the screen
 * switch picks, the side drawer and the bottom bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import DrawerLayout, {
  DrawerLockMode,
  DrawerType,
  type DrawerLayoutMethods,
} from 'react-native-gesture-handler/ReanimatedDrawerLayout';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContextoActual } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { AppBarWidgetView } from '../widget/app_bar';
import { ANCHO_DRAWER, ControlDrawer, MenuDrawer, flagsDelUsuario } from '../widget/menu_drawer';
import { CarPage } from './car_page';
import { ComponentesPage } from './componentes_page';
import { ComprasPage } from './compras_page';
import { ContactPage } from './contact_page';
import { HomePage } from './home_page';
import type { PaginaBaseProps } from './pagina_provisional';
import { callPage, estadoBarraInferior, type CuerpoBase } from './pantalla_base';
import { ProductosPage } from './productos_page';
import { PushNotificationsPage } from './push_notifications_page';
import { ServiciosPage } from './servicios_page';
import { UserAccessPage } from './user_access';

const PAGINAS: Record<Exclude<CuerpoBase, 'vacio'>, ComponentType<PaginaBaseProps>> = {
  HomePage,
  ComponentesPage,
  ProductosPage,
  ServiciosPage,
  CarPage,
  ComprasPage,
  ContactPage,
  PushNotificationsPage,
  UserAccessPage,
};

const RUTAS_BARRA = [{ key: 'home' }, { key: 'productos' }, { key: 'mail' }];

interface Vista {
  tab: number;
  cuerpo: CuerpoBase;
  /** Grows at every screen switch, so the body can tell a switch from an ordinary render. */
  construccion: number;
  footer: boolean;
  tintes: [string, string, string];
}

function cambiarPantalla(tab: number, construccion: number): Vista {
  const cuerpo = callPage(tab);
  const { visibilityFooter, color1, color3, color5 } = estadoBarraInferior;
  return { tab, cuerpo, construccion, footer: visibilityFooter, tintes: [color1, color3, color5] };
}

export function BasePage() {
  useContextoActual();
  const drawer = useRef<DrawerLayoutMethods>(null);
  // The screen switch runs when the base page is created and at a bar tap, never at another render.
  const [vista, setVista] = useState<Vista>(() => cambiarPantalla(0, 1));

  const tocarBarra = useCallback((tab: number) => {
    if (tab === 0) DatosProvider.idenCargarPantalla = 11;
    setVista((antes) => cambiarPantalla(tab, antes.construccion + 1));
  }, []);

  const control = useMemo(
    () => ({
      cerrar: () => drawer.current?.closeDrawer(),
    }),
    [],
  );

  // A blocked user's access page is shown without a drawer.
  const conDrawer = vista.cuerpo !== 'UserAccessPage';
  const flags = flagsDelUsuario();
  const Cuerpo = vista.cuerpo !== 'vacio' ? PAGINAS[vista.cuerpo] : undefined;

  return (
    <ControlDrawer.Provider value={control}>
      <DrawerLayout
        ref={drawer}
        drawerWidth={ANCHO_DRAWER}
        drawerType={DrawerType.FRONT}
        drawerLockMode={conDrawer ? DrawerLockMode.UNLOCKED : DrawerLockMode.LOCKED_CLOSED}
        edgeWidth={24}
        renderNavigationView={() => (conDrawer ? <MenuDrawer flags={flags} /> : null)}
      >
        <SafeAreaView style={estilos.pagina} edges={['top', 'left', 'right']} testID="base-page">
          <KeyboardAvoidingView style={estilos.pagina} behavior="padding">
            <AppBarWidgetView onMenu={conDrawer ? () => drawer.current?.openDrawer() : undefined} />
            <View style={estilos.cuerpo} testID={`base-cuerpo-${vista.cuerpo}`}>
              {Cuerpo ? <Cuerpo construccion={vista.construccion} /> : null}
            </View>
            {vista.footer ? <BarraInferior vista={vista} onTab={tocarBarra} /> : null}
          </KeyboardAvoidingView>
        </SafeAreaView>
      </DrawerLayout>
    </ControlDrawer.Provider>
  );
}

function BarraInferior({ vista, onTab }: { vista: Vista; onTab: (tab: number) => void }) {
  const [color1, color3, color5] = vista.tintes;
  return (
    <SafeAreaView edges={['bottom']} style={estilos.barra} testID="barra-inferior">
      <BottomNavigation.Bar
        navigationState={{ index: vista.tab, routes: RUTAS_BARRA }}
        onTabPress={({ route }) => onTab(RUTAS_BARRA.findIndex((r) => r.key === route.key))}
        labeled={false}
        shifting={false}
        compact
        style={{ backgroundColor: DatosProvider.principalBackground }}
        activeIndicatorStyle={{ backgroundColor: 'transparent' }}
        getTestID={({ route }) => `barra-${route.key}`}
        renderIcon={({ route }) => {
          if (route.key === 'home') return <MaterialIcons name="home" size={24} color={color1} testID={`tinte-home-${color1}`} />;
          if (route.key === 'productos')
            return (
              <Image
                source={require('../../assets/productos.png')}
                style={{ width: 20, height: 20, tintColor: color3 }}
                testID={`tinte-productos-${color3}`}
              />
            );
          return <MaterialIcons name="mail" size={24} color={color5} testID={`tinte-mail-${color5}`} />;
        }}
      />
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  cuerpo: { flex: 1 },
  barra: { borderTopWidth: 1, borderTopColor: DatosProvider.barraBackground, backgroundColor: DatosProvider.principalBackground },
});
