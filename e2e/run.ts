/**
 * End-to-end journeys in a real browser: builds the app for the browser, serves it from the stand-in
 * backend on loopback, and drives Debian's chromium at a phone-sized viewport. Screenshots of every
 * screen a journey reaches go to e2e-output/ for a person to look at.
 *
 * Run alone with `npm run test:e2e`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../backend/src/server';
import { UserLogin } from '../src/models/user_login';

const ROOT = resolve(__dirname, '..');
const OUTPUT = join(ROOT, 'e2e-output');
/** The browser: the CHROMIUM_PATH setting, else the first chromium on PATH, else Debian's. */
const CHROMIUM = process.env.CHROMIUM_PATH || chromiumOnPath() || '/usr/bin/chromium';
const APP_VERSION = '1.0.0';
/** The splash wait of the build under test: short, yet long enough to see the splash. */
const SPLASH_MS = 800;
const PASO_MS = 20_000;

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function ensureChromium(): void {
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

function buildWeb(outputDir: string, origin: string): void {
  console.log(`building the browser app for ${origin} …`);
  // The settings are baked into the bundle: --clear keeps a cached build of other settings out.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_ORIGIN: origin,
      EXPO_PUBLIC_SPLASH_MIN_MS: String(SPLASH_MS),
    },
  });
}

interface Entorno {
  browser: Browser;
  /** The page of the journey running, for a screenshot when it fails. */
  pagina?: Page;
  dist: string;
  dataDir: string;
  port: number;
  standIn: StandIn;
}

async function arrancarStandIn(e: Pick<Entorno, 'dist' | 'dataDir'>, port: number, version: string): Promise<StandIn> {
  return startStandIn({
    httpPort: port,
    smtpPort: 0,
    host: '127.0.0.1',
    dataDir: e.dataDir,
    staticDir: e.dist,
    expectedVersion: version,
  });
}

/** Restarts the stand-in on the same port (the build names it) expecting another app version. */
async function conVersion(e: Entorno, version: string): Promise<void> {
  await e.standIn.stop();
  e.standIn = await arrancarStandIn(e, e.port, version);
}

async function nuevaPagina(e: Entorno): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
  });
  const page = await context.newPage();
  e.pagina = page;
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`    [console ${m.type()}] ${m.text()}`);
  });
  page.on('requestfailed', (r) => console.log(`    [request failed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('pageerror', (error) => console.log(`    [page error] ${error.message}`));
  return { context, page };
}

/**
 * Waits for an element that is visible, actually on top at its centre, and no longer moving (a page
 * that is still sliding in does not take taps yet).
 */
async function verEncima(page: Page, testId: string, timeout = PASO_MS): Promise<void> {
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

async function tocarEncima(page: Page, testId: string): Promise<void> {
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

async function foto(page: Page, journey: string, n: number, nombre: string): Promise<void> {
  const dir = join(OUTPUT, journey);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${String(n).padStart(2, '0')}_${nombre}.png`) });
}

/** Serves the build's files from disk to the page, and nothing else: the browser has no network. */
async function servirBuildSinRed(e: Entorno, page: Page): Promise<void> {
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

type Journey = { nombre: string; correr: (e: Entorno) => Promise<void> };

const journeys: Journey[] = [
  {
    nombre: 'sin_login_a_acceso',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      const inicio = Date.now();
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'splash');
      await foto(page, this.nombre, 1, 'splash');
      await verEncima(page, 'pagina-UserAccessPage');
      const tardanza = Date.now() - inicio;
      if (tardanza < SPLASH_MS) throw new Error(`the splash left after ${tardanza} ms, before its wait of ${SPLASH_MS} ms`);
      await foto(page, this.nombre, 2, 'acceso');
      if ((await page.locator('[data-testid="base-page"]').count()) !== 0) throw new Error('a base page is mounted');
      await context.close();
    },
  },
  {
    nombre: 'login_guardado_a_base',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      // What the app stores after a customer's login.
      const login = new UserLogin({
        id: '7',
        nombre: 'Ana Pérez',
        usuario: 'AnaP',
        email: 'ana@example.com',
        tipo: '0',
        confirmacion: '1',
        nacionalidad: '2',
        fecha: new Date('2026-01-02T10:00:00Z'),
      });
      await context.addInitScript((valor) => {
        // Only on the first load: the journey logs out later and the entry must then stay gone.
        if (!window.sessionStorage.getItem('sembrado')) {
          window.sessionStorage.setItem('sembrado', '1');
          window.localStorage.setItem('user_login', valor);
        }
      }, JSON.stringify(login.toJson()));
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'splash');
      await verEncima(page, 'pagina-HomePage');
      await verEncima(page, 'app-bar');
      await verEncima(page, 'barra-inferior');
      await foto(page, this.nombre, 1, 'base_inicio');
      // The company data loaded by the splash reaches the information action.
      await tocarEncima(page, 'accion-info');
      await verEncima(page, 'alerta');
      const info = await page.locator('[data-testid="alerta-mensaje"]').innerText();
      if (!/Web: \S+/.test(info) || !/Correo: \S+@\S+/.test(info)) throw new Error(`the information alert reads "${info}"`);
      await foto(page, this.nombre, 2, 'informacion');
      await tocarEncima(page, 'alerta-aceptar');
      await tocarEncima(page, 'app-bar-menu');
      await verEncima(page, 'drawer-cerrarSesion');
      const usuario = await page.locator('[data-testid="drawer-usuario"]').innerText();
      if (!usuario.includes('anap')) throw new Error(`drawer header reads "${usuario}"`);
      if ((await page.locator('[data-testid="drawer-registrar"]').count()) !== 0) throw new Error('a signed-in user sees "registrar"');
      await foto(page, this.nombre, 3, 'drawer');
      await tocarEncima(page, 'drawer-cerrarSesion');
      await verEncima(page, 'pagina-UserAccessPage');
      await foto(page, this.nombre, 4, 'acceso_tras_cerrar_sesion');
      const guardado = await page.evaluate(() => window.localStorage.getItem('user_login'));
      if (guardado !== null) throw new Error('the stored login survived the log-out');
      await context.close();
    },
  },
  {
    nombre: 'version_distinta',
    async correr(e) {
      await conVersion(e, '9.9.9');
      const { context, page } = await nuevaPagina(e);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'alerta');
      await foto(page, this.nombre, 1, 'aviso_actualizar');
      // The app goes no further: well past the splash wait the splash is still the page below.
      await page.waitForTimeout(SPLASH_MS * 3);
      // A tap outside the alert only closes it.
      await page.mouse.click(12, 12);
      await verEncima(page, 'splash');
      if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('the alert is still open');
      if ((await page.locator('[data-testid="init-page"], [data-testid="base-page"]').count()) !== 0) {
        throw new Error('the app went past the splash');
      }
      await foto(page, this.nombre, 2, 'splash_detenido');
      await context.close();
    },
  },
  {
    nombre: 'sin_red',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      // The browser is offline; the app's own files still come from the build, as from an installed app.
      await servirBuildSinRed(e, page);
      await context.setOffline(true);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'alerta');
      await foto(page, this.nombre, 1, 'aviso_sin_red');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'app-cerrada');
      await foto(page, this.nombre, 2, 'app_cerrada');
      await context.close();
    },
  },
];

async function principal(): Promise<number> {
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
