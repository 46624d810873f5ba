/**
 * The browser's preferred languages, read from its own list (navigator.languages) and followed
 * through its "languagechange" event. Only the tag and its language and region are read: the
 * separators and units that expo-localization would also work out for every language cost a
 * number formatting per language at the first call, on the way to the first screen.
 */
import { useSyncExternalStore } from 'react';

import type { IdiomaDispositivo, LocaleApi } from './locale_tipos';

/**
 * A language tag's language and region ("pt-BR": "pt", "BR"; "zh-Hant-TW": "zh", "TW"): the first
 * part is the language, the region the first later part of two letters or three digits, before any
 * extension ("-u-…", "-x-…").
 */
export function idiomaDeTag(languageTag: string): IdiomaDispositivo {
  const [lengua, ...resto] = languageTag.split(/[-_]/);
  const fin = resto.findIndex((parte) => parte.length === 1);
  const region = (fin < 0 ? resto : resto.slice(0, fin)).find((parte) => /^([A-Za-z]{2}|\d{3})$/.test(parte));
  return { languageTag, languageCode: lengua ? lengua.toLowerCase() : null, regionCode: region?.toUpperCase() ?? null };
}

function leerNavegador(): IdiomaDispositivo[] {
  const lista = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return lista.map(idiomaDeTag);
}

let _idiomas: IdiomaDispositivo[] | undefined;

export function idiomasPreferidos(): IdiomaDispositivo[] {
  _idiomas ??= leerNavegador();
  return _idiomas;
}

function suscribir(oyente: () => void): () => void {
  const alCambiar = () => {
    _idiomas = leerNavegador();
    oyente();
  };
  window.addEventListener('languagechange', alCambiar);
  return () => window.removeEventListener('languagechange', alCambiar);
}

export function useIdiomasPreferidos(): IdiomaDispositivo[] {
  return useSyncExternalStore(suscribir, idiomasPreferidos);
}

idiomasPreferidos satisfies LocaleApi['idiomasPreferidos'];
useIdiomasPreferidos satisfies LocaleApi['useIdiomasPreferidos'];
