/**
 * The one alert service of the app. `callDialog` shows an alert (icon by kind, title, message, a cancel
 * and an accept button) on the caller's context; the accept button performs the follow-up that the
 * caller tag selects.
 */
import { settings } from '../config/settings';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import { dondeAInicio, dondeConAccion } from '../interface/donde';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { escribirLinea } from '../platform/device_log';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { estadoApp, fijarEstado } from '../providers/estado_app';
import { logGlobalString } from '../providers/log_global';
import { olvidarCuentaEnMemoria } from '../providers/sesion';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';

/** The store page of the app on Android. */
export function paginaTiendaAndroid(packageName: string): string {
  return `${settings.androidStorePageUrl}?id=${encodeURIComponent(packageName)}`;
}

/** The software-update page of the app in the iOS store. */
export function paginaTiendaIos(appStoreId: string): string {
  return `${settings.iosStorePageUrl}?id=${encodeURIComponent(appStoreId)}&mt=8`;
}

export class DialogPage {
  private static _dialogProvider: DialogPage | undefined;

  /** The single instance, created on first use. */
  static get dialogProvider(): DialogPage {
    DialogPage._dialogProvider ??= new DialogPage();
    return DialogPage._dialogProvider;
  }

  /**
   * Returns at once; the alert is shown by a task queued after the caller's current work, so when that
   * work replaced the caller's screen the alert stands over the next one. The result completes when the
   * alert has closed.
   */
  callDialog(
    tipoDialogo: string,
    tituloDialogo: string,
    mensajeDialogo: string,
    textoAceptar: string,
    textoCancelar: string,
    context: ScreenContext,
    donde: string,
  ): Promise<void> {
    return new Promise<void>((cerrada) => {
      setTimeout(() => {
        this.showDialogg(tipoDialogo, tituloDialogo, mensajeDialogo, textoAceptar, textoCancelar, context, donde, cerrada);
      }, 0);
    });
  }

  /** Builds the alert on the context; only `callDialog` calls it. */
  showDialogg(
    tipoDialogo: string,
    tituloDialogo: string,
    mensajeDialogo: string,
    textoAceptar: string,
    textoCancelar: string,
    context: ScreenContext,
    donde: string,
    alCerrar?: () => void,
  ): void {
    const textos = AppLocalizations.of(context);
    context.showAlert({
      kind: tipoDialogo,
      title: tituloDialogo,
      message: mensajeDialogo,
      acceptText: textoAceptar !== '' ? textos.accept : '',
      cancelText: textoCancelar !== '' ? textos.cancel : '',
      onAccept: () => this._aceptar(donde, context),
      onClose: alCerrar,
    });
  }

  /** The follow-up of the accept button, after the alert has closed. */
  private _aceptar(donde: string, context: ScreenContext): void {
    if (dondeAInicio(donde) !== undefined) {
      rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio);
      return;
    }
    switch (dondeConAccion(donde)) {
      case 'splash_error_wifi':
        serviciosPlataforma.closeApp.cerrarApp();
        return;
      case 'handshake_fail_android':
        if (estadoApp.getState().packageName !== '') {
          fijarEstado('packageName', settings.androidPackage);
          DialogPage._abrirSinEsperar(paginaTiendaAndroid(estadoApp.getState().packageName));
        }
        return;
      case 'handshake_fail_ios':
        fijarEstado('packageName', settings.iosAppStoreId);
        DialogPage._abrirSinEsperar(paginaTiendaIos(estadoApp.getState().packageName));
        return;
      case 'usuario_bloqueado': {
        const prefs = PreferenciasUsuario.instancia;
        void prefs
          .initPrefs()
          .then(() => prefs.clearUserLogin(''))
          .catch((error: unknown) => logGlobalString('ERROR_CLEAR_USER_LOGIN', String(error)));
        // The blocked account goes from memory too, as at a log-out: the access page that follows
        // must not leave its drawer or its administrator's pages within reach.
        olvidarCuentaEnMemoria();
        rutaBaseConCodigo(context, CODIGO_PANTALLA.usuarioBloqueado);
        return;
      }
      case 'register_user_ok':
      case 'error_paises':
        context.replace('userAcces', undefined, 'cupertino');
        return;
      default:
        // Every other tag only closes the alert.
        return;
    }
  }

  private static _abrirSinEsperar(url: string): void {
    DialogPage._launchURL(url).catch((error: unknown) =>
      escribirLinea(error instanceof Error ? error.message : String(error)),
    );
  }

  /** Opens the address when the platform can; fails with "Could not launch <url>" when it cannot. */
  static async _launchURL(url: string): Promise<void> {
    if (await serviciosPlataforma.urlOpener.puedeAbrir(url)) {
      await serviciosPlataforma.urlOpener.abrir(url);
    } else {
      throw new Error(`Could not launch ${url}`);
    }
  }
}
