/**
 * Builds side by side: two stand-ins on different ports, their apps built at the same moment in one
 * temporary folder (as two `npm start` on one machine share the system's), and then a third build in
 * that folder without emptying Metro's cache. Each bundle holds its own backend's address only, and
 * each app talks to its own backend only.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_VERSION, arrancarStandIn, buildWebAparte, nuevaPagina, verEncima, type Journey } from '../lib';

/** Every JavaScript file the build wrote, read as one text. */
function textoDelBundle(dist: string): string {
  const textos: string[] = [];
  const recorrer = (dir: string) => {
    for (const nombre of readdirSync(dir)) {
      const ruta = join(dir, nombre);
      if (statSync(ruta).isDirectory()) recorrer(ruta);
      else if (nombre.endsWith('.js')) textos.push(readFileSync(ruta, 'utf8'));
    }
  };
  recorrer(dist);
  return textos.join('\n');
}

function comprobarDirecciones(nombre: string, dist: string, propia: string, ajenas: readonly string[]): void {
  const texto = textoDelBundle(dist);
  if (!texto.includes(propia)) throw new Error(`the ${nombre} bundle does not hold its backend ${propia}`);
  for (const ajena of ajenas) {
    if (texto.includes(ajena)) throw new Error(`the ${nombre} bundle holds another build's backend ${ajena}`);
  }
}

export const journeys: Journey[] = [
  {
    nombre: 'builds_a_la_vez',
    async correr(e) {
      const raiz = mkdtempSync(join(tmpdir(), 'korvane-builds-'));
      // The temporary folder both builds run with, as the machine's is shared by every build on it.
      const compartida = join(raiz, 'tmp');
      const carpetas = ['a', 'b', 'c'].map((n) => {
        const dist = join(raiz, n, 'dist');
        const dataDir = join(raiz, n, 'data');
        mkdirSync(dist, { recursive: true });
        return { dist, dataDir };
      });
      const standIns = await Promise.all(carpetas.map((c) => arrancarStandIn(c, 0, APP_VERSION)));
      try {
        const [a, b, c] = standIns;
        const origenes = standIns.map((s) => s.origin);
        await Promise.all([
          buildWebAparte(carpetas[0].dist, a.origin, compartida),
          buildWebAparte(carpetas[1].dist, b.origin, compartida),
        ]);
        // A build after them from what they left in the cache.
        await buildWebAparte(carpetas[2].dist, c.origin, compartida, { limpiar: false });
        standIns.forEach((s, i) =>
          comprobarDirecciones('abc'[i], carpetas[i].dist, s.origin, origenes.filter((o) => o !== s.origin)),
        );

        // Each app loads the company data from its own backend and asks nothing of another.
        for (const s of [a, b]) {
          const { context, page } = await nuevaPagina(e);
          const ajenas: string[] = [];
          page.on('request', (r) => {
            if (!r.url().startsWith(`${s.origin}/`)) ajenas.push(r.url());
          });
          await page.goto(`${s.origin}/`);
          await verEncima(page, 'pagina-UserAccessPage');
          if (ajenas.length > 0) throw new Error(`the app of ${s.origin} asked ${ajenas.join(', ')}`);
          await context.close();
        }
      } finally {
        await Promise.all(standIns.map((s) => s.stop().catch(() => undefined)));
        rmSync(raiz, { recursive: true, force: true });
      }
    },
  },
];
