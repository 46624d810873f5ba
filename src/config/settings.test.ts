/*
 * Pins the values that `settings` delivers from the app config, including three durations in
 * milliseconds.
 */
import { settings } from './settings';

describe('settings', () => {
  it('are read from the app config', () => {
    expect(settings.backendBaseUrl).toMatch(/\/korvane\/v1\/$/);
    expect(settings.requestTimeoutMs).toBe(10000);
    expect(settings.splashMinMs).toBe(7000);
    expect(settings.pagingPauseMs).toBe(1000);
  });
});
