/** The icon buttons are named in the app's language, as every other text. */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeContext } from '../interface/testing/fake_context';
import { LocalizationsProvider } from '../locations/localizations_provider';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { DatosProvider } from '../providers/provider';
import { DataSearch } from '../search/data_search';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { AppBarWidgetView } from './app_bar';
import { VeloDrawer } from './menu_drawer';
import { BarraPagina } from './producto_comun';

// The reset comes before the flag is set, so it cannot undo it.
beforeEach(async () => {
  DatosProvider.restablecerEstado();
  DatosProvider.visibilityAppBar = true;
  await PreferenciasUsuario.reiniciar(new AlmacenMemoria()).initPrefs();
});

// A row holds the language code, the names looked for in the bars, those in the search, and the
// drawer's one name. With as const the rows stay tuples, so the parameters keep their own types.
describe.each([
  ['en', ['Menu', 'Search', 'Information', 'Back'], ['Back', 'Clear'], 'Close'],
  ['es', ['Menú', 'Buscar', 'Información', 'Atrás'], ['Atrás', 'Borrar'], 'Cerrar'],
  ['pt', ['Menu', 'Pesquisar', 'Informação', 'Voltar'], ['Voltar', 'Limpar'], 'Fechar'],
] as const)('in %s', (idioma, barras, busqueda, cerrar) => {
  // Both language sources get the same code: the provider serves useLocalizations, while the fake
  // context serves code that reads the locale from its screen context. Setting just one could
  // leave part of the tree in another language.
  const dibujar = async (hijos: ReactNode) => {
    render(
      <LocalizationsProvider locale={{ languageCode: idioma }}>
        <ContextoPantalla.Provider value={new FakeContext(idioma)}>{hijos}</ContextoPantalla.Provider>
      </LocalizationsProvider>,
    );
    // Lets pending promises and the state updates they cause settle before the labels are read.
    await act(async () => undefined);
    return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  };

  it('the bars name their menu, search, information and back buttons', async () => {
    const nombres = await dibujar(
      <>
        <AppBarWidgetView onMenu={() => undefined} />
        <BarraPagina titulo="" onAtras={() => undefined} />
      </>,
    );
    // Order and extra buttons are ignored, but a missing or untranslated name fails.
    expect(nombres).toEqual(expect.arrayContaining([...barras]));
  });

  it('the dimmed area beside the open drawer is named as the button that closes it', async () => {
    // Compares the whole list, so a second button would fail here too.
    expect(await dibujar(<VeloDrawer fuera onCerrar={() => undefined} />)).toEqual([cerrar]);
  });

  it('the search names its back and clear buttons', async () => {
    expect(await dibujar(<DataSearch />)).toEqual(expect.arrayContaining([...busqueda]));
  });
});
