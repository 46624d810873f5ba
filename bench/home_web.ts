/**
 * The home list in the browser build, at phone emulation in chromium, against the stand-in seeded
 * with a catalogue of each size: the first frame that draws the list's first row (from the start of
 * navigation), the same on a return to home with the product list stored (from the tap on the home
 * item), and a paging step (from the scroll to the list's end until the next rows are drawn). The
 * backend requests of each load are read from the browser's resource timing: which scripts were
 * asked before the first row, and when the last catalogue answer landed, so the first row's time
 * splits into waiting for the answers and the app's own work after them.
 * The build's fixed waits are set to zero, so what is timed is the app's own work. Run by
 * bench/run.mjs through tsx; the settings arrive in BENCH_CONFIG, the rows go to <salida>/home.json.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { APP_VERSION, arrancarStandIn, buildWeb, CHROMIUM, CLIENTE_SEMBRADO, ensureChromium, type Entorno, nuevaPagina, verEncima } from '../e2e/lib';

import type { Tiempo } from './medir';

interface Ajustes {
  salida: string;
  calentar: number;
  repeticiones: number;
  /** The catalogue measured, and the small one it is compared with. */
  inicio: number;
  inicioSuelo: number;
}

const ajustes: Ajustes = JSON.parse(process.env.BENCH_CONFIG ?? '{}');

/** Paging steps taken on each page load. */
const PASOS = 3;
/** Rows each paging step adds to the list. */
const INCREMENTO = 10;

/** The browser build with the splash wait and the paging pause at zero (the journeys keep a visible splash). */
function exportarSinEsperas(dist: string, origin: string): void {
  buildWeb(dist, origin, { EXPO_PUBLIC_SPLASH_MIN_MS: '0', EXPO_PUBLIC_PAGING_PAUSE_MS: '0' });
}

function tiempo(muestras: number[]): Tiempo {
  const orden = [...muestras].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  const mediana = orden.length % 2 === 1 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
  return { mediana, minimo: orden[0], repeticiones: orden.length };
}

/** The customer of the seed whose login the device keeps, so the app opens on home. */
const LOGIN = JSON.stringify(CLIENTE_SEMBRADO.toJson());

/**
 * Notes, at each frame, when the home page and the list's first row are first drawn. (Browser code
 * as text: the functions tsx compiles carry helpers the page does not have.)
 */
