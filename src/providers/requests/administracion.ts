/**
 * Countries, the push-token registration and the administrator's requests: `getPais`,
 * `registrarTokenPush`, `updateTasaCambio`, `getUsersPush`, `setTodosUsuariosPush`,
 * `setUsuariosPushSeleccionados`.
 */
import { settings } from '../../config/settings';
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import {
  DataRequestTodosUsuariosPush,
  GetUsersPush,
  Pais,
  ResponseDefault,
  ResponsePushNotifications,
  ResponseRegistrarCompra,
  type Tasa,
} from '../../models';
import { reportarDialogShow } from '../dialog_show_registry';
import { estadoApp } from '../estado_app';
import { estiloApp } from '../estilos';
import { logGlobalJson } from '../log_global';

import { imprimir, jsonEnCampo, textoCampos, valorCampo } from './comun';
import { type Detalle, leerAceptadoDetallado, valorDe } from './detalle';
import {
  type Campos,
  type ClienteBackend,
  enviarPeticion,
  leerAceptado,
  leerLista,
  leerRegistro,
  objetoDe,
  PeticionInvalida,
  type Resultado,
} from './pipeline';

/** The countries of the skip-login screen; a JSON null stays an absent entry at its place. */
export async function getPais(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<(Pais | undefined)[] | undefined> {
  const etiquetaError = 'ERROR_GET_PAIS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getPais.php',
    transporte: 'post',
    sonda: 'paises_error_wifi',
    descartarSiSondaFalla: false,
    etiquetaError,
    codigoCeroSinRespuesta: true,
    etiquetaRespuesta: 'PROVIDER_GET_PAISES_RESPONSE',
  });
  if (resultado.tipo === 'sinRespuesta') {
    reportarDialogShow('OmitirPage', context, 'error_paises', AppLocalizations.of(context).errorPaises);
    return undefined;
  }
  const paises = leerLista(resultado, etiquetaError, (json) => Pais.fromJson(json));
  if (paises === undefined) return undefined;
  logGlobalJson('PROVIDER_GET_PAISES_paisList', paises);
  return paises;
}

/**
 * Registers the device's push token for the current user. A refusal puts up the notice that push
 * messages are unavailable. The token never reaches the log.
 */
export async function registrarTokenPush(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<ResponseRegistrarCompra | undefined> {
  const etiquetaError = 'ERROR_REGISTRAR_TOKEN_PUSH';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'setIDTokenFlutter.php',
    transporte: 'formulario',
    sonda: 'registrar_token_push_error_wifi',
    progreso: { donde: 'registrar_token_push_page', antesDeSonda: true },
    campos: () => {
      const usuario = estadoApp.getState().userLoginProvider;
      const campos: Campos = [
        ['id_cliente', valorCampo(usuario.id)],
        ['nombre', valorCampo(usuario.nombre)],
        ['token', valorCampo(estadoApp.getState().tokenPushNotifications)],
        ['email', valorCampo(usuario.email)],
        ['usuario', valorCampo(usuario.usuario)],
      ];
      imprimir('body: ', textoCampos(campos.filter(([nombre]) => nombre !== 'token')));
      return campos;
    },
    etiquetaError,
    leeError: true,
  });
  return leerAceptado(resultado, etiquetaError, (json) => ResponseRegistrarCompra.fromJson(json), () =>
    mostrarAvisoSinPush(context),
  );
}

/** The bottom sheet telling that push messages cannot be received; returns at once. */
export function mostrarAvisoSinPush(context: ScreenContext): void {
  const textos = AppLocalizations.of(context);
  context.showBottomSheet({
    message: textos.noPushNotifications,
    buttonText: textos.accept,
    backgroundColor: estiloApp.principalBackground,
  });
}

/** Sends the two exchange rates as typed; the rates held in the app are not changed here. */
export async function updateTasaCambio(
  cliente: ClienteBackend,
  context: ScreenContext,
  tasas: readonly Tasa[],
): Promise<ResponseDefault | undefined> {
  return valorDe(await updateTasaCambioDetallada(cliente, context, tasas));
}

/**
 * `updateTasaCambio` with why it gave no answer. Only a missing network is ever told, by the probe
 * when it could; a refusal and every other failure are reported to no one.
 */
