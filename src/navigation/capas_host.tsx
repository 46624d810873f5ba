/**
 * Draws the modal layers (alerts and bottom sheets) above every page, at the root of the screen tree.
 * A tap outside a layer closes it without its action; the system back closes the topmost one.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlertaDialogo } from '../dialog/alerta_dialogo';
import { DatosProvider } from '../providers/provider';
import { capasModales, type Capa } from './capas';

/**
 * Draws one layer: an alert returns early, and whatever is not an alert falls through to the
 * sheet. In both, the backdrop is drawn first, so the dialog or panel lies over it and takes its
 * own taps.
 */
function CapaModal({ capa }: { capa: Capa }) {
  // Bound to this layer's id, so the backdrop, the alert's cancel and the sheet's button close
  // this layer even if another has opened above it.
  const cerrar = () => capasModales.cerrar(capa.id);
  if (capa.tipo === 'alert') {
    // The centring area fills the whole screen above the backdrop. `box-none` lets taps beside the
    // dialog through to the backdrop; without it they would stop there and the alert would not
    // close.
    return (
      <View style={StyleSheet.absoluteFill} testID="capa-alerta">
        <Pressable style={[StyleSheet.absoluteFill, estilos.fondo]} onPress={cerrar} testID="capa-fondo" />
        <SafeAreaView style={estilos.centro} pointerEvents="box-none">
          <AlertaDialogo alert={capa.alert} onAceptar={() => capasModales.aceptar(capa.id)} onCancelar={cerrar} />
        </SafeAreaView>
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="capa-hoja">
      <Pressable style={[StyleSheet.absoluteFill, estilos.fondo]} onPress={cerrar} testID="capa-fondo" />
      <View style={[estilos.hoja, { backgroundColor: capa.sheet.backgroundColor }]}>
        {/* The message is dark text: it stands on a light inner area of its own. */}
        <View style={estilos.areaTextoHoja}>
          <Text style={estilos.textoHoja}>{capa.sheet.message}</Text>
        </View>
        <View style={estilos.filaHoja}>
          <Pressable onPress={cerrar} style={estilos.botonHoja} testID="hoja-boton" accessibilityRole="button">
            <Text style={estilos.textoBotonHoja}>{capa.sheet.buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The store's functions are passed detached, so they must work without `this`. `actuales` must
 * return the same array until the layers change, or React would keep rendering again.
 */
export function CapasHost() {
  const capas = useSyncExternalStore(capasModales.suscribir, capasModales.actuales);
  const hayCapas = capas.length > 0;

  // Depends on whether there are layers, not on how many: going from 0 to 1 adds the back handler,
  // 1 to 2 keeps it, and back to 0 removes it, so the page beneath gets the system back again.
  // React Native asks the newest handler first, and what `cerrarSuperior` returns tells it whether
  // the press was used up.
  useEffect(() => {
    if (!hayCapas) return;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => capasModales.cerrarSuperior());
    return () => suscripcion.remove();
  }, [hayCapas]);

  if (!hayCapas) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {capas.map((capa) => (
        <CapaModal key={capa.id} capa={capa} />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hoja: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 20, paddingBottom: 8 },
  areaTextoHoja: { backgroundColor: '#FFFFFF', marginHorizontal: 10, borderRadius: 4, padding: 10 },
  textoHoja: {
    color: DatosProvider.textoTituloAlert,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  filaHoja: { flexDirection: 'row', justifyContent: 'flex-end' },
  botonHoja: { paddingHorizontal: 16, paddingVertical: 10 },
  textoBotonHoja: {
    color: DatosProvider.textoBotones,
    fontSize: DatosProvider.sizeTextBoton,
    fontFamily: DatosProvider.fontText,
  },
});
