/*
 * Checks how a language tag is split into language and region, and that the hook re-renders with a
 * new list when the browser announces a change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { idiomaDeTag, useIdiomasPreferidos } from './locale.web';

describe("the browser's languages", () => {
  // "Hant" is skipped for having four letters; in "de-x-ab" the single letter ends the search
  // before "ab".
  it.each([
    ['pt-BR', 'pt', 'BR'],
    ['es', 'es', null],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['EN_us', 'en', 'US'],
    ['de-x-ab', 'de', null],
  ])('%s reads as language %s, region %s', (tag, lengua, region) => {
    expect(idiomaDeTag(tag)).toEqual({ languageTag: tag, languageCode: lengua, regionCode: region });
  });

  it('come from its list in its order of preference, and follow its change', () => {
    let lista = ['de-DE', 'pt-PT'];
    // The getter returns the current list, so reassigning the variable changes what the next read
    // sees.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { get languages() { return lista; } } });
    const destino = new EventTarget();
    Object.assign(window, {
      addEventListener: destino.addEventListener.bind(destino),
      removeEventListener: destino.removeEventListener.bind(destino),
    });
    const { result } = renderHook(() => useIdiomasPreferidos().map((i) => i.languageCode));
    expect(result.current).toEqual(['de', 'pt']);
    lista = ['es-CL'];
    act(() => {
      destino.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current).toEqual(['es']);
  });
});
