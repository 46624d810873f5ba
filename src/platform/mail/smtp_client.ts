import { comprobarCorreo } from './comprobar';
import { base64Texto, componerMensaje, elegirCodificacion, puntear } from './mensaje';
import type { ConectarTls, Correo, CuentaCorreo, SocketTls } from './tipos';

/**
 * A small SMTP client over implicit TLS: EHLO, AUTH LOGIN, MAIL FROM, RCPT TO for every To and
 * Bcc address, DATA and QUIT. It runs on any TLS socket that meets `ConectarTls`; every step has
 * a time-out and a send settles exactly once. Errors carry the step and the server's reply, never
 * what was sent, so they hold no credential.
 */

export interface OpcionesSmtp {
  host: string;
  port: number;
  /** Name announced in EHLO. */
  nombreCliente: string;
  /** Time-out of each step (connection and every reply), in milliseconds. */
  tiempoMs: number;
  /** Time-out of the whole dialogue after the connection, in milliseconds; none when absent. */
  plazoTotalMs?: number;
}

export class ErrorSmtp extends Error {
  override name = 'ErrorSmtp';
}

/** The server answered, but refused the step: the connection is still good for a QUIT. */
class RechazoSmtp extends ErrorSmtp {}

interface Respuesta {
  codigo: number;
  lineas: string[];
}

const ascii = (bytes: Uint8Array): string => {
  let texto = '';
  for (const b of bytes) texto += String.fromCharCode(b);
  return texto;
};
const bytesDe = (texto: string): Uint8Array => new TextEncoder().encode(texto);

/** Longest reply line taken before the server is deemed broken. */
const MAX_LINEA = 64 * 1024;

/** Reads the server's replies (one line, or several with "-" after the code) in order. */
class Lector {
  private _pendiente = '';
  private _lineas: string[] = [];
  private _listas: Respuesta[] = [];
  private _fallo: Error | undefined;
  private _espera: { resolver: (r: Respuesta) => void; rechazar: (e: Error) => void } | undefined;

  recibir(chunk: Uint8Array): void {
    this._pendiente += ascii(chunk);
    let fin: number;
    while ((fin = this._pendiente.indexOf('\r\n')) >= 0) {
      const linea = this._pendiente.slice(0, fin);
      this._pendiente = this._pendiente.slice(fin + 2);
      const m = /^(\d{3})([ -]?)(.*)$/.exec(linea);
      if (!m) return this.fallar(new ErrorSmtp('the server sent a malformed reply'));
      this._lineas.push(m[3]);
      if (m[2] !== '-') {
        this._listas.push({ codigo: Number(m[1]), lineas: this._lineas });
        this._lineas = [];
      }
    }
    if (this._pendiente.length > MAX_LINEA) return this.fallar(new ErrorSmtp('the server sent an overlong line'));
    this._despachar();
  }

  fallar(error: Error): void {
    this._fallo ??= error;
    this._despachar();
  }

  /** The next reply, or the connection's failure, or a time-out after `ms`. */
  siguiente(paso: string, ms: number): Promise<Respuesta> {
    return new Promise<Respuesta>((resolver, rechazar) => {
      const reloj = setTimeout(() => {
        this._espera = undefined;
        rechazar(new ErrorSmtp(`no reply to ${paso} within ${ms} ms`));
      }, ms);
      this._espera = {
        resolver: (r) => {
          clearTimeout(reloj);
          resolver(r);
        },
        rechazar: (e) => {
          clearTimeout(reloj);
          rechazar(e);
        },
      };
      this._despachar();
    });
  }

  private _despachar(): void {
    const espera = this._espera;
    if (!espera) return;
    const lista = this._listas.shift();
    if (lista) {
      this._espera = undefined;
      espera.resolver(lista);
    } else if (this._fallo) {
      this._espera = undefined;
      espera.rechazar(this._fallo);
    }
  }
}

/** The connection, or a failure once `ms` have passed; `abandono` then aborts. */
function conTiempo<T>(
  promesa: (abandono: AbortSignal) => Promise<T>,
  ms: number,
  paso: string,
  alLlegarTarde: (v: T) => void,
): Promise<T> {
  const abandono = new AbortController();
  return new Promise<T>((resolver, rechazar) => {
    let vencido = false;
    const reloj = setTimeout(() => {
      vencido = true;
      rechazar(new ErrorSmtp(`${paso} did not complete within ${ms} ms`));
      abandono.abort();
    }, ms);
    promesa(abandono.signal).then(
      (v) => {
        if (vencido) return alLlegarTarde(v);
        clearTimeout(reloj);
        resolver(v);
      },
      (e: unknown) => {
        if (vencido) return;
        clearTimeout(reloj);
        rechazar(e instanceof Error ? e : new ErrorSmtp(String(e)));
      },
    );
  });
}

