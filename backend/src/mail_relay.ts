/**
 * Mail relay of the app's browser build, which cannot open sockets: POST /relay/mail takes one
 * message and the account to send it with, and sends it with the app's own SMTP client to the
 * configured SMTP server only. It answers loopback peers only and logs neither body nor password.
 */
import type { FastifyInstance } from 'fastify';

import { enviarCorreoNode } from '../../src/platform/mail/mail_transport_node';
import { plazoTotal } from '../../src/platform/mail/plazos';
import type { Correo, CuentaCorreo } from '../../src/platform/mail/tipos';

export interface RelaySmtp {
  host: string;
  port: number;
  /** PEM of a CA trusted besides the system's roots; '' for none. */
  caPem: string;
  /** Time-out of each SMTP step, in milliseconds (15 seconds when absent, as the app's default). */
  timeoutMs?: number;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const MAX_DESTINATARIOS = 20;
const MAX_TEXTO = 512 * 1024;

const esTexto = (v: unknown, max = 998): v is string => typeof v === 'string' && v.length <= max;
const esLista = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length <= MAX_DESTINATARIOS && v.every((d) => esTexto(d, 320));

/** The account and message of a request body, or undefined when its shape is wrong. */
function leerPedido(cuerpo: unknown): { cuenta: CuentaCorreo; correo: Correo } | undefined {
  if (typeof cuerpo !== 'object' || cuerpo === null) return undefined;
  const { cuenta, correo } = cuerpo as { cuenta?: Record<string, unknown>; correo?: Record<string, unknown> };
  if (!cuenta || !correo) return undefined;
  if (!esTexto(cuenta.usuario, 320) || !esTexto(cuenta.clave)) return undefined;
  const { de, para, bcc, responderA, asunto, texto } = correo;
  if (!esTexto(de, 320) || !esLista(para) || !esLista(bcc) || !esTexto(asunto) || !esTexto(texto, MAX_TEXTO)) {
    return undefined;
  }
  if (responderA !== undefined && !esTexto(responderA, 320)) return undefined;
  return {
    cuenta: { usuario: cuenta.usuario, clave: cuenta.clave },
    correo: { de, para, bcc, asunto, texto, ...(responderA !== undefined ? { responderA } : {}) },
  };
}

export function registerMailRelay(app: FastifyInstance, smtp: RelaySmtp): void {
  const tiempoMs = smtp.timeoutMs ?? 15000;
  app.post('/relay/mail', { bodyLimit: MAX_TEXTO * 2 }, async (req, reply) => {
    if (!LOOPBACK.test(req.socket.remoteAddress ?? '')) {
      return reply.code(403).send({ ok: false, error: 'the mail relay serves this machine only' });
    }
    const pedido = leerPedido(req.body);
    if (!pedido) return reply.code(400).send({ ok: false, error: 'malformed mail request' });
    try {
      await enviarCorreoNode(
        { host: smtp.host, port: smtp.port, caPem: smtp.caPem, tiempoMs, plazoTotalMs: plazoTotal(tiempoMs) },
        pedido.cuenta,
        pedido.correo,
      );
      return reply.send({ ok: true });
    } catch (e) {
      // The client's errors name the step and the server's reply, never a credential.
      return reply.code(502).send({ ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
}
