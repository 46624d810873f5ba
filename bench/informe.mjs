/**
 * What `npm run bench` writes from its results: the table (table.md) and the plot (plot.svg). Each
 * row of the results is a figure of one case against its floor; a row's target is text such as
 * "≤ 1.5×; ≤ 1 serialisation", whose clauses this module checks where it can.
 */

/** A time as median (min) in ms; a size (rows whose unit is bytes) in KB, or in MiB from 10 MiB. */
const tamano = (b) => (b >= 10 * 1024 ** 2 ? `${(b / 1024 ** 2).toFixed(1)} MiB` : `${(b / 1024).toFixed(1)} KB`);
const cifra = (x) => x.toFixed(Math.abs(x) < 10 ? 3 : 1).replace('-', '−');
/** A difference of two timings may come out below zero in one round: marked, and explained under the table. */
const MARCA_DIFERENCIA = '†';

function valor(f, t) {
  if (!t) return '—';
  if (f.unidad === 'bytes') return tamano(t.mediana);
  const marca = (x) => (f.diferencia && x < 0 ? MARCA_DIFERENCIA : '');
  return `${cifra(t.mediana)}${marca(t.mediana)} (${cifra(t.minimo)}${marca(t.minimo)}) ms`;
}

export const razon = (f) => (f.tiempo ? f.tiempo.mediana / f.tiempoSuelo.mediana : undefined);
const clave = (f) => `${f.figura}|${f.caso}|${f.medida}|${f.suelo}`;

/** The ratio a row's target sets (its first "≤ N×" clause), or undefined. */
export function razonObjetivo(objetivo) {
  const m = /(?:^|;\s*)≤\s*([\d.]+)×/.exec(objetivo ?? '');
  return m ? Number(m[1]) : undefined;
}

/**
 * Whether a row meets its target: each clause of the target that the row's own figures can settle
 * is checked (a ratio, a median in ms, serialisations, a median at a given catalogue size); the
 * others are named as left to the reader. '—' when the row has no target.
 */
export function cumplido(f) {
  const clausulas = (f.objetivo ?? '')
    .split(';')
    .map((c) => c.replace(/\s*\([^)]*\)\s*$/, '').trim())
    .filter((c) => c !== '');
  if (clausulas.length === 0) return '—';
  const r = razon(f);
  const fallan = [];
  const aOjo = [];
  let juzgadas = 0;
  const juzgar = (c, bien) => {
    juzgadas += 1;
    if (!bien) fallan.push(c);
  };
  for (const c of clausulas) {
    let m;
    if ((m = /^≤\s*([\d.]+)×$/.exec(c))) {
      if (r === undefined) aOjo.push(c);
      else juzgar(c, r <= Number(m[1]));
    } else if ((m = /^<\s*([\d.]+) ms$/.exec(c)) && f.tiempo && f.unidad !== 'bytes') {
      juzgar(c, f.tiempo.mediana < Number(m[1]));
    } else if ((m = /^≤\s*(\d+) serialisations?$/.exec(c))) {
      const n = f.extra?.['full serialisations'];
      if (n === undefined) aOjo.push(c);
      else juzgar(c, Number(n) <= Number(m[1]));
    } else if ((m = /^at ([\d,]+) products ≤\s*([\d.]+) ms$/.exec(c)) && f.tiempo) {
      // A clause for one catalogue size only: the other sizes' rows have nothing to meet there.
      if (f.caso.startsWith(`${m[1]} products`)) juzgar(c, f.tiempo.mediana <= Number(m[2]));
    } else {
      aOjo.push(c);
    }
  }
  const partes = [];
  if (fallan.length > 0) partes.push(`no: ${fallan.join('; ')}`);
  else if (juzgadas > 0) partes.push('yes');
  if (aOjo.length > 0) partes.push(`not checked: ${aOjo.join('; ')}`);
  return partes.join('; ');
}

export function tabla(resultado, base) {
  const antes = new Map((base?.filas ?? []).map((f) => [clave(f), f]));
  const cabecera = ['Figure', 'Case', 'Measure', 'Median (min)', 'Floor', 'Floor median (min)', 'Ratio'];
  if (base) cabecera.push('Ratio before');
  cabecera.push('Log bytes', 'Serialisations', 'Parses', 'Other', 'Target', 'Target met');
  let marcada = false;
  const filas = resultado.filas.map((f) => {
    const r = razon(f);
    const celda = valor(f, f.tiempo);
    if (celda.includes(MARCA_DIFERENCIA)) marcada = true;
    const fila = [f.figura, f.caso, f.medida, celda, f.suelo, valor(f, f.tiempoSuelo), r === undefined ? '—' : `${cifraRazon(r)}×`];
    if (base) {
      const b = antes.get(clave(f));
      const rb = b ? razon(b) : undefined;
      fila.push(rb === undefined ? '—' : `${cifraRazon(rb)}×`);
    }
    const { 'log bytes': log, 'full serialisations': ser, 'full parses': par, ...otros } = f.extra;
    const otro = Object.entries(otros).map(([k, v]) => `${k}: ${v}`).join('; ');
    fila.push(log === undefined ? '' : Number(log).toLocaleString('en-US'), ser ?? '', par ?? '', otro, f.objetivo, cumplido(f));
    return fila;
  });
  const m = resultado.maquina;
  const lineas = [
    `Machine: ${m.cpu}, ${m.memoria}, ${m.sistema}, Node ${m.node}. Branch ${m.rama} at ${m.commit} (${m.cambios}); ${m.fecha}.`,
    base ? `Before: ${base.maquina.rama} at ${base.maquina.commit} (${base.maquina.cambios}); ${base.maquina.fecha}; ${base.maquina.cpu}.` : '',
    '',
    `| ${cabecera.join(' | ')} |`,
    `|${cabecera.map(() => '---').join('|')}|`,
    ...filas.map((f) => `| ${f.join(' | ')} |`),
  ];
  if (marcada) {
    lineas.push(
      '',
      `${MARCA_DIFERENCIA} Below zero: this row is the difference of two timings taken in the same round (the request less one fetch of the same answer to text); ` +
        'in a round where the fetch alone took longer than the whole request the difference is negative. It is noise of the machine, not a time.',
    );
  }
  return lineas.filter((l, i) => i !== 1 || l !== '').join('\n') + '\n';
}

