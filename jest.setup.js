require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The protected store's native side (Keychain / Keystore) as an in-memory store; the library's own
// JavaScript runs over it.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./src/platform/secure_store_fake').moduloNativoFalso,
}));
// Tests read the same settings as the app: the app config resolved from this environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config').default;
  const constants = { ...actual.default, expoConfig: config, manifest: config };
  return { __esModule: true, ...actual, default: constants };
});
// Every screen test runs under StrictMode, as the app does in development: effects mount, unmount and
// mount again, and nothing with an effect may run during render.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const React = jest.requireActual('react');
  const estricto = (Envoltura) =>
    function Estricto({ children }) {
      return React.createElement(React.StrictMode, null, Envoltura ? React.createElement(Envoltura, null, children) : children);
    };
  // The StrictMode element alone does not make the test renderer run mount effects a second time;
  // the renderer's own strict flag does.
  const propios = {
    render: (ui, opciones = {}) =>
      actual.render(ui, { unstable_strictMode: true, ...opciones, wrapper: estricto(opciones.wrapper) }),
    renderHook: (hook, opciones = {}) =>
      actual.renderHook(hook, { unstable_strictMode: true, ...opciones, wrapper: estricto(opciones.wrapper) }),
  };
  // A proxy, not a copy: `screen` is re-bound by every render.
  return new Proxy(actual, { get: (modulo, clave) => (clave in propios ? propios[clave] : modulo[clave]) });
});
// React Native's own Animated, driving a view natively, still asks for the view's handle the old way;
// under StrictMode React says so on every such animation. Nothing in the app calls it.
const errorOriginal = console.error;
console.error = (...args) => {
  if (require('node:util').format(...args).startsWith('findNodeHandle is deprecated in StrictMode.')) return;
  errorOriginal(...args);
};

// Two notices of libraries the app cannot avoid by using them differently: the JS stack
// navigator's card still imports InteractionManager, and expo-notifications warns, when loaded
// outside a development build, that Expo Go has no remote push. Only these exact texts are dropped.
const avisosDeBibliotecas = new Set([
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
]);
const avisar = console.warn;
console.warn = (...args) => {
  if (args.length === 1 && avisosDeBibliotecas.has(args[0])) return;
  avisar(...args);
};
