/**
 * The contact form: the user's mail address, a subject and a message, sent to the company's mailbox
 * with the user's address to reply to. Either outcome ends, after its dialog, on the home page.
 */
import { useLayoutEffect, useMemo } from 'react';

import type { LoginBloc } from '../bloc/login_bloc';
import { useLoginBloc } from '../bloc/provider_bloc';
import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { useLocalizations } from '../locations/localizations_provider';
import { useBackAction } from '../navigation/atras';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { AccionesBarra, AppBarWidget } from '../widget/app_bar';
import { BotonCuenta, CampoFormulario, PaginaCuenta, TarjetaFormulario, useFormularioValido } from '../widget/formulario_cuenta';
import type { PaginaBaseProps } from './pagina_base_props';
import { contextoParaMostrar } from './sesion_cuenta';

/** This page's own client: its log line. The mail goes through the shared client. */
const datosProvider = new DatosProvider();
const appBarWidget = new AppBarWidget();

/** The context of the page's latest build; the mail's outcome is shown there. */
let contextContactPage: ScreenContext | undefined;
/** True from the tap until the mail's outcome: a second tap meanwhile sends nothing. */
let envioEnCurso = false;

/** Forgets a send under way (tests). */
export function olvidarEnvioContacto(): void {
  envioEnCurso = false;
  contextContactPage = undefined;
}

/** Starts the contact mail with the form's texts; returns at once. */
export function enviar(bloc: LoginBloc, context: ScreenContext): void {
  if (envioEnCurso) return;
  envioEnCurso = true;
  void DatosProvider.datosProvider.enviarEmailContact(context, bloc, '', '', '');
}

/** Where the contact mail reports its outcome. */
export class ContactPageDialogo implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    datosProvider.logGlobalString('CONTACT_PAGE_INTERFAZ_DONDE', donde);
    envioEnCurso = false;
    const enviado = donde === 'enviarEmailOk';
    void DialogPage.dialogProvider.callDialog(
      enviado ? 'ok' : 'error',
      enviado ? '' : 'Error',
      mensaje,
      'aceptar',
      '',
      contextoParaMostrar(contextContactPage, context),
      'contact_page',
    );
  }
}

registrarDialogShow('ContactPage', () => new ContactPageDialogo());

export function ContactPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useLocalizations();
  const bloc = useLoginBloc();

  useLayoutEffect(() => {
    contextContactPage = context;
  });
  useLayoutEffect(() => {
    appBarWidget.visibleAppBar(false, 'contact_page');
    bloc.empezarFormulario('contacto');
  }, [bloc]);

  const atras = () => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio);
  useBackAction(atras);

  const streams = useMemo(
    () => ({
      correo: bloc.correoStream,
      asunto: bloc.asuntoContactoStream,
      mensaje: bloc.mensajeContactoStream,
      valido: bloc.formValidStream3,
    }),
    [bloc],
  );
  const valido = useFormularioValido(streams.valido);
  // The button and Enter in the subject, the last one-line field: Enter in the message starts a new line.
  const enviarSiValido = () => {
    if (valido && bloc.formularioValido('contacto')) enviar(bloc, context);
  };

  return (
    <PaginaCuenta
      testID="pagina-ContactPage"
      bordes={[]}
      barra={{
        titulo: textos.contact,
        onAtras: atras,
        acciones: (
          <AccionesBarra />
        ),
      }}
    >
      <TarjetaFormulario titulo={textos.informationUser}>
        <CampoFormulario label={textos.mail} hint={textos.mail} icono="mail" stream={streams.correo} onChange={bloc.changeCorreo} testID="contacto-correo" />
        <CampoFormulario
          label={textos.asunto}
          hint={textos.mail}
          icono="subject"
          stream={streams.asunto}
          onChange={bloc.changeAsuntoContacto}
          testID="contacto-asunto"
          teclado="default"
          onEnviar={enviarSiValido}
        />
        <CampoFormulario
          label={textos.mensaje}
          hint={textos.mail}
          icono="message"
          stream={streams.mensaje}
          onChange={bloc.changeMensajeContacto}
          testID="contacto-mensaje"
          teclado="default"
          lineas={10}
        />
        <BotonCuenta
          texto={textos.accept}
          activo={valido}
          testID="contacto-enviar"
          onPress={enviarSiValido}
        />
      </TarjetaFormulario>
    </PaginaCuenta>
  );
}
