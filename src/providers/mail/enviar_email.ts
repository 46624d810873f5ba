import type { LoginBloc } from '../../bloc/login_bloc';
import type { ScreenContext } from '../../interface/screen_context';
import type { Correo, CuentaCorreo, EnviarCorreo } from '../../platform/mail/tipos';

/**
 * Sending the app's mail (order receipts, registration confirmations, contact messages) from the
 * company's mail account. A send shows the progress dialog, starts and returns at once; its one
 * outcome, "enviarEmailOk" or "enviarEmailFail", reaches the calling screen's `dialogShow` later.
 */

/** The screen classes a mail send reports to. */
export type PantallaCorreo = 'CarPage' | 'RegisterPage' | 'ContactPage';

/** The part of a company contact entry that names the mail account. */
export interface DatosCuenta {
  /** The company's web address and the sending mailbox, joined by "/". */
  web?: string | null;
  /** The mailbox's password; in memory only, never logged. */
  claveCorreo?: string | null;
}

/** What a send needs from the rest of the app; `dependenciasCorreo` wires the real ones. */
export interface DependenciasCorreo {
  enviar: EnviarCorreo;
  /** The company's contact entries as loaded at start-up (entry 0 holds the account). */
  json1(): readonly DatosCuenta[];
  ajustes: { mailSender: string; contactMailbox: string };
  showProgress(context: ScreenContext, mensaje: string, donde: string): void;
  dismissProgress(context: ScreenContext): Promise<void>;
  textos(context: ScreenContext): { wait: string; emailOk: string; emailFail: string };
  /** Makes a new object of the screen class and calls its `dialogShow`. */
  reportar(pantalla: PantallaCorreo, context: ScreenContext, donde: string, mensaje: string): void;
  logGlobalString(tag: string, value: string): void;
  /** Writes a plain console line. */
  imprimir(linea: string): void;
}

/**
 * The mail account of the company's contact entry: the name is what follows the first "/" of the
 * web text, without any further "/". An absent or empty web text gives an empty name and password
 * (the server then refuses the login); no entry, or a web text without "/", gives none.
 */
export function cuentaDeDatos(datos: DatosCuenta | undefined): CuentaCorreo | undefined {
  if (datos === undefined) return undefined;
  const web = datos.web ?? '';
  if (web === '') return { usuario: '', clave: '' };
  const barra = web.indexOf('/');
  if (barra < 0) return undefined;
  return { usuario: web.slice(barra + 1).replaceAll('/', ''), clave: datos.claveCorreo ?? '' };
}

/** The report target of a page tag of `enviarEmail`. */
const pantallaDeTag = (pagina: string): PantallaCorreo | undefined =>
  pagina === 'car_page' ? 'CarPage' : pagina === 'register_page' ? 'RegisterPage' : undefined;

/** An error text safe for the console: the password never appears in it, even if a server echoes it. */
function textoDeError(error: unknown, clave: string): string {
  const texto = error instanceof Error ? error.message : String(error);
  return clave === '' ? texto : texto.split(clave).join('***');
}

interface Envio {
  context: ScreenContext;
  donde: string;
  pantalla: PantallaCorreo | undefined;
  correo: Correo;
}

function iniciarEnvio(deps: DependenciasCorreo, envio: Envio): void {
  const { context, pantalla } = envio;
  const textos = deps.textos(context);
  deps.showProgress(context, textos.wait, envio.donde);

  const datos = deps.json1()[0];
  const cuenta = cuentaDeDatos(datos);
  if ((datos?.web ?? '') !== '' && cuenta !== undefined) {
    deps.logGlobalString('CONTACT_PAGE_datos', cuenta.usuario);
  }

  const terminar = (error: unknown): void => {
    deps.dismissProgress(context).catch(() => undefined);
    const donde = error === undefined ? 'enviarEmailOk' : 'enviarEmailFail';
    if (pantalla === undefined) {
      deps.imprimir(`Mail outcome "${donde}" has no screen to report to`);
    } else {
      try {
        deps.reportar(pantalla, context, donde, error === undefined ? textos.emailOk : textos.emailFail);
      } catch (e) {
        deps.imprimir(`Mail report failed: ${textoDeError(e, cuenta?.clave ?? '')}`);
      }
    }
    deps.imprimir(error === undefined ? 'Email sent!' : `Error occurred: ${textoDeError(error, cuenta?.clave ?? '')}`);
  };

  let envioEnCurso: Promise<void>;
  if (cuenta === undefined) {
    envioEnCurso = Promise.reject(
      new Error(datos === undefined ? 'no company data holds the mail account' : 'the company data names no mail account'),
    );
  } else {
    try {
      envioEnCurso = deps.enviar(cuenta, envio.correo);
    } catch (e) {
      envioEnCurso = Promise.reject(e);
    }
  }
  // Exactly one report per send, after this call has returned.
  envioEnCurso.then(
    () => terminar(undefined),
    (e: unknown) => terminar(e ?? new Error('the send failed')),
  );
}

/**
 * Mails a text the calling screen composed to one address, with the company's contact mailbox in
 * blind copy. `pagina` names the screen to report to: "car_page" or "register_page".
 */
export async function enviarEmail(
  deps: DependenciasCorreo,
  context: ScreenContext,
  para: string,
  asunto: string,
  texto: string,
  pagina: string,
): Promise<void> {
  iniciarEnvio(deps, {
    context,
    donde: 'enviar_email',
    pantalla: pantallaDeTag(pagina),
    correo: { de: deps.ajustes.mailSender, para: [para], bcc: [deps.ajustes.contactMailbox], asunto, texto },
  });
}

/**
 * Mails the contact form to the company's contact mailbox, with the address the user typed as
 * Reply-To. With a form state the address, subject and message are read from it now and the three
 * texts are ignored. Reports to the contact screen.
 */
export async function enviarEmailContact(
  deps: DependenciasCorreo,
  context: ScreenContext,
  loginBloc: LoginBloc | undefined,
  correo: string,
  asunto: string,
  texto: string,
): Promise<void> {
  const desde = loginBloc
    ? { correo: loginBloc.correo ?? '', asunto: loginBloc.asuntoContacto ?? '', texto: loginBloc.mensajeContacto ?? '' }
    : { correo, asunto, texto };
  iniciarEnvio(deps, {
    context,
    donde: 'enviarEmailContact',
    pantalla: 'ContactPage',
    correo: {
      de: deps.ajustes.mailSender,
      para: [deps.ajustes.contactMailbox],
      bcc: [],
      responderA: desde.correo,
      asunto: desde.asunto,
      texto: desde.texto,
    },
  });
}
