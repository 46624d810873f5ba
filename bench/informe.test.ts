/**
 * The table and the plot of `npm run bench`, written from a small results file (`--table-only`)
 * as the bench writes them after a run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * With no second argument the minimum equals the median, so such a row prints one number twice, as
 * in "1.200 (1.200) ms".
 */
const t = (mediana: number, minimo = mediana) => ({ mediana, minimo, repeticiones: 7 });
const maquina = { cpu: 'cpu × 2', memoria: '8 GiB', sistema: 'Linux', node: 'v20', rama: 'b', commit: 'abc x', cambios: 'clean', fecha: '2027-01-01T00:00:00Z' };
/**
 * `extra` is spread last, so a row can replace any default, `tiempo` and the nested `extra`
 * included. The floor's name is built from `medida`, which keeps the rows distinct when a baseline
 * is matched by figure, case, measure and floor.
 */
const fila = (medida: string, tiempo: number, suelo: number, extra: Record<string, unknown> = {}) => ({
  figura: '1. catalogue answer',
  caso: '100 products (0.02 MiB)',
  medida,
  tiempo: t(tiempo),
  suelo: `floor of ${medida}`,
  tiempoSuelo: t(suelo),
  extra: {},
  objetivo: '',
  ...extra,
});

/** One row of each kind the table and the plot must tell apart. */
const RESULTADOS = {
  maquina,
  ajustes: {},
  filas: [
    fila('over its floor, within its target', 1.2, 1, { objetivo: '≤ 1.4×' }),
    fila('over its target', 3, 1, { objetivo: '≤ 1.5×; log bytes a few KB whatever the size' }),
    fila('under its floor', 0.2, 1, { objetivo: '≤ 2×; < 16 ms' }),
    fila('too slow for a frame', 20, 15, { objetivo: '≤ 2×; < 16 ms' }),
    fila('one serialisation too many', 1, 1, { objetivo: '≤ 1.5×; ≤ 1 serialisation', extra: { 'full serialisations': 2 } }),
    fila('a difference, its minimum below zero', 0.52, 0.4, {
      tiempo: t(0.52, -0.25),
      diferencia: true,
      objetivo: '≤ 1.4× (≤ 0.4 parses beyond the one); at 100 products ≤ 0.5 ms',
    }),
    fila('a difference below zero', 0, 0.4, { tiempo: t(-0.1, -0.3), diferencia: true }),
    {
      ...fila('peak heap', 0, 0, { objetivo: '≤ 3×', unidad: 'bytes' }),
      figura: '1b. large answer end to end',
      tiempo: t(25 * 1024 ** 2),
      tiempoSuelo: t(10 * 1024 ** 2),
    },
  ],
};
/** The rows the plot can draw on a log scale: every one but the difference below zero. */
const DIBUJABLES = RESULTADOS.filas.length - 1;

/**
 * Set anew before each test; `escribir` both reads its results from this folder and writes its
 * output there.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-informe-'));
  // `--table-only` measures nothing and loads this very name from the output folder, so it must
  // exist before `escribir` runs.
  writeFileSync(join(dir, 'results.json'), JSON.stringify(RESULTADOS));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the real script in a process of its own, so argument parsing and file writing are exercised
 * too. Extra arguments go after the fixed ones. Anything on stderr fails the test, even with exit
 * status 0, and it is compared first so that a failure shows the script's message.
 */
function escribir(...args: string[]): { tabla: string; svg: string } {
  const r = spawnSync(process.execPath, [join(__dirname, 'run.mjs'), '--table-only', '--out', dir, ...args], { encoding: 'utf8' });
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
  return { tabla: readFileSync(join(dir, 'table.md'), 'utf8'), svg: readFileSync(join(dir, 'plot.svg'), 'utf8') };
}

/** The table's rows as cells by heading. */
function filasDe(tabla: string): Record<string, string>[] {
  // Keeps the heading and the data rows: the separator row starts with "|-", without the space,
  // and drops out.
  const lineas = tabla.split('\n').filter((l) => l.startsWith('| '));
  // Cuts the outer "| " and " |" before splitting. An empty cell survives as '', but a cell
  // holding " | " itself would shift the columns after it.
  const celdas = (l: string) => l.slice(2, -2).split(' | ');
  const cabecera = celdas(lineas[0]);
  return lineas.slice(1).map((l) => Object.fromEntries(celdas(l).map((c, i) => [cabecera[i], c])));
}

/** The plot's bars (x and width of each) and its target ticks, read from the SVG's paths. */
function marcas(svg: string, tipo: 'bar' | 'tick') {
  // Relies on a bar or tick being drawn as a rectangle path, "M x,y h width v…": the groups are
  // the label, the x, the width and the attributes after the path, where an opacity of 0 marks a
  // tick of a row without a target.
  const patron = new RegExp(`<path aria-label="([^"]*)"[^>]*aria-roledescription="${tipo}" d="M([-\\d.e]+),[-\\d.e]+h([-\\d.e]+)v[^"]*"([^>]*)>`, 'g');
  return [...svg.matchAll(patron)].map((m) => ({ etiqueta: m[1], x: Number(m[2]), ancho: Number(m[3]), visible: !/opacity="0"/.test(m[4]) }));
}

/** Where the black rule at the floor (1×) stands in each chart. */
const reglas = (svg: string) =>
  [...svg.matchAll(/class="mark-rule role-mark[^"]*"[^>]*><line transform="translate\(([-\d.e]+),/g)].map((m) => Number(m[1]));
/**
 * Returns the labels of both axes, row names included, so callers filter for the ones they want.
 */
