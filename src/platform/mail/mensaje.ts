import type { Correo } from './tipos';

/** Checking and writing one plain-text message in internet mail format (UTF-8 text). */

const utf8 = new TextEncoder();

/** Base64 of raw bytes. */
export function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x1000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x1000));
  }
  return btoa(binario);
}

export const base64Texto = (texto: string): string => base64(utf8.encode(texto));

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

const imprimibleAscii = /^[\x20-\x7e]*$/;

/** Longest header line aimed at (RFC 5322 recommends 78 octets; 998 is the hard limit). */
const LINEA_CABECERA = 78;

/**
 * The subject as a header value after "Subject: ": as it stands when it is printable ASCII that
 * fits on the line (and cannot be mistaken for an encoded word), else as RFC 2047 encoded words of
 * UTF-8 on folded lines of at most 78 octets, never splitting a character.
 */
export function codificarAsunto(asunto: string): string {
  const cabe = 'Subject: '.length + asunto.length <= LINEA_CABECERA;
  if (cabe && imprimibleAscii.test(asunto) && !asunto.includes('=?')) return asunto;
  const palabras: string[] = [];
  let trozo = '';
  let bytes = 0;
  for (const caracter of asunto) {
    const largo = utf8.encode(caracter).length;
    // 42 bytes make 56 characters of Base64; with "=?UTF-8?B?" and "?=" a word has 68, and the
    // first line, after "Subject: ", 77.
    if (bytes + largo > 42) {
      palabras.push(trozo);
      trozo = '';
      bytes = 0;
    }
    trozo += caracter;
    bytes += largo;
  }
  palabras.push(trozo);
  return palabras.map((p) => `=?UTF-8?B?${base64Texto(p)}?=`).join('\r\n ');
}

/**
 * An address-list header ("To: a, b, …") folded between addresses so that a line stays within
 * 78 octets where an address allows it (a single address is never split).
 */
export function cabeceraDirecciones(nombre: string, direcciones: readonly string[]): string {
  const lineas: string[] = [];
  let linea = `${nombre}:`;
  direcciones.forEach((direccion, i) => {
    const trozo = ` ${direccion}${i < direcciones.length - 1 ? ',' : ''}`;
    if (linea.length + trozo.length > LINEA_CABECERA && linea.trim() !== `${nombre}:`) {
      lineas.push(linea);
      linea = '';
    }
    linea += trozo;
  });
  lineas.push(linea);
  return lineas.join('\r\n');
}

/** The text with every line break as CRLF, the form internet mail requires. */
const conCrlf = (texto: string): string => texto.replace(/\r\n|\r|\n/g, '\r\n');

/** How the text travels: as it stands (ASCII, or UTF-8 where the server takes 8-bit), else Base64. */
export type CodificacionCuerpo = '7bit' | '8bit' | 'base64';

// Control characters other than tab, CR and LF (NUL above all) never travel raw.
const controlCuerpo = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const imprimibleAsciiCuerpo = /^[\x09\x0a\x0d\x20-\x7e]*$/;

export function elegirCodificacion(texto: string, ochoBits: boolean): CodificacionCuerpo {
  if (controlCuerpo.test(texto)) return 'base64';
  // SMTP allows at most 998 octets on a line, counting the full stop that dot-stuffing adds.
  const lineas = conCrlf(texto).split('\r\n');
  if (lineas.some((l) => utf8.encode(l).length + (l.startsWith('.') ? 1 : 0) > 998)) return 'base64';
  if (imprimibleAsciiCuerpo.test(texto)) return '7bit';
  return ochoBits ? '8bit' : 'base64';
}

function fechaRfc5322(fecha: Date): string {
  return fecha.toUTCString().replace(/GMT$/, '+0000');
}

function dominio(direccion: string): string {
  const arroba = direccion.lastIndexOf('@');
  const d = arroba >= 0 ? direccion.slice(arroba + 1) : '';
  return /^[A-Za-z0-9.-]+$/.test(d) ? d : 'localhost';
}

export interface OpcionesMensaje {
  codificacion: CodificacionCuerpo;
  fecha?: Date;
  /** Unique part of the Message-ID (left of the "@"). */
  id?: string;
}

/**
 * The whole message as it goes after DATA, lines joined by CRLF, before dot-stuffing. The blind
 * copies appear in no header.
 */
export function componerMensaje(correo: Correo, opciones: OpcionesMensaje): string {
  const id = opciones.id ?? `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const cabeceras = [
    `From: ${correo.de}`,
    cabeceraDirecciones('To', correo.para),
    ...(correo.responderA !== undefined ? [`Reply-To: ${correo.responderA}`] : []),
    `Subject: ${codificarAsunto(correo.asunto)}`,
    `Date: ${fechaRfc5322(opciones.fecha ?? new Date())}`,
    `Message-ID: <${id}@${dominio(correo.de)}>`,
    'MIME-Version: 1.0',
    `Content-Type: text/plain; charset=${opciones.codificacion === '7bit' ? 'us-ascii' : 'utf-8'}`,
    `Content-Transfer-Encoding: ${opciones.codificacion}`,
  ];
  const texto = conCrlf(correo.texto);
  const cuerpo =
    opciones.codificacion === 'base64'
      ? (base64Texto(texto).match(/.{1,76}/g) ?? []).join('\r\n')
      : texto;
  return `${cabeceras.join('\r\n')}\r\n\r\n${cuerpo}`;
}

/** Doubles the full stop that starts a line, so that no line of the message ends the DATA. */
export function puntear(mensaje: string): string {
  return mensaje.replace(/(^|\r\n)\./g, '$1..');
}
