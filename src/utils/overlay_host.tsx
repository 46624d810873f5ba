/**
 * Draws everything above the pages, at the root of the screen tree, in a fixed stacking order: the
 * toast, then the progress dialog, then bottom sheets, then alerts on top, so an alert raised while the
 * progress dialog shows can be read and accepted. A tap outside an alert or a sheet closes it without
 * any action, and leaves the progress dialog up; the system back reaches them through the back chain,
 * and Escape the alerts and sheets. Each of them is a modal dialog: while it shows it holds focus and
 * the screen behind is out of reach (`useDialogoModal`). The toast takes no touch: whatever lies under
 * it gets the tap; its text is read out through one polite status region that is there from the start.
 */
import { useEffect, useId } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AlertaDialogo } from '../dialog/alerta_dialogo';
import { estiloApp } from '../providers/estilos';
import { CAPA_MODAL, SOLO_TOQUE, useDialogoModal } from './dialogo_modal';
import { estadoOverlays, overlays, type Overlay, type ToastVisible } from './overlays';

/**
 * The dimmed area behind an overlay: it takes every tap meant for the page, and `onPress` closes the
 * overlay. It only takes taps (`SOLO_TOQUE`).
 */
function Fondo({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, estilos.fondo]}
      onPress={onPress}
      testID={testID}
      {...SOLO_TOQUE}
    />
  );
}

function OverlayModal({ overlay }: { overlay: Overlay }) {
  const { raiz, foco } = useDialogoModal(CAPA_MODAL.alertaOHoja);
  const idMensaje = `hoja-${overlay.id}-mensaje`;
  const cerrar = () => overlays.cerrar(overlay.id);
  if (overlay.tipo === 'alert') {
    return (
      <View style={StyleSheet.absoluteFill} testID="overlay-alerta" ref={raiz}>
        <Fondo onPress={cerrar} testID="overlay-fondo" />
        <SafeAreaView style={estilos.centro} pointerEvents="box-none">
          <AlertaDialogo
            alert={overlay.alert}
            id={`alerta-${overlay.id}`}
            refAceptar={foco}
            onAceptar={() => overlays.aceptar(overlay.id)}
            onCancelar={cerrar}
          />
        </SafeAreaView>
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-hoja" ref={raiz}>
      <Fondo onPress={cerrar} testID="overlay-fondo" />
      <View
        style={[estilos.hoja, { backgroundColor: overlay.sheet.backgroundColor }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-labelledby={idMensaje}
        testID="hoja"
      >
        {/* The message is dark text: it stands on a light inner area of its own. */}
        <View style={estilos.areaTextoHoja}>
          <Text style={estilos.textoHoja} nativeID={idMensaje}>
            {overlay.sheet.message}
          </Text>
        </View>
        <View style={estilos.filaHoja}>
          <Pressable
            ref={foco}
            onPress={cerrar}
            style={estilos.botonHoja}
            testID="hoja-boton"
            accessibilityRole="button"
            accessibilityLabel={overlay.sheet.buttonText}
          >
            <Text style={estilos.textoBotonHoja}>{overlay.sheet.buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function DialogoProgreso({ mensaje }: { mensaje: string }) {
  // It has no control of its own: focus goes to the dialog, which names itself by its message.
  const { raiz } = useDialogoModal(CAPA_MODAL.progreso);
  const idMensaje = useId();
  return (
    <View style={StyleSheet.absoluteFill} testID="progress-dialog" ref={raiz}>
      {/* A tap outside leaves it up: only its dismissal or the back action closes it. */}
      <Fondo testID="progress-dialog-backdrop" />
      <View style={estilos.centro} pointerEvents="box-none">
        <View
          style={estilos.dialogo}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby={idMensaje}
          aria-busy
          testID="progress-dialog-caja"
        >
          <View style={estilos.spinner}>
            {/* The spinner is the progress bar, named by the message it shows beside it. */}
            <ActivityIndicator color={estiloApp.colorProgressCircular} size="small" accessibilityLabel={mensaje} />
          </View>
          <Text style={estilos.mensaje} nativeID={idMensaje}>
            {mensaje}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Toast({ toast }: { toast: ToastVisible | undefined }) {
  useEffect(() => {
    if (!toast) return undefined;
    const temporizador = setTimeout(() => overlays.ocultarToast(toast.id), toast.duracionMs);
    return () => clearTimeout(temporizador);
  }, [toast]);
  return (
    // The one live region of the toasts: it is there before the first toast, and each toast's text is
    // put into it. The whole layer lets touches through.
    <View style={estilos.capaToast} role="status" accessibilityLiveRegion="polite" testID="toast-region">
      <Snackbar
        visible={toast !== undefined}
        onDismiss={() => toast && overlays.ocultarToast(toast.id)}
        // The host times the toast itself, so a new toast restarts the time.
        duration={Number.POSITIVE_INFINITY}
        style={estilos.toast}
        wrapperStyle={estilos.envolturaToast}
        // Not a live region of its own (the layer is one), and no touch for its box either.
        accessibilityLiveRegion={undefined}
        pointerEvents="none"
        testID="toast"
      >
        {toast?.mensaje ?? ''}
      </Snackbar>
    </View>
  );
}

/** The overlay host; it takes no touches of its own while nothing shows. */
export function OverlayHost() {
  const modales = useStore(estadoOverlays, (e) => e.modales);
  const progreso = useStore(estadoOverlays, (e) => e.progreso);
  const toast = useStore(estadoOverlays, (e) => e.toast);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Toast toast={toast} />
      {progreso ? <DialogoProgreso mensaje={progreso.mensaje} /> : null}
      {modales.map((overlay) => (
        <OverlayModal key={overlay.id} overlay={overlay} />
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
    color: estiloApp.textoTituloAlert,
    fontSize: estiloApp.sizeTextTitulos,
    fontFamily: estiloApp.fontText,
  },
  filaHoja: { flexDirection: 'row', justifyContent: 'flex-end' },
  botonHoja: { paddingHorizontal: 16, paddingVertical: 10 },
  textoBotonHoja: {
    color: estiloApp.textoBotones,
    fontSize: estiloApp.sizeTextBoton,
    fontFamily: estiloApp.fontText,
  },
  dialogo: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 320,
    marginHorizontal: 24,
    padding: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: estiloApp.sizeRadiusBorder,
    elevation: 10,
  },
  spinner: { padding: 8 },
  mensaje: {
    flexShrink: 1,
    color: estiloApp.textoMensajeProgress,
    fontSize: estiloApp.sizeTextMensajeAlert,
    fontFamily: estiloApp.fontText,
  },
  toast: {
    alignSelf: 'center',
    backgroundColor: '#303030',
    borderRadius: 20,
    borderWidth: 0,
    borderColor: '#FFFFFF',
  },
  envolturaToast: { alignItems: 'center' },
  capaToast: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
