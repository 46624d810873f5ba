/**
 * Draws the app's toast and its one progress dialog above every screen. The shell mounts it once
 * inside the Paper provider at the root and implements the screen context's toast and progress
 * calls on `estadoOverlay`.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { DatosProvider } from '../providers/provider';

import { estadoOverlay } from './overlay_state';

const suscribir = (oyente: () => void) => estadoOverlay.suscribir(oyente);
const leer = () => estadoOverlay.actual;

/** The overlay host; renders nothing of its own while no toast and no progress dialog show. */
export function OverlayHost() {
  const { toast, progreso } = useSyncExternalStore(suscribir, leer, leer);

  useEffect(() => {
    if (!toast) return undefined;
    const temporizador = setTimeout(() => estadoOverlay.ocultarToast(toast.id), toast.duracionMs);
    return () => clearTimeout(temporizador);
  }, [toast]);

  return (
    <Portal>
      <Dialog
        visible={progreso !== undefined}
        // A tap outside leaves the dialog up; the back action closes it.
        dismissable={false}
        dismissableBackButton
        onDismiss={() => estadoOverlay.cerradoPorUsuario()}
        style={estilos.dialogo}
        testID="progress-dialog"
      >
        <Dialog.Content>
          <View style={estilos.fila}>
            <View style={estilos.spinner}>
              <ActivityIndicator color={DatosProvider.colorProgressCircular} size={24} />
            </View>
            <Text style={estilos.mensaje}>{progreso ?? ''}</Text>
          </View>
        </Dialog.Content>
      </Dialog>
      <Snackbar
        visible={toast !== undefined}
        onDismiss={() => toast && estadoOverlay.ocultarToast(toast.id)}
        // The host times the toast itself, so a new toast restarts the time.
        duration={Number.POSITIVE_INFINITY}
        style={estilos.toast}
        wrapperStyle={estilos.envolturaToast}
        testID="toast"
      >
        {toast?.mensaje ?? ''}
      </Snackbar>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: {
    backgroundColor: '#FFFFFF',
    borderRadius: DatosProvider.sizeRadiusBorder,
    elevation: 10,
  },
  fila: { flexDirection: 'row', alignItems: 'center' },
  spinner: { padding: 8 },
  mensaje: {
    flexShrink: 1,
    color: DatosProvider.textoMensajeProgress,
    fontSize: DatosProvider.sizeTextMensajeAlert,
    fontFamily: DatosProvider.fontText,
  },
  toast: {
    alignSelf: 'center',
    backgroundColor: '#303030',
    borderRadius: 20,
    borderWidth: 0,
    borderColor: '#FFFFFF',
  },
  envolturaToast: { alignItems: 'center' },
});
