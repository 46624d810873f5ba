/**
 * The message-catalogue service: locale names, the registry of loaded catalogues and the current
 * locale that every text lookup reads.
 */

/** One language's catalogue as the registry sees it: a text per message key, or none. */
export interface Catalogo {
  lookup(clave: string): string | undefined;
}

/** Gives the catalogue for a locale name, or nothing when the name has none. */
export type BuscadorCatalogo = (nombreLocale: string) => Catalogo | undefined;

/**
 * The canonical form of a locale name: a bare language code stays as it is, a language and a region
 * become "ll_RR" ("pt-br" and "pt_BR" give "pt_BR"). A name that is not a valid tag is returned as given.
 */
export function canonicalizedLocale(nombre: string): string {
  try {
    const [canonico] = Intl.getCanonicalLocales(nombre.replace(/_/g, '-'));
    return canonico === undefined ? nombre : canonico.replace(/-/g, '_');
  } catch {
    return nombre;
  }
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(nombre: string): string {
  return nombre.length < 2 ? nombre : nombre.slice(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form and its language part that passes `existe`, or nothing
 * when none does.
 */
export function verifiedLocale(
  nombre: string,
  existe: (candidato: string) => boolean,
): string | undefined {
  for (const candidato of [nombre, canonicalizedLocale(nombre), shortLocale(nombre)]) {
    if (existe(candidato)) return candidato;
  }
  return undefined;
}

/** The catalogues registered so far, by locale name. Registered locales stay for the whole run. */
export class RegistroCatalogos {
  private readonly _catalogos = new Map<string, Catalogo>();
  /** Which registered catalogue serves a locale name, remembered until another locale is added. */
  private readonly _resueltos = new Map<string, Catalogo | null>();

  /** Whether a catalogue is filed under exactly this name. */
  tiene(nombreLocale: string): boolean {
    return this._catalogos.has(nombreLocale);
  }

  /**
   * Files the catalogue that `buscador` gives for the name's canonical form under both the name and
   * that form. A name that is registered already is left alone.
   */
  agregarLocale(nombreLocale: string, buscador: BuscadorCatalogo): void {
    if (this._catalogos.has(nombreLocale)) return;
    const canonico = canonicalizedLocale(nombreLocale);
    const catalogo = buscador(canonico);
    if (catalogo === undefined) return;
    this._catalogos.set(nombreLocale, catalogo);
    this._catalogos.set(canonico, catalogo);
    this._resueltos.clear();
  }

  /** The catalogue registered for a locale name (verified as `verifiedLocale` does), or nothing. */
  catalogoPara(nombreLocale: string): Catalogo | undefined {
    let catalogo = this._resueltos.get(nombreLocale);
    if (catalogo === undefined) {
      const verificado = verifiedLocale(nombreLocale, (n) => this._catalogos.has(n));
      catalogo = verificado === undefined ? null : (this._catalogos.get(verificado) ?? null);
      this._resueltos.set(nombreLocale, catalogo);
    }
    return catalogo ?? undefined;
  }

  /** The text of `clave` in the catalogue of `nombreLocale`; `porDefecto` when there is none. */
  lookupMessage(clave: string, nombreLocale: string, porDefecto: string): string {
    return this.catalogoPara(nombreLocale)?.lookup(clave) ?? porDefecto;
  }
}

let _registro: RegistroCatalogos | undefined;
let _localeActual = 'en_US';

/** The registry, once the first catalogue was registered; nothing before. */
export function registroCatalogos(): RegistroCatalogos | undefined {
  return _registro;
}

/** The registry, created on first use. */
export function crearRegistroCatalogos(): RegistroCatalogos {
  _registro ??= new RegistroCatalogos();
  return _registro;
}

/** The current locale name, which every text lookup without a locale of its own reads. */
export function localeActual(): string {
  return _localeActual;
}

export function fijarLocaleActual(nombreLocale: string): void {
  _localeActual = nombreLocale;
}

/** The text of `clave` for a locale name among the registered catalogues; the empty text when none has it. */
export function buscarMensaje(clave: string, nombreLocale: string = _localeActual): string {
  return _registro?.lookupMessage(clave, nombreLocale, '') ?? '';
}
