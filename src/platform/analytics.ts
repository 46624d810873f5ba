/**
 * Analytics events: each one is written to the device log, and the latest ones are kept in memory
 * (a bounded buffer, so a long run does not grow with every product view), so the same code
 * serves phones, the browser and tests; no vendor SDK is involved.
 */
import { escribirLinea } from './device_log';

/** One event with its parameters in the order given. */
export interface EventoAnalytics {
  nombre: string;
  parametros: readonly (readonly [string, string])[];
}

/** How many of the latest events are kept. */
export const EVENTOS_GUARDADOS = 100;

const eventos: EventoAnalytics[] = [];

/** Records one named event with text parameters; completes once the event is accepted. */
export async function registrarEvento(
  nombre: string,
  parametros: readonly (readonly [string, string])[],
): Promise<void> {
  const evento = { nombre, parametros: parametros.map(([k, v]) => [k, v] as const) };
  eventos.push(evento);
  if (eventos.length > EVENTOS_GUARDADOS) eventos.splice(0, eventos.length - EVENTOS_GUARDADOS);
  escribirLinea(`ANALYTICS ${nombre} ${JSON.stringify(Object.fromEntries(evento.parametros))}`);
}

/** The analytics client as the app holds it: logs one named event with text parameters. */
export class Analytics {
  logEvent(nombre: string, parametros: readonly (readonly [string, string])[]): Promise<void> {
    return registrarEvento(nombre, parametros);
  }
}

/** The latest events of this run (at most `EVENTOS_GUARDADOS`), oldest first. */
export function eventosRegistrados(): readonly EventoAnalytics[] {
  return eventos;
}

/** Forgets the recorded events (tests). */
export function olvidarEventos(): void {
  eventos.length = 0;
}
