import { act, render, screen } from '@testing-library/react-native';

import { FAMILIA_TEXTO } from './fuentes';
import { App, main } from './main';
import { capturarLog } from './platform/device_log';
import { AlmacenMemoria } from './platform/key_value_store_fake';
import { DatosProvider } from './providers/provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';

// Without a device the safe-area provider never learns its size; the library's mock gives one.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The first page as a plain box: what is under test is when the root draws it.
jest.mock('./page/splash', () => {
  const { View } = jest.requireActual('react-native');
  return { SplashPage: () => <View testID="splash" /> };
});

// The font's load, held open or let go by the test.
const mockFuentes: { soltar?: () => void } = {};
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () =>
    new Promise<void>((listo) => {
      mockFuentes.soltar = listo;
    }),
}));

describe('the first screen', () => {
  it('waits for the font, and once the start-up steps and the font are done it is drawn by the first render', async () => {
    const log = capturarLog();
    try {
      await dibujarTrasElArranque();
    } finally {
      log.detener();
    }
  });

  it('uses the family name that every text style names', () => {
    expect(FAMILIA_TEXTO).toBe(DatosProvider.fontText);
  });
});

/** Start-up done, the font on its way: the root draws the splash only once the font is in. */
async function dibujarTrasElArranque(): Promise<void> {
  PreferenciasUsuario.reiniciar(new AlmacenMemoria());
  await main();
  // The font is still on its way: nothing with text is drawn.
  const primera = render(<App />);
  expect(screen.queryByTestId('splash')).toBeNull();
  await act(async () => mockFuentes.soltar?.());
  expect(screen.getByTestId('splash')).toBeTruthy();
  primera.unmount();
  // A later tree (the steps and the font both done) needs no wait and no second render.
  render(<App />);
  expect(screen.getByTestId('splash')).toBeTruthy();
}
