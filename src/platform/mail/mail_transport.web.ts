import { settings } from '../../config/settings';
import { comprobarCorreo } from './comprobar';
import { plazoRelay } from './plazos';
import type { EnviarCorreo } from './tipos';

/**
 * Mail sender in the browser, which cannot open sockets: the message goes to the mail relay of the
 * app's own host, which sends it to the configured SMTP server. Phone twin: mail_transport.ts.
 */

export const enviarCorreo: EnviarCorreo = async (cuenta, correo) => {
  comprobarCorreo(correo);
  const control = new AbortController();
  const reloj = setTimeout(() => control.abort(), plazoRelay(settings.smtpTimeoutMs));
  try {
    const respuesta = await fetch(settings.mailRelayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cuenta, correo }),
      signal: control.signal,
    });
    const cuerpo = (await respuesta.json().catch(() => undefined)) as { ok?: unknown; error?: unknown } | undefined;
    if (respuesta.status !== 200 || cuerpo?.ok !== true) {
      const motivo = typeof cuerpo?.error === 'string' ? cuerpo.error : `status ${respuesta.status}`;
      throw new Error(`the mail relay did not send the message: ${motivo}`);
    }
  } catch (e) {
    if (control.signal.aborted) throw new Error('the mail relay did not answer in time');
    throw e;
  } finally {
    clearTimeout(reloj);
  }
};

enviarCorreo satisfies EnviarCorreo;
