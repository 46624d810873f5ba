/*
 * Checks the country list from its loading gate to the guest session it creates. The page loads
 * only when `DatosProvider.idenCargarPantalla` is 1 on opening, so tests set that code before
 * drawing; `getPais` is stubbed to answer with a list or with nothing. A tap on a country then
 * writes the guest fields, empties the cart and replaces the route. The closing table calls
 * `aplicarTasaDePais` directly, without a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeContext } from '../interface/testing/fake_context';
import { ItemCart, Pais } from '../models';
import type { AlmacenMemoria } from '../platform/key_value_store_fake';
import { reportarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { aplicarTasaDePais, OmitirPage } from './omitir_page';
import { hasta } from './testing/esperas';
import { dibujar, prepararApp } from './testing/pantalla_cuenta';

let context: FakeContext;
let almacen: AlmacenMemoria;
let getPais: jest.SpyInstance;

/**
 * Three entries make two rows, as `paisesDe` drops the undefined one. Only the first has a `foto`,
 * so exactly one row falls back to the flag without a picture.
 */
const PAISES = [new Pais({ id: 1, nombre: 'Venezuela', foto: 'fotos/pais_1.png' }), undefined, new Pais({ id: 2, nombre: 'Chile' })];

beforeEach(async () => {
  ({ context, almacen } = await prepararApp('es'));
  // Two different whole numbers, so a result shows which rate was taken; `aplicarTasaDePais`
  // refuses text that is not a whole number.
  DatosProvider.tasaConversionCh = '950';
  DatosProvider.tasaConversionVef = '36';
  // The default answer; a test that needs another one overrides it before drawing the page.
  getPais = jest.spyOn(DatosProvider.prototype, 'getPais').mockResolvedValue(PAISES);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the skip-login page', () => {
  it('asks once for the countries, skips a null entry and keeps the list through a redraw', async () => {
    DatosProvider.idenCargarPantalla = 1;
    const vista = await dibujar(<OmitirPage />, context);
    expect(getPais).toHaveBeenCalledTimes(1);
    // Starting the load uses the gate up: the code goes from 1 to 0.
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(screen.getByText('Venezuela')).toBeTruthy();
    expect(screen.getByText('Chile')).toBeTruthy();
    // The digit in the pattern keeps the flags out, whose test ids also begin with `pais-`.
    expect(screen.getAllByTestId(/^pais-\d/)).toHaveLength(2);
    expect(screen.getAllByTestId('pais-bandera-sin-foto')).toHaveLength(1);

    await vista.redibujar();
    expect(getPais).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Chile')).toBeTruthy();
  });

  it('opened without the access page\'s gate sends no request and shows no list', async () => {
    // A code other than 1 leaves the load closed; the card keeps its title but draws no box below
    // it.
    DatosProvider.idenCargarPantalla = 11;
    await dibujar(<OmitirPage />, context);
    expect(getPais).not.toHaveBeenCalled();
    expect(screen.getByText('Seleccione su país')).toBeTruthy();
    expect(screen.queryByTestId('omitir-cargando')).toBeNull();
  });

  it('ends the spinner with a message when no list came, and the request\'s own alert leads back', async () => {
    // Reports first and then answers undefined, so the page has to cope with both: the alert from
    // the registered dialog and the missing list.
    getPais.mockImplementation(async (ctx) => {
      // `OmitirPageDialogo` shows a message only for the place 'error_paises'; any other value
      // would be dropped silently.
      reportarDialogShow('OmitirPage', ctx, 'error_paises', 'Error al cargar la lista de paises');
      return undefined;
    });
    DatosProvider.idenCargarPantalla = 1;
    await dibujar(<OmitirPage />, context);
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'error', message: 'Error al cargar la lista de paises' }]));
    expect(screen.queryByTestId('omitir-cargando')).toBeNull();
    // Same words as the alert but another source: this one is the page's own localized text, not
    // the reported message.
    expect(screen.getByTestId('omitir-error').props.children).toBe('Error al cargar la lista de paises');
    // Accepts the alert by hand, as nobody taps it on a fake context.
    context.alerts[0].onAccept();
    expect(context.events.at(-1)).toMatchObject({ type: 'replace', route: 'userAcces' });
  });

  it('makes the user a guest of the tapped country: cart gone with its count and total, Chilean prices', async () => {
    const linea = new ItemCart({ id: 1, producto: 'Mouse', cantidad: '2', precioCh: '10', stock: '5' });
    DatosProvider.itemCartList = [linea];
    DatosProvider.cantCarro = 2;
    DatosProvider.totalCarro = 20;
    // Starts at 1 so that the reset to 0 checked below is a visible change.
    DatosProvider.idenHomePage = 1;
    await PreferenciasUsuario.instancia.setListCart([linea]);
    DatosProvider.idenCargarPantalla = 1;
    await dibujar(<OmitirPage />, context);

    fireEvent.press(screen.getByTestId('pais-2'));
    // The fake context does not take the page away, so a second country can still be tapped. The
    // `elegida` ref must ignore it, or the guest would end up in country 1 with two moves.
    fireEvent.press(screen.getByTestId('pais-1'));
    // The stored cart is removed on its own time.
    await hasta(() => expect(almacen.datos.has('cart')).toBe(false));
    expect(DatosProvider.idenOmitirSesion).toBe(1);
    expect(DatosProvider.pais?.id).toBe(2);
    // Country 2 takes the CH rate, 950, with "$"; the VEF rate of 36 stays unused.
    expect([DatosProvider.tasaConversion, DatosProvider.signoTasa]).toEqual(['950', '$']);
    expect(DatosProvider.itemCartList).toEqual([]);
    expect([DatosProvider.cantCarro, DatosProvider.totalCarro, DatosProvider.idenHomePage]).toEqual([0, 0, 0]);
    expect(almacen.datos.has('cart')).toBe(false);
    expect(context.events.filter((e) => e.type === 'replace')).toEqual([
      { type: 'replace', route: 'init', params: undefined, transition: 'cupertino' },
    ]);
  });

  it.each([
    { caso: 'country 1', pais: 1, ch: '950', vef: '36', esperado: ['36', 'VEF'] },
    { caso: 'a country without a rate of its own', pais: 3, ch: '950', vef: '36', esperado: ['7', '$'] },
    { caso: 'country 2 whose rate did not load', pais: 2, ch: '', vef: '36', esperado: ['7', '$'] },
    { caso: 'country 1 whose rate is not a number', pais: 1, ch: '950', vef: 'x', esperado: ['7', '$'] },
  ])('rate and sign for $caso', ({ pais, ch, vef, esperado }) => {
    // Marks "left as it was": 7 is neither of the two rates. The sign alone would not tell, since
    // country 2 also uses "$".
    DatosProvider.tasaConversion = '7';
    DatosProvider.signoTasa = '$';
    DatosProvider.tasaConversionCh = ch;
    DatosProvider.tasaConversionVef = vef;
    // Country 1 with '36' gives 36 and VEF; with 'x' the rate is no whole number, so neither field
    // is touched. Country 3 has no choice at all and returns even earlier.
    aplicarTasaDePais(new Pais({ id: pais }));
    expect([DatosProvider.tasaConversion, DatosProvider.signoTasa]).toEqual(esperado);
  });
});
