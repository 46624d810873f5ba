/**
 * The figures of `npm run bench`: each measured against its floor in the same process. Built into
 * one plain Node script by bench/construir.mjs and run by bench/run.mjs, one process per part. The
 * run's settings arrive in BENCH_CONFIG (JSON, written by bench/run.mjs); the results go to
 * <salida>/<part>.json.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FakeContext } from '../src/interface/testing/fake_context';
import { ItemCart, TodosProductos } from '../src/models';
import { escucharLog } from '../src/platform/device_log';
import { AlmacenMemoria } from '../src/platform/key_value_store_fake';
import { usarBuscarHost } from '../src/providers/requests/conectividad';
import type { ClienteBackend } from '../src/providers/requests/pipeline';
import { getTodosProductos } from '../src/providers/requests/productos_lista';
import { ProductosProvider } from '../src/providers/productos_provider';
import { DatosProvider } from '../src/providers/provider';
import { filtrar } from '../src/search/data_search';
import { CLAVES_PREFERENCIAS, PreferenciasUsuario } from '../src/shared/preferencias_usuario';
import { Utils } from '../src/utils/utils';

import { bytesUtf8, contarJson, type Cuentas, medir, medirPar, type Opciones, picoHeap, type Tiempo } from './medir';

interface Ajustes {
  parte: 'grande' | 'principal';
  tamanos: number[];
  grande: number;
  cache: number;
  lineas: number[];
  fotosKb: number[];
  busqueda: number;
  calentar: number;
  repeticiones: number;
  salida: string;
  /** The project's folder. */
  raiz: string;
}

const ajustes: Ajustes = JSON.parse(process.env.BENCH_CONFIG ?? '{}');

/** One row of the results: a figure of one case against its floor. */
export interface Fila {
  figura: string;
  caso: string;
  medida: string;
  tiempo: Tiempo | null;
  suelo: string;
  tiempoSuelo: Tiempo;
  /** Log bytes, serialisations and the like of one run. */
  extra: Record<string, number | string>;
  objetivo: string;
  /** Rows of sizes, not times: their values are bytes. */
  unidad?: 'bytes';
  /** Rows whose times are differences of two timings: one round's may come out below zero. */
  diferencia?: true;
}

const filas: Fila[] = [];
const opciones = (extra: Partial<Opciones> = {}): Opciones => ({
  calentar: ajustes.calentar,
  repeticiones: ajustes.repeticiones,
  ...extra,
});

// ---- The store under the app, and when its work has settled ----

/**
 * An in-memory platform store that knows which of its writes are still under way and how many it
 * took under each key. It keeps only the latest text of each key: the list of every write that
 * the tests' store keeps would hold every text a run wrote (a 25 MB cart per tap), and a live
 * heap grown by the harness makes the app's collections slower than on a phone.
 */
class AlmacenMedido extends AlmacenMemoria {
  private readonly _enCurso = new Set<Promise<void>>();
  private readonly _escritas = new Map<string, number>();
  /** Called as each write begins (the heap sampler of the large answer). */
  alEscribir: (() => void) | undefined;

  override escribir(clave: string, valor: string | null): Promise<void> {
    this.alEscribir?.();
    const escritura = super.escribir(clave, valor).then(() => {
      this._escritas.set(clave, this.escritas(clave) + 1);
      this.escrituras.length = 0;
    });
    this._enCurso.add(escritura);
    void escritura.finally(() => this._enCurso.delete(escritura)).catch(() => undefined);
    return escritura;
  }

  /** How many writes under `clave` the store has taken. */
  escritas(clave: string): number {
    return this._escritas.get(clave) ?? 0;
  }

  /** Resolves once no write is under way and nothing queued starts one. */
  async asentado(): Promise<void> {
    for (let vueltas = 0; vueltas < 2; ) {
      await new Promise((listo) => setImmediate(listo));
      if (this._enCurso.size > 0) {
        vueltas = 0;
        await Promise.allSettled([...this._enCurso]);
      } else {
        vueltas += 1;
      }
    }
  }
}

