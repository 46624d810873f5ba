/** A page that is not built yet: its name on the app's background, and its app-bar choice. */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatosProvider } from '../providers/provider';
import { visibleAppBar } from '../widget/app_bar';

/** What the base page hands to the page it shows: a number that grows at every screen switch. */
export interface PaginaBaseProps {
  construccion?: number;
}

export function PaginaProvisional({
  nombre,
  appBar,
}: {
  nombre: string;
  /** The page's own `visibleAppBar` call, when it makes one. */
  appBar?: { visible: boolean; donde: string };
}) {
  useLayoutEffect(() => {
    if (appBar) visibleAppBar(appBar.visible, appBar.donde);
  }, [appBar?.visible, appBar?.donde]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={estilos.pagina} testID={`pagina-${nombre}`}>
      <Text style={estilos.nombre}>{nombre}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground, alignItems: 'center', justifyContent: 'center' },
  nombre: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
});
