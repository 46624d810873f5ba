import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { capturarLog, type CapturaLog } from '../platform/device_log';

import { OverlayHost } from './overlay_host';
import { estadoOverlay } from './overlay_state';

let silencio: CapturaLog;
beforeEach(() => {
  silencio = capturarLog();
  jest.useFakeTimers();
  estadoOverlay.reiniciar();
});
afterEach(() => {
  jest.useRealTimers();
  silencio.detener();
});

const montar = () =>
  render(
    <PaperProvider>
      <OverlayHost />
    </PaperProvider>,
  );

describe('OverlayHost', () => {
  it('draws the one progress dialog while it shows', () => {
    montar();
    expect(screen.queryByText('Please wait...')).toBeNull();
    act(() => estadoOverlay.mostrarProgreso('Please wait...'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    act(() => estadoOverlay.mostrarProgreso('Another'));
    expect(screen.queryByText('Another')).toBeNull();
    act(() => estadoOverlay.ocultarProgreso());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('a tap outside leaves the progress dialog up; the back action closes it', () => {
    const oyentes: (() => boolean | null | undefined)[] = [];
    const espia = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, oyente) => {
      oyentes.push(oyente);
      return { remove: () => oyentes.splice(oyentes.indexOf(oyente), 1) };
    });
    const cerrados = jest.fn();
    const quitar = estadoOverlay.alCerrarPorUsuario(cerrados);
    try {
      montar();
      act(() => estadoOverlay.mostrarProgreso('Please wait...'));
      fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
      expect(estadoOverlay.progresoVisible).toBe(true);
      act(() => {
        for (const oyente of [...oyentes]) oyente();
      });
      expect(estadoOverlay.progresoVisible).toBe(false);
      expect(cerrados).toHaveBeenCalledTimes(1);
    } finally {
      quitar();
      espia.mockRestore();
    }
  });

  it('shows a toast for its duration', () => {
    montar();
    act(() => estadoOverlay.mostrarToast('Compra registrada', 'long'));
    expect(screen.getByText('Compra registrada')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1900));
    expect(estadoOverlay.actual.toast?.mensaje).toBe('Compra registrada');
    act(() => jest.advanceTimersByTime(200));
    expect(estadoOverlay.actual.toast).toBeUndefined();
  });
});
