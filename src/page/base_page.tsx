/**
 * The shell that every catalogue move goes through: the shell's app bar, the body that the screen
 * switch picks, the side drawer and the bottom bar.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import DrawerLayout, {
  DrawerLockMode,
  DrawerState,
  DrawerType,
  type DrawerLayoutMethods,
} from 'react-native-gesture-handler/ReanimatedDrawerLayout';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import { AppLocalizations } from '../locations/localizations';
import { registrarDrawer } from '../navigation/atras';
import { ContextoDePantalla } from '../navigation/contexto_app';
import { ProveedorContexto, useScreenContext } from '../navigation/use_screen_context';
import { enfocar, fijarInerte, focoDentroOPerdido, teclasDeRol } from '../platform/foco';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { flagsDelUsuario } from '../providers/sesion';
import { AppBarWidgetView } from '../widget/app_bar';
import MaterialIcons from '../widget/material_icons';
import { ANCHO_DRAWER, ControlDrawer, MenuDrawer, VeloDrawer } from '../widget/menu_drawer';
import { CarPage } from './car_page';
import { ComponentesPage } from './componentes_page';
import { ComprasPage } from './compras_page';
import { ContactPage } from './contact_page';
import { HomePage } from './home_page';
import type { PaginaBaseProps } from './pagina_base_props';
import { aplicarDecision, callPage, entradaActual, type CuerpoBase, type DecisionPantalla } from './pantalla_base';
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
  /** Grows at every screen switch: the body is mounted afresh for each one. */
  construccion: number;
  decision: DecisionPantalla;
}

export function BasePage() {
  const drawer = useRef<DrawerLayoutMethods>(null);
  const drawerAbierto = useRef(false);
  // The switch decides when the base page is created and at a bar tap; the decision is made so in a
  // layout effect, before the body it picked is mounted.
  const [vista, setVista] = useState<Vista>(() => ({ tab: 0, construccion: 1, decision: callPage(entradaActual(0)) }));
  const [aplicada, setAplicada] = useState(0);

  useLayoutEffect(() => {
    aplicarDecision(vista.decision);
    // The body mounts only now, before the first paint, so it reads the code the switch left and its
    // own app-bar call comes after the switch's.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAplicada(vista.construccion);
  }, [vista]);

  const tocarBarra = useCallback((tab: number) => {
    if (tab === 0) DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicio;
    const decision = callPage(entradaActual(tab));
    setVista((antes) => ({ tab, construccion: antes.construccion + 1, decision }));
  }, []);

  const control = useMemo(() => ({ cerrar: () => drawer.current?.closeDrawer() }), []);
  // Open or on its way, opening or closing: the dimmed area then stands over the page.
  const [drawerFuera, setDrawerFuera] = useState(false);
  const abrirDrawer = useCallback(() => {
    setDrawerFuera(true);
    drawer.current?.openDrawer();
  }, []);
  const cambioDrawer = useCallback((estado: DrawerState, seMostrara: boolean) => {
    setDrawerFuera(estado !== DrawerState.IDLE || seMostrara);
  }, []);
  const drawerAbiertoDelTodo = useCallback(() => {
    drawerAbierto.current = true;
  }, []);
  const drawerCerradoDelTodo = useCallback(() => {
    drawerAbierto.current = false;
    setDrawerFuera(false);
  }, []);

  const pagina = useRef<View>(null);
  const panel = useRef<View>(null);
  const botonMenu = useRef<View>(null);
  const drawerFueraAhora = useRef(false);
  useLayoutEffect(
    () =>
      registrarDrawer({
        // On its way out too: Escape or the back then closes it as well.
        abierto: () => drawerAbierto.current || drawerFueraAhora.current,
        cerrar: () => drawer.current?.closeDrawer(),
      }),
    [],
  );

  const usuario = useEstadoApp((e) => e.userLoginProvider);
  const omitida = useEstadoApp((e) => e.idenOmitirSesion);
  const flags = useMemo(() => flagsDelUsuario(usuario, omitida), [usuario, omitida]);

  const { cuerpo, footer, tintes } = vista.decision;
  // A blocked user's access page is shown without a drawer.
  const conDrawer = cuerpo !== 'UserAccessPage';
  const Cuerpo = cuerpo !== 'vacio' && aplicada === vista.construccion ? PAGINAS[cuerpo] : undefined;

  // While the drawer is out the page behind it is out of reach (the dimmed area closes the drawer);
  // while it is closed the drawer is. The focus goes into the drawer as it opens, and back to the menu
  // button as it closes, unless the focus has moved on meanwhile (an entry opened another screen).
  // An entry that switched the body meanwhile gives the focus to the new body's heading instead.
  const ruta = useScreenContext();
  const construccionAlAbrir = useRef(0);
  useLayoutEffect(() => {
    const antes = drawerFueraAhora.current;
    drawerFueraAhora.current = drawerFuera;
    fijarInerte(pagina.current, drawerFuera);
    fijarInerte(panel.current, !drawerFuera);
    if (drawerFuera && !antes) {
      construccionAlAbrir.current = vista.construccion;
      enfocar(panel.current);
    } else if (!drawerFuera && antes && focoDentroOPerdido(panel.current)) {
      if (vista.construccion !== construccionAlAbrir.current && ruta instanceof ContextoDePantalla) ruta.anunciar();
      else enfocar(botonMenu.current);
    }
  }, [drawerFuera, conDrawer, vista.construccion, ruta]);

  return (
    <ControlDrawer.Provider value={control}>
      <DrawerLayout
        ref={drawer}
        drawerWidth={ANCHO_DRAWER}
        drawerType={DrawerType.FRONT}
        drawerLockMode={conDrawer ? DrawerLockMode.UNLOCKED : DrawerLockMode.LOCKED_CLOSED}
        edgeWidth={24}
        onDrawerStateChanged={cambioDrawer}
        onDrawerOpen={drawerAbiertoDelTodo}
        onDrawerClose={drawerCerradoDelTodo}
        renderNavigationView={() =>
          conDrawer ? (
            <View style={estilos.panel} aria-hidden={!drawerFuera}>
              <MenuDrawer ref={panel} flags={flags} />
            </View>
          ) : null
        }
      >
        <SafeAreaView style={estilos.pagina} edges={['top', 'left', 'right']} testID="base-page">
          <View ref={pagina} style={estilos.detras} aria-hidden={drawerFuera} testID="base-detras">
            <AppBarWidgetView onMenu={conDrawer ? abrirDrawer : undefined} refMenu={botonMenu} />
            <View style={estilos.cuerpo} testID={`base-cuerpo-${cuerpo}`} role="main">
              {Cuerpo ? (
                <ProveedorContexto key={vista.construccion} nombre={cuerpo}>
                  <Cuerpo construccion={vista.construccion} />
                </ProveedorContexto>
              ) : null}
            </View>
            {footer ? <BarraInferior tab={vista.tab} tintes={tintes} onTab={tocarBarra} /> : null}
          </View>
          {conDrawer ? <VeloDrawer fuera={drawerFuera} onCerrar={control.cerrar} /> : null}
        </SafeAreaView>
      </DrawerLayout>
    </ControlDrawer.Provider>
  );
}

