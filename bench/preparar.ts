/** Module stand-ins of the benchmarks (a setup file, since this transform does not hoist jest.mock). */
jest.mock('../src/config/settings', () => ({ settings: jest.requireActual('../app.config').settings }));
jest.mock('../src/platform/key_value_store', () => {
  const { AlmacenMemoria } = jest.requireActual('../src/platform/key_value_store_fake');
  return { almacenClaveValor: new AlmacenMemoria() };
});
// The stock alert is not on a measured path; its module reaches React Native, which Node cannot load.
jest.mock('../src/dialog/dialog', () => ({ DialogPage: { dialogProvider: { callDialog: async () => undefined } } }));
jest.mock('../src/platform/probe', () => jest.requireActual('../src/platform/probe_node'));
