/**
 * The registration form: name, identity number, user name, password, phone and mail address on the
 * shared form state. An account the backend accepted gets its confirmation mail, and only once that
 * mail has gone is the registration announced.
 */
import { useLayoutEffect, useMemo } from 'react';

import type { LoginBloc } from '../bloc/login_bloc';
import { useLoginBloc } from '../bloc/provider_bloc';
import { DialogPage } from '../dialog/dialog';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { useLocalizations } from '../locations/localizations_provider';
import type { Json1 } from '../models';
import { useBackAction } from '../navigation/atras';
import { useScreenContext } from '../navigation/use_screen_context';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import {
  BotonCuenta,
  CampoFormulario,
  CamposUsuarioClave,
  PaginaCuenta,
  TarjetaFormulario,
  useFormularioValido,
} from '../widget/formulario_cuenta';
import type { PaginaBaseProps } from './pagina_base_props';
import { contextoParaMostrar } from './sesion_cuenta';

/** This page's own client: its log lines and the registration request. The mail goes through the shared one. */
const datosProvider = new DatosProvider();

/** What the confirmation mail tells about the new account. */
export interface DatosRegistro {
  nombre: string;
  usuario: string;
  telefono: string;
  correo: string;
}

/** The context of the page's latest build; its dialogs are shown there. */
let contextRegisterPage: ScreenContext | undefined;
/** The account being registered, as the form held it at the tap. */
let blocc: DatosRegistro | undefined;
/** True from the tap until the registration, or its mail, has ended: further taps do nothing. */
let registroEnCurso = false;
/** An account the backend created whose confirmation mail could not be sent. */
let registradoSinCorreo: DatosRegistro | undefined;

const CRLF = '\r\n';

/** Forgets the registration under way and the account without mail (tests). */
export function olvidarRegistro(): void {
  contextRegisterPage = undefined;
  blocc = undefined;
  registroEnCurso = false;
  registradoSinCorreo = undefined;
}

/** The company's signature of the mail: name, number and site, all empty without a web address. */
export function firmaEmpresa(empresa: Json1 | undefined): { nombre: string; numero: string; sitio: string } {
  const web = empresa?.web ?? '';
  if (web === '') return { nombre: '', numero: '', sitio: '' };
  const barra = web.indexOf('/');
  return { nombre: empresa?.nombre ?? '', numero: empresa?.numero ?? '', sitio: barra < 0 ? web : web.slice(0, barra) };
}

/** The fourteen lines of the confirmation mail, each ended by CR LF. */
export function textoComprobante(textos: AppLocalizations, datos: DatosRegistro, empresa: Json1 | undefined): string {
  const firma = firmaEmpresa(empresa);
  const lineas = [
    `${textos.datosDelcliente}: `,
    `${textos.plataFormaCliente}: ${DatosProvider.plataforma}`,
    `${textos.usuarioCliente}: ${datos.usuario}`,
    `${textos.nombreCliente}: ${datos.nombre}`,
    `${textos.telefonoCliente}: ${datos.telefono}`,
    `${textos.emailCliente}: ${datos.correo}`,
    '',
    '',
    `${textos.graciasRegistro} `,
    '',
    textos.saludos,
    firma.nombre,
    firma.numero,
    `Korvane. - ${firma.sitio}`,
  ];
  return lineas.map((linea) => linea + CRLF).join('');
}

/** Composes the confirmation mail and starts sending it; the outcome comes back to `dialogShow`. */
export function enviarComprobante(context: ScreenContext, datos: DatosRegistro): void {
  const textos = AppLocalizations.of(context);
  const texto = textoComprobante(textos, datos, DatosProvider.json1[0]);
  void DatosProvider.datosProvider.enviarEmail(context, datos.correo, textos.registroUsuario, texto, 'register_page');
}

function datosDe(bloc: LoginBloc): DatosRegistro {
  return { nombre: bloc.nombre ?? '', usuario: bloc.user ?? '', telefono: bloc.telefono ?? '', correo: bloc.correo ?? '' };
}

