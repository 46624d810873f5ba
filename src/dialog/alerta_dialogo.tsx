/** How an alert of the dialog service looks: the kind's icon over a white box with title, message and two buttons. */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { AlertRequest } from '../interface/screen_context';
import { estiloApp } from '../providers/estilos';

const ICONOS: Record<string, ImageSourcePropType> = {
  error: require('../../assets/minus_circle.png'),
  info: require('../../assets/informacion_azul.png'),
  ok: require('../../assets/check_circle.png'),
};
const LOGO: ImageSourcePropType = require('../../assets/logo.png');

/** The icon of a kind, compared in lower case; any other kind shows the app's logo. */
export function iconoDeTipo(tipo: string): ImageSourcePropType {
  return ICONOS[tipo.toLowerCase()] ?? LOGO;
}

/** The name of the icon of a kind, for tests and accessibility. */
export function nombreIconoDeTipo(tipo: string): string {
  const clave = tipo.toLowerCase();
  return clave in ICONOS ? clave : 'logo';
}

const TAMANO_ICONO = 50;

export function AlertaDialogo({
  alert,
  onAceptar,
  onCancelar,
}: {
  alert: AlertRequest;
  onAceptar: () => void;
  onCancelar: () => void;
}) {
  return (
    <View style={estilos.marco} pointerEvents="box-none" testID="alerta">
      <View style={estilos.caja}>
        <View style={estilos.titulo}>
          <Text style={estilos.textoTitulo}>{alert.title}</Text>
        </View>
        <Text style={estilos.textoMensaje} testID="alerta-mensaje">
          {alert.message}
        </Text>
        <View style={estilos.botones}>
          {alert.cancelText ? (
            <BotonAlerta texto={alert.cancelText} onPress={onCancelar} testID="alerta-cancelar" />
          ) : (
            // Without a label the cancel button is a blank area that still closes the alert on a tap;
            // it is not offered to the keyboard or a screen reader, which have the accept button and Escape.
            <Pressable
              onPress={onCancelar}
              style={estilos.boton}
              testID="alerta-cancelar"
              focusable={false}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          )}
          <BotonAlerta texto={alert.acceptText} onPress={onAceptar} testID="alerta-aceptar" />
        </View>
      </View>
      <Image
        source={iconoDeTipo(alert.kind)}
        style={estilos.icono}
        testID={`alerta-icono-${nombreIconoDeTipo(alert.kind)}`}
      />
    </View>
  );
}

/** A labelled button of the alert: its text is its name for a screen reader. */
function BotonAlerta({ texto, onPress, testID }: { texto: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={estilos.boton} testID={testID} accessibilityRole="button" accessibilityLabel={texto}>
      <Text style={estilos.textoBoton}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  marco: { width: '85%', maxWidth: 420, alignItems: 'center', paddingTop: TAMANO_ICONO / 2 },
  caja: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: estiloApp.sizeRadiusBorder,
    paddingTop: TAMANO_ICONO / 2,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  icono: { position: 'absolute', top: 0, width: TAMANO_ICONO, height: TAMANO_ICONO },
  titulo: { paddingTop: 10, paddingBottom: 8 },
  textoTitulo: {
    textAlign: 'center',
    color: estiloApp.textoTituloAlert,
    fontSize: estiloApp.sizeTextTituloAlert,
    fontFamily: estiloApp.fontText,
  },
  textoMensaje: {
    textAlign: 'center',
    color: estiloApp.textoMensajeAlert,
    fontSize: estiloApp.sizeTextMensajeAlert,
    fontFamily: estiloApp.fontText,
  },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  boton: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  textoBoton: {
    color: estiloApp.textoBotonesAlertDialog,
    fontSize: estiloApp.sizeTextBoton,
    fontFamily: estiloApp.fontText,
  },
});
