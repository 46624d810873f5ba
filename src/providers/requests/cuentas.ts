/** The account requests: `loginUser` and `registerUser`. Neither logs its form or the account. */
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { RegisterUser, UserLogin } from '../../models';
import { reportarDialogShow } from '../dialog_show_registry';
import { fijarEstado } from '../estado_app';

import { mensajeDe } from './comun';
import { type ClienteBackend, enviarPeticion, leerAceptado, type Resultado } from './pipeline';

/**
 * Whether the exchange gave no answer the screen can read: none at all, a status other than 200, a
 * body that is not JSON, an "error" that is neither true nor false or an accepted answer of the
 * wrong shape. The user is then told to check the
 * connection, since saying nothing would leave the form waiting for nothing. A failed probe has shown
 * its own alert, or nothing when it found no address, as for every request.
 */
function sinLectura(resultado: Resultado): boolean {
  return resultado.tipo !== 'sinConexion';
}

/**
 * Reads an accepted account answer for its form screen. A refusal reports the backend's "mensaje"
 * (else the general error text) and an answer the screen cannot read reports the check-the-connection
 * text, both to the screen under its caller tag.
 */
function leerCuenta<T>(
  resultado: Resultado,
  etiquetaError: string,
  context: ScreenContext,
  pantalla: 'LoginPage' | 'RegisterPage',
  donde: string,
  leer: (json: Record<string, unknown>) => T,
): T | undefined {
  const textos = AppLocalizations.of(context);
  let rechazado = false;
  const registro = leerAceptado(resultado, etiquetaError, leer, (json) => {
    rechazado = true;
    reportarDialogShow(pantalla, context, donde, mensajeDe(json) ?? textos.infoError);
  });
  if (registro === undefined && !rechazado && sinLectura(resultado)) {
    reportarDialogShow(pantalla, context, donde, textos.reviseConexion);
  }
  return registro;
}

/**
 * Checks a user name and password; an admitted account becomes the current user, confirmed or
 * not. The login screen puts up the progress dialog; every outcome closes it.
 */
export async function loginUser(
  cliente: ClienteBackend,
  usuario: string,
  clave: string,
  context: ScreenContext,
): Promise<UserLogin | undefined> {
  const etiquetaError = 'ERROR_LOGIN';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'loginUser.php',
    transporte: 'formulario',
    sonda: 'login_error_wifi',
    campos: () => [
      ['usuario', usuario],
      ['clave', clave],
    ],
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
  });
  const cuenta = leerCuenta(resultado, etiquetaError, context, 'LoginPage', 'LOGIN_PAGE_ERROR', (json) =>
    UserLogin.fromJson(json),
  );
  if (cuenta === undefined) return undefined;
  fijarEstado('userLoginProvider', cuenta);
  return cuenta;
}

/**
 * Creates an account, neither administrator nor confirmed. The backend's message reaches the
 * registration screen in both outcomes; on success that screen sends the confirmation mail.
 */
export async function registerUser(
  cliente: ClienteBackend,
  nombre: string,
  cedula: string,
  usuario: string,
  clave: string,
  telefono: string,
  email: string,
  context: ScreenContext,
): Promise<RegisterUser | undefined> {
  const etiquetaError = 'ERROR_REGISTER';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'registroUser.php',
    transporte: 'formulario',
    progreso: { donde: 'register_user', antesDeSonda: true },
    campos: () => [
      ['nombre', nombre],
      ['cedula', cedula],
      ['usuario', usuario],
      ['clave', clave],
      ['telefono', telefono],
      ['email', email],
      ['tipo', 'noadmin'],
      ['confirmacion', 'noconfirmacion'],
      ['nacionalidad', 'nonacionalidad'],
      ['rutaimagen', 'noimagen'],
    ],
    etiquetaError,
    leeError: true,
  });
  const registro = leerCuenta(resultado, etiquetaError, context, 'RegisterPage', 'register_page_error', (json) =>
    RegisterUser.fromJson(json),
  );
  if (registro === undefined) return undefined;
  reportarDialogShow('RegisterPage', context, 'register_page_ok', registro.mensaje ?? '');
  return registro;
}
