/**
 * Start-up in the browser build, at phone emulation in chromium: from the bundle's start (the time
 * Metro's prelude notes as its first statement runs) to the first frame that draws the first screen
 * (the splash page), against the blank Expo app's first frame (its one text) measured the same way.
 * The app is built with the splash wait at zero; the blank app is the one bench/web.mjs has just built
 * in <salida>/web-blank. Loads of the two alternate, so a drift of the machine weighs on both alike.
 * Run by bench/run.mjs through tsx; the settings arrive in BENCH_CONFIG, the rows go to
 * <salida>/startup.json. With BENCH_STARTUP_PROFILE=<file> one extra load of the app is profiled
 * (Chromium's sampling profiler through CDP) and the profile is written there, with its top entries
 * by self time printed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { APP_VERSION, arrancarStandIn, buildWeb, CHROMIUM, CLIENTE_SEMBRADO, ensureChromium, type Entorno, nuevaPagina } from '../e2e/lib';

import type { Tiempo } from './medir';

interface Ajustes {
  salida: string;
  calentar: number;
  repeticiones: number;
}

const ajustes: Ajustes = JSON.parse(process.env.BENCH_CONFIG ?? '{}');
/** Loads of each app per repeat of the settings (start-up is short and noisy: more samples than elsewhere). */
const CARGAS_POR_REPETICION = 3;

function tiempo(muestras: number[]): Tiempo {
  const orden = [...muestras].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  const mediana = orden.length % 2 === 1 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
  const q = (p: number) => orden[Math.min(orden.length - 1, Math.floor(p * (orden.length - 1)))];
  return { mediana, minimo: orden[0], repeticiones: orden.length, cuartiles: [q(0.25), q(0.75)], maximo: orden.at(-1) };
}

/**
 * Browser code as text (functions tsx compiles carry helpers the page does not have): Metro's prelude
 * takes its bundle start time from `nativePerformanceNow` when there is one, so it is put on the page's
 * clock; each frame then looks for the element of the first screen.
 */
const MARCAR = (testId: string, perfilar: boolean) => `(() => {
  ${perfilar ? "console.profile('arranque');" : ''}
  window.nativePerformanceNow = () => performance.now();
  window.__primerCuadro = undefined;
  const mirar = () => {
    const el = document.querySelector('[data-testid="${testId}"]');
    const r = el ? el.getBoundingClientRect() : undefined;
    if (r && r.width > 0 && r.height > 0) {
      window.__primerCuadro = performance.now();
      ${perfilar ? "console.profileEnd('arranque');" : ''}
    } else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

interface Carga {
  /** From the bundle's start to the first screen's first frame. */
  arranque: number;
  /** The bundle's start, from the start of navigation. */
  inicioBundle: number;
}

const LOGIN = JSON.stringify(CLIENTE_SEMBRADO.toJson());

async function cargar(e: Entorno, origen: string, testId: string, perfil?: string): Promise<Carga> {
  const { context, page } = await nuevaPagina(e);
  try {
    // A returning customer: the same stored login as the home figures.
    await context.addInitScript((valor) => window.localStorage.setItem('user_login', valor), LOGIN);
    await context.addInitScript({ content: MARCAR(testId, perfil !== undefined) });
    // The page starts and ends the profile itself (console.profile), from its first script to the first frame.
    const cdp = perfil ? await context.newCDPSession(page) : undefined;
    let terminado: Promise<Perfil> | undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      terminado = new Promise((listo) => cdp.on('Profiler.consoleProfileFinished', (ev) => listo(ev.profile as unknown as Perfil)));
    }
    await page.goto(`${origen}/`);
    await page.waitForFunction('window.__primerCuadro !== undefined', undefined, { timeout: 20_000 });
    const { inicio, cuadro } = await page.evaluate<{ inicio: number; cuadro: number }>(
      '({ inicio: window.__BUNDLE_START_TIME__, cuadro: window.__primerCuadro })',
    );
    if (typeof inicio !== 'number') throw new Error('the bundle noted no start time');
    if (terminado && perfil) {
      const profile = await terminado;
      writeFileSync(perfil, JSON.stringify(profile));
      console.log(`bench: start-up profile written to ${perfil} (open it in Chromium's DevTools)\n${resumenPerfil(profile)}`);
    }
    return { arranque: cuadro - inicio, inicioBundle: inicio };
  } finally {
    await context.close();
  }
}

