/**
 * The stand-in backend on one machine: the sixteen scripts over SQLite, the catalogue photos, the app's
 * browser build at "/", the push relay and a local SMTP server over implicit TLS.
 */
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { ensureCertificates } from './certificates';
import { DB_FILE, PHOTO_DIR, openDatabase } from './db';
import { registerMailRelay } from './mail_relay';
import { PushRelay, registerPushRelay } from './push_relay';
import { BASE_PATH, registerScripts } from './scripts';
import { type LogDestination, requestLogOptions } from './request_log';
import { readSettings } from './settings';
import { listMail, startMailServer, type ReceivedMail } from './smtp';

export type { ReceivedMail } from './smtp';
export type { RelayPush, SentPush } from './push_relay';

export interface StandInOptions {
  httpPort?: number;
  smtpPort?: number;
  dataDir?: string;
  staticDir?: string;
  expectedVersion?: string;
  /** Products seeded when the data folder is new (the setting's value by default). */
  catalogueSize?: number;
  /** Whether the photos answer POST (the setting's value by default); false answers it with 405. */
  photoPost?: boolean;
  /** Typed values the company data answers, from the first (the setting's value by default; null: all). */
  companyValues?: number | null;
  host?: string;
  /** Public origin for absolute links; defaults to the request's Host. */
  origin?: string;
  /** Fastify's request log (off by default), secrets in addresses masked. */
  logger?: boolean;
  /** Where the request log's lines go instead of standard output (tests). */
  logDestination?: LogDestination;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT/korvane/v1/" */
  baseUrl: string;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  httpPort: number;
  smtpHost: string;
  smtpPort: number;
  /** PEM of the CA that signed the SMTP server's certificate. */
  caPem: string;
  /** The mail account of the company data (user name of AUTH LOGIN). */
  mailAccount: string;
  dataDir: string;
  dbPath: string;
  /** The open database (for tests). */
  db: Database;
  push: PushRelay;
  /** Received mail, newest first. */
  mail(): Promise<ReceivedMail[]>;
  stop(): Promise<void>;
}

