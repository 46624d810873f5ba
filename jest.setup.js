require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Tests read the same settings as the app: the app config resolved from this environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config').default;
  const constants = { ...actual.default, expoConfig: config, manifest: config };
  return { __esModule: true, ...actual, default: constants };
});
