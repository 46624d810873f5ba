/** The search action of the app bars: opens the product search over the current page. */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { useLocalizations } from '../locations/localizations_provider';
import { useScreenContext } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import MaterialIcons from './material_icons';

/** Opens the search screen with the search field labelled in the current language. */
export function abrirBusqueda(context: ScreenContext): void {
  DatosProvider.idenItemAdd = 0;
  DatosProvider.hinText = AppLocalizations.of(context).buscar;
  context.push('search', undefined, 'platform');
}

export function SearchIcon() {
  const context = useScreenContext();
  const textos = useLocalizations();
  useEffect(() => {
    // The product page reads 0 here whenever it was reached from a bar with this action.
    DatosProvider.idenItemAdd = 0;
  }, []);
  return (
    <Pressable onPress={() => abrirBusqueda(context)} style={estilos.boton} testID="accion-buscar" accessibilityRole="button" accessibilityLabel={textos.buscar}>
      <MaterialIcons name="search" size={24} color={DatosProvider.textoTitulos} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({ boton: { padding: 8, marginRight: 1 } });