const cifraRazon = (r) => r.toFixed(2).replace('-', '−');

/** Axis values of a log scale: 1, 2 and 5 times each power of ten, from `desde` to `hasta`. */
function marcasLog(desde, hasta) {
  const marcas = [];
  for (let e = Math.floor(Math.log10(desde)); e <= Math.ceil(Math.log10(hasta)); e++) {
    for (const k of [1, 2, 5]) {
      const v = Number((k * 10 ** e).toPrecision(1));
      if (v >= desde && v <= hasta) marcas.push(v);
    }
  }
  return marcas;
}

/**
 * The plot: one bar per row on a log scale, from the axis's left end to the row's ratio, with a
 * black rule at the floor (1×) and, on each row that has one, a red tick at its target: a figure
 * under its floor ends left of the rule, one within its target left of its tick. (A bar from 1×
 * would have no length at all for the many figures at their floor.) A ratio that is not above zero (a difference of two timings whose
 * median came out below zero) has no place on a log scale: such rows are named under the title.
 */
export async function grafico(resultado, base) {
  const vega = await import('vega');
  const vl = await import('vega-lite');
  const valores = [];
  const fuera = [];
  const agregar = (r, corrida) => {
    for (const f of r.filas) {
      const x = razon(f);
      if (x === undefined) continue;
      const fila = `${f.caso} · ${f.medida} · vs ${f.suelo}`;
      if (!(x > 0) || !Number.isFinite(x)) {
        fuera.push(`${f.figura}, ${fila} (${corrida})`);
        continue;
      }
      const objetivo = razonObjetivo(f.objetivo);
      valores.push({ figura: f.figura, fila, razon: x, objetivo: objetivo ?? 1, conObjetivo: objetivo !== undefined, corrida });
    }
  };
  if (base) agregar(base, 'before');
  agregar(resultado, base ? 'after' : 'this run');
  const extremos = [1, ...valores.flatMap((v) => [v.razon, v.objetivo])];
  const minimo = Math.min(...extremos) / 1.25;
  const maximo = Math.max(...extremos) * 1.25;
  for (const v of valores) v.desde = minimo;
  const x = {
    field: 'razon',
    type: 'quantitative',
    title: '× floor (log scale; 1× is the floor)',
    scale: { type: 'log', domain: [minimo, maximo], nice: false },
    axis: { values: marcasLog(minimo, maximo), labelExpr: "format(datum.value, '~g') + '×'", grid: true },
  };
  const subtitulo = fuera.length > 0 ? [`Not drawn, a ratio not above zero: ${fuera.join('; ')}`] : [];
  const orden = base ? ['before', 'after'] : null;
  // One chart per figure, stacked: each has the rows of its own figure only.
  const figuras = [...new Set(valores.map((v) => v.figura))];
  const grafico = {
    $schema: 'https://vega.github.io/schema/vega-lite/v6.json',
    title: { text: 'Each figure against its floor (ratio of medians; red tick: the row’s target)', subtitle: subtitulo, anchor: 'start' },
    vconcat: figuras.map((figura) => ({
      title: { text: figura, anchor: 'start', fontSize: 12 },
      data: { values: valores.filter((v) => v.figura === figura) },
      width: 420,
      layer: [
        {
          mark: 'bar',
          encoding: {
            y: { field: 'fila', type: 'nominal', title: null, sort: null },
            yOffset: { field: 'corrida', sort: orden },
            x,
            x2: { field: 'desde' },
            color: { field: 'corrida', type: 'nominal', title: null, sort: orden },
          },
        },
        {
          // Drawn on every row, seen on the rows that have a target.
          mark: { type: 'tick', color: '#d62728', thickness: 2 },
          encoding: {
            y: { field: 'fila', type: 'nominal', title: null, sort: null },
            x: { ...x, field: 'objetivo' },
            opacity: { condition: { test: 'datum.conObjetivo', value: 1 }, value: 0 },
          },
        },
        { mark: { type: 'rule', color: 'black' }, encoding: { x: { datum: 1, type: 'quantitative', scale: x.scale } } },
      ],
    })),
    resolve: { scale: { color: 'shared' } },
    // Without a canvas, vega estimates a text's width on the high side: the limit leaves room for it.
    config: { axisY: { labelLimit: 1400 } },
  };
  // vega-lite compiles the chart into a vega description, which vega draws.
  const { spec: descripcion } = vl.compile(grafico);
  const vista = new vega.View(vega.parse(descripcion), { renderer: 'none' });
  return vista.toSVG();
}
