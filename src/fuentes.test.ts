/*
 * Drives the font store down its failure path: the mocked `loadAsync` rejects, and two mounted
 * readers go from false to true once `cargarFuentes` settles. The promise and state live at module
 * level, so the waiting state can be observed only before that first load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cargarFuentes, useFuentesResueltas } from './fuentes';
import { capturarLog } from './platform/device_log';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.reject(new Error('font file not found'))),
}));

it('a font that cannot load is logged once and lets the text be drawn, in every reader', async () => {
  const log = capturarLog();
  try {
    const primero = renderHook(() => useFuentesResueltas());
    const segundo = renderHook(() => useFuentesResueltas());
    expect([primero.result.current, segundo.result.current]).toEqual([false, false]);
    // Both calls return the one promise kept in `carga`, so its error handler logs once; `act`
    // lets both hooks re-render before the next check.
    await act(() => Promise.all([cargarFuentes(), cargarFuentes()]));
    expect([primero.result.current, segundo.result.current]).toEqual([true, true]);
    expect(log.lineas.filter((l) => l.startsWith('Fonts could not load'))).toEqual(['Fonts could not load: font file not found']);
    // A reader that comes later finds the load settled.
    expect(renderHook(() => useFuentesResueltas()).result.current).toBe(true);
  } finally {
    log.detener();
  }
});
