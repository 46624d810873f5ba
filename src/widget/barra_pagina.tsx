/**
 * The bar of a page that draws its own: 60 high on the bar colour, the back arrow of the platform
 * (the iOS chevron on iOS, the plain arrow elsewhere) running the page's back action, a title and the
 * page's actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { DatosProvider } from '../providers/provider';

export const ALTO_BARRA_PAGINA = 60;

export function BarraPagina({
  titulo,
  onAtras,
  etiquetaAtras,
  acciones,
}: {
  titulo: string;
  onAtras: () => void;
  /** What a screen reader says for the back arrow. */
  etiquetaAtras: string;
  acciones?: ReactNode;
}) {
  const flecha = serviciosPlataforma.packageInfo.sistemaOperativo() === 'ios' ? 'arrow-back-ios' : 'arrow-back';
  return (
    <View style={estilos.barra} testID="barra-pagina">
      <Pressable
        onPress={onAtras}
        style={estilos.atras}
        testID="barra-atras"
        accessibilityRole="button"
        accessibilityLabel={etiquetaAtras}
        hitSlop={8}
      >
        <MaterialIcons name={flecha} size={DatosProvider.sizeFlechaAtras} color={DatosProvider.textoTitulos} />
      </Pressable>
      <Text style={estilos.titulo} accessibilityRole="header" numberOfLines={1}>
        {titulo}
      </Text>
      {acciones ? <View style={estilos.acciones}>{acciones}</View> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    height: ALTO_BARRA_PAGINA,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DatosProvider.barraBackground,
    paddingHorizontal: 8,
  },
  atras: { padding: 8, marginRight: 8 },
  titulo: {
    flex: 1,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center' },
});
