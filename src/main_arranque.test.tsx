/*
 * Renders the whole app with a store that fails to open once. `main` rejects, the root screen logs
 * the error and offers a retry, and pressing it runs the start-up again until the splash shows.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './main';
import { capturarLog } from './platform/device_log';
import { AlmacenMemoria } from './platform/key_value_store_fake';
import { PreferenciasUsuario } from './shared/preferencias_usuario';

// Without a device the safe-area provider never learns its size; the library's mock gives one.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('a start-up that fails', () => {
  it('says so with a retry instead of a black screen, and the retry starts the app', async () => {
    const log = capturarLog();
    PreferenciasUsuario.reiniciar(new AlmacenMemoria());
    // Only the first call rejects; the retry reaches the real `initPrefs` and can succeed.
    const abrir = jest.spyOn(PreferenciasUsuario.instancia, 'initPrefs').mockRejectedValueOnce(new Error('storage unavailable'));
    try {
      render(<App />);
      expect(await screen.findByTestId('arranque-fallido')).toBeTruthy();
      expect(log.lineas).toContain('Start-up failed: storage unavailable');
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByTestId('arranque-fallido')).toBeNull());
      await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
    } finally {
      // Done in `finally` so that a failed expectation leaves neither the log capture nor the spy
      // in place.
      log.detener();
      abrir.mockRestore();
    }
  });
});