let almacen = new AlmacenMedido();
const prefs = () => PreferenciasUsuario.instancia;
async function nuevoAlmacen(): Promise<void> {
  almacen = new AlmacenMedido();
  PreferenciasUsuario.reiniciar(almacen);
  await prefs().initPrefs();
}

/** Log bytes written while `tarea` runs (each line and its line end). */
async function bytesDeLog(tarea: () => unknown | Promise<unknown>): Promise<number> {
  let bytes = 0;
  const quitar = escucharLog((linea) => {
    bytes += bytesUtf8(linea) + 1;
  });
  try {
    await tarea();
  } finally {
    quitar();
  }
  return bytes;
}

const ctx = new FakeContext('en_US');

/**
 * A stand-in seeded with `productos` products, in a process of its own so its work (the query,
 * the answer's serialisation) is neither counted nor timed as the app's; stopped and removed by
 * the returned function.
 */
async function standIn(productos: number): Promise<{ baseUrl: string; cliente: ClienteBackend; parar: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const hijo = spawn(process.execPath, [join(ajustes.raiz, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ajustes.raiz, 'backend', 'src', 'main.ts')], {
    env: {
      ...process.env,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: '0',
      BACKEND_SMTP_PORT: '0',
      BACKEND_DATA_DIR: join(dir, 'data'),
      BACKEND_STATIC_DIR: dir,
      BACKEND_CATALOGUE_SIZE: String(productos),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((listo, fallo) => {
    let salida = '';
    hijo.stdout.on('data', (parte: Buffer) => {
      salida += parte.toString();
      const m = /scripts: (\S+)/.exec(salida);
      if (m) listo(m[1]);
    });
    hijo.once('exit', (codigo) => fallo(new Error(`the stand-in ended (${codigo}): ${salida}`)));
  });
  return {
    baseUrl,
    cliente: { urlBase: baseUrl, timeout: 600 },
    parar: async () => {
      const fin = new Promise((listo) => hijo.once('exit', listo));
      hijo.kill('SIGTERM');
      await fin;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The catalogue answer's text, as the app receives it for a guest. */
async function textoDelCatalogo(baseUrl: string): Promise<string> {
  const respuesta = await fetch(`${baseUrl}getInicio.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'nacionalidad=0&id_cliente=1',
  });
  return respuesta.text();
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

// ---- 1. The catalogue answer to records ----

/** One whole-catalogue request, checked to give every product. */
async function pedirTodos(cliente: ClienteBackend, productos: number): Promise<void> {
  const todos = await getTodosProductos(cliente, ctx);
  if (todos?.data.length !== productos) throw new Error(`the request gave ${todos?.data.length} products`);
}

/** The catalogue answer's content type, as the stand-in sends it. */
async function tipoDelCatalogo(baseUrl: string): Promise<string> {
  const respuesta = await fetch(`${baseUrl}getInicio.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'nacionalidad=0&id_cliente=1',
  });
  await respuesta.arrayBuffer();
  return respuesta.headers.get('content-type') ?? 'application/json';
}

/**
 * A fetch that answers every catalogue request with the same bytes at once, with the status,
 * content type and length the stand-in gives; any other script is refused, so a request the
 * figures did not mean to make cannot pass unnoticed.
 */
function respuestaEnMemoria(cuerpo: Uint8Array<ArrayBuffer>, tipo: string): typeof fetch {
  return async (entrada, init) => {
    const url = typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    if (!url.endsWith('getInicio.php') || init?.method !== 'POST') throw new Error(`the figures asked for ${url}`);
    return new Response(cuerpo, { status: 200, headers: { 'Content-Type': tipo, 'Content-Length': String(cuerpo.length) } });
  };
}

const dosCifras = (x: number) => Number(x.toFixed(2));
const dispersion = (t: Tiempo) =>
  `q1–q3 ${dosCifras(t.cuartiles?.[0] ?? Number.NaN)}–${dosCifras(t.cuartiles?.[1] ?? Number.NaN)}, min–max ${dosCifras(t.minimo)}–${dosCifras(t.maximo ?? Number.NaN)}`;

/**
 * The request figures over one transport: the request to its records and until its list is
 * stored, each against one fetch of the same answer to text and one JSON.parse, and the app's own
 * work per request (the request less one fetch to text, taken round by round) against one parse.
 */
async function figurasDePeticion(p: {
  caso: string;
  transporte: 'HTTP' | 'memory';
  pedir: () => Promise<void>;
  aTexto: () => Promise<string>;
  parse: Tiempo;
  reps: Opciones;
}): Promise<Fila[]> {
  const { caso, transporte, pedir, aTexto, parse, reps } = p;
  const pedirAsentado = async () => {
    await pedir();
    await almacen.asentado();
  };
  const figura = '1. catalogue answer';
  const fetchParse = `one fetch to text + JSON.parse (${transporte})`;
  const [pedido, sueloPedido] = await medirPar(pedir, async () => JSON.parse(await aTexto()), {
    ...reps,
    preparar: () => almacen.asentado(),
  });
  const [asentado, sueloAsentado] = await medirPar(pedirAsentado, async () => JSON.parse(await aTexto()), reps);
  // The honest floor of a request until stored: what any code must do to have the same answer as
  // a list in memory and on the device, natively: fetch it to text, parse it, serialise the parsed
  // list and write that text once.
  const fetchParseGuardar = `one fetch to text + JSON.parse + JSON.stringify of the parsed list + store write (${transporte})`;
  const [asentadoHonesto, sueloHonesto] = await medirPar(
    pedirAsentado,
    async () => {
      const lista: unknown = JSON.parse(await aTexto());
      await almacen.escribir('suelo', JSON.stringify(lista));
      await almacen.asentado();
    },
    reps,
  );
  const filasTransporte: Fila[] = [
    { figura, caso, medida: `request to records (${transporte})`, tiempo: pedido, suelo: 'one JSON.parse', tiempoSuelo: parse, extra: {}, objetivo: '' },
    { figura, caso, medida: `request to records (${transporte})`, tiempo: pedido, suelo: fetchParse, tiempoSuelo: sueloPedido, extra: {}, objetivo: '' },
    { figura, caso, medida: `request until stored (${transporte})`, tiempo: asentado, suelo: 'one JSON.parse', tiempoSuelo: parse, extra: {}, objetivo: '' },
    {
      figura,
      caso,
      medida: `request until stored (${transporte})`,
      tiempo: asentado,
      suelo: fetchParse,
      tiempoSuelo: sueloAsentado,
      extra: {},
      objetivo: '≤ 1.4×',
    },
    {
      figura,
      caso,
      medida: `request until stored (${transporte})`,
      tiempo: asentadoHonesto,
      suelo: fetchParseGuardar,
      tiempoSuelo: sueloHonesto,
      extra: {},
      objetivo: '≤ 1.25×',
    },
  ];
  // The app's own work is the request less one fetch of the same answer to text, both timed in
  // alternate rounds with the same warm-up and repeats. The difference of two times larger than it
  // is noisy, so it is taken within each round (both runs under the machine's load of the moment),
  // with three times the repeats; the figure is the median of those differences, with their
  // spread beside it.
  const [peticion, transporteSolo, porRonda] = await medirPar(pedir, aTexto, {
    ...reps,
    repeticiones: 3 * reps.repeticiones,
    // The request's store write settles before either task runs, so it weighs on neither.
    preparar: () => almacen.asentado(),
    prepararB: () => almacen.asentado(),
  });
  filasTransporte.push({
    figura,
    caso,
    medida: `app's work per request (request − fetch to text, round by round, ${transporte})`,
    tiempo: porRonda,
    diferencia: true,
    suelo: 'one JSON.parse',
    tiempoSuelo: parse,
    extra: {
      'parses beyond the one parse': dosCifras(porRonda.mediana / parse.mediana - 1),
      'difference ms spread': dispersion(porRonda),
      'request ms median (min)': `${dosCifras(peticion.mediana)} (${dosCifras(peticion.minimo)})`,
      'fetch to text ms median (min)': `${dosCifras(transporteSolo.mediana)} (${dosCifras(transporteSolo.minimo)})`,
      repeats: porRonda.repeticiones,
    },
    objetivo: '≤ 1.4× (≤ 0.4 parses beyond the one); at 100 products ≤ 0.5 ms',
  });
  // The same difference back to back, with no collection before each run: the figure above
  // collects the whole heap before every run, and the first request after a full collection
  // finds its code and data cold, which weighs most on a small answer.
  const diferencias: number[] = [];
  const sinColeccion = async (tarea: () => Promise<unknown>) => {
    await almacen.asentado();
    const inicio = performance.now();
    await tarea();
    return performance.now() - inicio;
  };
  for (let i = 0; i < reps.calentar + 3 * reps.repeticiones; i++) {
    let tPedido: number;
    let tTexto: number;
    if (i % 2 === 0) {
      tPedido = await sinColeccion(pedir);
      tTexto = await sinColeccion(aTexto);
    } else {
      tTexto = await sinColeccion(aTexto);
      tPedido = await sinColeccion(pedir);
    }
    if (i >= reps.calentar) diferencias.push(tPedido - tTexto);
  }
  diferencias.sort((x, y) => x - y);
  const seguidas: Tiempo = {
    mediana: diferencias[Math.floor(diferencias.length / 2)],
    minimo: diferencias[0],
    repeticiones: diferencias.length,
    cuartiles: [diferencias[Math.floor(diferencias.length / 4)], diferencias[Math.floor((3 * diferencias.length) / 4)]],
    maximo: diferencias[diferencias.length - 1],
  };
  filasTransporte.push({
    figura,
    caso,
    medida: `app's work per request, back to back with no collection between (${transporte})`,
    tiempo: seguidas,
    diferencia: true,
    suelo: 'one JSON.parse',
    tiempoSuelo: parse,
    extra: { 'parses beyond the one parse': dosCifras(seguidas.mediana / parse.mediana - 1), 'difference ms spread': dispersion(seguidas) },
    objetivo: '',
  });
  return filasTransporte;
}

async function figuraCatalogo(productos: number): Promise<void> {
  const { baseUrl, cliente, parar } = await standIn(productos);
  try {
    await nuevoAlmacen();
    const texto = await textoDelCatalogo(baseUrl);
    const bytes = bytesUtf8(texto);
    const caso = `${productos.toLocaleString('en-US')} products (${mib(bytes)})`;
    const reps = opciones();
    const umbral = Math.floor(texto.length / 2);
    // The decode is timed in alternate rounds with its floor, so a change of the machine's load
    // between the two does not show as a ratio.
    const [parse, decodificar] = await medirPar(
      () => JSON.parse(texto),
      () => TodosProductos.fromJson(JSON.parse(texto)),
      reps,
    );
    filas.push({
      figura: '1. catalogue answer',
      caso,
      medida: 'record decode',
      tiempo: decodificar,
      suelo: 'one JSON.parse',
      tiempoSuelo: parse,
      extra: {},
      objetivo: '',
    });

    const pedir = () => pedirTodos(cliente, productos);
    const pedirAsentado = async () => {
      await pedir();
      await almacen.asentado();
    };
    const cuentas: Cuentas = await contarJson(umbral, pedirAsentado);
    const log = await bytesDeLog(pedirAsentado);
    filas.push(...(await figurasDePeticion({ caso, transporte: 'HTTP', pedir, aTexto: () => textoDelCatalogo(baseUrl), parse, reps })));
    // The row against one fetch to text + JSON.parse: the ratio its target speaks of.
    const cabecera = filas.findIndex((f) => f.caso === caso && f.medida === 'request to records (HTTP)' && f.suelo.startsWith('one fetch'));
    filas[cabecera].extra = { 'log bytes': log, 'full serialisations': cuentas.serializaciones, 'full parses': cuentas.analisis };
    filas[cabecera].objetivo = '≤ 1.5×; log bytes a few KB whatever the size';

    // The same request with the answer's bytes served from memory: the stand-in's query and
    // serialisation sit in both the request and its floor over HTTP and pull every ratio towards 1.
    const tipo = await tipoDelCatalogo(baseUrl);
    const cuerpo = new TextEncoder().encode(texto);
    const fetchHttp = globalThis.fetch;
    globalThis.fetch = respuestaEnMemoria(cuerpo, tipo);
    try {
      filas.push(...(await figurasDePeticion({ caso, transporte: 'memory', pedir, aTexto: () => textoDelCatalogo(baseUrl), parse, reps })));
    } finally {
      globalThis.fetch = fetchHttp;
    }
  } finally {
    await parar();
  }
}

/** Decodes, parses and serialisations of at least this many characters are the large answer's own. */
const UMBRAL_DE_PASO = 1024 * 1024;

const mibCifra = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(1));

async function figuraGrande(productos: number): Promise<void> {
  const { baseUrl, cliente, parar } = await standIn(productos);
  try {
    await nuevoAlmacen();
    const pedirAsentado = async () => {
      await pedirTodos(cliente, productos);
      await almacen.asentado();
    };
    // The memory of the first request of this fresh process: nothing else has held a large
    // answer yet, so the process's peak resident size afterwards is this request's own. The
    // answer's text and the floors come after it.
    (globalThis as { gc?: () => void }).gc?.();
    const rssAntes = process.memoryUsage.rss();
    const heap = await picoHeap(
      UMBRAL_DE_PASO,
      (muestrear) => {
        almacen.alEscribir = muestrear;
        return () => {
          almacen.alEscribir = undefined;
        };
      },
      pedirAsentado,
    );
    const rssPico = process.resourceUsage().maxRSS * 1024 - rssAntes;
    if (almacen.escritas(CLAVES_PREFERENCIAS.todosProductos) !== 1) throw new Error('the request did not store the list');
    // The floor of the memory: one fetch of the same answer over HTTP and one JSON.parse of its
    // text, in this process, sampled the same way. The parsed answer is held to the end, as the
    // request holds its records.
    let analizado: unknown;
    const heapSuelo = await picoHeap(
      UMBRAL_DE_PASO,
      () => () => undefined,
      async () => {
        analizado = JSON.parse(await textoDelCatalogo(baseUrl));
      },
    );
    if ((analizado as { data?: unknown[] } | undefined)?.data?.length !== productos) throw new Error('the floor did not read the answer');
    analizado = undefined;

    const texto = await textoDelCatalogo(baseUrl);
    const bytes = bytesUtf8(texto);
    const caso = `${productos.toLocaleString('en-US')} products (${mib(bytes)})`;
    const reps = opciones({ calentar: 1, repeticiones: Math.min(3, ajustes.repeticiones) });
    const cuentas: Cuentas = await contarJson(Math.floor(texto.length / 2), pedirAsentado);
    const log = await bytesDeLog(pedirAsentado);
    const asentado = await medir(pedirAsentado, reps);
    const fetchParse = await medir(async () => JSON.parse(await textoDelCatalogo(baseUrl)), reps);
    const figura = '1b. large answer end to end';
    filas.push({
      figura,
      caso,
      medida: 'request until stored',
      tiempo: asentado,
      suelo: 'one fetch + JSON.parse',
      tiempoSuelo: fetchParse,
      extra: { 'log bytes': log, 'full serialisations': cuentas.serializaciones, 'full parses': cuentas.analisis },
      objetivo: '≤ 2×',
    });
    // The same with the answer's bytes served from memory, so the stand-in's own query and
    // serialisation weigh on neither side.
    const fetchHttp = globalThis.fetch;
    globalThis.fetch = respuestaEnMemoria(new TextEncoder().encode(texto), await tipoDelCatalogo(baseUrl));
    try {
      const [enMemoria, sueloEnMemoria] = await medirPar(pedirAsentado, async () => JSON.parse(await textoDelCatalogo(baseUrl)), reps);
      filas.push({
        figura,
        caso,
        medida: 'request until stored (memory)',
        tiempo: enMemoria,
        suelo: 'one fetch to text + JSON.parse (memory)',
        tiempoSuelo: sueloEnMemoria,
        extra: {},
        objetivo: '≤ 1.4×',
      });
    } finally {
      globalThis.fetch = fetchHttp;
    }
    const tamano = (b: number): Tiempo => ({ mediana: b, minimo: b, repeticiones: 1 });
    filas.push({
      figura,
      caso,
      medida: 'peak heap growth (first request)',
      tiempo: tamano(heap.crecimiento),
      suelo: "the answer's bytes",
      tiempoSuelo: tamano(bytes),
      extra: {
        'peak at': heap.paso,
        'peak by step (MiB)': heap.porPaso.map(([paso, b]) => `${paso} ${mibCifra(b)}`).join(', '),
        samples: heap.muestras,
      },
      objetivo: '≤ 3×',
      unidad: 'bytes',
    });
    filas.push({
      figura,
      caso,
      medida: 'peak heap growth (first request)',
      tiempo: tamano(heap.crecimiento),
      suelo: 'one fetch + JSON.parse of the same answer, same process',
      tiempoSuelo: tamano(heapSuelo.crecimiento),
      extra: {
        'floor peak at': heapSuelo.paso,
        'floor peak by step (MiB)': heapSuelo.porPaso.map(([paso, b]) => `${paso} ${mibCifra(b)}`).join(', '),
      },
      objetivo: '≤ 1.1×',
      unidad: 'bytes',
    });
    filas.push({
      figura,
      caso,
      medida: 'peak RSS growth (first request)',
      tiempo: tamano(rssPico),
      suelo: "the answer's bytes",
      tiempoSuelo: tamano(bytes),
      extra: { 'RSS after a collection, before': mib(rssAntes) },
      objetivo: '',
      unidad: 'bytes',
    });
  } finally {
    await parar();
  }
}

// ---- 2. The product cache ----

async function figuraCache(productos: number): Promise<void> {
  const { baseUrl, parar } = await standIn(productos);
  let texto: string;
  try {
    texto = await textoDelCatalogo(baseUrl);
  } finally {
    await parar();
  }
  const todos = TodosProductos.fromJson(JSON.parse(texto));
  // The floors work on the plain parsed answer: the native operation on the same data, not the
  // app's own conversion of its records back to plain objects.
  const plano: unknown = JSON.parse(texto);
  const escrito = JSON.stringify(todos.toJson());
  const caso = `${productos.toLocaleString('en-US')} products (${mib(bytesUtf8(escrito))})`;
  await nuevoAlmacen();
  const umbral = Math.floor(escrito.length / 2);

  const guardar = async () => {
    await prefs().setTodosProductos(todos);
    await almacen.asentado();
  };
  const guardarCuentas = await contarJson(umbral, guardar);
  const guardarLog = await bytesDeLog(guardar);
  // Each figure in alternate rounds with its floor (the machine's load changes between them).
  const sueloGuardar = async () => {
    await almacen.escribir('suelo', JSON.stringify(plano));
    await almacen.asentado();
  };
  const [guardado, stringify] = await medirPar(guardar, sueloGuardar, opciones());
  filas.push({
    figura: '2. product cache',
    caso,
    medida: 'store',
    tiempo: guardado,
    suelo: 'one JSON.stringify of the plain parsed answer + store write',
    tiempoSuelo: stringify,
    extra: { 'log bytes': guardarLog, 'full serialisations': guardarCuentas.serializaciones },
    objetivo: '≤ 1.25×',
  });

  const leer = () => {
    if (prefs().getTodosProductos?.data.length !== productos) throw new Error('the cache did not read back');
  };
  const leerCuentas = await contarJson(umbral, leer);
  const leerLog = await bytesDeLog(leer);
  const reiniciado = async () => {
    PreferenciasUsuario.reiniciar(almacen);
    await prefs().initPrefs();
    leer();
  };
  const [leido, parse] = await medirPar(leer, () => JSON.parse(escrito), opciones());
  const sueloReiniciado = async () => {
    const guardadoTexto = await almacen.leer(CLAVES_PREFERENCIAS.todosProductos);
    if (guardadoTexto === null) throw new Error('the cache is not in the store');
    return JSON.parse(guardadoTexto);
  };
  const [leidoReiniciado, parseReiniciado] = await medirPar(reiniciado, sueloReiniciado, opciones());
  filas.push({
    figura: '2. product cache',
    caso,
    medida: 'read',
    tiempo: leido,
    suelo: 'one parse',
    tiempoSuelo: parse,
    extra: { 'log bytes': leerLog, 'full parses': leerCuentas.analisis, 'full serialisations': leerCuentas.serializaciones },
    objetivo: '≤ 1.5×',
  });

  filas.push({
    figura: '2. product cache',
    caso,
    medida: 'read after a restart',
    tiempo: leidoReiniciado,
    suelo: 'one store read + JSON.parse',
    tiempoSuelo: parseReiniciado,
    extra: {},
    objetivo: '≤ 1.25×',
  });
}

// ---- 3. A cart tap ----

/** Base64-looking text of `kb` KiB, different for each line. */
function foto(kb: number, semilla: number): string {
  const letras = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let bloque = '';
  for (let i = 0; i < 1024; i++) bloque += letras[(i * 31 + semilla * 7) % 64];
  return bloque.repeat(kb);
}

function lineaCarro(id: number, kb: number): ItemCart {
  return new ItemCart({
    cantidad: '5',
    check: false,
    encoded: foto(kb, id),
    id,
    precioCh: '19.90',
    producto: `Producto ${id}`,
    stock: '1000000',
    visible: false,
  });
}

async function figuraCarro(lineas: number, kb: number): Promise<void> {
  await nuevoAlmacen();
  DatosProvider.restablecerEstado();
  const provider = new ProductosProvider();
  const carro = Array.from({ length: lineas }, (_, i) => lineaCarro(i + 1, kb));
  DatosProvider.itemCartList = carro;
  await prefs().setListCart(carro);
  await almacen.asentado();
  await provider.updateCart(ctx, 'bench');
  DatosProvider.idenStockItem = 1_000_000;
  DatosProvider.idenCantidadItem = 1;

  const escrito = JSON.stringify(DatosProvider.itemCartList.map((l) => l.toJson()));
  const umbral = Math.floor(escrito.length / 2);
  // The cart as every tap finds it: a delete's floor in between its rounds would otherwise
  // serialise the cart less the deleted line.
  // Its plain data, parsed from the cart's text: the floor is the native serialisation of the same
  // data, not the app's own conversion of its lines to plain objects.
  const carroDelSuelo: unknown = JSON.parse(escrito);
  const suelo = async () => {
    await almacen.escribir('suelo', JSON.stringify(carroDelSuelo));
  };
  const caso = `${lineas} line${lineas === 1 ? '' : 's'} × ${kb} KB photos (${mib(bytesUtf8(escrito))})`;

  const primera = () => DatosProvider.itemCartList[0];
  const ultima = () => DatosProvider.itemCartList[DatosProvider.itemCartList.length - 1];
  let borrada: ItemCart | undefined;
  const toques: { nombre: string; tocar: () => unknown; preparar?: () => Promise<void> }[] = [
    { nombre: 'add', tocar: () => provider.agregarProducto(ctx, new ItemCart({ ...primera(), cantidad: '1' }), 'agregar') },
    { nombre: '+', tocar: () => provider.agregarProducto(ctx, primera(), 'sumar') },
    { nombre: '−', tocar: () => provider.agregarProducto(ctx, primera(), 'restar') },
    {
      nombre: 'delete',
      tocar: () => {
        borrada = ultima();
        provider.borrarProducto(ctx, String(borrada.id));
      },
      // The deleted line goes back in, untimed, so every repeat deletes from the same cart.
      preparar: async () => {
        if (borrada === undefined) return;
        DatosProvider.itemCartList = [...DatosProvider.itemCartList, borrada];
        borrada = undefined;
        await prefs().setListCart(DatosProvider.itemCartList);
        await almacen.asentado();
        await provider.updateCart(ctx, 'bench');
      },
    },
  ];
  for (const toque of toques) {
    // Until the store has written the cart, wherever the app runs that write (after the redraw):
    // a tap whose write had not landed when the store settled would be timed without it.
    const tarea = async () => {
      const antes = almacen.escritas(CLAVES_PREFERENCIAS.cart);
      await toque.tocar();
      await almacen.asentado();
      if (almacen.escritas(CLAVES_PREFERENCIAS.cart) !== antes + 1) throw new Error(`tap ${toque.nombre}: the cart was not written once`);
    };
    await toque.preparar?.();
    const cuentas = await contarJson(umbral, tarea);
    await toque.preparar?.();
    const log = await bytesDeLog(tarea);
    // The tap and its floor in alternate rounds, so a change of the machine's load lands on both.
    const [tiempo, tiempoSuelo] = await medirPar(tarea, suelo, opciones({ preparar: toque.preparar }));
    filas.push({
      figura: '3. cart tap',
      caso,
      medida: `tap ${toque.nombre}`,
      tiempo,
      suelo: 'one JSON.stringify of the plain cart + store write',
      tiempoSuelo,
      extra: { 'log bytes': log, 'full serialisations': cuentas.serializaciones, 'full parses': cuentas.analisis },
      objetivo: '≤ 1.5×; ≤ 1 serialisation',
    });
  }
}

// ---- 4. A search keystroke ----

async function figuraBusqueda(productos: number): Promise<void> {
  const { baseUrl, parar } = await standIn(productos);
  let texto: string;
  try {
    texto = await textoDelCatalogo(baseUrl);
  } finally {
    await parar();
  }
  const lista = TodosProductos.fromJson(JSON.parse(texto)).data;
  const nombres = lista.map((p) => p.producto ?? '');
  // What the screen does once per list, not per keystroke.
  const minusculas = await medir(() => nombres.map((n) => n.toLowerCase()), opciones());
  const enMinusculas = nombres.map((n) => n.toLowerCase());
  // One letter matches most names; three letters, a few.
  for (const consulta of ['a', 'aur']) {
    const pasada = await medir(() => nombres.filter((n) => n.toLowerCase().includes(consulta)).length, opciones());
    const hallados = filtrar(lista, enMinusculas, consulta).length;
    if (hallados !== nombres.filter((n) => n.toLowerCase().includes(consulta)).length) {
      throw new Error(`the screen's filter found ${hallados} products for "${consulta}"`);
    }
    const tecla = await medir(() => filtrar(lista, enMinusculas, consulta).length, opciones());
    filas.push({
      figura: '4. search keystroke',
      caso: `${productos.toLocaleString('en-US')} products, "${consulta}" (${hallados.toLocaleString('en-US')} found)`,
      medida: 'keystroke filter',
      tiempo: tecla,
      suelo: 'one lower-case + includes pass',
      tiempoSuelo: pasada,
      extra: {
        'within a 16 ms frame': tecla.mediana < 16 ? 'yes' : 'no',
        'names lower-cased once per list (ms)': Number(minusculas.mediana.toFixed(3)),
      },
      objetivo: '≤ 2×; < 16 ms',
    });
  }
}

// ---- The run ----

/** One figure, with a line on stderr so a long run shows where it is. */
async function figura(nombre: string, tarea: () => Promise<void>): Promise<void> {
  const inicio = performance.now();
  process.stderr.write(`${ajustes.parte}: ${nombre}…\n`);
  await tarea();
  process.stderr.write(`${ajustes.parte}: ${nombre} done in ${((performance.now() - inicio) / 1000).toFixed(1)} s\n`);
}

async function main(): Promise<void> {
  // The diagnostic lines are counted, not printed: the console is not what is measured.
  console.log = () => undefined;
  usarBuscarHost(async () => ({ tipo: 'direcciones', direcciones: ['127.0.0.1'] }));
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  if (ajustes.parte === 'principal') {
    await figura('1. catalogue answer to records', async () => {
      for (const n of ajustes.tamanos) await figuraCatalogo(n);
    });
    await figura('2. product cache', () => figuraCache(ajustes.cache));
    await figura('3. cart tap', async () => {
      for (const kb of ajustes.fotosKb) for (const n of ajustes.lineas) await figuraCarro(n, kb);
    });
    await figura('4. search keystroke', () => figuraBusqueda(ajustes.busqueda));
  } else {
    await figura('1b. large answer end to end', () => figuraGrande(ajustes.grande));
  }
  mkdirSync(ajustes.salida, { recursive: true });
  writeFileSync(join(ajustes.salida, `${ajustes.parte}.json`), JSON.stringify(filas, null, 2));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
