import { registroCatalogos } from '../src/locations/intl';

import en from './intl_en.json';
import es from './intl_es.json';
import pt from './intl_pt.json';
import { catalogoPara, clavesMensaje, initializeMessages } from './messages_all';

const catalogos: [string, Record<string, string>][] = [
  ['en', en],
  ['es', es],
  ['pt', pt],
];

describe('catalogues', () => {
  test.each(catalogos)('%s holds the 126 keys in catalogue order, none of them empty', (_, textos) => {
    expect(Object.keys(textos)).toEqual(clavesMensaje);
    expect(clavesMensaje).toHaveLength(126);
    expect(Object.entries(textos).filter(([, texto]) => texto === '')).toEqual([]);
  });

  test.each([
    ['en', en, ['userDrawer']],
    ['es', es, ['userDrawer', 'usersMensajePushOk']],
    ['pt', pt, ['userDrawer', 'usersMensajePushOk']],
  ])('%s: only the texts that callers append to end in a blank', (_, textos, claves) => {
    const conBlancos = Object.entries(textos).filter(([, t]) => t !== t.trim());
    expect(conBlancos.map(([clave]) => clave)).toEqual(claves);
    // Exactly one trailing blank and no leading one: "a " passes, "a  " and " a " fail.
    expect(conBlancos.every(([, t]) => t.endsWith(' ') && !t.endsWith('  ') && t.trimStart() === t)).toBe(true);
  });

  test.each([
    ['es', 'register', '¿Nuevo en Korvane? Crea tu cuenta'],
    ['pt', 'noPagado', 'NÃO PAGO'],
    ['pt', 'infoError', 'Error displaying information'],
    ['en', 'stockMax', 'The amount you want to buy super stock, you currently have in the shopping cart'],
  ])('%s %s reads %j', (idioma, clave, texto) => {
    expect(catalogoPara(idioma)?.lookup(clave)).toBe(texto);
  });
});

describe('catalogue lookup', () => {
  test('keys are case-sensitive and nothing outside the catalogue is found', () => {
    const catalogo = catalogoPara('en')!;
    expect(catalogo.lookup('wait')).toBe('Please wait...');
    // Names such as `toString` exist on every plain object; the catalogue's `Map` finds only its
    // own entries.
    for (const clave of ['Wait', 'WAIT', 'toString', 'constructor', '__proto__', '']) {
      expect(catalogo.lookup(clave)).toBeUndefined();
    }
  });

  test('a language is built once and serves its regional variants', () => {
    // `toBe` compares identity, so a second instance with equal texts would fail.
    expect(catalogoPara('pt')).toBe(catalogoPara('pt'));
    expect(catalogoPara('pt_BR')).toBe(catalogoPara('pt'));
    expect(catalogoPara('es-cl')).toBe(catalogoPara('es'));
    expect(catalogoPara('de')).toBeUndefined();
    expect(catalogoPara('e')).toBeUndefined();
  });

  test('registering: a language without a catalogue registers nothing', async () => {
    await expect(initializeMessages('de')).resolves.toBe(false);
    // An unknown language returns before the registry is created, so there may be no registry yet;
    // that counts as not registered.
    expect(registroCatalogos()?.tiene('de') ?? false).toBe(false);

    await expect(initializeMessages('pt_BR')).resolves.toBe(true);
    const registro = registroCatalogos()!;
    // The catalogue is registered under the verified name `pt`, not the requested `pt_BR`.
    expect(registro.tiene('pt')).toBe(true);
    expect(registro.lookupMessage('pagado', 'pt_BR', '')).toBe('PAGO');
    expect(registro.lookupMessage('pagado', 'de', '')).toBe('');
  });
});