interface Perfil {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The profile's top functions by self time and by total time. */
function resumenPerfil(perfil: Perfil): string {
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const padre = new Map<number, number>();
  for (const n of perfil.nodes) for (const h of n.children ?? []) padre.set(h, n.id);
  const propio = new Map<string, number>();
  const total = new Map<string, number>();
  const nombre = (id: number) => {
    const f = porId.get(id)!.callFrame;
    const archivo = f.url.split('/').at(-1) ?? '';
    return `${f.functionName || '(anonymous)'} ${archivo}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  for (const [i, id] of perfil.samples.entries()) {
    const dt = (perfil.timeDeltas[i] ?? 0) / 1000;
    const clave = nombre(id);
    propio.set(clave, (propio.get(clave) ?? 0) + dt);
    const vistos = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = padre.get(n)) {
      const k = nombre(n);
      if (vistos.has(k)) continue;
      vistos.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, cuantos: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, cuantos).map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
  return `  self time:\n${top(propio, 25)}\n  total time:\n${top(total, 40)}`;
}

async function principal(): Promise<void> {
  ensureChromium();
  const blanco = join(ajustes.salida, 'web-blank');
  if (!existsSync(join(blanco, 'index.html'))) throw new Error(`no blank app build in ${blanco} (bench/web.mjs builds it)`);
  const tmp = mkdtempSync(join(tmpdir(), 'korvane-bench-startup-'));
  const dist = join(tmp, 'dist');
  mkdirSync(dist, { recursive: true });
  const standIn = await arrancarStandIn({ dist, dataDir: join(tmp, 'data') }, 0, APP_VERSION);
  // The blank app from a stand-in of its own, so both are served the same way.
  const standInBlanco = await arrancarStandIn({ dist: blanco, dataDir: join(tmp, 'data-blank') }, 0, APP_VERSION);
  const e = { dist, dataDir: join(tmp, 'data'), port: standIn.httpPort, standIn } as Entorno;
  try {
    console.log('bench: building the app for the browser without its splash wait …');
    buildWeb(dist, standIn.origin, { EXPO_PUBLIC_SPLASH_MIN_MS: '0', EXPO_PUBLIC_PAGING_PAUSE_MS: '0' });
    const root = typeof process.getuid === 'function' && process.getuid() === 0;
    e.browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [...(root ? ['--no-sandbox'] : []), '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const app: Carga[] = [];
    const base: Carga[] = [];
    const vueltas = (ajustes.calentar + ajustes.repeticiones) * CARGAS_POR_REPETICION;
    for (let i = 0; i < vueltas; i++) {
      const a = await cargar(e, standIn.origin, 'splash');
      const b = await cargar(e, standInBlanco.origin, 'blank');
      if (i >= ajustes.calentar * CARGAS_POR_REPETICION) {
        app.push(a);
        base.push(b);
      }
    }
    const perfil = process.env.BENCH_STARTUP_PROFILE;
    if (perfil) await cargar(e, standIn.origin, 'splash', perfil);
    const ms = (t: Tiempo) => t.mediana.toFixed(1);
    const medido = tiempo(app.map((c) => c.arranque));
    const suelo = tiempo(base.map((c) => c.arranque));
    const fila = {
      figura: '5. browser build',
      caso: 'start-up',
      medida: 'bundle start to the first screen drawn (the splash; its wait at zero)',
      tiempo: medido,
      suelo: "blank Expo app, same pins: bundle start to its first frame",
      tiempoSuelo: suelo,
      extra: {
        'bundle start after navigation (ms), app / blank': `${ms(tiempo(app.map((c) => c.inicioBundle)))} / ${ms(tiempo(base.map((c) => c.inicioBundle)))}`,
        'quartiles (ms), app / blank': `${medido.cuartiles!.map((x) => x.toFixed(1)).join('–')} / ${suelo.cuartiles!.map((x) => x.toFixed(1)).join('–')}`,
      },
      objetivo: '≤ 1.1×',
    };
    mkdirSync(ajustes.salida, { recursive: true });
    writeFileSync(join(ajustes.salida, 'startup.json'), JSON.stringify([fila], null, 2));
  } finally {
    await e.browser?.close().catch(() => undefined);
    await e.standIn.stop().catch(() => undefined);
    await standInBlanco.stop().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
}

principal().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
