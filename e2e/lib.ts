/**
 * What the browser journeys share: the build, the stand-in on loopback, a phone-sized page, waits for
 * what is really on top, taps and screenshots.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ItemCart } from '../src/models/item_cart';
import { UserLogin } from '../src/models/user_login';

import { startStandIn, type StandIn, type StandInOptions } from '../backend/src/server';

export const ROOT = resolve(__dirname, '..');
export const OUTPUT = join(ROOT, 'e2e-output');
/** The browser: the CHROMIUM_PATH setting, else the first chromium on PATH, else Debian's. */
export const CHROMIUM = process.env.CHROMIUM_PATH || chromiumOnPath() || '/usr/bin/chromium';
export const APP_VERSION = '1.0.0';
/** The splash wait of the build under test: short, yet long enough to see the splash. */
export const SPLASH_MS = 800;
export const PASO_MS = 20_000;

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium(): void {
  if (existsSync(CHROMIUM)) return;
  console.log('chromium is missing: installing it from Debian');
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = root ? [] : ['sudo'];
  for (const args of [['apt-get', 'update'], ['apt-get', 'install', '-y', 'chromium']]) {
    const [cmd, ...rest] = [...sudo, ...args];
    const r = spawnSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
}

/** The export of the browser app against the stand-in at `origin`, with the build's own settings. */
function exportacion(outputDir: string, origin: string, ajustes: Record<string, string>, tmp: string, limpiar = true) {
  mkdirSync(tmp, { recursive: true });
  return {
    args: ['expo', 'export', '-p', 'web', ...(limpiar ? ['--clear'] : []), '--output-dir', outputDir],
    opciones: {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_BACKEND_ORIGIN: origin,
        ...ajustes,
        TMPDIR: tmp,
      },
    },
  };
}

const AJUSTES_E2E = { EXPO_PUBLIC_SPLASH_MIN_MS: String(SPLASH_MS) };

/**
 * Builds the browser app against the stand-in at `origin`. `ajustes` are the build's own settings
 * (EXPO_PUBLIC_…); by default a short splash wait that a journey can still see. `tmp` is the temporary
 * folder the build runs with (where Metro keeps its cache), by default one of this build's own.
 */
export function buildWeb(
  outputDir: string,
  origin: string,
  ajustes: Record<string, string> = AJUSTES_E2E,
  tmp = join(outputDir, '..', 'metro-tmp'),
): void {
  console.log(`building the browser app for ${origin} …`);
  const { args, opciones } = exportacion(outputDir, origin, ajustes, tmp);
  execFileSync('npx', args, opciones);
}

/**
 * buildWeb without blocking, so that several builds can run at the same moment; `limpiar: false`
 * builds from what Metro's cache already holds.
 */
export function buildWebAparte(
  outputDir: string,
  origin: string,
  tmp: string,
  { ajustes = AJUSTES_E2E, limpiar = true }: { ajustes?: Record<string, string>; limpiar?: boolean } = {},
): Promise<void> {
  const { args, opciones } = exportacion(outputDir, origin, ajustes, tmp, limpiar);
  return new Promise((resolver, rechazar) => {
    const hijo = spawn('npx', args, opciones);
    hijo.on('error', rechazar);
    hijo.on('exit', (code) =>
      code === 0 ? resolver() : rechazar(new Error(`the build for ${origin} ended with code ${code}`)),
    );
  });
}

export interface Entorno {
  browser: Browser;
  /** The page of the journey running, for a screenshot when it fails. */
  pagina?: Page;
  dist: string;
  dataDir: string;
  port: number;
  standIn: StandIn;
}

export async function arrancarStandIn(
  e: Pick<Entorno, 'dist' | 'dataDir'>,
  port: number,
  version: string,
  opciones: Pick<StandInOptions, 'photoPost' | 'companyValues'> = {},
): Promise<StandIn> {
  return startStandIn({
    httpPort: port,
    smtpPort: 0,
    host: '127.0.0.1',
    dataDir: e.dataDir,
    staticDir: e.dist,
    expectedVersion: version,
    // Every journey starts from the whole company data unless it asks otherwise.
    companyValues: null,
    ...opciones,
  });
}

/**
 * Restarts the stand-in on the same port (the build names it) expecting another app version, with
 * its default settings unless others are given (for example company data that answers no typed values).
 */
export async function conVersion(
  e: Entorno,
  version: string,
  opciones: Pick<StandInOptions, 'photoPost' | 'companyValues'> = {},
): Promise<void> {
  await e.standIn.stop();
  e.standIn = await arrancarStandIn(e, e.port, version, opciones);
}

/** The seeded Chilean customer, as the app stores it after a login. */
export const CLIENTE_SEMBRADO = new UserLogin({
  id: '3',
  nombre: 'Carla Rojas',
  usuario: 'cliente',
  email: 'carla.rojas@cliente.example',
  tipo: '0',
  confirmacion: '1',
  nacionalidad: '2',
  fecha: new Date('2026-02-10T18:30:00Z'),
});

