/** The cart badge at the end of the app bars: the cart icon with the number of units in the cart. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { useScreenContext } from '../navigation/use_screen_context';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';

/** Opens the cart, or says that it is empty. */
export function tocarCarrito(context: ScreenContext, cantCarro: number): void {
  if (cantCarro !== 0) {
    context.replace('car', undefined, 'cupertino');
    return;
  }
  const textos = AppLocalizations.of(context);
  void DialogPage.dialogProvider.callDialog('error', 'Error', textos.carroVacio, 'aceptar', '', context, 'car_widget');
}

/** The badge redraws whenever the cart's count changes, and only then. */
export function CarBuy() {
  const context = useScreenContext();
  const cantidad = useEstadoApp((e) => e.cantCarro);
  // The name holds the count the badge shows, so a screen reader reads what is seen.
  const nombre = `${AppLocalizations.of(context).carroCompra} ${cantidad}`;
  return (
    <Pressable
      onPress={() => tocarCarrito(context, cantidad)}
      style={estilos.marco}
      testID="car-buy"
      accessibilityRole="button"
      accessibilityLabel={nombre}
    >
      <Image source={require('../../assets/carrito_blanco.png')} style={estilos.icono} />
      <View style={estilos.insignia}>
        <Text style={estilos.cantidad} testID="car-buy-cantidad">
          {String(cantidad)}
        </Text>
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  marco: { marginRight: 10, width: 38, height: 37 },
  icono: { width: 33, height: 33, marginTop: 4 },
  insignia: {
    position: 'absolute',
    left: 15,
    top: 0,
    width: 23,
    height: 23,
    borderRadius: 30,
    backgroundColor: '#FFA000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cantidad: {
    color: DatosProvider.textoColorCarBuy,
    fontSize: DatosProvider.sizeTextCarBuy,
    fontFamily: DatosProvider.fontText,
  },
});