function BarraInferior({ tab, tintes, onTab }: { tab: number; tintes: readonly string[]; onTab: (tab: number) => void }) {
  const [color1, color3, color5] = tintes;
  const { locale } = useScreenContext();
  // The items show no labels: each is named for a screen reader by the screen it opens.
  const { rutas, nombreBarra } = useMemo(() => {
    const textos = AppLocalizations.of({ locale });
    const nombres: Record<string, string> = { home: textos.inicio, productos: textos.productos, mail: textos.contacto };
    return { rutas: RUTAS_BARRA.map((r) => ({ ...r, accessibilityLabel: nombres[r.key] })), nombreBarra: textos.barraNavegacion };
  }, [locale]);
  const tocar = (clave: string) => onTab(RUTAS_BARRA.findIndex((r) => r.key === clave));
  return (
    <SafeAreaView edges={['bottom']} style={estilos.barra} testID="barra-inferior" role="navigation" aria-label={nombreBarra}>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: rutas }}
        onTabPress={({ route }) => tocar(route.key)}
        labeled={false}
        shifting={false}
        compact
        style={{ backgroundColor: DatosProvider.principalBackground }}
        activeIndicatorStyle={{ backgroundColor: 'transparent' }}
        getTestID={({ route }) => `barra-${route.key}`}
        // Selected is the tab drawn highlighted (none while a page off the bar shows), told to phones
        // and to the browser, where the library's own state does not reach; a tab acts on Space as
        // well as on Enter.
        renderTouchable={({ key, route, style, children, borderless, centered, rippleColor, ...resto }) => {
          const teclas = teclasDeRol('tab', () => tocar(route.key));
          const elegido = tintes[RUTAS_BARRA.findIndex((r) => r.key === route.key)] === DatosProvider.barraBackground;
          const seleccion = { accessibilityState: { selected: elegido }, 'aria-selected': elegido };
          // As the bar draws its items itself: a ripple where the platform has one, else a plain pressable.
          return TouchableRipple.supported ? (
            <TouchableRipple
              key={key}
              {...resto}
              {...teclas}
              {...seleccion}
              disabled={resto.disabled || undefined}
              borderless={borderless}
              centered={centered}
              rippleColor={rippleColor}
              style={style}
            >
              {children}
            </TouchableRipple>
          ) : (
            <Pressable key={key} style={style as StyleProp<ViewStyle>} {...resto} {...teclas} {...seleccion}>
              {children}
            </Pressable>
          );
        }}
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
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground, overflow: 'hidden' },
  detras: { flex: 1 },
  panel: { flex: 1 },
  // The body never grows the page past the window: what does not fit scrolls inside it.
  cuerpo: { flex: 1, minHeight: 0, overflow: 'hidden' },
  barra: { borderTopWidth: 1, borderTopColor: DatosProvider.barraBackground, backgroundColor: DatosProvider.principalBackground },
});