/** The EHLO name: the given host name when it is a valid domain, else an address literal. */
function nombreEhlo(nombre: string): string {
  return /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}[A-Za-z0-9])?$/.test(nombre) ? nombre : '[127.0.0.1]';
}

/** Sends one message; resolves when the server accepted it, rejects with an Error otherwise. */
export async function enviarSmtp(
  conectar: ConectarTls,
  opciones: OpcionesSmtp,
  cuenta: CuentaCorreo,
  correo: Correo,
): Promise<void> {
  comprobarCorreo(correo);
  const { tiempoMs } = opciones;
  const lector = new Lector();
  let cerrado = false;
  const socket: SocketTls = await conTiempo(
    (abandono) =>
      conectar(
        { host: opciones.host, port: opciones.port },
        {
          datos: (chunk) => lector.recibir(chunk),
          error: (e) => lector.fallar(new ErrorSmtp(`connection failed: ${e.message}`)),
          cierre: () => {
            cerrado = true;
            lector.fallar(new ErrorSmtp('the server closed the connection'));
          },
        },
        abandono,
      ),
    tiempoMs,
    'the TLS connection',
    (tarde) => tarde.cerrar(),
  );

  const esperar = async (paso: string, ...codigos: number[]): Promise<Respuesta> => {
    const r = await lector.siguiente(paso, tiempoMs);
    if (!codigos.includes(r.codigo)) {
      throw new RechazoSmtp(`${paso} refused: ${r.codigo} ${r.lineas.join(' ')}`.trim());
    }
    return r;
  };
  const enviar = (linea: string): void => socket.escribir(bytesDe(`${linea}\r\n`));

  let aceptado = false;
  const plazo =
    opciones.plazoTotalMs === undefined
      ? undefined
      : setTimeout(
          () => lector.fallar(new ErrorSmtp(`the send did not complete within ${opciones.plazoTotalMs} ms`)),
          opciones.plazoTotalMs,
        );
  try {
    await esperar('the greeting', 220);
    enviar(`EHLO ${nombreEhlo(opciones.nombreCliente)}`);
    const ehlo = await esperar('EHLO', 250);
    const extensiones = ehlo.lineas.slice(1).map((l) => l.toUpperCase());
    const auth = extensiones.find((l) => /^AUTH[ =]/.test(l));
    if (!auth || !auth.slice(5).split(/\s+/).includes('LOGIN')) {
      throw new RechazoSmtp('the server offers no AUTH LOGIN');
    }
    const ochoBits = extensiones.some((l) => l === '8BITMIME' || l.startsWith('8BITMIME '));

    enviar('AUTH LOGIN');
    await esperar('AUTH LOGIN', 334);
    enviar(base64Texto(cuenta.usuario));
    await esperar('the account name', 334);
    enviar(base64Texto(cuenta.clave));
    await esperar('the authentication', 235);

    const codificacion = elegirCodificacion(correo.texto, ochoBits);
    enviar(`MAIL FROM:<${correo.de}>${codificacion === '8bit' ? ' BODY=8BITMIME' : ''}`);
    await esperar('MAIL FROM', 250);
    const destinatarios = [...new Set([...correo.para, ...correo.bcc])];
    for (const destinatario of destinatarios) {
      enviar(`RCPT TO:<${destinatario}>`);
      await esperar('RCPT TO', 250, 251);
    }
    enviar('DATA');
    await esperar('DATA', 354);
    // A message that already ends in a line break takes only the final dot, so it gains no empty line.
    const mensaje = puntear(componerMensaje(correo, { codificacion }));
    socket.escribir(bytesDe(`${mensaje}${mensaje.endsWith('\r\n') ? '' : '\r\n'}.\r\n`));
    await esperar('the message', 250);
    aceptado = true;

    // The message is accepted: a QUIT that goes wrong changes nothing.
    enviar('QUIT');
    await esperar('QUIT', 221).catch(() => undefined);
  } catch (e) {
    if (aceptado) return;
    if (e instanceof RechazoSmtp && !cerrado) {
      // The server is still listening: end the session politely before closing.
      enviar('QUIT');
      await esperar('QUIT', 221).catch(() => undefined);
    }
    throw e;
  } finally {
    clearTimeout(plazo);
    if (!cerrado) socket.cerrar();
  }
}
