/*
 * Renders a small component under the provider and checks which locale its texts come from. The
 * fake device languages reach the provider through its hook; it loads the resolved locale, makes
 * it current and hands the texts down by context. The languages are reset after each test but the
 * current locale is not, so the last test loads its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fijarIdiomasDispositivo, reiniciarIdiomasDispositivo } from '../platform/locale_fake';

import { localeActual } from './intl';
import { AppLocalizations } from './localizations';
import { LocalizationsProvider, useLocalizations } from './localizations_provider';

// The provider and this test share one fake module, so languages set here are the ones the
// provider reads.
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale_fake'));

function Titulo() {
  const textos = useLocalizations();
  return <Text testID="titulo">{`${textos.localeName}: ${textos.carroCompra}`}</Text>;
}

afterEach(reiniciarIdiomasDispositivo);

describe('LocalizationsProvider', () => {
  test('shows the first supported device language and follows a change of the device languages', () => {
    fijarIdiomasDispositivo('de-DE', 'pt-BR');
    render(
      <LocalizationsProvider>
        <Titulo />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('titulo')).toHaveTextContent('pt: Carrinho de compras');
    expect(localeActual()).toBe('pt');

    act(() => fijarIdiomasDispositivo('es-CL', 'en-US'));
    expect(screen.getByTestId('titulo')).toHaveTextContent('es: Carro Compra');
    expect(localeActual()).toBe('es');

    act(() => fijarIdiomasDispositivo('fr-FR'));
    expect(screen.getByTestId('titulo')).toHaveTextContent('en: Shopping cart');
  });

  // The given country survives in the name "pt_BR", whereas a device language resolves to the bare
  // "pt".
  test('a given locale wins over the device languages', () => {
    fijarIdiomasDispositivo('es-ES');
    render(
      <LocalizationsProvider locale={{ languageCode: 'pt', countryCode: 'BR' }}>
        <Titulo />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('titulo')).toHaveTextContent('pt_BR: Carrinho de compras');
  });

  test('outside a provider the texts are those of the current locale', () => {
    AppLocalizations.loadSync({ languageCode: 'es' });
    render(<Titulo />);
    expect(screen.getByTestId('titulo')).toHaveTextContent('es: Carro Compra');
  });
});
