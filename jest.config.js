/** Two projects: the app under jest-expo, and Node-side code (the stand-in backend, node adapters). */
module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // Suites that start the stand-in, make certificates or generate the native projects share the
  // machine with every other worker: their set-up may take longer than Jest's default 5 s.
  testTimeout: 30000,
  // A worker leaves when nothing is left waiting in it, and Jest gives it half a second before it
  // reports it as failing to exit gracefully: a test must not leave a timer, socket or server behind
  // (a fake backend's delayed answer, still pending after its client had given up, once did).
  // Workers are not recycled by memory: they end the run at about half a GB.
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
      testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