/**
 * Puts entries into the app's key-value store before the first load only (a journey that logs out
 * reloads without them): the stored login, and a stored cart when given.
 */
export async function guardarAlAbrir(context: BrowserContext, usuario: UserLogin, carrito?: string): Promise<void> {
  await context.addInitScript(
    ({ login, cart }) => {
      if (!window.sessionStorage.getItem('sembrado')) {
        window.sessionStorage.setItem('sembrado', '1');
        window.localStorage.setItem('user_login', login);
        if (cart) window.localStorage.setItem('cart', cart);
      }
    },
    { login: JSON.stringify(usuario.toJson()), cart: carrito },
  );
}

/**
 * A browser page whose store holds the seeded customer's login, and the cart when given, on its first
 * load only; it is on the home page when this returns.
 */
export async function conLoginYCarro(e: Entorno, carro?: readonly ItemCart[]): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await nuevaPagina(e);
  await guardarAlAbrir(context, CLIENTE_SEMBRADO, carro && JSON.stringify(carro.map((l) => l.toJson())));
  await page.goto(`${e.standIn.origin}/`);
  await verPagina(page, 'pagina-HomePage');
  return { context, page };
}

/** Pages on which a journey makes the stand-in refuse requests on purpose: what they are, and the statuses. */
const rechazosPorPagina = new WeakMap<Page, { que: string; estados: readonly number[] }>();

/**
 * The journey has some requests of the page refused (404 unless other statuses are given): they are
 * told in one line, not as errors.
 */
export function rechazosPrevistos(page: Page, que: string, estados: readonly number[] = [404]): void {
  rechazosPorPagina.set(page, { que, estados });
}

/** Pages being reloaded by `recargar`. */
const recargando = new WeakSet<Page>();

/** Reloads the page, as the user would to open the app again in the same tab. */
export async function recargar(page: Page): Promise<void> {
  recargando.add(page);
  try {
    await page.reload();
  } finally {
    recargando.delete(page);
  }
}

export async function nuevaPagina(e: Entorno): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
  });
  const page = await context.newPage();
  e.pagina = page;
  // Without a network (servirBuildSinRed) the app's requests fail by design: they are counted and
  // told in one line when the page closes, not printed as errors.
  let esperados = 0;
  let rechazosPrevistos = 0;
  const sinRed = (texto: string) => redCortada.has(page) && texto.includes('ERR_INTERNET_DISCONNECTED');
  const rechazoPrevisto = (texto: string) =>
    (rechazosPorPagina.get(page)?.estados ?? []).some((estado) => texto.includes(`the server responded with a status of ${estado}`));
  page.on('console', (m) => {
    // The browser's own "Failed to load resource" line of a request counted below.
    if (m.type() !== 'error' || sinRed(m.text())) return;
    if (rechazoPrevisto(m.text())) rechazosPrevistos += 1;
    else console.log(`    [console ${m.type()}] ${m.text()}`);
  });
  page.on('requestfailed', (r) => {
    const motivo = r.failure()?.errorText ?? '';
    // A reload ends the push relay's stream of the page it leaves.
    if (recargando.has(page) && motivo === 'net::ERR_ABORTED' && r.url().includes('/relay/push/stream/')) return;
    if (sinRed(motivo)) esperados += 1;
    else console.log(`    [request failed] ${r.method()} ${r.url()} ${motivo}`);
  });
  page.on('close', () => {
    if (esperados > 0) console.log(`    (${esperados} request${esperados === 1 ? '' : 's'} failed without a network, as expected)`);
    const rechazos = rechazosPorPagina.get(page);
    if (rechazosPrevistos > 0 && rechazos) {
      console.log(`    (${rechazosPrevistos} ${rechazos.que} answered ${rechazos.estados.join(' or ')}, as expected)`);
    }
  });
  page.on('pageerror', (error) => console.log(`    [page error] ${error.message}`));
  return { context, page };
}

/**
 * Waits for an element that is visible, actually on top at its centre, and no longer moving (a page
 * that is still sliding in does not take taps yet).
 */
export async function verEncima(page: Page, testId: string, timeout = PASO_MS): Promise<void> {
  const selector = `[data-testid="${testId}"]`;
  await page.waitForFunction(
    (sel) => {
      const w = window as unknown as { __cajas?: Record<string, { caja: string; desde: number }> };
      w.__cajas ??= {};
      for (const el of Array.from(document.querySelectorAll(sel))) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !(el === top || el.contains(top))) continue;
        const caja = `${r.left},${r.top},${r.width},${r.height}`;
        const antes = w.__cajas[sel];
        if (antes?.caja !== caja) {
          w.__cajas[sel] = { caja, desde: performance.now() };
          return false;
        }
        return performance.now() - antes.desde > 250;
      }
      return false;
    },
    selector,
    { timeout, polling: 50 },
  );
}