const etiquetasEje = (svg: string) =>
  [...svg.matchAll(/class="mark-text role-axis-label"[^>]*>(.*?)<\/g>/g)].flatMap((m) => [...m[1].matchAll(/>([^<]*)<\/text>/g)].map((x) => x[1]));

describe('the table', () => {
  it('says per row whether its target is met, checking the clauses it can', () => {
    const filas = filasDe(escribir().tabla);
    // Worked cases: 20 against 15 is 1.33×, within 2×, yet 20 ms is not below 16; 0.52 against 0.4
    // is 1.3×, within 1.4×, yet above the 0.5 ms set for 100 products; 25 MiB against 10 is 2.5×,
    // within 3×.
    expect(filas.map((f) => [f.Measure, f['Target met']])).toEqual([
      ['over its floor, within its target', 'yes'],
      ['over its target', 'no: ≤ 1.5×; not checked: log bytes a few KB whatever the size'],
      ['under its floor', 'yes'],
      ['too slow for a frame', 'no: < 16 ms'],
      ['one serialisation too many', 'no: ≤ 1 serialisation'],
      ['a difference, its minimum below zero', 'no: at 100 products ≤ 0.5 ms'],
      ['a difference below zero', '—'],
      ['peak heap', 'yes'],
    ]);
  });

  it('prints no size under a heading in ms, and explains a minimum below zero', () => {
    const { tabla } = escribir();
    const filas = filasDe(tabla);
    // Time and size rows share the columns, so the unit belongs in the cell and not in the
    // heading.
    expect(Object.keys(filas[0]).filter((h) => /\bms\b/.test(h))).toEqual([]);
    const heap = filas.find((f) => f.Measure === 'peak heap')!;
    expect([heap['Median (min)'], heap['Floor median (min)']]).toEqual(['25.0 MiB', '10.0 MiB']);
    expect(filas[0]['Median (min)']).toBe('1.200 (1.200) ms');
    // The minus is the typographic sign, not a hyphen, and only the negative number carries the
    // mark.
    expect(filas.find((f) => f.Measure === 'a difference, its minimum below zero')!['Median (min)']).toBe('0.520 (−0.250†) ms');
    expect(tabla).toMatch(/\n† Below zero: this row is the difference of two timings .* not a time\.\n$/);
  });
});

describe('the plot', () => {
  // 'BASE' is a placeholder: this list is built before `beforeEach` has made the folder, so the
  // real path is filled in inside the test.
  it.each([
    ['one run', [] as string[], 1],
    ['with a baseline', ['--baseline', 'BASE'], 2],
  ])('%s: every bar has a width and ends at its ratio, beside the floor and the targets, on an axis with ticks', (_caso, args, corridas) => {
    if (args[1] === 'BASE') {
      const base = join(dir, 'before.json');
      // The earlier run has the same floors and medians 1.5 times as long, so each ratio grows by
      // half; the negative one stays negative and is left out of both runs.
      writeFileSync(base, JSON.stringify({ ...RESULTADOS, filas: RESULTADOS.filas.map((f) => ({ ...f, tiempo: f.tiempo && t(f.tiempo.mediana * 1.5) })) }));
      args = ['--baseline', base];
    }
    const { svg } = escribir(...args);
    const barras = marcas(svg, 'bar');
    expect(barras).toHaveLength(DIBUJABLES * corridas);
    for (const b of barras) {
      expect(b.ancho).toBeGreaterThan(1);
      // Bars start at the axis's left end, which lies at the smallest value divided by 1.25, so
      // even the lowest ratio has some length.
      expect(b.x).toBe(0);
    }
    // Against the floor's rule of the chart: a bar at its floor ends on it, one under it short of
    // it, one over it beyond it.
    const [catalogo] = reglas(svg);
    // The separators around the measure keep it from matching inside another row's label. Ends
    // come in drawing order, the baseline's before the current run's.
    const finDe = (medida: string) => barras.filter((b) => b.etiqueta.includes(`· ${medida} ·`)).map((b) => b.x + b.ancho);
    // Only the last bar counts here: the current ratio is exactly 1, while the baseline's is 1.5.
    for (const fin of finDe('one serialisation too many').slice(-1)) expect(fin).toBeCloseTo(catalogo, 0);
    for (const fin of finDe('under its floor')) expect(fin).toBeLessThan(catalogo - 50);
    for (const fin of finDe('over its target')) expect(fin).toBeGreaterThan(catalogo + 50);
    // The seven rows with a ratio target show it (once for each run), and only those.
    const objetivos = marcas(svg, 'tick').filter((m) => m.visible);
    expect(objetivos).toHaveLength(7 * corridas);
    // Taking the first match is enough, since both runs carry the same target for a row.
    const objetivoDe = (medida: string) => objetivos.find((m) => m.etiqueta.includes(`· ${medida} ·`))!.x;
    // Again the current run only: 1.2 is within 1.4, but the baseline's 1.8 is not.
    expect(finDe('over its floor, within its target').at(-1)).toBeLessThan(objetivoDe('over its floor, within its target'));
    expect(finDe('over its target').at(-1)).toBeGreaterThan(objetivoDe('over its target'));
    const etiquetas = etiquetasEje(svg).filter((e) => e.endsWith('×'));
    expect(etiquetas).toEqual(expect.arrayContaining(['0.2×', '1×', '2×']));
    // The pattern stops before the run's name in brackets, which differs between the two cases.
    expect(svg).toMatch(/Not drawn, a ratio not above zero: 1\. catalogue answer, 100 products \(0\.02 MiB\) · a difference below zero/);
  });
});
