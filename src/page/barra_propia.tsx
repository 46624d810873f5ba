/** The bar of a page that hides the shell's bar: back arrow by platform, title and the page's actions. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosProvider } from '../providers/provider';

/** The back arrow of each platform; other platforms draw none. */
const FLECHA = Platform.select<'arrow-back' | 'arrow-back-ios' | undefined>({
  android: 'arrow-back',
  ios: 'arrow-back-ios',
  default: undefined,
});

/**
 * Where `FLECHA` is undefined, as in a browser, no arrow is drawn and `onAtras` is never called
 * from here, so the page needs another way back there. The title takes all the width left over,
 * which pushes the actions to the right edge, and is cut to one line so that a long one cannot
 * outgrow the fixed height.
 */
export function BarraPropia({ titulo, onAtras, children }: { titulo: string; onAtras: () => void; children?: ReactNode }) {
  return (
    <View style={estilos.barra} testID="barra-pagina">
      {FLECHA ? (
        <Pressable onPress={onAtras} style={estilos.atras} testID="barra-atras" accessibilityRole="button" accessibilityLabel="back">
          <MaterialIcons name={FLECHA} size={DatosProvider.sizeFlechaAtras} color={DatosProvider.textoTitulos} />
        </Pressable>
      ) : null}
      <Text style={estilos.titulo} numberOfLines={1} accessibilityRole="header">
        {titulo}
      </Text>
      <View style={estilos.acciones}>{children}</View>
    </View>
  );
}

/**
 * These colours and sizes are read once, when the module loads, while the arrow's are read at each
 * draw; a later change in `DatosProvider` would reach only the arrow.
 */
const estilos = StyleSheet.create({
  barra: {
    height: 60,
    backgroundColor: DatosProvider.barraBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  atras: { padding: 8 },
  titulo: {
    flex: 1,
    marginLeft: 8,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center' },
});
