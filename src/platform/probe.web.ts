/**
 * Connectivity look-up in the browser, which cannot resolve names itself: the browser's own
 * on-line flag. The phone twin is probe.ts.
 */
import type { BuscarHost, ResultadoSonda } from './probe_tipos';

export const buscarHost: BuscarHost = async (host: string): Promise<ResultadoSonda> => {
  const enLinea = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!enLinea) return { tipo: 'errorSocket', mensaje: `failed host lookup: '${host}' (offline)` };
  return { tipo: 'direcciones', direcciones: [host] };
};

buscarHost satisfies BuscarHost;
