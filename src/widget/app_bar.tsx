/**
 * The shell's top bar above the base page: the product name, the drawer's menu button and the search,
 * information and cart actions. Whether it shows is one app-wide flag that each page sets through
 * `CheckAppBar.visibleAppBar`: the home page shows it, the other pages hide it and draw a bar of their own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckAppBar } from '../interface/check_app_bar';
import { useContextoActual } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { actualizarCarrito } from './carrito_app';
import { CarBuy } from './car_buy';
import { Info } from './info';
import { SearchIcon } from './search_icon';

let visibility = false;
const oyentes = new Set<() => void>();

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

/** Whether the shell's bar shows. */
export function appBarVisible(): boolean {
  return visibility;
}

/** Sets the app-wide flag and tells every bar on screen. */
export function visibleAppBar(visible: boolean, donde = ''): void {
  visibility = visible;
  console.log(`donde: ${donde}`);
  console.log(visible ? 'VISIBLE APP BAR' : 'INVISIBLE APP BAR');
  // Bars on screen hear of it after the current render: a page may call this while it is being built.
  queueMicrotask(() => oyentes.forEach((o) => o()));
}

/** What a page keeps to call `visibleAppBar` with. */
export class AppBarWidget implements CheckAppBar {
  visibleAppBar(visible: boolean, donde?: string): void {
    visibleAppBar(visible, donde);
  }
}

export const ALTO_BARRA = 60;

export function AppBarWidgetView({ onMenu }: { onMenu?: () => void }) {
  const context = useContextoActual();
  const visible = useSyncExternalStore(suscribir, appBarVisible);
  const [, setCantidad] = useState(DatosProvider.cantCarro);

  useEffect(() => {
    // Reload the cart once the bar is up, then draw the count it gives.
    let vivo = true;
    void actualizarCarrito(context, 'AppBarWidget').then(() => {
      if (vivo) setCantidad(DatosProvider.cantCarro);
    });
    return () => {
      vivo = false;
    };
  }, [context]);

  if (!visible) return null;
  return (
    <View style={estilos.barra} testID="app-bar">
      {onMenu ? (
        <Pressable onPress={onMenu} style={estilos.menu} testID="app-bar-menu" accessibilityRole="button" accessibilityLabel="menu">
          <MaterialIcons name="menu" size={24} color={DatosProvider.textoTitulos} />
        </Pressable>
      ) : null}
      <Text style={estilos.titulo}>Korvane</Text>
      <View style={estilos.acciones}>
        <SearchIcon />
        <Info />
        <CarBuy cantidad={DatosProvider.cantCarro} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    height: ALTO_BARRA,
    alignSelf: 'stretch',
    backgroundColor: DatosProvider.barraBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  menu: { padding: 8, marginRight: 8 },
  titulo: {
    flex: 1,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center' },
});
