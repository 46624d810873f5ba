/**
 * The push service over the stand-in relay: the relay issues the device token, and its
 * Server-Sent Events stream for that token delivers each message while the page is open. The
 * browser's service (push.web.ts) is built from it.
 */
import { escribirLinea } from '../device_log';

import type { ManejadoresPush, MensajePush, ServicioPush } from './tipos';

/** An open event stream; `close` ends it. */
export interface FuenteEventos {
  close(): void;
}

export interface DependenciasPushWeb {
  /** The relay's address, without a trailing "/". */
  urlRelay: string;
  fetch: typeof fetch;
  /** Opens the stream: `alMensaje` gets each default event's data, `alError` each interruption. */
  abrirFuente: (url: string, alMensaje: (data: unknown) => void, alError: () => void) => FuenteEventos;
}

/** The event's data as a message: its JSON object, or its raw text when it holds none. */
function mensajeDeEvento(data: unknown): MensajePush {
  if (typeof data !== 'string') return String(data);
  try {
    const valor: unknown = JSON.parse(data);
    if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) {
      return valor as Record<string, unknown>;
    }
  } catch {
    // Not JSON: handed on as it came, for the handler to log and ignore.
  }
  return data;
}

export function crearServicioPushWeb(dependencias: DependenciasPushWeb): ServicioPush {
  const base = dependencias.urlRelay.replace(/\/+$/, '');
  let token: Promise<string> | undefined;

  const pedirToken = (): Promise<string> => {
    token ??= (async () => {
      const respuesta = await dependencias.fetch(`${base}/token`, { method: 'POST' });
      if (respuesta.status !== 200) throw new Error(`push relay answered status ${respuesta.status}`);
      const cuerpo: unknown = await respuesta.json();
      const valor = (cuerpo as { token?: unknown } | null)?.token;
      if (typeof valor !== 'string' || valor === '') throw new Error('push relay gave no token');
      return valor;
    })();
    return token;
  };

  return {
    // The page has no tray to hold a message for a later tap: it acts on what arrives.
    actuaEnPrimerPlano: true,

    // The relay shows nothing outside the page, so there is nothing to allow.
    pedirPermiso: async () => true,

    obtenerToken: pedirToken,

    registrarManejadores(manejadores: ManejadoresPush): () => void {
      let fuente: FuenteEventos | undefined;
      let activo = true;
      pedirToken().then(
        (valor) => {
          if (!activo) return;
          fuente = dependencias.abrirFuente(
            `${base}/stream/${encodeURIComponent(valor)}`,
            (data) => manejadores.enPrimerPlano(mensajeDeEvento(data)),
            // The stream reconnects by itself; a refused stream (unknown token) stays closed.
            () => escribirLinea('push relay stream interrupted'),
          );
        },
        () => {
          // Without a token there is no stream; the token's failure is reported to its own caller.
        },
      );
      return () => {
        activo = false;
        fuente?.close();
      };
    },
  };
}
