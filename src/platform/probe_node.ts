/** Connectivity look-up through node's resolver, for tests and Node-side tools; never bundled in the app. */
import { lookup } from 'node:dns/promises';

import type { BuscarHost, ResultadoSonda } from './probe_tipos';

export const buscarHost: BuscarHost = async (host: string): Promise<ResultadoSonda> => {
  try {
    const direcciones = await lookup(host, { all: true });
    if (direcciones.length === 0) return { tipo: 'sinDireccion' };
    return { tipo: 'direcciones', direcciones: direcciones.map((d) => d.address) };
  } catch (error) {
    return { tipo: 'errorSocket', mensaje: error instanceof Error ? error.message : String(error) };
  }
};

buscarHost satisfies BuscarHost;
