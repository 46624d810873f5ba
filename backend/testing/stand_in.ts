/** Test helpers: a stand-in on free ports over a fresh data folder, and form posts to its scripts. */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn, type StandInOptions } from '../src/server';

/**
 * Gives a test its own running server, with a cleanup the caller must run, and reduces each HTTP
 * reply to status, content type and parsed JSON. By default every instance has its own temporary
 * folder and system-chosen ports, so several can run side by side.
 */
export interface Running {
  standIn: StandIn;
  dir: string;
  /** Stops the stand-in and removes its data folder. */
  cleanup(): Promise<void>;
}

/**
 * The caller's options are spread last and so override any default here, including the ports and
 * folders.
 */
export async function freshStandIn(options: StandInOptions = {}): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-standin-'));
  const staticDir = join(dir, 'web');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  const standIn = await startStandIn({
    httpPort: 0,
    smtpPort: 0,
    host: '127.0.0.1',
    dataDir: join(dir, 'data'),
    staticDir,
    ...options,
  });
  return {
    standIn,
    dir,
    cleanup: async () => {
      // The server stops first, so it is no longer using the folder when it is deleted.
      await standIn.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  contentType: string;
  body: any;
}

/** POSTs form fields (pairs, so a field can be repeated) the way the app does. */
export async function post(
  standIn: StandIn,
  script: string,
  fields: Record<string, string> | [string, string][] = [],
  init: { method?: 'GET' | 'POST'; bare?: boolean } = {},
): Promise<Answer> {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  // With no fields the request goes out without form headers or body, unless bare is passed as
  // false. Passing true drops any fields given.
  const bare = init.bare ?? pairs.length === 0;
  // fetch rejects a GET that has a body, so fields passed with GET are not sent.
  const res = await fetch(`${standIn.baseUrl}${script}`, {
    method: init.method ?? 'POST',
    headers: bare
      ? undefined
      : { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: bare || init.method === 'GET' ? undefined : new URLSearchParams(pairs).toString(),
  });
  const text = await res.text();
  // A reply that is not JSON makes this throw, so the caller never sees its status.
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: JSON.parse(text) };
}

export function fileDigest(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}
