/**
 * A device whose preferred languages a test sets, for use in place of ./locale.ts:
 * `jest.mock('../platform/locale', () => jest.requireActual('../platform/locale_fake'))`.
 */
import { useSyncExternalStore } from 'react';

import type { IdiomaDispositivo, LocaleApi } from './locale_tipos';

const INICIALES: readonly IdiomaDispositivo[] = [
  { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' },
];

let _idiomas: IdiomaDispositivo[] = [...INICIALES];
const _oyentes = new Set<() => void>();

/** A device language from its tag: "pt-BR" gives language "pt" and region "BR". */
export function idiomaDeTag(languageTag: string): IdiomaDispositivo {
  const [languageCode, regionCode] = languageTag.split('-');
  return { languageTag, languageCode: languageCode || null, regionCode: regionCode ?? null };
}

/** Sets the device's preferred languages by tag, most preferred first, as a change in the device settings. */
export function fijarIdiomasDispositivo(...tags: string[]): void {
  _idiomas = tags.map(idiomaDeTag);
  _oyentes.forEach((oyente) => oyente());
}

/** Back to a device set to English of the United States. */
export function reiniciarIdiomasDispositivo(): void {
  _idiomas = [...INICIALES];
  _oyentes.forEach((oyente) => oyente());
}

export function idiomasPreferidos(): IdiomaDispositivo[] {
  return _idiomas;
}

function _suscribir(oyente: () => void): () => void {
  _oyentes.add(oyente);
  return () => {
    _oyentes.delete(oyente);
  };
}

export function useIdiomasPreferidos(): IdiomaDispositivo[] {
  return useSyncExternalStore(_suscribir, idiomasPreferidos);
}

idiomasPreferidos satisfies LocaleApi['idiomasPreferidos'];
useIdiomasPreferidos satisfies LocaleApi['useIdiomasPreferidos'];
