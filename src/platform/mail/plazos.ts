/**
 * Time limits of one send shared by the phone client, the relay and the browser: each step has
 * the configured time-out, the whole dialogue at most four of them, and the browser waits for the
 * relay a little longer than that.
 */
export const plazoTotal = (pasoMs: number): number => 4 * pasoMs;
export const plazoRelay = (pasoMs: number): number => 5 * pasoMs + 1000;
