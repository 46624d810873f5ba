/**
 * Push relay for the browser build, which has no phone push service.
 *
 * - POST `/relay/push/token` answers `{"token": "<text>"}`: a new device token for this browser.
 * - GET `/relay/push/stream/<token>` is a Server-Sent Events stream. Every push sent to the token arrives
 *   as one default ("message") event whose data is the JSON of a `RelayPush`; pushes sent while the
 *   browser was away are kept and delivered when it connects again.
 *
 * A `RelayPush` has the shape a phone's push service hands to the app: `data.mensaje` is the JSON text
 * of {"mensaje": {"detalle": ...}, "error": false}, next to the notification's title and body.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { now } from './db';

export interface RelayPush {
  message_id: string;
  notification: { title: string; body: string; click_action: string };
  data: { click_action: string; mensaje: string };
}

export interface PushContent {
  titulo: string;
  mensaje: string;
  detalle: string;
  clickAction: string;
}

/** The push service's answer to one send, as the push-sending scripts return it under "mensaje". */
export interface SendResult {
  multicast_id: number;
  success: number;
  failure: number;
  canonical_ids: number;
  results: ({ message_id: string } | { error: string })[];
}

export interface SentPush {
  token: string;
  push: RelayPush;
}

const TOKEN = /^web-[A-Za-z0-9_-]{32}$/;
const KEEP_ALIVE_MS = 15000;

export function relayPayload(content: PushContent, messageId: string): RelayPush {
  return {
    message_id: messageId,
    notification: { title: content.titulo, body: content.mensaje, click_action: content.clickAction },
    data: {
      click_action: content.clickAction,
      mensaje: JSON.stringify({ mensaje: { detalle: content.detalle }, error: false }),
    },
  };
}

export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly pending = new Map<string, RelayPush[]>();
  private readonly log: SentPush[] = [];

  constructor(private readonly db: Database) {}

  /** Issues and remembers a new browser token. */
  issueToken(): string {
    const token = `web-${randomBytes(24).toString('base64url')}`;
    this.db.prepare('INSERT INTO tokens_relay (token, fecha) VALUES (?, ?)').run(token, now());
    return token;
  }

  knows(token: string): boolean {
    return TOKEN.test(token) && this.db.prepare('SELECT 1 FROM tokens_relay WHERE token = ?').get(token) !== undefined;
  }

  /** Sends one push to each token; unknown tokens count as failures. */
  send(tokens: readonly string[], content: PushContent): SendResult {
    const results: SendResult['results'] = [];
    for (const token of tokens) {
      if (!this.knows(token)) {
        results.push({ error: 'NotRegistered' });
        continue;
      }
      const push = relayPayload(content, `0:${Date.now()}%${randomBytes(8).toString('hex')}`);
      this.log.push({ token, push });
      const open = this.streams.get(token);
      if (open && open.size > 0) for (const res of open) writeEvent(res, push);
      else this.pending.set(token, [...(this.pending.get(token) ?? []), push]);
      results.push({ message_id: push.message_id });
    }
    const success = results.filter((r) => 'message_id' in r).length;
    return {
      multicast_id: randomInt(1, 2 ** 47),
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    };
  }

  /** Every push sent so far, oldest first (for tests and the development tools). */
  sent(): SentPush[] {
    return [...this.log];
  }

  /** Number of browsers connected to the token's stream. */
  listeners(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  stream(token: string, reply: FastifyReply, headers: Record<string, string>): void {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': conectado\n\n');
    const open = this.streams.get(token) ?? new Set<ServerResponse>();
    open.add(res);
    this.streams.set(token, open);
    for (const push of this.pending.get(token) ?? []) writeEvent(res, push);
    this.pending.delete(token);
    const keepAlive = setInterval(() => res.write(': \n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(keepAlive);
      open.delete(res);
    });
  }

  /**
   * Ends the token's open streams, as a dropped connection would: pushes sent from now on are kept
   * until the browser connects again (an EventSource reconnects by itself).
   */
  disconnect(token: string): void {
    const open = this.streams.get(token);
    if (!open) return;
    for (const res of open) res.end();
    open.clear();
  }

  /** Ends every open stream (the server is stopping). */
  closeAll(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
  }
}

function writeEvent(res: ServerResponse, push: RelayPush): void {
  res.write(`id: ${push.message_id}\ndata: ${JSON.stringify(push)}\n\n`);
}

export function registerPushRelay(
  app: FastifyInstance,
  relay: PushRelay,
  corsHeaders: (origin: string | undefined) => Record<string, string>,
): void {
  app.post('/relay/push/token', async (_req, reply) => {
    reply.type('application/json; charset=utf-8');
    return { token: relay.issueToken() };
  });
  app.get<{ Params: { token: string } }>('/relay/push/stream/:token', async (req, reply) => {
    const { token } = req.params;
    if (!relay.knows(token)) {
      reply.code(404).type('application/json; charset=utf-8');
      return { error: true, mensaje: 'Token desconocido.' };
    }
    relay.stream(token, reply, corsHeaders(req.headers.origin));
    return reply;
  });
  app.addHook('preClose', async () => relay.closeAll());
}
