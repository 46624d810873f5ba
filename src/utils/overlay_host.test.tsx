/*
 * Mounts the overlay host and drives it through the shared overlay store, to check stacking,
 * closing, accessibility and toast timing. Each test mounts first, then changes the store inside
 * `act` so that the host has redrawn before the screen is queried. Presses, or the back and Escape
 * handlers, then act on what shows. The results are read from the drawn tree, from the store, or
 * from the `acciones` list that the alert callbacks fill. The store outlives a mount, so it is
 * emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AlertRequest } from '../interface/screen_context';
import { manejarAtras, manejarEscape } from '../navigation/atras';
import { capturarLog, type CapturaLog } from '../platform/device_log';

import { OverlayHost } from './overlay_host';
import { estadoOverlays, overlays } from './overlays';

/**
 * With initial metrics the safe area provider draws its children at once; without them it waits
 * for a native measurement that does not come under Jest.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The callbacks of every alert built with the same `acciones` array write to that one list, so a
 * test can check the order of events across several alerts.
 */
function alerta(nombre: string, acciones: string[]): AlertRequest {
  return {
    kind: 'Error',
    title: nombre,
    message: `mensaje ${nombre}`,
    acceptText: 'ACEPTAR',
    cancelText: 'CANCELAR',
    onAccept: () => acciones.push(`aceptar ${nombre}`),
    onClose: () => acciones.push(`cerrada ${nombre}`),
  };
}

let silencio: CapturaLog;
beforeEach(() => {
  silencio = capturarLog();
  // The fake clock must be in place before a toast shows, because the host starts the toast's
  // timer when it draws it.
  jest.useFakeTimers();
  // Overlays left by the test before would otherwise be drawn by the next mount and upset its
  // counts and order.
  overlays.vaciar();
});
afterEach(() => {
  jest.useRealTimers();
  silencio.detener();
});

const montar = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );

/** The test ids of the overlays in drawing order: the last one is on top. */
const orden = () =>
  screen
    .UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && ['progress-dialog', 'overlay-alerta', 'overlay-hoja'].includes(n.props.testID) && typeof n.type === 'string')
    .map((n) => n.props.testID as string);

