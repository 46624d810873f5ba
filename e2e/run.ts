/**
 * End-to-end journeys in a real browser: builds the app for the browser, serves it from the stand-in
 * backend on loopback, and drives Debian's chromium at a phone-sized viewport. Screenshots of every
 * screen a journey reaches go to e2e-output/ for a person to look at. Every file in ./journeys exports
 * its `journeys`; they run in the order of the file names.
 *
 * Run alone with `npm run test:e2e`; `npm run test:e2e -- <text>` runs the journeys whose name holds it.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { APP_VERSION, CHROMIUM, OUTPUT, arrancarStandIn, buildWeb, ensureChromium, type Entorno, type Journey } from './lib';

function cargarJourneys(): Journey[] {
  const dir = join(__dirname, 'journeys');
  const filtro = process.argv[2];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- journey files are found at run time
    .flatMap((f) => (require(join(dir, f)) as { journeys: Journey[] }).journeys)
    .filter((j) => !filtro || j.nombre.includes(filtro));
}

async function principal(): Promise<number> {
  const journeys = cargarJourneys();
  ensureChromium();
  rmSync(OUTPUT, { recursive: true, force: true });
  const tmp = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
  const dist = join(tmp, 'dist');
  const dataDir = join(tmp, 'data');
  mkdirSync(dist, { recursive: true });
  mkdirSync(OUTPUT, { recursive: true });
  const standIn = await arrancarStandIn({ dist, dataDir }, 0, APP_VERSION);
  const e: Entorno = { browser: undefined as unknown as Browser, dist, dataDir, port: standIn.httpPort, standIn };
  let fallos = 0;
  try {
    buildWeb(dist, standIn.origin);
    const root = typeof process.getuid === 'function' && process.getuid() === 0;
    e.browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [
        ...(root ? ['--no-sandbox'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    for (const journey of journeys) {
      const t0 = Date.now();
      try {
        await journey.correr(e);
        console.log(`  ✓ ${journey.nombre} (${Date.now() - t0} ms)`);
      } catch (error) {
        fallos++;
        await e.pagina?.screenshot({ path: join(OUTPUT, `${journey.nombre}_FALLO.png`) }).catch(() => undefined);
        await e.pagina?.context().close().catch(() => undefined);
        console.log(`  ✗ ${journey.nombre}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await e.browser?.close().catch(() => undefined);
    await e.standIn.stop().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`e2e: ${journeys.length - fallos} passed, ${fallos} failed`);
  console.log(`screenshots: ${OUTPUT}`);
  return fallos === 0 ? 0 : 1;
}

principal().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
