/** The benchmarks: Node, one file at a time, the app's modules through esbuild (bench/transformar.cjs). */
module.exports = {
  rootDir: '..',
  cacheDirectory: '<rootDir>/.jest-cache/bench',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFilesAfterEnv: ['<rootDir>/bench/preparar.ts'],
  transform: { '\\.[jt]sx?$': '<rootDir>/bench/transformar.cjs' },
  testTimeout: 30 * 60 * 1000,
};