/** The register step, started by the submit button and not awaited. */
export async function registrar(bloc: LoginBloc, context: ScreenContext): Promise<void> {
  if (registroEnCurso) return;
  registroEnCurso = true;
  const datos = datosDe(bloc);
  // The account exists already: only its confirmation mail is sent again, made from the fields as
  // they are now, so a corrected address or phone is the one the mail carries.
  if (registradoSinCorreo !== undefined && registradoSinCorreo.usuario === datos.usuario) {
    blocc = datos;
    enviarComprobante(contextRegisterPage ?? context, datos);
    return;
  }
  datosProvider.logGlobalString('REGISTER_PAGE_USER', datos.usuario);
  blocc = datos;
  const respuesta = await datosProvider.registerUser(
    bloc.nombre ?? '',
    bloc.ci ?? '',
    bloc.user ?? '',
    bloc.password ?? '',
    bloc.telefono ?? '',
    bloc.correo ?? '',
    context,
  );
  if (respuesta === undefined) {
    registroEnCurso = false;
    return;
  }
  datosProvider.logGlobalJson('REGISTER_PAGE_LOGIN_USER', respuesta.toJson());
}

/** Where the registration request and the confirmation mail report their outcomes. */
export class RegisterPageDialogo implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    datosProvider.logGlobalString('REGISTER_PAGE_INTERFAZ_DONDE', donde);
    const destino = contextoParaMostrar(contextRegisterPage, context);
    const textos = AppLocalizations.of(destino);
    const dialogo = (tipo: string, titulo: string, texto: string, tag: string) =>
      void DialogPage.dialogProvider.callDialog(tipo, titulo, texto, 'aceptar', '', destino, tag);
    switch (donde) {
      case 'register_page_error':
        registroEnCurso = false;
        dialogo('error', 'Error', mensaje, 'register_user');
        return;
      case 'register_page_ok':
        if (blocc === undefined) {
          registroEnCurso = false;
          return;
        }
        enviarComprobante(destino, blocc);
        return;
      case 'enviarEmailOk':
        registroEnCurso = false;
        registradoSinCorreo = undefined;
        dialogo('ok', '', textos.registrarOk, 'register_user_ok');
        return;
      case 'enviarEmailFail':
        registroEnCurso = false;
        // The account exists: the user is told so, and a new tap only sends the mail again.
        registradoSinCorreo = blocc;
        dialogo('error', 'Error', `${textos.registrarOk}. ${mensaje}`, 'register_page_email');
        return;
      default:
        return;
    }
  }
}

registrarDialogShow('RegisterPage', () => new RegisterPageDialogo());

export function RegisterPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useLocalizations();
  const bloc = useLoginBloc();

  useLayoutEffect(() => {
    contextRegisterPage = context;
  });
  useLayoutEffect(() => {
    bloc.empezarFormulario('registro');
  }, [bloc]);

  const atras = () => context.replace('userAcces', undefined, 'slideRight');
  useBackAction(atras);

  const streams = useMemo(
    () => ({
      nombre: bloc.nombreStream,
      ci: bloc.ciStream,
      telefono: bloc.telefonoStream,
      correo: bloc.correoStream,
      valido: bloc.formValidStream6,
    }),
    [bloc],
  );
  const valido = useFormularioValido(streams.valido);
  // The button and Enter in the last field (the address).
  const registrarSiValido = () => {
    if (valido && bloc.formularioValido('registro')) void registrar(bloc, context);
  };

  return (
    <PaginaCuenta testID="pagina-RegisterPage" barra={{ titulo: textos.registrar, onAtras: atras }}>
      <TarjetaFormulario titulo={textos.informationUser}>
        <CampoFormulario label={textos.nombre} hint={textos.nombre} icono="account-box" stream={streams.nombre} onChange={bloc.changeNombre} testID="registro-nombre" />
        <CampoFormulario label={textos.ci} hint={textos.ci} icono="badge" stream={streams.ci} onChange={bloc.changeCi} testID="registro-ci" />
        <CamposUsuarioClave bloc={bloc} prefijo="registro" />
        <CampoFormulario label={textos.phone} hint={textos.phone} icono="phone" stream={streams.telefono} onChange={bloc.changeTelefono} testID="registro-telefono" />
        <CampoFormulario label={textos.mail} hint={textos.mail} icono="mail" stream={streams.correo} onChange={bloc.changeCorreo} testID="registro-correo" onEnviar={registrarSiValido} />
        <BotonCuenta
          texto={textos.registrar}
          activo={valido}
          testID="registro-enviar"
          onPress={registrarSiValido}
        />
      </TarjetaFormulario>
    </PaginaCuenta>
  );
}
