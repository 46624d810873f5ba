/*
 * Runs `Utils` against the overlay store itself: a `ContextoDePantalla` puts dialogs into it, and
 * `progreso` reads back the message on show. `FakeContext` is used where a test asks which context
 * was called or what it was given. `Utils` holds the last dialog and the store holds what shows,
 * and several tests depend on the two being separate. Both outlive a test, so they are cleared
 * before each one. The last block drives the store directly, for toast replacement and the order
 * in which the back action closes things.
 */
import type { ScreenContext } from '../interface/screen_context';
import { FakeContext } from '../interface/testing/fake_context';
import { ContextoDePantalla } from '../navigation/contexto_app';
import { capturarLog, type CapturaLog } from '../platform/device_log';

import { overlays, estadoOverlays } from './overlays';
import { Utils } from './utils';

/**
 * Reads the store afresh at each call; undefined means that no progress dialog shows.
 */
const progreso = () => estadoOverlays.getState().progreso?.mensaje;

let silencio: CapturaLog;
beforeEach(() => {
  silencio = capturarLog();
  Utils.utils.reiniciar();
  overlays.vaciar();
});
afterEach(() => silencio.detener());

describe('Utils', () => {
  it('is one instance', () => {
    expect(Utils.utils).toBe(Utils.utils);
  });

  it('a dismissal before any dialog completes at once and touches nothing', async () => {
    const ctx = new FakeContext();
    await Utils.utils.dismissProgress(ctx);
    expect(ctx.events).toEqual([]);
  });

  it('two dialogs in a row show one; one dismissal closes it and a second does nothing', async () => {
    const ctx = new ContextoDePantalla('home');
    const captura = capturarLog();
    Utils.utils.showProgress(ctx, 'Please wait...', 'primero');
    Utils.utils.showProgress(ctx, 'Otra', 'segundo');
    captura.detener();
    expect(captura.lineas).toContain('ShowProgress: primero');
    expect(captura.lineas).toContain('ShowProgress: segundo');
    expect(progreso()).toBe('Please wait...');
    expect(Utils.utils.progressDialog?.donde).toBe('segundo');

    await Utils.utils.dismissProgress();
    expect(Utils.utils.mostrando).toBe(false);
    // This dialog goes straight into the store, so `Utils` has no record of it. The second
    // dismissal finds `progressDialog` undefined and returns, which leaves `de otro` showing.
    overlays.mostrarProgreso('de otro');
    await Utils.utils.dismissProgress();
    expect(progreso()).toBe('de otro');
  });

  it('any step closes the dialog another step opened, on the context that showed it', async () => {
    const pantalla = new FakeContext();
    const otra = new FakeContext();
    Utils.utils.showProgress(pantalla, 'Please wait...', 'home_page');
    await Utils.utils.dismissProgress(otra);
    expect(pantalla.progressShowing).toBe(false);
    expect(otra.events).toEqual([]);
  });

  it('a dialog closed with the back action no longer counts as showing', () => {
    const ctx = new ContextoDePantalla('home');
    Utils.utils.showProgress(ctx, 'Please wait...', 'x');
    // `mostrando` asks the store rather than `progressDialog`, so closing the dialog there is
    // enough to turn it false.
    expect(overlays.cerrarSuperior()).toBe(true);
    expect(Utils.utils.mostrando).toBe(false);
  });

  it("a step of a screen that has gone closes no other screen's dialog", async () => {
    const ida = new ContextoDePantalla('productos');
    Utils.utils.showProgress(ida, 'Please wait...', 'productos_page');
    ida.desmontar();
    // The dialog went with its screen.
    expect(progreso()).toBeUndefined();
    const actual = new ContextoDePantalla('home');
    Utils.utils.showProgress(actual, 'Cargando', 'home_page');
    // By now the remembered dialog belongs to `actual`, so what keeps it open is the check on
    // `ida`: `activo()` is false after `desmontar`, and the dismissal returns before it touches
    // the record.
    await Utils.utils.dismissProgress(ida);
    expect(progreso()).toBe('Cargando');
  });

  it('a failure while hiding still completes the dismissal', async () => {
    const ctx = new FakeContext();
    // `Object.assign` changes and returns `ctx` itself, so `roto` is that same context with a
    // dismissal that throws.
    const roto: ScreenContext = Object.assign(ctx, {
      dismissProgress: () => {
        throw new Error('gone');
      },
    });
    Utils.utils.showProgress(roto, 'Please wait...', 'x');
    const captura = capturarLog();
    await expect(Utils.utils.dismissProgress()).resolves.toBeUndefined();
    captura.detener();
    expect(captura.lineas).toEqual(['DismissProgress failed: gone']);
  });

  it('shows toasts through the context with their length', () => {
    const ctx = new FakeContext();
    Utils.utils.showToast(ctx, 'Hecho', { duracion: 'long', gravedad: 'bottom' });
    Utils.utils.showToast(ctx, 'Todo cargado', { duracion: 'short', gravedad: 'bottom' });
    expect(ctx.events).toEqual([
      { type: 'toast', message: 'Hecho', length: 'long' },
      { type: 'toast', message: 'Todo cargado', length: 'short' },
    ]);
  });
});

describe('the overlay store', () => {
  it('a new toast replaces the one showing; an old timer does not remove the new one', () => {
    overlays.mostrarToast('uno', 'long');
    const primero = estadoOverlays.getState().toast;
    overlays.mostrarToast('dos', 'short');
    expect(estadoOverlays.getState().toast).toMatchObject({ mensaje: 'dos', duracionMs: 1000 });
    // Plays the first toast's timer firing late: its id is not the one on show, so nothing is
    // removed.
    overlays.ocultarToast(primero?.id ?? 0);
    expect(estadoOverlays.getState().toast?.mensaje).toBe('dos');
    expect(primero?.duracionMs).toBe(2000);
  });

  it('the back closes the topmost alert or sheet first, then the progress dialog', () => {
    // Filled by each alert's `onClose`, so it gives the order in which alerts closed. The sheet is
    // given no such callback and is checked through `modales` instead.
    const cerradas: string[] = [];
    const alerta = (t: string) => ({ kind: 'error', title: t, message: '', acceptText: '', cancelText: '', onAccept: () => undefined, onClose: () => cerradas.push(t) });
    overlays.mostrarProgreso('Please wait...');
    overlays.mostrarAlerta(alerta('a'));
    overlays.mostrarHoja({ message: 'hoja', buttonText: 'OK', backgroundColor: '#000' });
    overlays.mostrarAlerta(alerta('b'));
    // `modales` now holds a, the sheet and b. Successive calls remove b, the sheet and a; the
    // fourth takes the progress dialog, and the fifth finds nothing left and returns false.
    expect(overlays.cerrarSuperior()).toBe(true);
    expect(cerradas).toEqual(['b']);
    overlays.cerrarSuperior();
    expect(estadoOverlays.getState().modales.map((c) => c.tipo)).toEqual(['alert']);
    overlays.cerrarSuperior();
    expect(cerradas).toEqual(['b', 'a']);
    expect(progreso()).toBe('Please wait...');
    overlays.cerrarSuperior();
    expect(progreso()).toBeUndefined();
    expect(overlays.cerrarSuperior()).toBe(false);
  });
});
