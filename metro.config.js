// Metro's settings: Expo's defaults, and rxjs's ES2015 build (classes as they are written, with
// far fewer of tslib's helpers) in place of its ES5 build, which Metro picks otherwise.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.resolver.unstable_conditionNames = [...(config.resolver.unstable_conditionNames ?? []), 'es2015'];

/**
 * The settings of app.config.ts are inlined into the bundle, and Metro's cache key does not cover
 * them: with Expo's one cache folder for the whole machine, a build could take another build's
 * transformed settings (its backend address) from the cache, or have its cache emptied by a build
 * running beside it. Each checkout and each set of settings gets a cache folder of its own, and a
 * folder beside it for the map of the project's files, which two builds at once would otherwise
 * write and read in one file, half-written.
 */
function cacheFolder() {
  const hash = createHash('sha256');
  hash.update(__dirname);
  hash.update(readFileSync(join(__dirname, 'app.config.ts')));
  const ajustes = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV' || k === 'BABEL_ENV')
    .sort()
    .map((k) => [k, process.env[k]]);
  hash.update(JSON.stringify(ajustes));
  return join(tmpdir(), `korvane-metro-${hash.digest('hex').slice(0, 16)}`);
}
const carpeta = cacheFolder();
config.cacheStores = [new FileStore({ root: carpeta })];
config.fileMapCacheDirectory = `${carpeta}-file-map`;
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

module.exports = config;
