/** Waits for what a screen test expects, rather than for a fixed time. */
import { waitFor } from '@testing-library/react-native';

/**
 * How long a wait may take before the test fails. A busy machine can take far longer than an idle
 * one to run an answer, an alert or a redraw; a condition that is met ends the wait at once.
 */
export const PLAZO_ESPERA_MS = 5000;

/** Runs `comprobar` (inside act) until it passes, and answers what it returned. */
export function hasta<T>(comprobar: () => T): Promise<T> {
  return waitFor(comprobar, { timeout: PLAZO_ESPERA_MS });
}
