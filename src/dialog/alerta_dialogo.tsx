/**
 * How an alert of the dialog service looks: the kind's icon over a white box with title, message and
 * two buttons. To a screen reader it is an alert dialog named by its title (by its message when it
 * has no title) and described by its message. A long message scrolls within the box, so the buttons
 * stay on screen.
 */
import { useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { AlertRequest } from '../interface/screen_context';
import { estiloApp } from '../providers/estilos';
import { SOLO_TOQUE } from '../utils/dialogo_modal';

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

/** The message's area takes at most this share of the window's height; beyond it, it scrolls. */
const PARTE_MENSAJE = 0.5;

export function AlertaDialogo({
  alert,
  id,
  refAceptar,
  onAceptar,
  onCancelar,
}: {
  alert: AlertRequest;
  /** Names the title and message for the dialog's label and description; unique on the screen. */
  id: string;
  refAceptar?: Ref<View>;
  onAceptar: () => void;
  onCancelar: () => void;
}) {
  const { height } = useWindowDimensions();
  const [altoVisto, setAltoVisto] = useState(0);
  const [altoTexto, setAltoTexto] = useState(0);
  const idTitulo = `${id}-titulo`;
  const idMensaje = `${id}-mensaje`;
  return (
    <View
      style={estilos.marco}
      pointerEvents="box-none"
      testID="alerta"
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      aria-labelledby={alert.title !== '' ? idTitulo : idMensaje}
      aria-describedby={idMensaje}
    >
      <View style={estilos.caja}>
        <View style={estilos.titulo}>
          <Text style={estilos.textoTitulo} nativeID={idTitulo}>
            {alert.title}
          </Text>
        </View>
        <ScrollView
          style={{ maxHeight: height * PARTE_MENSAJE }}
          onLayout={(e) => setAltoVisto(e.nativeEvent.layout.height)}
          onContentSizeChange={(_ancho, alto) => setAltoTexto(alto)}
          // Only a message that does not fit is a stop of the keyboard, which then scrolls it.
          focusable={altoTexto > altoVisto + 1}
          testID="alerta-desplazable"
        >
          <Text style={estilos.textoMensaje} testID="alerta-mensaje" nativeID={idMensaje}>
            {alert.message}
          </Text>
        </ScrollView>
        <View style={estilos.botones}>
          {alert.cancelText ? (
            <BotonAlerta texto={alert.cancelText} onPress={onCancelar} testID="alerta-cancelar" />
          ) : (
            // Without a label the cancel button is a blank area that still closes the alert on a tap;
            // it is not offered to the keyboard or a screen reader, which have the accept button and Escape.
            <Pressable onPress={onCancelar} style={estilos.boton} testID="alerta-cancelar" {...SOLO_TOQUE} />
          )}
          <BotonAlerta texto={alert.acceptText} onPress={onAceptar} testID="alerta-aceptar" ref={refAceptar} />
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
function BotonAlerta({ texto, onPress, testID, ref }: { texto: string; onPress: () => void; testID: string; ref?: Ref<View> }) {
  return (
    <Pressable ref={ref} onPress={onPress} style={estilos.boton} testID={testID} accessibilityRole="button" accessibilityLabel={texto}>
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
