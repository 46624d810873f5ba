/** Two projects: the app under jest-expo, and Node-side code (the stand-in backend, node adapters). */
module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // Suites that start the stand-in, make certificates or generate the native projects share the
  // machine with every other worker: their set-up may take longer than Jest's default 5 s.
  testTimeout: 30000,
  // Workers are not recycled by memory (no `workerIdleMemoryLimit`): a recycled worker is killed
  // while it already runs its next test file, which then starts over in a new worker, and a worker
  // recycled as the run ends is replaced by one that is never told to stop. What makes a worker slow
  // to exit is its size: the kernel needs about a third of a second to free a worker of 1 GB, past
  // Jest's half second on a busy machine. `npm run jest` caps each process's heap (its node options
  // reach the workers), so a worker collects its garbage instead of ending the run that large.
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/strings/**/*.test.ts'],
      // *.node.test.ts belong to the node project only.
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|rxjs))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
