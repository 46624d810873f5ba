/*
 * Checks that screens reach one ProviderBloc through the React context, that its validators follow
 * the app language, and that the app-wide cart bloc is separate from it until set. The instance
 * and the app state are static and outlive each test here, so typed texts and the replaced cart
 * bloc carry over to later tests.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatosProvider } from '../providers/provider';
import { ProductosBloc } from './productos_bloc';
import { ProviderBloc, ProviderBlocRaiz, useLoginBloc, useProductosBloc } from './provider_bloc';

function Pantalla({ alVer }: { alVer: (login: unknown, productos: unknown) => void }) {
  alVer(useLoginBloc(), useProductosBloc());
  return <Text>pantalla</Text>;
}

describe('ProviderBloc', () => {
  test('every tree and every later call reach the one instance, which keeps the typed texts', () => {
    const primero = ProviderBloc.instancia();
    primero.loginBloc.changeUser('ana');
    const vistos: unknown[][] = [];
    render(
      <ProviderBlocRaiz>
        <Pantalla alVer={(l, p) => vistos.push([l, p])} />
      </ProviderBlocRaiz>,
    );
    render(
      <ProviderBlocRaiz>
        <Text>otra raíz</Text>
        <Pantalla alVer={(l, p) => vistos.push([l, p])} />
      </ProviderBlocRaiz>,
    );
    expect(ProviderBloc.instancia()).toBe(primero);
    // Each tree draws at least once (StrictMode draws twice), always with the one instance.
    expect(vistos.length).toBeGreaterThanOrEqual(2);
    for (const [login, productos] of vistos) {
      expect(login).toBe(primero.loginBloc);
      expect(productos).toBe(primero.productosBloc);
    }
    expect(ProviderBloc.instancia().loginBloc.user).toBe('ana');
  });

  test('the form validators speak the app language', () => {
    const { loginBloc } = ProviderBloc.instancia();
    const mensajes: unknown[] = [];
    // Set before the text is typed, because the language is read when the text arrives. The phone
    // is still untyped at the subscription, so the listener hears nothing first and one message is
    // expected.
    DatosProvider.idiomaApp = 'pt';
    const sub = loginBloc.telefonoStream.subscribe((e) => mensajes.push(e));
    loginBloc.changeTelefono('');
    sub.unsubscribe();
    DatosProvider.idiomaApp = undefined;
    expect(mensajes).toEqual([{ error: 'Digite seu nome de telefone, por favor' }]);
  });

  test("the app-wide cart bloc is made on first use, kept, and can be set to the tree's bloc", () => {
    const propio = DatosProvider.productosBloc;
    expect(propio).toBeInstanceOf(ProductosBloc);
    expect(DatosProvider.productosBloc).toBe(propio);
    // Has to run before the assignment below, after which both expressions lead to the same bloc.
    expect(propio).not.toBe(ProviderBloc.instancia().productosBloc);
    DatosProvider.productosBloc = ProviderBloc.instancia().productosBloc;
    expect(DatosProvider.productosBloc).toBe(ProviderBloc.instancia().productosBloc);
  });

  test('a screen outside the root is told so', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Pantalla alVer={() => undefined} />)).toThrow(/ProviderBlocRaiz/);
  });
});