const PHOTO = /^[a-z0-9_]+\.png$/;
const FICHA = /^producto_([0-9]{1,9})\.html$/;
const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** CORS headers for a browser page served from any loopback origin (Expo's dev server). */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname)) {
      return {
        'Access-Control-Allow-Origin': url.origin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Content-Type, Cache-Control, Last-Event-ID',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      };
    }
  } catch {
    // Not a URL: no CORS headers.
  }
  return {};
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const base = readSettings();
  const settings = {
    ...base,
    host: options.host ?? base.host,
    httpPort: options.httpPort ?? base.httpPort,
    smtpPort: options.smtpPort ?? base.smtpPort,
    dataDir: resolve(options.dataDir ?? base.dataDir),
    staticDir: resolve(options.staticDir ?? base.staticDir),
    expectedVersion: options.expectedVersion ?? base.expectedVersion,
    catalogueSize: options.catalogueSize ?? base.catalogueSize,
    photoPost: options.photoPost ?? base.photoPost,
    companyValues: options.companyValues === undefined ? base.companyValues : (options.companyValues ?? undefined),
    origin: (options.origin ?? base.origin).replace(/\/+$/, ''),
  };

  const db = openDatabase(settings);
  const certificates = await ensureCertificates(settings.dataDir);
  const smtpHost = settings.host;
  const mailServer = await startMailServer({
    host: smtpHost,
    port: settings.smtpPort,
    certificates,
    account: settings.mailAccount,
    password: settings.mailPassword,
    db,
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });

  const app = Fastify({
    logger: options.logger === true ? requestLogOptions(options.logDestination) : false,
    forceCloseConnections: true,
  });
  let listenOrigin = '';
  const originOf = (req: FastifyRequest): string => {
    if (settings.origin) return settings.origin;
    const host = req.headers.host;
    return host && HOST.test(host) ? `${req.protocol}://${host}` : listenOrigin;
  };

  const relay = new PushRelay(db);
  try {
    await app.register(formbody);
    // Bare POSTs and clients that send an odd content type still reach the scripts.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    app.addHook('onRequest', async (req, reply) => {
      const headers = corsHeaders(req.headers.origin);
      for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    });
    app.options('/*', async (_req, reply) => reply.code(204).send());

    await registerScripts(app, { db, relay, mailPassword: settings.mailPassword, companyValues: settings.companyValues, originOf });
    registerPushRelay(app, relay, corsHeaders);

    const photoDir = join(settings.dataDir, PHOTO_DIR);
    app.route<{ Params: { archivo: string } }>({
      method: ['GET', 'HEAD', 'POST'],
      url: `${BASE_PATH}${PHOTO_DIR}/:archivo`,
      handler: async (req, reply) => {
        const file = req.params.archivo;
        const path = join(photoDir, file);
        if (!PHOTO.test(file) || !existsSync(path)) return reply.code(404).send({ error: true, mensaje: 'Foto no encontrada.' });
        // A server that serves its files to GET only: the missing file is still a 404, as above.
        if (req.method === 'POST' && !settings.photoPost) {
          return reply
            .code(405)
            .header('Allow', 'GET, HEAD')
            .type('text/html; charset=utf-8')
            .send('<html><head><title>405 Not Allowed</title></head><body><h1>405 Not Allowed</h1></body></html>');
        }
        return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(await readFile(path));
      },
    });

    app.get<{ Params: { archivo: string } }>(`${BASE_PATH}fichas/:archivo`, async (req, reply) => {
      const match = FICHA.exec(req.params.archivo);
      const row = match
        ? (db.prepare('SELECT producto, precio_ch, stock FROM productos WHERE id = ? AND ficha IS NOT NULL').get(Number(match[1])) as
            | { producto: string; precio_ch: string; stock: number }
            | undefined)
        : undefined;
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Ficha no encontrada.');
      const nombre = escapeHtml(row.producto);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${nombre}</title></head>` +
            `<body><h1>${nombre}</h1><p>Precio de catálogo: ${escapeHtml(row.precio_ch)}</p>` +
            `<p>Unidades disponibles: ${row.stock}</p></body></html>`,
        );
    });

    app.get('/dev/mail', async (_req, reply) => reply.type('application/json; charset=utf-8').send(listMail(db)));
    // The browser build sends its mail through this relay, to the SMTP server above.
    registerMailRelay(app, { host: 'localhost', port: mailServer.port, caPem: certificates.caPem });

    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', wildcard: true });
    app.setNotFoundHandler(async (req, reply) => {
      const path = req.url.split('?')[0];
      const api = path.startsWith(BASE_PATH) || path.startsWith('/relay/') || path.startsWith('/dev/');
      if (req.method === 'GET' && !api) {
        if (existsSync(join(settings.staticDir, 'index.html'))) return reply.sendFile('index.html');
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The app\'s browser build is missing: run "npm run build:web" (or "npm start").');
      }
      return reply.code(404).type('application/json; charset=utf-8').send({ error: true, mensaje: 'No encontrado.' });
    });

    await app.listen({ port: settings.httpPort, host: settings.host });
  } catch (error) {
    await app.close().catch(() => undefined);
    await mailServer.close();
    db.close();
    throw error;
  }

  const httpPort = (app.server.address() as AddressInfo).port;
  const hostPart = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  listenOrigin = `http://${hostPart}:${httpPort}`;
  const origin = settings.origin || listenOrigin;

  let stopped: Promise<void> | undefined;
  return {
    baseUrl: `${origin}${BASE_PATH}`,
    origin,
    httpPort,
    smtpHost,
    smtpPort: mailServer.port,
    caPem: certificates.caPem,
    mailAccount: settings.mailAccount,
    dataDir: settings.dataDir,
    dbPath: join(settings.dataDir, DB_FILE),
    db,
    push: relay,
    mail: async () => listMail(db),
    stop: () => {
      stopped ??= (async () => {
        await app.close();
        await mailServer.close();
        db.close();
      })();
      return stopped;
    },
  };
}
