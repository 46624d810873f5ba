/**
 * Builds the figures (bench/figuras.bench.ts) into one plain Node script, so the app's code runs in
 * Node's main realm, as on a phone or in a browser tab, and not inside a vm context, where every
 * global built-in is looked up through the context and decode-like code runs up to twice as slow.
 *
 * The bundle is modern JavaScript (native classes and fields, as the app's bundles ship it). A few
 * modules are put in place of the app's own, the same as the app's Node-side tests do:
 * - the settings come straight from app.config.ts (not through expo-constants);
 * - the platform's key-value store is the in-memory one;
 * - the stock alert is a no-op (it is not on a measured path; its module reaches React Native);
 * - the connectivity probe is node's resolver.
 * The search screen's module is loaded for its filter only: its views, icons, navigation and home
 * page imports are stood in for there, and only there (Node cannot load React Native).
 */
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = (ruta) => join(raiz, 'src', ruta);

/** Modules of the app put in place for every importer: absolute path without extension → contents. */
const reemplazos = new Map([
  [src('config/settings'), `export { settings } from ${JSON.stringify(join(raiz, 'app.config.ts'))};`],
  [
    src('platform/key_value_store'),
    `import { AlmacenMemoria } from ${JSON.stringify(src('platform/key_value_store_fake.ts'))};
     export const almacenClaveValor = new AlmacenMemoria();`,
  ],
  [src('dialog/dialog'), 'export const DialogPage = { dialogProvider: { callDialog: async () => undefined } };'],
  [src('platform/probe'), `export * from ${JSON.stringify(src('platform/probe_node.ts'))};`],
]);

const vista = 'const vista = () => null;';
/** What the search screen's module imports, stood in for when the search screen imports it. */
const deLaBusqueda = new Map([
  [
    'react-native',
    `${vista} export { vista as FlatList, vista as Pressable, vista as Text, vista as TextInput, vista as View };
     export const StyleSheet = { create: (estilos) => estilos };`,
  ],
  ['../widget/material_icons', `${vista} export default vista;`],
  ['../navigation/use_screen_context', 'export const useScreenContext = () => undefined;'],
  ['../page/home_page', 'export const elegirAlAzar = () => []; export const productoVacio = () => undefined;'],
  ['../widget/producto_comun', `${vista} export { vista as EtiquetaStock, vista as ImagenProducto };`],
]);
const busqueda = src('search/data_search.tsx');

const sinExtension = (ruta) => ruta.replace(/\.(tsx?|jsx?)$/, '');

const sustitutos = {
  name: 'sustitutos',
  setup(b) {
    b.onResolve({ filter: /.*/ }, (args) => {
      if (args.kind === 'entry-point') return undefined;
      if (args.importer === busqueda && deLaBusqueda.has(args.path)) {
        return { path: `busqueda:${args.path}`, namespace: 'sustituto' };
      }
      if (!args.path.startsWith('.')) return undefined;
      const ruta = sinExtension(resolve(args.resolveDir, args.path));
      if (reemplazos.has(ruta)) return { path: ruta, namespace: 'sustituto' };
      return undefined;
    });
    b.onLoad({ filter: /.*/, namespace: 'sustituto' }, (args) => {
      const contenido = args.path.startsWith('busqueda:') ? deLaBusqueda.get(args.path.slice('busqueda:'.length)) : reemplazos.get(args.path);
      return { contents: contenido, loader: 'js', resolveDir: raiz };
    });
  },
};

/** Writes the figures as one CommonJS script to `archivo`; `entrada` is another entry to build the same way. */
export async function construirFiguras(archivo, entrada = join(raiz, 'bench', 'figuras.bench.ts')) {
  await build({
    entryPoints: [entrada],
    outfile: archivo,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'warning',
    // Loaded lazily by the phone's mail sender only, which no figure reaches.
    external: ['react-native-tcp-socket'],
    plugins: [sustitutos],
  });
}
