/** What the account screens' tests share: the tree a screen needs, a clean app state, and waits. */
import { act, render } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderBloc, ProviderBlocRaiz } from '../../bloc/provider_bloc';
import { DialogPage } from '../../dialog/dialog';
import { FakeContext } from '../../interface/testing/fake_context';
import { LocalizationsProvider } from '../../locations/localizations_provider';
import { ContextoPantalla } from '../../navigation/use_screen_context';
import { AlmacenMemoria } from '../../platform/key_value_store_fake';
import { registrarCallDialog } from '../../providers/dialog_show_registry';
import { DatosProvider } from '../../providers/provider';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { Utils } from '../../utils/utils';

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export type Idioma = 'en' | 'es' | 'pt';

/**
 * A fresh app for one test: initial state, an empty device store, no progress dialog, the real alert
 * service (the screens' own report objects stay registered), the form state emptied. The login form's bloc is the app's single one.
 */
export async function prepararApp(idioma: Idioma = 'en'): Promise<{ context: FakeContext; almacen: AlmacenMemoria }> {
  DatosProvider.restablecerEstado();
  DatosProvider.idiomaApp = idioma;
  Utils.utils.reiniciar();
  const almacen = new AlmacenMemoria();
  await PreferenciasUsuario.reiniciar(almacen).initPrefs();
  registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
  const bloc = ProviderBloc.instancia().loginBloc;
  bloc.empezarFormulario('registro');
  bloc.empezarFormulario('contacto');
  return { context: new FakeContext(idioma), almacen };
}

/** Draws a screen with its context, texts and form state, and lets its mount effects run. */
export async function dibujar(pantalla: ReactElement, context: FakeContext) {
  // A new element each time, so that a redraw really runs the screen again.
  const arbol = () => (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProviderBlocRaiz>
        <LocalizationsProvider locale={{ languageCode: context.locale }}>
          <ContextoPantalla.Provider value={context}>{cloneElement(pantalla)}</ContextoPantalla.Provider>
        </LocalizationsProvider>
      </ProviderBlocRaiz>
    </SafeAreaProvider>
  );
  const vista = render(arbol());
  await esperar();
  /** Draws the same screen again, as a redraw from above does. */
  const redibujar = async () => {
    vista.rerender(arbol());
    await esperar();
  };
  return { ...vista, redibujar };
}

/** Lets queued work run (answers, the alert service's zero-delay task), inside act. */
export async function esperar(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((listo) => setTimeout(listo, ms));
  });
}

/** The fill of a form button, by its test id. */
export function relleno(boton: { props: { style?: unknown } }): string | undefined {
  const estilos = [boton.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return estilos.reduce<string | undefined>((color, e) => e?.backgroundColor ?? color, undefined);
}
