/**
 * The app's message catalogues (English, Spanish, Portuguese) and their registration with the
 * message-catalogue service. The texts are bundled with the app; nothing is fetched.
 */
import { crearRegistroCatalogos, verifiedLocale, type Catalogo } from '../src/locations/intl';

import en from './intl_en.json';
import es from './intl_es.json';
import pt from './intl_pt.json';

/** A message key: the English catalogue names every key the app has. */
export type ClaveMensaje = keyof typeof en;

/** One language's texts: every key, and nothing else. */
export type TextosCatalogo = Readonly<Record<ClaveMensaje, string>>;

/** The languages that have a catalogue. */
export type IdiomaCatalogo = 'en' | 'es' | 'pt';

// Each language must carry every key: a key missing from one of them fails the typecheck here.
const _textos: Readonly<Record<IdiomaCatalogo, TextosCatalogo>> = { en, es, pt };

/** All message keys, in catalogue order. */
export const clavesMensaje: readonly ClaveMensaje[] = Object.keys(en) as ClaveMensaje[];

/** One language's catalogue: an immutable map from message key to text. */
export class MessageLookup implements Catalogo {
  readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: IdiomaCatalogo,
    textos: Readonly<Record<string, string>>,
  ) {
    this.messages = MessageLookup._notInlinedMessages(textos);
  }

  /** Builds the map in one pass, keeping the catalogue order. */
  private static _notInlinedMessages(textos: Readonly<Record<string, string>>): Map<string, string> {
    return new Map(Object.entries(textos));
  }

  /** The text of a key (case-sensitive), or nothing when the catalogue lacks it. */
  lookup(clave: string): string | undefined {
    return this.messages.get(clave);
  }
}

const _creados = new Map<IdiomaCatalogo, MessageLookup>();

function _esIdioma(nombre: string): nombre is IdiomaCatalogo {
  return Object.prototype.hasOwnProperty.call(_textos, nombre);
}

/** The catalogue of exactly "en", "es" or "pt", created on its first request; nothing for other names. */
function _findExact(nombreLocale: string): MessageLookup | undefined {
  if (!_esIdioma(nombreLocale)) return undefined;
  let catalogo = _creados.get(nombreLocale);
  if (catalogo === undefined) {
    catalogo = new MessageLookup(nombreLocale, _textos[nombreLocale]);
    _creados.set(nombreLocale, catalogo);
  }
  return catalogo;
}

function _messagesExistFor(nombreLocale: string): boolean {
  try {
    return _findExact(nombreLocale) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue that serves a locale name ("pt_BR" is served by "pt"), or nothing. */
export function catalogoPara(nombreLocale: string): MessageLookup | undefined {
  const verificado = verifiedLocale(nombreLocale, _messagesExistFor);
  return verificado === undefined ? undefined : _findExact(verificado);
}

/**
 * Registers the catalogue for a locale name at once. True when the name (or its canonical form, or
 * its language) has a catalogue; false, with nothing changed, when it has none.
 */
export function registrarMensajes(nombreLocale: string): boolean {
  const verificado = verifiedLocale(nombreLocale, _esIdioma);
  if (verificado === undefined) return false;
  crearRegistroCatalogos().agregarLocale(verificado, catalogoPara);
  return true;
}

/** `registrarMensajes` for callers that wait for the catalogue, as the localization loading does. */
export async function initializeMessages(nombreLocale: string): Promise<boolean> {
  return registrarMensajes(nombreLocale);
}
