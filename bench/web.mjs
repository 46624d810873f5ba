/**
 * The browser build's figures: the web bundle of the app against a blank Expo app with the same
 * pins of expo, react, react-native-web, navigation, Paper, gesture handler and reanimated (the
 * blank app is written to the output folder and resolves the project's own node_modules).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Written out as the blank app's index.js. It mounts one screen inside the gesture, safe-area,
 * Paper and navigation wrappers, so the floor bundle carries those libraries too; reanimated comes
 * in only through its bare import, as nothing in the component tree uses it.
 */
const APP_EN_BLANCO = `import 'react-native-gesture-handler';
import 'react-native-reanimated';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Pila = createStackNavigator();

function Inicio() {
  return <Text testID="blank">blank</Text>;
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Pila.Navigator>
              <Pila.Screen name="inicio" component={Inicio} />
            </Pila.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

/**
 * Clears the output folder first because medirBuild adds up whatever it finds there, so a bundle
 * left from an earlier run would be counted as well. A failed export makes execFileSync throw,
 * which stops the figures before anything is measured; only the tool's error output reaches the
 * console.
 */
function exportar(cwd, salida) {
  rmSync(salida, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', salida], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

/**
 * The recursive listing gives paths relative to `dir` and includes folders, hence the join and the
 * isFile filter.
 */
function archivos(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

/** Bytes of the build's JavaScript (raw and gzipped) and of its fonts. */
function medirBuild(dir) {
  let js = 0;
  let gz = 0;
  let fuentes = 0;
  let nFuentes = 0;
  // Only the last extension counts: a name ending in .js.map gives .map and is left out of both
  // sums.
  for (const f of archivos(dir)) {
    const ext = extname(f).toLowerCase();
    if (ext === '.js') {
      const datos = readFileSync(f);
      js += datos.length;
      // Each script is compressed on its own and the sizes are added, so several small files weigh
      // more than the same code in one.
      gz += gzipSync(datos, { level: 9 }).length;
    } else if (ext === '.ttf' || ext === '.otf' || ext === '.woff' || ext === '.woff2') {
      fuentes += statSync(f).size;
      nFuentes += 1;
    }
  }
  return { js, gz, fuentes, nFuentes };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Wraps a byte count in the shape of a timing, so that bench/run.mjs can divide medians and print
 * it like the other rows.
 */
const tiempo = (mediana) => ({ mediana, minimo: mediana, repeticiones: 1 });

/**
 * Both paths must be absolute: the export runs with another working folder, so a relative `salida`
 * would mean one place to rmSync and another to expo.
 */
export async function figurasWeb({ raiz, salida }) {
  // The blank app's sources sit inside the project whatever --out says: it takes its packages from
  // the project's node_modules, which an output folder elsewhere could not reach.
  const blanco = join(raiz, 'bench-output', 'blank-app');
  rmSync(blanco, { recursive: true, force: true });
  mkdirSync(blanco, { recursive: true });
  const paquete = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  // Nothing is installed from this list; a name absent from the project's dependencies yields
  // undefined, which JSON.stringify drops from the blank app's package.json.
  const pins = [
    'expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime', '@react-navigation/native',
    '@react-navigation/stack', 'react-native-paper', 'react-native-gesture-handler', 'react-native-reanimated',
    'react-native-worklets', 'react-native-safe-area-context', 'react-native-screens',
  ];
  writeFileSync(
    join(blanco, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js', dependencies: Object.fromEntries(pins.map((p) => [p, paquete.dependencies[p]])) }, null, 2),
  );
  writeFileSync(join(blanco, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(join(blanco, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(join(blanco, 'index.js'), APP_EN_BLANCO);

  console.log('bench: building the app and the blank app for the browser …');
  const distApp = join(salida, 'web-app');
  const distBlanco = join(salida, 'web-blank');
  exportar(raiz, distApp);
  exportar(blanco, distBlanco);
  const app = medirBuild(distApp);
  const base = medirBuild(distBlanco);
  // `a` is the app's bytes and `b` the blank app's: 2240 against 2000 gives a ratio of 1.12. The
  // target is only text for the table.
  const fila = (medida, a, b, extra) => ({
    figura: '5. browser build',
    caso: 'web bundle',
    medida,
    tiempo: tiempo(a),
    suelo: 'blank Expo app, same pins',
    tiempoSuelo: tiempo(b),
    extra,
    objetivo: '≤ 1.12×',
    unidad: 'bytes',
  });
  // The font row overrides `tiempo` with null after the spread, so bench/run.mjs computes no ratio
  // for it, shows a dash and leaves it out of the plot; the app's count and size appear through
  // `extra`.
  return [
    fila('JavaScript bytes', app.js, base.js, { app: kb(app.js), blank: kb(base.js) }),
    fila('JavaScript bytes, gzipped', app.gz, base.gz, { app: kb(app.gz), blank: kb(base.gz) }),
    {
      ...fila('font files', app.fuentes, base.fuentes, { app: `${app.nFuentes} files, ${kb(app.fuentes)}`, blank: `${base.nFuentes} files, ${kb(base.fuentes)}` }),
      tiempo: null,
      objetivo: 'only the fonts used',
    },
  ];
}
