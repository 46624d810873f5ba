/**
 * Jest transform of the benchmarks: esbuild, so the measured code runs as modern JavaScript (native
 * classes and fields), as the app's bundles ship it, and not in the down-levelled form of the test
 * transform, which makes record decoding several times slower.
 */
const { transformSync } = require('esbuild');

module.exports = {
  process(codigo, archivo) {
    const loader = archivo.endsWith('.tsx') ? 'tsx' : archivo.endsWith('.ts') ? 'ts' : archivo.endsWith('.jsx') ? 'jsx' : 'js';
    const { code, map } = transformSync(codigo, {
      loader,
      format: 'cjs',
      target: 'node20',
      jsx: 'automatic',
      sourcemap: 'external',
      sourcefile: archivo,
    });
    return { code, map };
  },
};
