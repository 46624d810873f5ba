import { base64 } from '../base64';
import type { Correo } from './tipos';

/**
 * Writing one plain-text message in internet mail format (UTF-8 text), which phones do; the checks
 * made before any message is sent are in comprobar.ts.
 */

const utf8 = new TextEncoder();

export const base64Texto = (texto: string): string => base64(utf8.encode(texto));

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
