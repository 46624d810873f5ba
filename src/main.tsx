/**
 * The entry point: prepares the app-wide state every screen relies on, starts the push handling, then
 * starts the screen tree on the "splash" route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderBlocRaiz } from './bloc/provider_bloc';
import { DialogPage } from './dialog/dialog';
import { AppLocalizations, resolverLocale } from './locations/localizations';
import { AppNavigator } from './navigation/app_navigator';
import { CapasHost } from './navigation/capas_host';
import { contextoApp } from './navigation/contexto_app';
import { navegacionLista, navigationRef } from './navigation/navegacion';
import { serviciosPlataforma } from './navigation/servicios_plataforma';
import { useIdiomasPreferidos } from './platform/locale';
import { registrarCallDialog } from './providers/dialog_show_registry';
import { DatosProvider } from './providers/provider';
import { PushNotificationsProvider, setNavigationReady } from './providers/push_notifications_provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';
import { OverlayHost } from './utils/overlay_host';
import { estadoOverlay } from './utils/overlay_state';

let preparada: Promise<void> | undefined;

/** Start-up, once per process: store, guest flag, product cache, push handling, then the screen tree. */
export function main(): Promise<void> {
  preparada ??= (async () => {
    contextoApp.fijarAvisos({
      mostrarToast: (mensaje, duracion) => estadoOverlay.mostrarToast(mensaje, duracion),
      mostrarProgreso: (mensaje) => estadoOverlay.mostrarProgreso(mensaje),
      cerrarProgreso: () => estadoOverlay.ocultarProgreso(),
    });
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));

    // The single key-value store instance.
    const prefs = PreferenciasUsuario.instancia;
    await prefs.initPrefs();
    DatosProvider.idenOmitirSesion = 0;
    void prefs.clearTodosProductos('');
    const push = new PushNotificationsProvider();
    DatosProvider.pushNotificationsProvider = push;
    await push.initNotificacions();
    // Push messages may change the screen only once the splash and the start-up decision are over.
    setNavigationReady(navegacionLista);
  })();
  return preparada;
}

function useListo(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    let vivo = true;
    void main().then(() => {
      if (vivo) setListo(true);
    });
    return () => {
      vivo = false;
    };
  }, []);
  return listo;
}

function useAppCerrada(): boolean {
  const cierre = serviciosPlataforma.closeApp;
  return useSyncExternalStore(cierre.alCerrar, cierre.appCerrada);
}

/** The locale in force: the first of the device's languages that the app supports, else English. */
function useLocaleApp(): string {
  const idiomas = useIdiomasPreferidos();
  const locale = AppLocalizations.loadSync({ languageCode: resolverLocale(idiomas) }).localeName;
  contextoApp.fijarLocale(locale);
  return locale;
}

const tema = { ...MD2LightTheme, fonts: MD2LightTheme.fonts };

/** The root screen. */
export function App() {
  const listo = useListo();
  const cerrada = useAppCerrada();
  useLocaleApp();

  if (cerrada) return <View style={estilos.cerrada} testID="app-cerrada" />;
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <PaperProvider theme={tema}>
          <ProviderBlocRaiz>
            <StatusBar style="light" />
            {listo ? (
              <NavigationContainer ref={navigationRef}>
                <AppNavigator />
              </NavigationContainer>
            ) : (
              <View style={estilos.cerrada} />
            )}
            <CapasHost />
            <OverlayHost />
          </ProviderBlocRaiz>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  cerrada: { flex: 1, backgroundColor: '#000000' },
});
