/**
 * The login form: user name and password on the shared form state. A confirmed account is stored and
 * the start-up decision opens the base page; an account the company has not confirmed yet is told so
 * and stays outside.
 */
import { useLayoutEffect, useMemo } from 'react';

import type { LoginBloc } from '../bloc/login_bloc';
import { useLoginBloc } from '../bloc/provider_bloc';
import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { useLocalizations } from '../locations/localizations_provider';
import type { UserLogin } from '../models';
import { useBackAction } from '../navigation/atras';
import { useScreenContext } from '../navigation/use_screen_context';
import { avisarSiNoSeGuardo } from '../providers/aviso_guardado';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { leerEntero } from '../utils/number_reader';
import { Utils } from '../utils/utils';
import {
  BotonCuenta,
  CamposUsuarioClave,
  PaginaCuenta,
  TarjetaFormulario,
  useFormularioValido,
} from '../widget/formulario_cuenta';
import type { PaginaBaseProps } from './pagina_base_props';
import { contextoParaMostrar, esperar, vaciarCarrito } from './sesion_cuenta';

/** This page's own client: its log lines. The login goes through the shared client. */
const datosProvider = new DatosProvider();

/** The context of the page's latest build; its dialogs are shown there. */
let contextLoginPage: ScreenContext | undefined;
/** True from the tap until the login has ended: a second tap meanwhile does nothing. */
let loginEnCurso = false;

/** Whether an account of this nationality may keep the cart a guest of `pais` filled. */
function mismoPais(pais: { id?: number } | undefined, nacionalidad: string | undefined): boolean {
  if (pais === undefined) return true;
  // A nationality that is not a country number cannot be the guest's country: its prices may differ.
  return pais.id !== undefined && leerEntero(nacionalidad) === pais.id;
}

/** Lets a confirmed account in: cart kept or dropped by country, login stored, then the start-up decision. */
async function entrar(cuenta: UserLogin, context: ScreenContext): Promise<void> {
  DatosProvider.idenOmitirSesion = 0;
  if (!mismoPais(DatosProvider.pais, cuenta.nacionalidad)) vaciarCarrito();
  // The start-up decision reads the stored login: it is written before the page moves on. One the
  // device refuses holds for this run, and the user is told that the next start will ask again.
  const guardado = await PreferenciasUsuario.instancia.setUserLogin(cuenta);
  avisarSiNoSeGuardo('login', guardado, context);
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
  DatosProvider.idenHomePage = 0;
  await esperar(200);
  context.replace('init', undefined, 'cupertino');
}

/** The login step, started by the submit button and not awaited. */
export async function login(bloc: LoginBloc, context: ScreenContext): Promise<void> {
  if (loginEnCurso) return;
  loginEnCurso = true;
  try {
    const textos = AppLocalizations.of(context);
    DatosProvider.datosProvider.logGlobalString('LOGIN_PAGE_USER', bloc.user ?? '');
    Utils.utils.showProgress(contextLoginPage ?? context, textos.wait, 'login_page');
    const antes = DatosProvider.userLoginProvider;
    const cuenta = await DatosProvider.datosProvider.loginUser(bloc.user ?? '', bloc.password ?? '', context);
    if (cuenta === undefined) return;
    if (cuenta.confirmacion !== '1') {
      // Not confirmed yet: whoever was using the app before stays the current user.
      DatosProvider.userLoginProvider = antes;
      void DialogPage.dialogProvider.callDialog(
        'info',
        '',
        textos.confirmacion,
        'aceptar',
        '',
        contextoParaMostrar(contextLoginPage, context),
        'login_ok',
      );
      return;
    }
    await entrar(cuenta, context);
  } finally {
    loginEnCurso = false;
  }
}

/** Where the login request reports its refusals and failures. */
export class LoginPageDialogo implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    datosProvider.logGlobalString('LOGIN_PAGE_INTERFAZ_DONDE', donde);
    void DialogPage.dialogProvider.callDialog(
      'error',
      'Error',
      mensaje,
      'aceptar',
      '',
      contextoParaMostrar(contextLoginPage, context),
      'login_user',
    );
  }
}

registrarDialogShow('LoginPage', () => new LoginPageDialogo());

export function LoginPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useLocalizations();
  const bloc = useLoginBloc();

  useLayoutEffect(() => {
    contextLoginPage = context;
  });
  useLayoutEffect(() => {
    bloc.empezarFormulario('login');
  }, [bloc]);

  const atras = () => context.replace('userAcces', undefined, 'slideRight');
  useBackAction(atras);

  const validez = useMemo(() => bloc.formValidStream2, [bloc]);
  const valido = useFormularioValido(validez);
  // The button and Enter in the password: while the form shows valid, and the texts as they stand now
  // (not the streams' last events) decide.
  const entrarSiValido = () => {
    if (valido && bloc.formularioValido('login')) void login(bloc, context);
  };

  return (
    <PaginaCuenta testID="pagina-LoginPage" barra={{ titulo: textos.singIn, onAtras: atras }}>
      <TarjetaFormulario titulo={textos.informationUser}>
        <CamposUsuarioClave bloc={bloc} prefijo="login" onEnviar={entrarSiValido} />
        <BotonCuenta
          texto={textos.singIn}
          activo={valido}
          testID="login-entrar"
          onPress={entrarSiValido}
        />
      </TarjetaFormulario>
    </PaginaCuenta>
  );
}