export async function updateTasaCambioDetallada(
  cliente: ClienteBackend,
  context: ScreenContext,
  tasas: readonly Tasa[],
): Promise<Detalle<ResponseDefault>> {
  const etiquetaError = 'ERROR_ACTUALIZAR_TASA';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'actualizarTasa.php',
    transporte: 'formulario',
    sonda: 'push_notifications_setUsuariosPushSeleccionados_error_wifi',
    progreso: { donde: 'push_notifications_usuarios_seleccionados_page', antesDeSonda: true },
    campos: () => {
      const texto = jsonEnCampo([['tasa', tasas.map((tasa) => tasa.toJson())]]);
      const campos: Campos = [['tasa', texto]];
      imprimir('jsonArray: ', texto);
      imprimir('body: ', textoCampos(campos));
      return campos;
    },
    etiquetaError,
    leeError: true,
  });
  return leerAceptadoDetallado(resultado, etiquetaError, (json) => ResponseDefault.fromJson(json));
}

/**
 * The users who can receive push messages, refusals included: the push screen tests "error". An
 * answer whose "error" is neither true nor false is none.
 */
export async function getUsersPush(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<GetUsersPush | undefined> {
  const etiquetaError = 'ERROR_GET_USERS_PUSH';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getUsersPush.php',
    transporte: 'post',
    sonda: 'registrar_token_push_error_wifi',
    etiquetaError,
    leeError: true,
  });
  const json = objetoDe(resultado, etiquetaError);
  if (json === undefined) return undefined;
  return leerRegistro(etiquetaError, json, () => GetUsersPush.fromJson(json));
}

/** The four message fields of both push sends, in order. */
function camposMensaje(titulo: string, mensaje: string, detalle: string): Campos {
  return [
    ['titulo', titulo],
    ['mensaje', mensaje],
    ['detalle', detalle],
    ['click_action', settings.pushClickAction],
  ];
}

/** Sends a push message to every user; the users answer is accepted and not read. */
export async function setTodosUsuariosPush(
  cliente: ClienteBackend,
  context: ScreenContext,
  _usuarios: GetUsersPush | undefined,
  titulo: string,
  mensaje: string,
  detalle: string,
): Promise<ResponsePushNotifications | undefined> {
  const etiquetaError = 'ERROR_REGISTRAR_PUSH_NOTIFICATIONS_TODOS_USUARIOS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'setMensajePushAllFlutter.php',
    transporte: 'formulario',
    sonda: 'push_notifications_todos_usuarios_error_wifi',
    progreso: { donde: 'push_notifications_todos_usuarios_page', antesDeSonda: true },
    campos: () => {
      const campos = camposMensaje(titulo, mensaje, detalle);
      imprimir('body: ', textoCampos(campos));
      return campos;
    },
    etiquetaError,
    leeError: true,
  });
  return leerEnvioPush(etiquetaError, resultado);
}

/**
 * Sends a push message to the users whose `check` is true. Their tokens travel in the form, so
 * nothing of the request is printed. Without any user to send to nothing is sent.
 */
export async function setUsuariosPushSeleccionados(
  cliente: ClienteBackend,
  context: ScreenContext,
  usuarios: GetUsersPush | undefined,
  titulo: string,
  mensaje: string,
  detalle: string,
): Promise<ResponsePushNotifications | undefined> {
  const etiquetaError = 'ERROR_REGISTRAR_PUSH_NOTIFICATIONS_USUARIOS_SELECCIONADOS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'setMensajePushFlutter.php',
    transporte: 'formulario',
    sonda: 'push_notifications_setUsuariosPushSeleccionados_error_wifi',
    progreso: { donde: 'push_notifications_usuarios_seleccionados_page', antesDeSonda: true },
    campos: () => {
      const elegidos = (usuarios?.data ?? [])
        .filter((usuario) => usuario.check === true)
        .map((usuario) => DataRequestTodosUsuariosPush.desde(usuario));
      if (elegidos.length === 0) throw new PeticionInvalida('no user is selected');
      return [
        ...camposMensaje(titulo, mensaje, detalle),
        ['json', jsonEnCampo([['data', elegidos.map((elegido) => elegido.toJson())]])],
      ];
    },
    etiquetaError,
    leeError: true,
  });
  return leerEnvioPush(etiquetaError, resultado);
}

function leerEnvioPush(etiquetaError: string, resultado: Resultado): ResponsePushNotifications | undefined {
  return leerAceptado(resultado, etiquetaError, (json) => ResponsePushNotifications.fromJson(json));
}
