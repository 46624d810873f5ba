/**
 * The request log (`BACKEND_LOG=1`): Fastify's own lines, with the secrets an address may carry
 * masked as the app masks them in its log. A browser's push stream is addressed by its push token
 * (`/relay/push/stream/<token>`), and a client may put a password or a token in a query string;
 * none of them is written in the clear.
 */
import type { FastifyServerOptions } from 'fastify';

/** What stands in the place of a masked secret (the app's log writes the same). */
export const MASKED = '***';

/** Query fields whose values are secrets: the wire names of passwords and push tokens. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'clave',
  'user_pass',
  'clave_correo',
  'token',
  'tokenpushnotifications',
  'password',
  'pass',
]);

const PUSH_STREAM = /^(\/relay\/push\/stream\/)[^?#]*/;

/** A request's address as the log writes it: the push token of a stream and secret query values masked. */
export function maskedUrl(url: string): string {
  const hash = url.indexOf('#');
  const withoutHash = hash < 0 ? url : url.slice(0, hash);
  const question = withoutHash.indexOf('?');
  let path = question < 0 ? withoutHash : withoutHash.slice(0, question);
  path = path.replace(PUSH_STREAM, (_all, prefix: string) => `${prefix}${MASKED}`);
  if (question < 0) return path;
  const query = withoutHash
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let name = pair.slice(0, equals);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: the name is compared as it was sent.
      }
      return SECRET_FIELDS.has(name.toLowerCase()) ? `${pair.slice(0, equals)}=${MASKED}` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

/** The part of a request the log's serializer reads. */
interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: Record<string, string | string[] | undefined>;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

/** A destination for the log's lines other than standard output (tests). */
export interface LogDestination {
  write(line: string): void;
}

/** Fastify's logger settings for the request log: its usual request fields, the address masked. */
export function requestLogOptions(destination?: LogDestination): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: 'info',
    ...(destination ? { stream: destination } : {}),
    serializers: {
      req: (raw) => {
        const req = raw as unknown as LoggedRequest;
        const version = req.headers?.['accept-version'];
        return {
          method: req.method,
          url: maskedUrl(req.url ?? ''),
          version: typeof version === 'string' ? version : undefined,
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        };
      },
    },
  };
}
