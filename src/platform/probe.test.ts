/*
 * Feeds the phone look-up prepared network states and checks which outcome each one gives. Unknown
 * reachability still counts as a network; only an explicit false turns a connected device into a
 * failed look-up.
 */
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { buscarHost } from './probe';

// Only the state query is replaced: the cases still read the real `NetworkStateType`.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
}));

const estado = getNetworkStateAsync as jest.MockedFunction<typeof getNetworkStateAsync>;

describe('connectivity look-up on phones', () => {
  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, 'direcciones'],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: undefined }, 'direcciones'],
    ['connected without a way out', { isConnected: true, isInternetReachable: false }, 'errorSocket'],
    ['not connected', { isConnected: false, isInternetReachable: false }, 'errorSocket'],
  ])('%s', async (_caso, red, tipo) => {
    estado.mockResolvedValueOnce({ type: NetworkStateType.WIFI, ...red });
    await expect(buscarHost('api.example')).resolves.toMatchObject({ tipo });
  });
});
