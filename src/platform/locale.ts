/**
 * The device's preferred languages through expo-localization, which serves phones and the browser
 * alike (it reads the browser's language list on the web). The fake for tests is ./locale_fake.ts.
 */
import { getLocales, useLocales } from 'expo-localization';

import type { IdiomaDispositivo, LocaleApi } from './locale_tipos';

export function idiomasPreferidos(): IdiomaDispositivo[] {
  return getLocales();
}

export function useIdiomasPreferidos(): IdiomaDispositivo[] {
  return useLocales();
}

idiomasPreferidos satisfies LocaleApi['idiomasPreferidos'];
useIdiomasPreferidos satisfies LocaleApi['useIdiomasPreferidos'];
