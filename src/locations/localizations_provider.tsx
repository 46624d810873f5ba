/** Puts the app's texts within reach of every component below it: `useLocalizations().wait`. */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useIdiomasPreferidos } from '../platform/locale';

import { AppLocalizations, resolverLocale, type LocaleApp } from './localizations';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface LocalizationsProviderProps {
  /** The locale to show; without one, the device's preferred languages choose it and changes follow. */
  locale?: LocaleApp;
  children?: ReactNode;
}

/** Loads the locale (the given one or the device's) and makes it current for everything below. */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps) {
  const preferidos = useIdiomasPreferidos();
  const languageCode = locale?.languageCode ?? resolverLocale(preferidos);
  const countryCode = locale?.countryCode ?? null;
  const localizations = useMemo(
    () => AppLocalizations.loadSync({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/**
 * The texts of the nearest `LocalizationsProvider` above; outside any provider, those of the
 * current locale.
 */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? AppLocalizations.actual();
}
