/** What the app needs from the device about its languages (phones and browser: ./locale.ts; tests: ./locale_fake.ts). */

/** One of the device's preferred languages. */
export interface IdiomaDispositivo {
  /** The language tag, for example "pt-BR". */
  readonly languageTag: string;
  /** The language code, for example "pt"; absent when the device does not name one. */
  readonly languageCode: string | null;
  readonly regionCode?: string | null;
}

export interface LocaleApi {
  /** The device's preferred languages, most preferred first. */
  idiomasPreferidos(): IdiomaDispositivo[];
  /** The same list in a React component, which renders again when the device's languages change. */
  useIdiomasPreferidos(): IdiomaDispositivo[];
}
