import type { Correo } from './tipos';

/**
 * The checks every mail sender makes before a message leaves the app, the browser's relay included;
 * the writing of the message in internet mail format, which only phones do, is in mensaje.ts.
 */

/** A message the mail sender refuses before it contacts any server. */
export class CorreoInvalido extends Error {
  override name = 'CorreoInvalido';
}

/**
 * One bare ASCII address, `local@domain`: a dot-atom local part and a host name. No display name,
 * no comment, no list, no blank and nothing outside printable ASCII, so that an address can
 * neither add a recipient nor end a header line or an SMTP command.
 */
const atomo = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const etiqueta = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const direccionSimple = new RegExp(`^${atomo}(?:\\.${atomo})*@${etiqueta}(?:\\.${etiqueta})*$`);

/** Whether the text is exactly one well-formed ASCII address. */
export function direccionValida(direccion: string): boolean {
  if (direccion.length > 254 || !direccionSimple.test(direccion)) return false;
  return direccion.indexOf('@') <= 64;
}

// CR or LF would start a new header line; NUL is never valid. Other controls travel encoded.
const saltoOControl = /[\r\n\0]/;

/** Refuses a message whose addresses or subject could change the header or the SMTP dialogue. */
export function comprobarCorreo(correo: Correo): void {
  if (correo.para.length === 0) throw new CorreoInvalido('the message has no recipient');
  const direcciones: [string, string][] = [
    ['sender', correo.de],
    ...correo.para.map((d): [string, string] => ['recipient', d]),
    ...correo.bcc.map((d): [string, string] => ['blind-copy', d]),
  ];
  if (correo.responderA !== undefined) direcciones.push(['reply-to', correo.responderA]);
  for (const [papel, direccion] of direcciones) {
    if (!direccionValida(direccion)) {
      throw new CorreoInvalido(`the ${papel} address is not one plain address (local@domain)`);
    }
  }
  if (saltoOControl.test(correo.asunto)) throw new CorreoInvalido('the subject holds a line break');
}
