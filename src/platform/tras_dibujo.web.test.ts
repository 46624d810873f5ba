/*
 * Checks the browser's `trasDibujo` on fake timers with `requestAnimationFrame` mocked, so each
 * test decides whether a frame comes: the first fires it by hand at 50 ms, the second never does
 * and leaves the 100 ms fallback to run the work.
 */
import { trasDibujo } from './tras_dibujo.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('work after the redraw in the browser', () => {
  it('runs once, after the next frame has been drawn', () => {
    const tarea = jest.fn();
    let frame: FrameRequestCallback | undefined;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((llamada) => {
      frame = llamada;
      return 1;
    });
    trasDibujo(tarea);
    jest.advanceTimersByTime(50);
    expect(tarea).not.toHaveBeenCalled();

    // The frame callback runs before the paint; the work waits for the task after it.
    frame?.(0);
    expect(tarea).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(tarea).toHaveBeenCalledTimes(1);
    // The 100 ms fallback would fall due within this second, so a task run twice would show up
    // here.
    jest.advanceTimersByTime(1000);
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a frame that a hidden tab never draws', () => {
    const tarea = jest.fn();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    trasDibujo(tarea);
    jest.advanceTimersByTime(99);
    expect(tarea).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tarea).toHaveBeenCalledTimes(1);
  });
});