const MARCAR_PRIMEROS_CUADROS = `(() => {
  window.__marcas = {};
  const ids = ['pagina-HomePage', 'home-producto-0', 'home-franja-0'];
  const mirar = () => {
    for (const id of ids) {
      if (window.__marcas[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      const r = el ? el.getBoundingClientRect() : undefined;
      if (r && r.width > 0 && r.height > 0) window.__marcas[id] = performance.now();
    }
    if (ids.some((id) => window.__marcas[id] === undefined)) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

/** Scrolls the list to its end and resolves with the milliseconds until row `n` is drawn. */
const PASO_DE_PAGINA = (n: number) => `new Promise((listo, fallo) => {
  const lista = document.querySelector('[data-testid="home-lista-productos"]');
  if (!lista) throw new Error('no product list');
  const t0 = performance.now();
  lista.scrollTop = lista.scrollHeight - lista.clientHeight;
  const mirar = () => {
    if (document.querySelector('[data-testid="home-producto-${n}"]')) listo(performance.now() - t0);
    else if (performance.now() - t0 > 10000) fallo(new Error('row ${n} was never drawn'));
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})`;

/** A backend request of a page load, on the page's clock (ms from the start of navigation). */
interface Peticion {
  script: string;
  inicio: number;
  fin: number;
  bytes: number;
}

/** The backend requests the page has made so far (photos aside), from the browser's resource timing. */
const PETICIONES = `performance.getEntriesByType('resource')
  .filter((r) => r.name.includes('/korvane/v1/') && !r.name.includes('/korvane/v1/fotos/'))
  .map((r) => ({ script: r.name.split('/korvane/v1/')[1], inicio: r.startTime, fin: r.responseEnd, bytes: r.encodedBodySize }))`;

/** The script of the catalogue answer the home list is built from. */
const CATALOGO = 'getInicio.php';

/**
 * Taps the home item while home shows (the page comes anew, its list read from the product list
 * stored by the first load) and resolves with the milliseconds until the new page's first row is
 * drawn, and the page's clock at the tap.
 */
const VOLVER_A_HOME = `new Promise((listo, fallo) => {
  const anterior = document.querySelector('[data-testid="home-producto-0"]');
  const boton = document.querySelector('[data-testid="barra-home"]');
  if (!anterior || !boton) throw new Error('home or its bar item is not shown');
  const t0 = performance.now();
  boton.click();
  const mirar = () => {
    const el = document.querySelector('[data-testid="home-producto-0"]');
    const r = el && el !== anterior ? el.getBoundingClientRect() : undefined;
    if (r && r.width > 0 && r.height > 0) listo({ ms: performance.now() - t0, t0 });
    else if (performance.now() - t0 > 10000) fallo(new Error('the new home page drew no row'));
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})`;

interface Carga {
  montada: number;
  primerCuadro: number;
  /** The strip's first tile drawn. */
  franja: number;
  /** When the first and the last catalogue answers asked before the first row had landed. */
  primeraRespuesta: number;
  ultimaRespuesta: number;
  pasos: number[];
  /** The backend requests asked before the first row. */
  peticiones: Peticion[];
  /** Back on home: from the tap to the first row, and the requests asked until then. */
  vuelta: number;
  peticionesVuelta: Peticion[];
}

/** One fresh load of the app (a new browser context, nothing stored), then a few paging steps. */
async function cargar(e: Entorno): Promise<Carga> {
  const { context, page } = await nuevaPagina(e);
  try {
    await context.addInitScript((valor) => window.localStorage.setItem('user_login', valor), LOGIN);
    await context.addInitScript({ content: MARCAR_PRIMEROS_CUADROS });
    await page.goto(`${e.standIn.origin}/`);
    await verEncima(page, 'home-producto-0');
    await page.waitForFunction("window.__marcas['home-franja-0'] !== undefined");
    const marcas = await page.evaluate<Record<string, number>>('window.__marcas');
    const primerCuadro = marcas['home-producto-0'];
    const peticiones = (await page.evaluate<Peticion[]>(PETICIONES)).filter((p) => p.inicio < primerCuadro);
    const catalogo = peticiones.filter((p) => p.script === CATALOGO);
    if (catalogo.length === 0) throw new Error('the first row came without a catalogue request');
    const fines = catalogo.map((p) => p.fin);
    const pasos: number[] = [];
    for (let paso = 1; paso <= PASOS; paso++) pasos.push(await pasoPagina(page, paso * INCREMENTO));
    // Every answer of the first load has landed and been stored by now (the paging took longer).
    const vuelta = await page.evaluate<{ ms: number; t0: number }>(VOLVER_A_HOME);
    const peticionesVuelta = (await page.evaluate<Peticion[]>(PETICIONES)).filter(
      (p) => p.inicio >= vuelta.t0 && p.inicio < vuelta.t0 + vuelta.ms,
    );
    return {
      montada: marcas['pagina-HomePage'],
      primerCuadro,
      franja: marcas['home-franja-0'],
      primeraRespuesta: Math.min(...fines),
      ultimaRespuesta: Math.max(...fines),
      pasos, peticiones, vuelta: vuelta.ms, peticionesVuelta };
  } finally {
    await context.close();
  }
}

async function pasoPagina(page: Page, fila: number): Promise<number> {
  // Lets the previous step's scroll events settle, so this arrival at the end is a new one.
  await page.waitForTimeout(150);
  return page.evaluate<number>(PASO_DE_PAGINA(fila));
}

interface Medida {
  primerCuadro: Tiempo;
  montada: Tiempo;
  /** From the home page drawn to its list's first row drawn. */
  lista: Tiempo;
  /** From the home page drawn to the strip's first tile drawn. */
  franja: Tiempo;
  /** When the first and the last catalogue answers had landed, and the first row's time after the first. */
  primeraRespuesta: Tiempo;
  ultimaRespuesta: Tiempo;
  trasRespuesta: Tiempo;
  paso: Tiempo;
  vuelta: Tiempo;
  /** Bytes of the answers received before the first row (the largest load). */
  bytesRespuestas: number;
  /** The scripts asked before the first row, on each load and back on home (each distinct list once). */
  peticiones: string;
  peticionesVuelta: string;
}

/** The scripts asked, in the order first asked, with how many times when more than once. */
function resumen(peticiones: Peticion[]): string {
  const veces = new Map<string, number>();
  for (const p of peticiones) veces.set(p.script, (veces.get(p.script) ?? 0) + 1);
  return [...veces].map(([script, n]) => (n > 1 ? `${script} ×${n}` : script)).join(', ') || 'none';
}

const distintos = (textos: string[]) => [...new Set(textos)].join(' | ');

/** One load's backend requests as a timeline, for the console. */
function lineaDeTiempo(carga: Carga): string {
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const fila = (p: Peticion) => `    ${p.script.padEnd(24)} ${p.inicio.toFixed(0).padStart(6)} → ${p.fin.toFixed(0).padStart(6)} ms  ${kb(p.bytes)}`;
  return [
    ...carga.peticiones.map(fila),
    `    home drawn at ${carga.montada.toFixed(0)} ms, first row at ${carga.primerCuadro.toFixed(0)} ms, strip at ${carga.franja.toFixed(0)} ms`,
  ].join('\n');
}

/** Serves the catalogue of `productos` products from now on (same port: the build names it). */
async function servir(e: Entorno, tmp: string, productos: number): Promise<void> {
  await e.standIn.stop();
  // The stand-in seeds its catalogue when its data folder is new: one folder per size.
  process.env.BACKEND_CATALOGUE_SIZE = String(productos);
  e.dataDir = join(tmp, `data-${productos}`);
  e.standIn = await arrancarStandIn(e, e.port, APP_VERSION);
}

/** Loads at each size in turn, so a drift of the machine over the run weighs on both alike. */
async function medirTamanos(e: Entorno, tmp: string, tamanos: number[]): Promise<Medida[]> {
  const cargas: Carga[][] = tamanos.map(() => []);
  for (let i = 0; i < ajustes.calentar + ajustes.repeticiones; i++) {
    for (const [j, productos] of tamanos.entries()) {
      await servir(e, tmp, productos);
      const carga = await cargar(e);
      if (i >= ajustes.calentar) cargas[j].push(carga);
    }
  }
  for (const [j, productos] of tamanos.entries()) {
    const ultima = cargas[j].at(-1);
    if (ultima) console.log(`bench: the requests of the last load at ${productos} products:\n${lineaDeTiempo(ultima)}`);
  }
  return cargas.map((c) => ({
    primerCuadro: tiempo(c.map((x) => x.primerCuadro)),
    montada: tiempo(c.map((x) => x.montada)),
    lista: tiempo(c.map((x) => x.primerCuadro - x.montada)),
    franja: tiempo(c.map((x) => x.franja - x.montada)),
    primeraRespuesta: tiempo(c.map((x) => x.primeraRespuesta)),
    ultimaRespuesta: tiempo(c.map((x) => x.ultimaRespuesta)),
    trasRespuesta: tiempo(c.map((x) => x.primerCuadro - x.primeraRespuesta)),
    paso: tiempo(c.flatMap((x) => x.pasos)),
    vuelta: tiempo(c.map((x) => x.vuelta)),
    bytesRespuestas: Math.max(...c.map((x) => x.peticiones.reduce((suma, p) => suma + p.bytes, 0))),
    peticiones: distintos(c.map((x) => resumen(x.peticiones))),
    peticionesVuelta: distintos(c.map((x) => resumen(x.peticionesVuelta))),
  }));
}

async function principal(): Promise<void> {
  ensureChromium();
  const tmp = mkdtempSync(join(tmpdir(), 'korvane-bench-web-'));
  const dist = join(tmp, 'dist');
  mkdirSync(dist, { recursive: true });
  process.env.BACKEND_CATALOGUE_SIZE = String(ajustes.inicioSuelo);
  const standIn = await arrancarStandIn({ dist, dataDir: join(tmp, `data-${ajustes.inicioSuelo}`) }, 0, APP_VERSION);
  const e = { dist, dataDir: join(tmp, `data-${ajustes.inicioSuelo}`), port: standIn.httpPort, standIn } as Entorno;
  try {
    console.log('bench: building the app for the browser without its fixed waits …');
    exportarSinEsperas(dist, standIn.origin);
    const root = typeof process.getuid === 'function' && process.getuid() === 0;
    e.browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [...(root ? ['--no-sandbox'] : []), '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const [suelo, medido] = await medirTamanos(e, tmp, [ajustes.inicioSuelo, ajustes.inicio]);
    const n = (x: number) => x.toLocaleString('en-US');
    const caso = `${n(ajustes.inicio)} products`;
    const sueloTexto = `the same at ${n(ajustes.inicioSuelo)} products`;
    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (t: Tiempo) => t.mediana.toFixed(0);
    const filas = [
      {
        figura: '5. browser build',
        caso,
        medida: 'home list first frame',
        tiempo: medido.primerCuadro,
        suelo: sueloTexto,
        tiempoSuelo: suelo.primerCuadro,
        extra: {
          'home drawn at (ms), this size / small': `${ms(medido.montada)} / ${ms(suelo.montada)}`,
          'first row after home (ms), this size / small': `${ms(medido.lista)} / ${ms(suelo.lista)}`,
          "strip's first tile after home (ms), this size / small": `${ms(medido.franja)} / ${ms(suelo.franja)}`,
          'catalogue answers landed at (ms), first and last, this size / small': `${ms(medido.primeraRespuesta)}, ${ms(medido.ultimaRespuesta)} / ${ms(suelo.primeraRespuesta)}, ${ms(suelo.ultimaRespuesta)}`,
          'first row after the first answer landed (ms), this size / small': `${ms(medido.trasRespuesta)} / ${ms(suelo.trasRespuesta)}`,
          'answers received before the first row, this size / small': `${kb(medido.bytesRespuestas)} / ${kb(suelo.bytesRespuestas)}`,
          'requests before the first row': medido.peticiones,
        },
        objetivo: '≤ 1.1×',
      },
      {
        figura: '5. browser build',
        caso,
        medida: 'home list first frame, back on home (product list stored)',
        tiempo: medido.vuelta,
        suelo: sueloTexto,
        tiempoSuelo: suelo.vuelta,
        extra: { 'requests before the first row': medido.peticionesVuelta },
        objetivo: 'independent of the catalogue size (≈ 1×)',
      },
      {
        figura: '5. browser build',
        caso,
        medida: `paging step (${INCREMENTO} more rows)`,
        tiempo: medido.paso,
        suelo: sueloTexto,
        tiempoSuelo: suelo.paso,
        extra: { 'frames at 60 Hz, this size / small': `${(medido.paso.mediana / (1000 / 60)).toFixed(1)} / ${(suelo.paso.mediana / (1000 / 60)).toFixed(1)}` },
        objetivo: '',
      },
    ];
    mkdirSync(ajustes.salida, { recursive: true });
    writeFileSync(join(ajustes.salida, 'home.json'), JSON.stringify(filas, null, 2));
  } finally {
    await e.browser?.close().catch(() => undefined);
    await e.standIn.stop().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
}

principal().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
