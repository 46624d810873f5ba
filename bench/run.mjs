#!/usr/bin/env node
/**
 * `npm run bench`: runs the figures (bench/figuras.bench.ts, built into one plain Node script by
 * bench/construir.mjs and run in a process of its own for each part; and bench/web.mjs and
 * bench/home_web.ts for the browser build), writes results.json, table.md and plot.svg to
 * bench-output/ and prints the table.
 *
 *   npm run bench -- --sizes 100,1000,10000,100000 --large 200000 --cache 10000 \
 *     --lines 1,10,50 --photo-kb 50,500 --search 10000 --home 10000 --home-floor 100 \
 *     --warmup 2 --repeats 7 --baseline bench-output/before.json --no-web --no-home --no-large \
 *     --out bench-output
 *
 * --home is the catalogue of the home list's figures in the browser, compared with --home-floor;
 * --no-home leaves them out, --no-startup leaves out the start-up figure (bench/arranque_web.ts),
 * --no-web leaves out every browser figure and --web-only every figure but those.
 *
 * --table-only writes the table and the plot again from the results.json already in the output
 * folder (with another --baseline, say) without measuring anything.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { construirFiguras } from './construir.mjs';
import { grafico, tabla } from './informe.mjs';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function leerArgumentos(argv) {
  const lista = (texto) => texto.split(',').map((x) => Number(x.trim())).filter((x) => Number.isFinite(x) && x > 0);
  const a = {
    tamanos: [100, 1000, 10000, 100000],
    grande: 200000,
    cache: 10000,
    lineas: [1, 10, 50],
    fotosKb: [50, 500],
    busqueda: 10000,
    inicio: 10000,
    inicioSuelo: 100,
    conInicio: true,
    calentar: 2,
    repeticiones: 7,
    salida: join(raiz, 'bench-output'),
    base: undefined,
    web: true,
    soloWeb: false,
    conArranque: true,
    conGrande: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const nombre = argv[i];
    const valor = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${nombre} needs a value`);
      return v;
    };
    switch (nombre) {
      case '--sizes': a.tamanos = lista(valor()); break;
      case '--large': a.grande = Number(valor()); break;
      case '--no-large': a.conGrande = false; break;
      case '--cache': a.cache = Number(valor()); break;
      case '--lines': a.lineas = lista(valor()); break;
      case '--photo-kb': a.fotosKb = lista(valor()); break;
      case '--search': a.busqueda = Number(valor()); break;
      case '--home': a.inicio = Number(valor()); break;
      case '--home-floor': a.inicioSuelo = Number(valor()); break;
      case '--no-home': a.conInicio = false; break;
      case '--warmup': a.calentar = Number(valor()); break;
      case '--repeats': a.repeticiones = Number(valor()); break;
      case '--out': a.salida = resolve(valor()); break;
      case '--baseline': a.base = resolve(valor()); break;
      case '--no-web': a.web = false; break;
      case '--web-only': a.soloWeb = true; break;
      case '--no-startup': a.conArranque = false; break;
      case '--table-only': a.soloTabla = true; break;
      default: throw new Error(`unknown option ${nombre}`);
    }
  }
  return a;
}

function maquina() {
  const cpus = os.cpus();
  const git = (...args) => {
    try {
      return execFileSync('git', args, { cwd: raiz, encoding: 'utf8' }).trim();
    } catch {
      return '?';
    }
  };
  return {
    cpu: `${cpus[0]?.model ?? '?'} × ${cpus.length}`,
    memoria: `${Math.round(os.totalmem() / 1024 ** 3)} GiB`,
    sistema: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    rama: git('rev-parse', '--abbrev-ref', 'HEAD'),
    commit: git('log', '-1', '--format=%h %s'),
    cambios: git('status', '--porcelain', '--untracked-files=no') === '' ? 'clean' : 'uncommitted changes',
    fecha: new Date().toISOString(),
  };
}

/** One part of the figures in a fresh Node process (its own heap, so one part's garbage is not another's). */
function correrParte(script, parte, a) {
  const config = { ...a, parte, raiz };
  const r = spawnSync(process.execPath, ['--expose-gc', '--max-old-space-size=8192', script], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, BENCH_CONFIG: JSON.stringify(config) },
  });
  if (r.status !== 0) throw new Error(`the ${parte} figures failed`);
  return JSON.parse(readFileSync(join(a.salida, `${parte}.json`), 'utf8'));
}

/** Browser figures run through tsx: `script` in bench/ writes its rows to `<salida>/<json>`. */
function correrNavegador(a, script, json, que) {
  const tsx = join(raiz, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const r = spawnSync(process.execPath, [tsx, join(raiz, 'bench', script)], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, BENCH_CONFIG: JSON.stringify(a) },
  });
  if (r.status !== 0) throw new Error(`the ${que} figures failed`);
  return JSON.parse(readFileSync(join(a.salida, json), 'utf8'));
}

async function main() {
  const a = leerArgumentos(process.argv.slice(2));
  mkdirSync(a.salida, { recursive: true });
  const inicio = Date.now();
  let resultado;
  if (a.soloTabla) {
    resultado = JSON.parse(readFileSync(join(a.salida, 'results.json'), 'utf8'));
  } else {
    const filas = [];
    if (!a.soloWeb) {
      const carpeta = mkdtempSync(join(os.tmpdir(), 'korvane-bench-build-'));
      try {
        const script = join(carpeta, 'figuras.cjs');
        await construirFiguras(script);
        if (a.conGrande) filas.push(...correrParte(script, 'grande', a));
        filas.push(...correrParte(script, 'principal', a));
      } finally {
        rmSync(carpeta, { recursive: true, force: true });
      }
    }
    if (a.web || a.soloWeb) {
      const { figurasWeb } = await import('./web.mjs');
      filas.push(...(await figurasWeb({ raiz, salida: a.salida })));
      // Start-up compares with the blank app that figurasWeb has just built.
      if (a.conArranque) filas.push(...correrNavegador(a, 'arranque_web.ts', 'startup.json', 'start-up'));
      if (a.conInicio) filas.push(...correrNavegador(a, 'home_web.ts', 'home.json', 'home list'));
    }
    resultado = { maquina: maquina(), ajustes: a, filas };
  }
  const base = a.base && existsSync(a.base) ? JSON.parse(readFileSync(a.base, 'utf8')) : undefined;
  writeFileSync(join(a.salida, 'results.json'), JSON.stringify(resultado, null, 2));
  const md = tabla(resultado, base);
  writeFileSync(join(a.salida, 'table.md'), md);
  writeFileSync(join(a.salida, 'plot.svg'), await grafico(resultado, base));
  console.log(`\n${md}`);
  console.log(`Written to ${a.salida} (results.json, table.md, plot.svg) in ${Math.round((Date.now() - inicio) / 1000)} s.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
