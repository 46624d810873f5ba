import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeContext } from '../interface/testing/fake_context';
import { Json1 } from '../models';
import { DatosProvider } from '../providers/provider';
import { dibujar, prepararApp } from './testing/pantalla_cuenta';
import { UserAccessPage } from './user_access';

let context: FakeContext;
let log: jest.SpyInstance;

beforeEach(async () => {
  ({ context } = await prepararApp('en'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lineas = () => log.mock.calls.map((c) => String(c[0]));

describe('the access page', () => {
  it.each([
    { caso: 'the first of several records', json1: [new Json1({ nombre: 'Korvane' }), new Json1({ nombre: 'Otra' })], nombre: 'Korvane' },
    { caso: 'a first record without a name', json1: [new Json1({ numero: '1' }), new Json1({ nombre: 'Otra' })], nombre: '' },
    { caso: 'no company data', json1: [], nombre: '' },
  ])('shows the company name of $caso', async ({ json1, nombre }) => {
    DatosProvider.json1 = json1;
    await dibujar(<UserAccessPage />, context);
    expect(screen.getByTestId('acceso-empresa').props.children).toBe(nombre);
    expect(lineas().some((l) => l.startsWith('GLOBAL_RESPONSE_USER_ACCESS_STATIC_JSON1'))).toBe(json1.length > 0);
  });

  it('logs the company records without the mail password', async () => {
    DatosProvider.json1 = [new Json1({ nombre: 'Korvane', web: 'w/ventas', claveCorreo: 'clave-de-correo' })];
    await dibujar(<UserAccessPage />, context);
    const linea = lineas().find((l) => l.startsWith('GLOBAL_RESPONSE_USER_ACCESS_STATIC_JSON1'));
    expect(linea).toContain('Korvane');
    expect(lineas().join('\n')).not.toContain('clave-de-correo');
  });

  it.each([
    { boton: 'acceso-login', pagina: 'login', codigo: 11 },
    { boton: 'acceso-registro', pagina: 'register', codigo: 11 },
    { boton: 'acceso-omitir', pagina: 'omitir', codigo: 1 },
  ])('$boton opens $pagina with the screen code at $codigo', async ({ boton, pagina, codigo }) => {
    DatosProvider.idenCargarPantalla = 2222;
    await dibujar(<UserAccessPage />, context);
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    fireEvent.press(screen.getByTestId(boton));
    expect(context.events).toEqual([{ type: 'replace', route: pagina, params: undefined, transition: 'cupertino' }]);
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
  });
});
