/**
 * The bar that a page with a bar of its own draws at its top: 60 high, the platform's back arrow
 * (none where the platform has no back arrow of its own), the title, then the search, information
 * and cart actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosProvider } from '../providers/provider';
import { ALTO_BARRA } from './app_bar';
import { CarBuy } from './car_buy';
import { Info } from './info';
import { SearchIcon } from './search_icon';

/** The back arrow's icon by platform: the plain arrow on Android, the chevron on iOS, none elsewhere. */
const ICONO_ATRAS = Platform.select<'arrow-back' | 'arrow-back-ios' | undefined>({
  android: 'arrow-back',
  ios: 'arrow-back-ios',
  default: undefined,
});

export function BarraPagina({ titulo, onAtras }: { titulo: string; onAtras: () => void }) {
  return (
    <View style={estilos.barra} testID="barra-pagina">
      {ICONO_ATRAS ? (
        <Pressable onPress={onAtras} style={estilos.atras} testID="barra-pagina-atras" accessibilityRole="button" accessibilityLabel="back">
          <MaterialIcons name={ICONO_ATRAS} size={DatosProvider.sizeFlechaAtras} color={DatosProvider.textoTitulos} />
        </Pressable>
      ) : null}
      <Text style={estilos.titulo} numberOfLines={1} accessibilityRole="header" testID="barra-pagina-titulo">
        {titulo}
      </Text>
      <View style={estilos.acciones}>
        <SearchIcon />
        <Info />
        <CarBuy />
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
  atras: { padding: 8, marginRight: 4 },
  titulo: {
    flex: 1,
    marginLeft: 8,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center' },
});
