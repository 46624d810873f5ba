/*
 * Checks how a locale name becomes texts: through a context (`of`), through the current locale
 * (`load`, then `actual`), and from the device's language list (`resolverLocale`). The catalogue
 * registry and the current locale are module state that outlives each test, so a test that reads
 * `actual` loads its own locale first. The missing-key case needs its own copy of the modules,
 * because the catalogues imported here are complete.
 */
import { catalogoPara } from '../../strings/messages_all';
import { FakeContext } from '../interface/testing/fake_context';
import type { IdiomaDispositivo } from '../platform/locale_tipos';
import { idiomaDeTag } from '../platform/locale_fake';

import { localeActual, registroCatalogos } from './intl';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  clavesAccesor,
  resolverLocale,
} from './localizations';

describe('AppLocalizations.of', () => {
  // Spanish and Portuguese share the text of `wait`, so only the `userDrawer` column tells `es`
  // from `pt_BR`.
  test.each([
    ['en_US', 'Please wait...', 'Username: '],
    ['en', 'Please wait...', 'Username: '],
    ['es', 'Por favor espere...', 'Usuario: '],
    ['es_CL', 'Por favor espere...', 'Usuario: '],
    ['pt_BR', 'Por favor espere...', 'Nome de usuário: '],
  ])('a screen in %s reads its own language', (locale, wait, userDrawer) => {
    const textos = AppLocalizations.of(new FakeContext(locale));
    expect(textos.wait).toBe(wait);
    expect(textos.userDrawer).toBe(userDrawer);
  });

  test.each(['en', 'es', 'pt'])('every accessor of %s reads the text of its own key', (locale) => {
    const textos = AppLocalizations.of(new FakeContext(locale));
    const catalogo = catalogoPara(locale)!;
    // The catalogue keys less the eight in `CLAVES_SIN_ACCESOR`; adding or removing a key that has
    // an accessor changes this number.
    expect(clavesAccesor).toHaveLength(118);
    // Each text is paired with its key so that a mismatch names the accessor at fault.
    expect(clavesAccesor.map((clave) => [clave, textos[clave]])).toEqual(
      clavesAccesor.map((clave) => [clave, catalogo.lookup(clave)]),
    );
    // The comparison above would still pass if a catalogue held an empty text, so emptiness is
    // checked apart.
    expect(clavesAccesor.filter((clave) => textos[clave] === '')).toEqual([]);
  });

  test('a locale without a catalogue gives empty texts, never the key or another language', () => {
    const textos = AppLocalizations.of(new FakeContext('de'));
    expect(textos.errorWifi).toBe('');
    expect(textos.wait).toBe('');
  });

  test('a key that a catalogue lacks reads as the empty text', () => {
    // `doMock` is not hoisted, so it must run before the module is required below. The isolated
    // copy builds its own registry from the catalogue without `wait`; the `AppLocalizations`
    // imported at the top is untouched.
    jest.isolateModules(() => {
      jest.doMock('../../strings/intl_es.json', () => {
        const { wait, ...resto } = jest.requireActual('../../strings/intl_es.json');
        return resto;
      });
      const { AppLocalizations: Aislada } = jest.requireActual<typeof import('./localizations')>('./localizations');
      const textos = Aislada.of({ locale: 'es' });
      expect(textos.wait).toBe('');
      expect(textos.errorWifi).toBe('Error en su conexión a internet. Por favor verifique su Wifi o Datos');
    });
  });

  test('only the catalogue keys that screens read have an accessor', () => {
    const textos = AppLocalizations.of(new FakeContext());
    // @ts-expect-error a key that does not exist fails the typecheck
    expect(textos.noExiste).toBeUndefined();
    // @ts-expect-error an entry that nothing reads has no accessor
    expect(textos.hello).toBeUndefined();
    // @ts-expect-error keys are case-sensitive
    expect(textos.Wait).toBeUndefined();
  });
});

describe('AppLocalizations.load', () => {
  test('a regional locale keeps its name, reads its language and becomes current', async () => {
    const textos = await AppLocalizations.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(textos.localeName).toBe('pt_BR');
    expect(localeActual()).toBe('pt_BR');
    expect(textos.pagado).toBe('PAGO');
    expect(AppLocalizations.actual().pagado).toBe('PAGO');
  });

  test('loading another language switches the current texts and keeps the earlier catalogue', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    const textos = await AppLocalizations.load({ languageCode: 'es' });
    expect(textos.localeName).toBe('es');
    expect(AppLocalizations.actual().cancel).toBe('CANCELAR');
    // The registry only ever adds, so switching to Spanish changes the current locale name and
    // leaves the English catalogue filed.
    expect(registroCatalogos()?.tiene('en')).toBe(true);
    expect(AppLocalizations.of({ locale: 'en' }).cancel).toBe('CANCEL');
  });

  test('a language without a catalogue still loads, with empty texts', async () => {
    // The lower-case country shows the canonical form at work: "de_de" becomes "de_DE".
    const textos = await AppLocalizations.load({ languageCode: 'de', countryCode: 'de' });
    expect(textos.localeName).toBe('de_DE');
    expect(localeActual()).toBe('de_DE');
    expect(AppLocalizations.actual().accept).toBe('');
    // `?? false` covers running this test alone, when the registry may not have been created yet.
    expect(registroCatalogos()?.tiene('de') ?? false).toBe(false);
  });
});

describe('AppLocalizationsDelegate', () => {
  // The last case has Spain as its country but German as its language: only the language code
  // decides.
  test.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'es' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'de', countryCode: 'ES' }, false],
  ])('supports %j: %s', (locale, soportado) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(soportado);
  });

  test('loads the locale it is asked for and never asks for a reload', async () => {
    const delegado = new AppLocalizationsDelegate();
    expect((await delegado.load({ languageCode: 'es', countryCode: 'CL' })).inicio).toBe('Inicio');
    expect(delegado.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('resolverLocale', () => {
  // A null code makes `resolverLocale` take the language from the tag: "es-419" becomes "es_419",
  // whose first part is "es".
  const sinCodigo = (languageTag: string): IdiomaDispositivo => ({ languageTag, languageCode: null });
  // In the last case "??" is no valid tag, so it comes back unchanged, matches no supported
  // language and is skipped; "pt_BR" then gives "pt".
  test.each<[string, IdiomaDispositivo[], string]>([
    ['German then Portuguese', [idiomaDeTag('de-DE'), idiomaDeTag('pt-PT')], 'pt'],
    ['no supported language', [idiomaDeTag('fr-FR'), idiomaDeTag('ja')], 'en'],
    ['no language at all', [], 'en'],
    ['Spanish of Chile', [idiomaDeTag('es-CL')], 'es'],
    ['Portuguese of Brazil', [idiomaDeTag('pt-BR')], 'pt'],
    ['the first supported one wins', [idiomaDeTag('it'), idiomaDeTag('es-ES'), idiomaDeTag('en-US')], 'es'],
    ['a code in upper case', [{ languageTag: 'PT-br', languageCode: 'PT' }], 'pt'],
    ['only a tag', [sinCodigo('es-419')], 'es'],
    ['a tag that is not valid', [sinCodigo('??'), sinCodigo('pt_BR')], 'pt'],
  ])('%s', (_, preferidos, esperado) => {
    expect(resolverLocale(preferidos)).toBe(esperado);
  });
});
