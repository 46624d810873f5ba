/*
 * Drives `Utils` through fake contexts and checks what came of it: the calls a context recorded,
 * the lines that went to the log and the dialog `Utils` remembers. Where a test also needs the
 * overlay's side, `contextoConOverlay` passes the progress calls on to `estadoOverlay`.
 * `Utils.utils` and `estadoOverlay` are shared by the tests, so both are reset before each one.
 * The last block works on `estadoOverlay` alone and covers how one toast takes over from another.
 */
import type { ScreenContext } from '../interface/screen_context';
import { FakeContext } from '../interface/testing/fake_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';

import { estadoOverlay } from './overlay_state';
import { Utils } from './utils';

/** A context wired to the overlay like the shell's, recording like the fake. */
function contextoConOverlay(): FakeContext {
  const ctx = new FakeContext();
  // Bound copies are taken before the two methods are replaced. Calling `ctx.showProgress` inside
  // its own replacement would recurse without end, and an unbound copy would lose `this`.
  const original = { show: ctx.showProgress.bind(ctx), dismiss: ctx.dismissProgress.bind(ctx) };
  ctx.showProgress = (mensaje: string) => {
    original.show(mensaje);
    estadoOverlay.mostrarProgreso(mensaje);
  };
  ctx.dismissProgress = () => {
    original.dismiss();
    estadoOverlay.ocultarProgreso();
  };
  return ctx;
}

const dismissals = (ctx: FakeContext) => ctx.events.filter((e) => e.type === 'dismissProgress').length;

let silencio: CapturaLog;
beforeEach(() => {
  silencio = capturarLog();
  Utils.utils.reiniciar();
  estadoOverlay.reiniciar();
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
    const ctx = contextoConOverlay();
    const captura = capturarLog();
    Utils.utils.showProgress(ctx, 'Please wait...', 'primero');
    Utils.utils.showProgress(ctx, 'Otra', 'segundo');
    captura.detener();
    expect(captura.lineas).toContain('ShowProgress: primero');
    expect(captura.lineas).toContain('ShowProgress: segundo');
    // The two records follow opposite rules: the overlay keeps the first message, while `Utils`
    // overwrites its dialog on each call, so `donde` is already `segundo`.
    expect(estadoOverlay.actual.progreso).toBe('Please wait...');
    expect(Utils.utils.progressDialog?.donde).toBe('segundo');

    await Utils.utils.dismissProgress();
    expect(estadoOverlay.progresoVisible).toBe(false);
    // The first dismissal cleared `progressDialog`, so this one returns before it reaches the
    // context and the count stays at 1.
    await Utils.utils.dismissProgress();
    expect(dismissals(ctx)).toBe(1);
  });

  it('any step closes the dialog another step opened, on the context that showed it', async () => {
    const pantalla = new FakeContext();
    const otra = new FakeContext();
    Utils.utils.showProgress(pantalla, 'Please wait...', 'home_page');
    // `otra` is only asked whether it is active; the hiding goes to the context stored with the
    // dialog.
    await Utils.utils.dismissProgress(otra);
    expect(pantalla.progressShowing).toBe(false);
    expect(otra.events).toEqual([]);
  });

  it('a dialog closed with the back action no longer counts as showing', async () => {
    const ctx = contextoConOverlay();
    Utils.utils.showProgress(ctx, 'Please wait...', 'x');
    estadoOverlay.cerradoPorUsuario();
    expect(Utils.utils.mostrando).toBe(false);
    await Utils.utils.dismissProgress();
    expect(dismissals(ctx)).toBe(0);
  });

  it('a failure while hiding still completes the dismissal', async () => {
    const ctx = new FakeContext();
    const roto: ScreenContext = Object.assign(ctx, {
      dismissProgress: () => {
        throw new Error('gone');
      },
    });
    Utils.utils.showProgress(roto, 'Please wait...', 'x');
    // Started after `showProgress`, so its `ShowProgress: x` line stays out and the exact match
    // below sees the failure alone.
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

describe('overlay state', () => {
  it('a new toast replaces the one showing; an old timer does not remove the new one', () => {
    estadoOverlay.mostrarToast('uno', 'long');
    const primero = estadoOverlay.actual.toast;
    estadoOverlay.mostrarToast('dos', 'short');
    expect(estadoOverlay.actual.toast).toMatchObject({ mensaje: 'dos', duracionMs: 1000 });
    // The id belongs to `uno`, which is no longer showing, so `dos` stays. `primero` has to be
    // read before the second toast takes its place.
    estadoOverlay.ocultarToast(primero?.id ?? 0);
    expect(estadoOverlay.actual.toast?.mensaje).toBe('dos');
    expect(primero?.duracionMs).toBe(2000);
  });
});