/**
 * Waits for a page that a route move opened. The stack's mobile-browser fix sizes the body from the
 * window height it reads as the new card mounts; under phone emulation that height can be read while
 * the sliding card still widens the layout, twice the real one, and nothing corrects it until the
 * window is resized. The resize the fix listens to is sent whenever the body is off.
 */
export async function verPagina(page: Page, testId: string): Promise<void> {
  const hasta = Date.now() + PASO_MS;
  while (Date.now() < hasta) {
    await page.evaluate(() => {
      if (document.body.clientHeight !== window.innerHeight) window.dispatchEvent(new Event('resize'));
    });
    try {
      await verEncima(page, testId, 1000);
      return;
    } catch {
      // not on top yet
    }
  }
  await verEncima(page, testId, 1);
}

/**
 * Waits until an element with the test id reads the text (hidden stack screens keep theirs, so any
 * of them counts); a timeout says what they read instead.
 */
export async function esperarTexto(page: Page, testId: string, esperado: string, timeout = PASO_MS): Promise<void> {
  const selector = `[data-testid="${testId}"]`;
  const leer = (sel: string) => Array.from(document.querySelectorAll(sel)).map((el) => (el as HTMLElement).innerText.trim());
  try {
    await page.waitForFunction(
      ([sel, t]) => Array.from(document.querySelectorAll(sel)).some((el) => (el as HTMLElement).innerText.trim() === t),
      [selector, esperado] as const,
      { timeout, polling: 50 },
    );
  } catch (error) {
    const leidos = await page.evaluate(leer, selector).catch(() => []);
    throw new Error(
      `${testId} did not read "${esperado}" (${error instanceof Error ? error.message.split('\n')[0] : String(error)}); it reads ${JSON.stringify(leidos)}`,
    );
  }
}

export async function tocarEncima(page: Page, testId: string): Promise<void> {
  await verEncima(page, testId);
  const box = await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.width > 0 && top && (el === top || el.contains(top))) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return undefined;
  }, `[data-testid="${testId}"]`);
  if (!box) throw new Error(`${testId} is not on top`);
  await page.mouse.click(box.x, box.y);
}

/**
 * Accessibility findings that are accepted, each with its reason: the rule, the text colour it was
 * found with (as axe reports it), and why. Nothing else is excluded from the check.
 */
export const EXCEPCIONES_AXE: readonly { regla: string; colorTexto: string; motivo: string }[] = [
  {
    regla: 'color-contrast',
    colorTexto: '#448aff',
    motivo:
      "the alert buttons' labels are the app's blue accent on the alert's white (3.3 to 1): a colour the " +
      'design gives, kept as it stands',
  },
];

/** The rules every screen state a journey reaches is checked against: WCAG 2.1 A and AA, and axe's best practices. */
export const ETIQUETAS_AXE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

function exceptuado(regla: string, nodo: { any: readonly { data?: unknown }[] }): boolean {
  const colores = nodo.any.map((c) => (c.data as { fgColor?: string } | null)?.fgColor);
  return EXCEPCIONES_AXE.some((x) => x.regla === regla && colores.includes(x.colorTexto));
}

/**
 * Runs axe on the page as it is and fails on any violation not listed in EXCEPCIONES_AXE, naming the
 * rule, the elements and what axe says of them.
 */
export async function revisarAccesibilidad(page: Page, donde: string, etiquetas: readonly string[] = ETIQUETAS_AXE): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags([...etiquetas]).analyze();
  const fallas = violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !exceptuado(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
  if (fallas.length === 0) return;
  const texto = fallas
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`).join('; ')}`)
    .join('\n      ');
  throw new Error(`accessibility at ${donde}:\n      ${texto}`);
}

/** A screenshot of the screen state reached, after checking it with axe. */
export async function foto(page: Page, journey: string, n: number, nombre: string): Promise<void> {
  const dir = join(OUTPUT, journey);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${String(n).padStart(2, '0')}_${nombre}.png`) });
  await revisarAccesibilidad(page, `${journey}/${nombre}`);
}

/** Pages whose network is cut on purpose. */
const redCortada = new WeakSet<Page>();

/** Serves the build's files from disk to the page, and nothing else: the browser has no network. */
export async function servirBuildSinRed(e: Entorno, page: Page): Promise<void> {
  redCortada.add(page);
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const ruta = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const archivo = resolve(e.dist, ruta);
    if (url.origin === e.standIn.origin && archivo.startsWith(e.dist) && existsSync(archivo) && route.request().method() === 'GET') {
      await route.fulfill({ path: archivo });
    } else {
      await route.abort('internetdisconnected');
    }
  });
}

/** One journey: a name (its screenshot folder) and the steps it runs on the shared set-up. */
export type Journey = { nombre: string; correr: (e: Entorno) => Promise<void> };
