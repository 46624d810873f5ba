/**
 * Connectivity look-up on phones: the device's network state stands in for a DNS look-up, which
 * React Native does not offer. The browser twin is probe.web.ts; tests use probe_node.ts.
 */
import { getNetworkStateAsync } from 'expo-network';

import type { BuscarHost, ResultadoSonda } from './probe_tipos';

export const buscarHost: BuscarHost = async (host: string): Promise<ResultadoSonda> => {
  const estado = await getNetworkStateAsync();
  if (estado.isConnected === false) return { tipo: 'errorSocket', mensaje: 'no network connection' };
  // A network without a way out fails a DNS look-up the same way as no network at all.
  if (estado.isInternetReachable === false) {
    return { tipo: 'errorSocket', mensaje: `failed host lookup: '${host}' (internet not reachable)` };
  }
  return { tipo: 'direcciones', direcciones: [host] };
};

buscarHost satisfies BuscarHost;
