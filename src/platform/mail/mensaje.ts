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

// CR or LF would let a value start a new header line or SMTP command; NUL is never valid.
const saltoOControl = /[\r\n\0]/;
// Angle brackets would close the envelope address early.
const direccionMala = /[\r\n\0<>]/;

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
    if (direccion.trim() === '' || direccionMala.test(direccion)) {
      throw new CorreoInvalido(`the ${papel} address is empty or holds a line break or angle bracket`);
    }
  }
  if (saltoOControl.test(correo.asunto)) throw new CorreoInvalido('the subject holds a line break');
}

const imprimibleAscii = /^[\x20-\x7e]*$/;

/**
 * The subject as a header value: as it stands when it is short printable ASCII, else as RFC 2047
 * encoded words of UTF-8 (each at most 75 characters, never splitting a character), folded.
 */
export function codificarAsunto(asunto: string): string {
  if (imprimibleAscii.test(asunto) && asunto.length <= 900) return asunto;
  const palabras: string[] = [];
  let trozo = '';
  let bytes = 0;
  for (const caracter of asunto) {
    const largo = utf8.encode(caracter).length;
    // 45 bytes make 60 characters of Base64: 12 more for "=?UTF-8?B?" and "?=" give 72.
    if (bytes + largo > 45) {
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

/** The text with every line break as CRLF, the form internet mail requires. */
const conCrlf = (texto: string): string => texto.replace(/\r\n|\r|\n/g, '\r\n');

/** How the text travels: as it stands (ASCII, or UTF-8 where the server takes 8-bit), else Base64. */
export type CodificacionCuerpo = '7bit' | '8bit' | 'base64';

export function elegirCodificacion(texto: string, ochoBits: boolean): CodificacionCuerpo {
  const lineas = conCrlf(texto).split('\r\n');
  // SMTP allows at most 998 octets on a line.
  if (lineas.some((l) => utf8.encode(l).length > 998)) return 'base64';
  if (imprimibleAsciiCuerpo.test(texto)) return '7bit';
  return ochoBits ? '8bit' : 'base64';
}
const imprimibleAsciiCuerpo = /^[\x09\x0a\x0d\x20-\x7e]*$/;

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
    `To: ${correo.para.join(', ')}`,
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
