/*
 * Draws the layer host alone and drives it from both sides: the tests open layers through
 * `capasModales`, then press what the host rendered or call the back handler it registered. The
 * layer stack is module state outside React, so changes made directly to it are wrapped in `act`
 * to let the host redraw before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { capasModales } from './capas';
import { CapasHost } from './capas_host';

/**
 * `SafeAreaProvider` holds back its children until it has measurements, and no native side
 * supplies them in a test.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Both callbacks write to one array, so a test sees their order as well as whether they ran.
 */
function alerta(nombre: string, acciones: string[]) {
  return {
    kind: 'Error',
    title: nombre,
    message: `mensaje ${nombre}`,
    acceptText: 'ACEPTAR',
    cancelText: '',
    onAccept: () => acciones.push(`aceptar ${nombre}`),
    onClose: () => acciones.push(`cerrada ${nombre}`),
  };
}

function dibujar() {
  return render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <CapasHost />
    </SafeAreaProvider>,
  );
}

// `vaciar` drops leftover layers without running their `onClose`, so nothing is added to an
// earlier test's array.
beforeEach(() => capasModales.vaciar());
afterEach(() => jest.restoreAllMocks());

describe('the layer host', () => {
  it('shows alerts one above the other; each button acts on its own alert', () => {
    const acciones: string[] = [];
    dibujar();
    act(() => {
      capasModales.mostrarAlerta(alerta('a', acciones));
      capasModales.mostrarAlerta(alerta('b', acciones));
    });
    expect(screen.getAllByTestId('alerta')).toHaveLength(2);
    expect(screen.getAllByTestId('alerta-icono-error')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('alerta-aceptar')[1]);
    // `aceptar` closes the layer before running its action, hence "cerrada b" first. Alert "a"
    // stays open beneath.
    expect(acciones).toEqual(['cerrada b', 'aceptar b']);
    fireEvent.press(screen.getByTestId('alerta-cancelar'));
    expect(acciones).toEqual(['cerrada b', 'aceptar b', 'cerrada a']);
    expect(screen.queryByTestId('alerta')).toBeNull();
  });

  it('closes an alert without its action on a tap outside it, and the topmost on the system back', () => {
    // Stands in for the system's list of back handlers: registering appends, `remove` takes the
    // handler out again. The last entry is called below because `BackHandler` asks the newest
    // handler first.
    const atras: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, manejador) => {
      atras.push(manejador);
      return { remove: () => atras.splice(atras.indexOf(manejador), 1) };
    });
    const acciones: string[] = [];
    dibujar();
    act(() => {
      capasModales.mostrarAlerta(alerta('a', acciones));
      capasModales.mostrarAlerta(alerta('b', acciones));
    });
    let tomado: boolean | null | undefined;
    act(() => {
      tomado = atras[atras.length - 1]();
    });
    expect(tomado).toBe(true);
    expect(acciones).toEqual(['cerrada b']);
    // `getByTestId` throws on several matches, so this also proves that only one backdrop is left
    // after "b" closed.
    fireEvent.press(screen.getByTestId('capa-fondo'));
    expect(acciones).toEqual(['cerrada b', 'cerrada a']);
    // With no layer left the back gesture is the page's again.
    expect(atras).toHaveLength(0);
  });

  it('shows the logo for a kind it does not know, and a sheet whose button closes only the sheet', () => {
    dibujar();
    act(() => {
      capasModales.mostrarAlerta({ ...alerta('a', []), kind: '' });
      // The sheet is opened last and so lies above the alert; its button must leave the alert
      // standing.
      capasModales.mostrarHoja({ message: 'Sin notificaciones', buttonText: 'ACEPTAR', backgroundColor: '#000000' });
    });
    expect(screen.getByTestId('alerta-icono-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hoja-boton'));
    expect(screen.queryByTestId('capa-hoja')).toBeNull();
    expect(screen.getByTestId('alerta')).toBeTruthy();
  });
});