describe('the overlay host', () => {
  it('shows alerts one above the other; each button acts on its own alert', () => {
    const acciones: string[] = [];
    montar();
    act(() => {
      overlays.mostrarAlerta(alerta('a', acciones));
      overlays.mostrarAlerta(alerta('b', acciones));
    });
    expect(screen.getAllByTestId('alerta')).toHaveLength(2);
    // Alerts are drawn in the order they were raised, so index 1 is `b`, the one on top.
    fireEvent.press(screen.getAllByTestId('alerta-aceptar')[1]);
    // Accepting closes the alert first and runs its action second: `onClose` is called before
    // `onAccept`.
    expect(acciones).toEqual(['cerrada b', 'aceptar b']);
    // `getByTestId` throws on more than one match, so this press also proves that `a` is the only
    // alert left.
    fireEvent.press(screen.getByTestId('alerta-cancelar'));
    expect(acciones).toEqual(['cerrada b', 'aceptar b', 'cerrada a']);
    expect(screen.queryByTestId('alerta')).toBeNull();
  });

  it('draws an alert raised while the progress dialog shows above it; back closes the alert first', () => {
    const acciones: string[] = [];
    montar();
    act(() => {
      overlays.mostrarAlerta(alerta('a', acciones));
      overlays.mostrarProgreso('Please wait...');
      overlays.mostrarHoja({ message: 'Sin notificaciones', buttonText: 'ACEPTAR', backgroundColor: '#000000' });
      overlays.mostrarAlerta(alerta('b', acciones));
    });
    // The progress dialog was raised second yet is drawn first, under the rest. The alerts and the
    // sheet share one list and keep the order in which they were raised: `a`, the sheet, `b`.
    expect(orden()).toEqual(['progress-dialog', 'overlay-alerta', 'overlay-hoja', 'overlay-alerta']);
    act(() => {
      expect(manejarAtras()).toBe(true);
    });
    expect(acciones).toEqual(['cerrada b']);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // The first back closes the sheet, which adds nothing to `acciones`; the second closes alert
    // `a`.
    act(() => {
      manejarAtras();
      manejarAtras();
    });
    expect(acciones).toEqual(['cerrada b', 'cerrada a']);
    expect(orden()).toEqual(['progress-dialog']);
    act(() => {
      manejarAtras();
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
    // With nothing left to close, the back action is not consumed here and the result is false.
    expect(manejarAtras()).toBe(false);
  });

  it('Escape closes the alert or sheet on top, one at a time, and never the progress dialog', () => {
    const acciones: string[] = [];
    montar();
    act(() => {
      overlays.mostrarProgreso('Please wait...');
      overlays.mostrarAlerta(alerta('a', acciones));
      overlays.mostrarHoja({ message: 'Sin notificaciones', buttonText: 'ACEPTAR', backgroundColor: '#000000' });
    });
    act(() => {
      expect(manejarEscape()).toBe(true);
    });
    expect(orden()).toEqual(['progress-dialog', 'overlay-alerta']);
    act(() => {
      expect(manejarEscape()).toBe(true);
    });
    expect(acciones).toEqual(['cerrada a']);
    // Only the progress dialog is left. Escape reports false and changes no state, so the call
    // needs no `act`.
    expect(manejarEscape()).toBe(false);
    expect(orden()).toEqual(['progress-dialog']);
  });

  it('the blank cancel area and the backdrop close an alert on a tap, hidden from the keyboard and screen readers', () => {
    const acciones: string[] = [];
    montar();
    act(() => {
      // An empty cancel text still draws the cancel area under the same test id, but without a
      // label.
      overlays.mostrarAlerta({ ...alerta('a', acciones), cancelText: '' });
      overlays.mostrarAlerta(alerta('b', acciones));
    });
    // Only the labelled one is offered to a screen reader.
    expect(screen.getAllByTestId('alerta-cancelar')).toHaveLength(1);
    // Hidden elements are left out of queries unless asked for. Alert `a` was raised first, so its
    // blank area comes first.
    const [sinNombre, conNombre] = screen.getAllByTestId('alerta-cancelar', { includeHiddenElements: true });
    // The browser takes a Pressable's tabIndex over `focusable`: without -1 it is an empty Tab stop.
    expect(sinNombre.props).toMatchObject({ focusable: false, tabIndex: -1, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.getAllByTestId('overlay-fondo', { includeHiddenElements: true })[0].props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
    expect(sinNombre.props.accessibilityRole).toBeUndefined();
    // Each button is named by the label it shows.
    expect(screen.getByRole('button', { name: 'CANCELAR' })).toBe(conNombre);
    expect(screen.getAllByRole('button', { name: 'ACEPTAR' })).toHaveLength(2);
    // `fireEvent` does no hit testing, so the area of `a` can be pressed although `b` covers it.
    fireEvent.press(sinNombre);
    expect(acciones).toEqual(['cerrada a']);
  });

  it('a tap outside closes an alert without its action, and leaves the progress dialog up', () => {
    const acciones: string[] = [];
    montar();
    act(() => {
      overlays.mostrarProgreso('Please wait...');
      overlays.mostrarProgreso('Another');
      overlays.mostrarAlerta(alerta('a', acciones));
    });
    // A second progress request is ignored while one shows: the first message stays.
    expect(screen.queryByText('Another')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-fondo', { includeHiddenElements: true }));
    expect(acciones).toEqual(['cerrada a']);
    // This backdrop is given no `onPress`, so the tap is taken and changes nothing.
    fireEvent.press(screen.getByTestId('progress-dialog-backdrop', { includeHiddenElements: true }));
    expect(estadoOverlays.getState().progreso).toEqual({ mensaje: 'Please wait...' });
  });

  it('shows the logo for a kind it does not know, and a sheet whose button closes only the sheet', () => {
    montar();
    act(() => {
      overlays.mostrarAlerta({ ...alerta('a', []), kind: '' });
      overlays.mostrarHoja({ message: 'Sin notificaciones', buttonText: 'ACEPTAR', backgroundColor: '#000000' });
    });
    expect(screen.getByTestId('alerta-icono-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hoja-boton'));
    // The sheet's button closes by the sheet's own id, which is why the alert in the same list
    // stays.
    expect(screen.queryByTestId('overlay-hoja')).toBeNull();
    expect(screen.getByTestId('alerta')).toBeTruthy();
  });

  /** The text of the element that an aria-labelledby or aria-describedby names. */
  const textoDe = (id: unknown) =>
    id === undefined
      ? undefined
      : screen.UNSAFE_root.findAll((n) => n.props.nativeID === id && typeof n.type === 'string').map((n) => [n.props.children].flat().join(''))[0];

  // Each row holds the case name, the expected role, the call that shows the overlay, the expected
  // name and the expected description. An alert without a title is named by its message, so both
  // texts are the same; undefined means that the dialog has no description.
  it.each([
    ['an alert', 'alertdialog', () => overlays.mostrarAlerta(alerta('Error', [])), 'Error', 'mensaje Error'],
    ['an alert without a title', 'alertdialog', () => overlays.mostrarAlerta({ ...alerta('', []), message: 'Usuario o clave incorrectos.' }), 'Usuario o clave incorrectos.', 'Usuario o clave incorrectos.'],
    ['a sheet', 'dialog', () => overlays.mostrarHoja({ message: 'Sin notificaciones', buttonText: 'ACEPTAR', backgroundColor: '#000000' }), 'Sin notificaciones', undefined],
    ['the progress dialog', 'dialog', () => overlays.mostrarProgreso('Please wait...'), 'Please wait...', undefined],
  ])('%s is a modal %s, named by its text and described by its message', (_caso, rol, mostrar, nombre, descripcion) => {
    montar();
    act(() => {
      mostrar();
    });
    // Components and the host elements they draw can carry the same props. Keeping string types
    // leaves the host element alone, and `find` throws unless exactly one matches.
    const dialogo = screen.UNSAFE_root.find((n) => n.props.role === rol && typeof n.type === 'string');
    expect(dialogo.props['aria-modal']).toBe(true);
    expect(textoDe(dialogo.props['aria-labelledby'])).toBe(nombre);
    expect(textoDe(dialogo.props['aria-describedby'])).toBe(descripcion);
  });

  it('toasts are read out through one polite status region that is there before the first toast', () => {
    montar();
    const region = screen.getByTestId('toast-region');
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    act(() => overlays.mostrarToast('Producto agregado', 'long'));
    // It must be the very same node as before the toast, not a new region mounted along with its
    // text.
    expect(screen.getByTestId('toast-region')).toBe(region);
    expect(within(region).getByText('Producto agregado')).toBeTruthy();
    // No region of its own inside: a region made with its text may never be read.
    const vivas = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && (n.props.accessibilityLiveRegion ?? 'none') !== 'none');
    expect(vivas).toEqual([region]);
  });

  it('the toast takes no touch: neither its text nor its box can be the target, so what lies under gets the tap', () => {
    /** Whether a touch can land on the host element, as React Native decides it from the pointerEvents up the tree. */
    const tocable = (nodo: ReactTestInstance): boolean => {
      // Climbs from the node to the root; `propio` is true only for the node itself, on the first
      // step.
      for (let n: ReactTestInstance | null = nodo, propio = true; n; n = n.parent, propio = false) {
        if (typeof n.type !== 'string') continue;
        // The mode may come as a prop or inside the style, as with the toast layer, so both are
        // read and the prop wins.
        const modo = n.props.pointerEvents ?? StyleSheet.flatten(n.props.style)?.pointerEvents;
        // 'none' blocks the element and all below it. 'box-none' blocks only the element itself,
        // so it counts on the first step; 'box-only' blocks only what is below, so it counts on
        // ancestors. For example, a text inside a 'box-none' box can still be touched.
        if (modo === 'none' || (propio ? modo === 'box-none' : modo === 'box-only')) return false;
      }
      return true;
    };
    montar();
    act(() => overlays.mostrarToast('Item added to cart', 'long'));
    const toast = screen.getByTestId('toast');
    const nodos = [toast, ...toast.findAll((n) => typeof n.type === 'string')];
    // Listing the ids or types of the touchable nodes, rather than a count, makes a failure show
    // which one takes the tap.
    expect(nodos.filter(tocable).map((n) => n.props.testID ?? n.type)).toEqual([]);
  });

  it('shows a toast for its duration', () => {
    montar();
    act(() => overlays.mostrarToast('Compra registrada', 'long'));
    expect(screen.getByText('Compra registrada')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1900));
    expect(estadoOverlays.getState().toast?.mensaje).toBe('Compra registrada');
    // The clock is now at 1900 + 200 = 2100 ms, so the timer of a long toast must fire after 1900
    // ms and by 2100 ms. Reading the store keeps the Snackbar's closing animation out of the
    // check.
    act(() => jest.advanceTimersByTime(200));
    expect(estadoOverlays.getState().toast).toBeUndefined();
  });
});
