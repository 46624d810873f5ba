/**
 * The entry point: prepares the app-wide state every screen relies on, starts the push handling, then
 * starts the screen tree on the "splash" route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderBlocRaiz } from './bloc/provider_bloc';
import { DialogPage } from './dialog/dialog';
import { cargarFuentes, useFuentesResueltas } from './fuentes';
import { AppLocalizations, resolverLocale } from './locations/localizations';
import { AppNavigator, linking } from './navigation/app_navigator';
import { manejarAtras, manejarEscape } from './navigation/atras';
import { navegacionLista, navigationRef, transicionEnCurso } from './navigation/navegacion';
import { escucharAtras, escucharEscape, mostrarRuta } from './platform/atras_sistema';
import { serviciosPlataforma } from './platform/servicios_plataforma';
import { escribirLinea } from './platform/device_log';
import { idiomasPreferidos, useIdiomasPreferidos } from './platform/locale';
import type { IdiomaDispositivo } from './platform/locale_tipos';
import { fijarVentana } from './platform/ventana';
import { registrarCallDialog } from './providers/dialog_show_registry';
import { DatosProvider } from './providers/provider';
import { PushNotificationsProvider, setNavigationBusy, setNavigationReady } from './providers/push_notifications_provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';
import { OverlayHost } from './utils/overlay_host';
import { TituloPantalla } from './widget/titulo_pantalla';

let preparada: Promise<void> | undefined;
/** The start-up steps have completed in this process: the root screen then draws its pages at once. */
let preparadaLista = false;

/** Start-up, once per process: store, guest flag, product cache, push handling, then the screen tree. */
export function main(): Promise<void> {
  preparada ??= (async () => {
    // Already started by index.ts at the top of the bundle; the screen tree waits for it.
    void cargarFuentes();
    fijarVentana();
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    // The splash copies the locale into the forms' language as it mounts, which on the usual path is
    // in the tree's first commit, before the root's own effects have run: it is in force by then.
    DatosProvider.locale = localeEnVigor(idiomasPreferidos());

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
    setNavigationBusy(transicionEnCurso);
    preparadaLista = true;
  })();
  // A failed start-up may be tried again.
  preparada.catch(() => {
    preparada = undefined;
  });
  return preparada;
}

type Arranque = 'esperando' | 'listo' | 'fallo';

function useArranque(): { arranque: Arranque; reintentar: () => void } {
  // Start-up is usually over by the first render (index.ts starts it before the tree): no wait then.
  const [arranque, setArranque] = useState<Arranque>(() => (preparadaLista ? 'listo' : 'esperando'));
  const [intento, setIntento] = useState(0);
  useEffect(() => {
    let vivo = true;
    main().then(
      () => {
        if (vivo) setArranque('listo');
      },
      (error: unknown) => {
        escribirLinea(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
        if (vivo) setArranque('fallo');
      },
    );
    return () => {
      vivo = false;
    };
  }, [intento]);
  const reintentar = useCallback(() => {
    setArranque('esperando');
    setIntento((n) => n + 1);
  }, []);
  return { arranque, reintentar };
}

function useAppCerrada(): boolean {
  const cierre = serviciosPlataforma.closeApp;
  return useSyncExternalStore(cierre.alCerrar, cierre.appCerrada);
}

/** The locale in force: the first of the device's languages that the app supports, else English. */
function localeEnVigor(idiomas: readonly IdiomaDispositivo[]): string {
  return AppLocalizations.loadSync({ languageCode: resolverLocale(idiomas) }).localeName;
}

/** Follows the device's languages while the app runs. */
function useLocaleApp(): void {
  const locale = localeEnVigor(useIdiomasPreferidos());
  useEffect(() => {
    DatosProvider.locale = locale;
  }, [locale]);
}

/** The system back goes through the app's one back chain, then to the stack's own back. */
function atrasDelSistema(): boolean {
  if (manejarAtras()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

function useAtrasDelSistema(): void {
  useEffect(() => escucharAtras(atrasDelSistema), []);
  // Escape closes the alert or sheet on top, else the open drawer, as the back does; it moves no page.
  useEffect(() => escucharEscape(manejarEscape), []);
}

/** The address bar follows the page on top. */
function alCambiarNavegacion(): void {
  const estado = navigationRef.getRootState();
  if (estado) mostrarRuta(linking.getPathFromState?.(estado, linking.config) ?? '/');
}

const tema = { ...MD2LightTheme, fonts: MD2LightTheme.fonts };

/** What shows when the start-up steps failed: a plain message and a retry. */
function ArranqueFallido({ reintentar }: { reintentar: () => void }) {
  return (
    <View style={estilos.fallo} testID="arranque-fallido" role="main">
      <TituloPantalla style={estilos.textoFallo}>The app could not start.</TituloPantalla>
      <Pressable onPress={reintentar} style={estilos.boton} accessibilityRole="button" accessibilityLabel="Retry" testID="arranque-reintentar">
        <Text style={estilos.textoFallo}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The root screen. */
export function App() {
  return (
    <StrictMode>
      <Raiz />
    </StrictMode>
  );
}

function Raiz() {
  const { arranque, reintentar } = useArranque();
  const cerrada = useAppCerrada();
  // The splash is the first page: it waits for the app's font (a font that cannot load falls back).
  const fuentes = useFuentesResueltas();
  useLocaleApp();
  useAtrasDelSistema();

  if (cerrada) {
    // What stays of a closed app in the browser's tab: a blank page that still says whose it is.
    return (
      <View style={estilos.cerrada} testID="app-cerrada" role="main">
        <TituloPantalla oculto>Korvane</TituloPantalla>
      </View>
    );
  }
  const listo = arranque === 'listo' && fuentes;
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <PaperProvider theme={tema}>
          <ProviderBlocRaiz>
            <StatusBar style="light" />
            {arranque === 'fallo' ? (
              <ArranqueFallido reintentar={reintentar} />
            ) : listo ? (
              <NavigationContainer ref={navigationRef} onReady={alCambiarNavegacion} onStateChange={alCambiarNavegacion}>
                <AppNavigator />
              </NavigationContainer>
            ) : (
              <View style={estilos.cerrada} />
            )}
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
  fallo: { flex: 1, backgroundColor: DatosProvider.principalBackground, alignItems: 'center', justifyContent: 'center' },
  textoFallo: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
  boton: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: DatosProvider.sizeRadiusButton, backgroundColor: DatosProvider.backgroundColorBotonOk },
});
