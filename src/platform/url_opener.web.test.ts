/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { abrir } from './url_opener.web';

// The address parsing of Jest's page needs what every browser has.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The browser build's React Native is React Native for the browser: its Linking stands in.
beforeEach(() => {
  const linkingWeb = jest.requireActual('react-native-web/dist/exports/Linking').default;
  jest.spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'Linking', 'get').mockReturnValue(linkingWeb);
});
afterEach(() => jest.restoreAllMocks());

describe('opening an outside address in the browser', () => {
  it("opens a new tab without a handle back to the app, and leaves the app's tab where it was", async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const antes = window.location.href;
    await abrir('https://tienda.example/ficha/12?x=1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://tienda.example/ficha/12?x=1', '_blank', 'noopener');
    expect(window.location.href).toBe(antes);
  });
});
