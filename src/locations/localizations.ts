/**
 * The accessor through which every screen reads its texts: `AppLocalizations.of(context).wait`.
 * Also the loading of a locale and the choice of the app's language from the device's languages.
 */
import {
  clavesMensaje,
  registrarMensajes,
  type ClaveMensaje,
  type IdiomaCatalogo,
} from '../../strings/messages_all';
import type { ScreenContext } from '../interface/screen_context';
import type { IdiomaDispositivo } from '../platform/locale_tipos';

import { buscarMensaje, canonicalizedLocale, fijarLocaleActual, localeActual } from './intl';

/** Catalogue entries that no screen reads: they stay in the catalogues but get no accessor. */
const CLAVES_SIN_ACCESOR = [
  'hello',
  'title',
  'userNameError',
  'passwordError',
  'categorias',
  'agregar',
  'okPushNotifications',
  'usersPush',
] as const satisfies readonly ClaveMensaje[];

/** The keys that have an accessor on `AppLocalizations`. */
export type ClaveAccesor = Exclude<ClaveMensaje, (typeof CLAVES_SIN_ACCESOR)[number]>;

/** One read-only text per accessor key. */
export type TextosApp = { readonly [K in ClaveAccesor]: string };

export const clavesAccesor: readonly ClaveAccesor[] = clavesMensaje.filter(
  (clave): clave is ClaveAccesor => !(CLAVES_SIN_ACCESOR as readonly string[]).includes(clave),
);

/** A locale as the app handles it: a language code and, optionally, a country code. */
export interface LocaleApp {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The languages the app supports, by language code alone, in order of preference. */
export const supportedLocales: readonly LocaleApp[] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'pt' },
];

const IDIOMAS_APP: readonly string[] = supportedLocales.map((l) => l.languageCode);

function _esIdiomaApp(codigo: string): codigo is IdiomaCatalogo {
  return IDIOMAS_APP.includes(codigo);
}

/** The locale name of a locale: "es", or language and country joined by "_" in canonical form ("pt_BR"). */
export function nombreLocale(locale: LocaleApp): string {
  const nombre = locale.countryCode
    ? `${locale.languageCode}_${locale.countryCode}`
    : locale.languageCode;
  return canonicalizedLocale(nombre);
}

// The accessors are declared by `TextosApp` and defined on the prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextosApp {}

/**
 * The texts of one locale. Each accessor looks its key up in that locale's catalogue when read and
 * gives the empty text when the catalogue lacks the key.
 */
export class AppLocalizations {
  /** The locale name whose catalogue the accessors read, for example "es" or "pt_BR". */
  readonly localeName: string;

  private constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** The texts of the locale the context's screens are shown in. */
  static of(context: Pick<ScreenContext, 'locale'>): AppLocalizations {
    registrarMensajes(context.locale);
    return new AppLocalizations(context.locale);
  }

  /** The texts of the current locale (the one loaded last). */
  static actual(): AppLocalizations {
    return new AppLocalizations(localeActual());
  }

  /**
   * Registers the locale's catalogue, makes the locale current and returns its texts. A locale
   * without a catalogue still becomes current; its texts are then all empty.
   */
  static loadSync(locale: LocaleApp): AppLocalizations {
    const nombre = nombreLocale(locale);
    registrarMensajes(nombre);
    fijarLocaleActual(nombre);
    return new AppLocalizations(nombre);
  }

  /** `loadSync`, for callers that wait: every catalogue is bundled, so this completes at once. */
  static async load(locale: LocaleApp): Promise<AppLocalizations> {
    return AppLocalizations.loadSync(locale);
  }
}

for (const clave of clavesAccesor) {
  Object.defineProperty(AppLocalizations.prototype, clave, {
    get(this: AppLocalizations): string {
      return buscarMensaje(clave, this.localeName);
    },
    enumerable: true,
    configurable: false,
  });
}

/** Answers the app root's questions about a locale: supported, how to load it, and whether to reload. */
export class AppLocalizationsDelegate {
  /** True exactly for English, Spanish and Portuguese; the country is not consulted. */
  isSupported(locale: LocaleApp): boolean {
    return _esIdiomaApp(locale.languageCode);
  }

  load(locale: LocaleApp): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The language code of a device language, from its code or else from its tag ("pt-BR" gives "pt"). */
function _codigoIdioma(idioma: IdiomaDispositivo): string {
  const codigo = idioma.languageCode ?? canonicalizedLocale(idioma.languageTag).split('_')[0] ?? '';
  return codigo.toLowerCase();
}

/**
 * The app's language for the device's preferred languages: the first of them that the app
 * supports, whatever its region; English when none is supported.
 */
export function resolverLocale(preferidos: readonly IdiomaDispositivo[]): IdiomaCatalogo {
  for (const idioma of preferidos) {
    const codigo = _codigoIdioma(idioma);
    if (_esIdiomaApp(codigo)) return codigo;
  }
  return 'en';
}
