/**
 * The shell's top bar above the base page: the product name, the drawer's menu button and the search,
 * information and cart actions. Whether it shows is one app-wide flag that each page sets through
 * `CheckAppBar.visibleAppBar`: the home page shows it, the other pages hide it and draw a bar of their own.
 */
import { useEffect, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import type { CheckAppBar } from '../interface/check_app_bar';
import { useLocalizations } from '../locations/localizations_provider';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { CarBuy } from './car_buy';
import { Info } from './info';
import MaterialIcons from './material_icons';
import { SearchIcon } from './search_icon';
import { TituloPantalla } from './titulo_pantalla';

/** Whether the shell's bar shows. */
export function appBarVisible(): boolean {
  return DatosProvider.visibilityAppBar;
}

/** Sets the app-wide flag; every bar on screen redraws from it. */
export function visibleAppBar(visible: boolean, donde = ''): void {
  escribirLinea(`donde: ${donde}`);
  escribirLinea(visible ? 'VISIBLE APP BAR' : 'INVISIBLE APP BAR');
  DatosProvider.visibilityAppBar = visible;
}

/** What a page keeps to call `visibleAppBar` with. */
export class AppBarWidget implements CheckAppBar {
  visibleAppBar(visible: boolean, donde?: string): void {
    visibleAppBar(visible, donde);
  }
}

/** The actions at the right of every bar: search, information and the cart badge. */
export function AccionesBarra() {
  return (
    <>
      <SearchIcon />
      <Info />
      <CarBuy />
    </>
  );
}

export const ALTO_BARRA = 60;

/** The shell's bar; `refMenu` holds its menu button, which the drawer gives the focus back to. */
export function AppBarWidgetView({ onMenu, refMenu }: { onMenu?: () => void; refMenu?: Ref<View> }) {
  const context = useScreenContext();
  const visible = useEstadoApp((e) => e.visibilityAppBar);
  const textos = useLocalizations();

  useEffect(() => {
    // Reload the cart once the bar is up; the badge redraws from the count it gives.
    void ProviderBloc.instancia().productosBloc.updateCart(context, 'AppBarWidget');
  }, [context]);

  if (!visible) return null;
  return (
    <View style={estilos.barra} testID="app-bar" role="banner">
      {onMenu ? (
        <Pressable
          ref={refMenu}
          onPress={onMenu}
          style={estilos.menu}
          testID="app-bar-menu"
          accessibilityRole="button"
          accessibilityLabel={textos.menu}
        >
          <MaterialIcons name="menu" size={24} color={DatosProvider.textoTitulos} />
        </Pressable>
      ) : null}
      {/* The title of the screen under it (the home page). */}
      <TituloPantalla style={estilos.titulo} numberOfLines={1}>
        Korvane
      </TituloPantalla>
      <View style={estilos.acciones}>
        <AccionesBarra />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  // ALTO_BARRA high; on a window too narrow for the menu, the title and the actions together (a large
  // zoom) the actions go to a second row, at the right, rather than off the screen.
  barra: {
    minHeight: ALTO_BARRA,
    alignSelf: 'stretch',
    backgroundColor: DatosProvider.barraBackground,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  menu: { padding: 8, marginRight: 8 },
  // The title gives way to the actions down to a few letters' room, and the actions then wrap.
  titulo: {
    flex: 1,
    minWidth: 96,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', minHeight: 44 },
});
