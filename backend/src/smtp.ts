/**
 * The company's mail server: SMTP over implicit TLS on loopback, AUTH LOGIN for the one mail account.
 * Every accepted mail is parsed and kept with its envelope and headers.
 */
import type { Database } from 'better-sqlite3';
import { simpleParser } from 'mailparser';
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import type { Certificates } from './certificates';
import { now } from './db';

/**
 * A session moves through the hooks in order: onAuth compares the credentials and sets the
 * session's user, onMailFrom checks the sender against that user, and onData buffers, parses and
 * stores the message. Each mail becomes one row of correos, with its fields as JSON and without
 * its id, which listMail takes from the id column when reading. The caller owns the database:
 * closing the server leaves it open.
 */
export interface ReceivedMail {
  id: number;
  receivedAt: string;
  /** The account that authenticated. */
  user: string;
  envelope: { mailFrom: string; rcptTo: string[] };
  /** Header lines by lower-case name; repeated headers are joined with a line break. */
  headers: Record<string, string>;
  from: string;
  to: string;
  cc: string;
  subject: string;
  text: string;
  messageId: string;
}

export interface MailServer {
  port: number;
  close(): Promise<void>;
}

export interface MailServerOptions {
  host: string;
  port: number;
  certificates: Certificates;
  account: string;
  password: string;
  db: Database;
}

/**
 * 10,485,760 bytes. smtp-server only flags a message that passes this size, so onData has to check
 * the flag itself.
 */
const MAX_SIZE = 10 * 1024 * 1024;

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are in UTF-8 bytes, so "é" counts as two.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * mailparser gives one object for a single header and an array for a repeated one. Two entries
 * with texts "A" and "B" give "A, B"; a missing header gives an empty string.
 */
function addressText(value: unknown): string {
  if (!value) return '';
  const list = Array.isArray(value) ? value : [value];
  return list.map((v: { text?: string }) => v.text ?? '').join(', ');
}

export function listMail(db: Database): ReceivedMail[] {
  const rows = db.prepare('SELECT id, datos FROM correos ORDER BY id DESC').all() as { id: number; datos: string }[];
  // The id is spread last, so the column's value wins over anything in the JSON.
  return rows.map((row) => ({ ...(JSON.parse(row.datos) as Omit<ReceivedMail, 'id'>), id: row.id }));
}

export async function startMailServer(options: MailServerOptions): Promise<MailServer> {
  const { db, account, password } = options;
  const server = new SMTPServer({
    secure: true,
    key: options.certificates.keyPem,
    cert: options.certificates.certPem,
    name: 'localhost',
    banner: 'Korvane mail (development stand-in)',
    authMethods: ['LOGIN', 'PLAIN'],
    disabledCommands: ['STARTTLS'],
    size: MAX_SIZE,
    logger: false,
    onAuth(auth, _session, callback) {
      const user = auth.username ?? '';
      if (same(user.toLowerCase(), account.toLowerCase()) && same(auth.password ?? '', password)) {
        // Stores the configured spelling, not the one the client typed, so saved mails carry one
        // form of the user.
        callback(null, { user: account });
      } else {
        callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
      }
    },
    onMailFrom(address, session, callback) {
      // The account may only send as itself.
      if (address.address.toLowerCase() !== String(session.user ?? '').toLowerCase()) {
        callback(Object.assign(new Error('Sender address not owned by the authenticated account'), { responseCode: 553 }));
        return;
      }
      callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', callback);
      stream.on('end', () => {
        // The stream has to be read to its end even when too big, so the refusal waits until here
        // and nothing is stored.
        if ((stream as unknown as { sizeExceeded?: boolean }).sizeExceeded) {
          callback(Object.assign(new Error('Message too big'), { responseCode: 552 }));
          return;
        }
        const raw = Buffer.concat(chunks);
        simpleParser(raw)
          .then((parsed) => {
            const headers: Record<string, string> = {};
            for (const { key, line } of parsed.headerLines) {
              // Cuts at the first colon only: "Subject: Re: hi" gives "Re: hi".
              const value = line.slice(line.indexOf(':') + 1).trim();
              headers[key] = headers[key] === undefined ? value : `${headers[key]}\n${value}`;
            }
            // The envelope comes from the SMTP commands and the other addresses from the headers,
            // so a blind-copied recipient may appear in rcptTo alone.
            const mail: Omit<ReceivedMail, 'id'> = {
              receivedAt: new Date().toISOString(),
              user: String(session.user ?? ''),
              envelope: {
                mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
                rcptTo: session.envelope.rcptTo.map((r) => r.address),
              },
              headers,
              from: addressText(parsed.from),
              to: addressText(parsed.to),
              cc: addressText(parsed.cc),
              subject: parsed.subject ?? '',
              text: parsed.text ?? '',
              messageId: parsed.messageId ?? '',
            };
            // The insert is synchronous, so the client gets its acceptance only after the row
            // exists; a failed parse or insert reaches the catch and is reported to the client.
            db.prepare('INSERT INTO correos (recibido, datos) VALUES (?, ?)').run(now(), JSON.stringify(mail));
            callback();
          })
          .catch((error: Error) => callback(error));
      });
    },
  });
  // Node throws when an emitter raises "error" without a listener, so this handler must stay even
  // though it does nothing.
  server.on('error', () => {
    // Connection-level errors (a client that drops the TLS handshake) are not the server's failure.
  });
  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    // A failed bind, such as a port in use, arrives as an event and not through the listen
    // callback; this turns it into a rejected start.
    server.server.once('error', onError);
    server.listen(options.port, options.host, () => {
      server.server.off('error', onError);
      resolve();
    });
  });
  // Read back from the socket because with port 0 the system picks the number.
  const port = (server.server.address() as AddressInfo).port;
  return {
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
