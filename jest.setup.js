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
// Every screen test runs under StrictMode, as the app does in development: effects mount, unmount and
// mount again, and nothing with an effect may run during render.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const React = jest.requireActual('react');
  const estricto = (Envoltura) =>
    function Estricto({ children }) {
      return React.createElement(React.StrictMode, null, Envoltura ? React.createElement(Envoltura, null, children) : children);
    };
  const propios = {
    render: (ui, opciones = {}) => actual.render(ui, { ...opciones, wrapper: estricto(opciones.wrapper) }),
    renderHook: (hook, opciones = {}) => actual.renderHook(hook, { ...opciones, wrapper: estricto(opciones.wrapper) }),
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
