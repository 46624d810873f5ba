/*
 * Binds the mail sends of `enviar_email.ts` to the app's transport, dialogs, texts, settings and
 * log, taking the company data and the framed log from the state object it is given.
 */
import { settings } from '../../config/settings';
import { AppLocalizations } from '../../locations/localizations';
import { enviarCorreo } from '../../platform/mail/mail_transport';
import { escribirLinea } from '../../platform/device_log';
import { Utils } from '../../utils/utils';
import { reportarDialogShow } from '../dialog_show_registry';
import type { DatosCuenta, DependenciasCorreo } from './enviar_email';

/** The real collaborators of a mail send. */

/** What the app-wide state offers a send: the company data and the framed log. */
export interface EstadoCorreo {
  readonly json1: readonly DatosCuenta[];
  logGlobalString(tag: string, value: string): void;
}

export function dependenciasCorreo(estado: EstadoCorreo): DependenciasCorreo {
  return {
    enviar: enviarCorreo,
    // A function and not a copied list: a send reads the entries when it starts, so company data
    // loaded after this object was built is still found.
    json1: () => estado.json1,
    ajustes: { mailSender: settings.mailSender, contactMailbox: settings.contactMailbox },
    showProgress: (context, mensaje, donde) => Utils.utils.showProgress(context, mensaje, donde),
    dismissProgress: (context) => Utils.utils.dismissProgress(context),
    textos: (context) => {
      const t = AppLocalizations.of(context);
      return { wait: t.wait, emailOk: t.emailOk, emailFail: t.emailFail };
    },
    reportar: reportarDialogShow,
    logGlobalString: (tag, value) => estado.logGlobalString(tag, value),
    imprimir: escribirLinea,
  };
}
