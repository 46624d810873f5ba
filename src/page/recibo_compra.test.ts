/*
 * Checks componerRecibo against one sample order, first the whole body line by line, then the
 * signature, the amounts and the inputs that yield no receipt. Each case takes its order from
 * datos and replaces just the fields it is about. The real texts, models and number formatting
 * take part, so a changed English text shows up here too.
 */
import { AppLocalizations } from '../locations/localizations';
import { ItemCart, Json1 } from '../models';
import { componerRecibo, type DatosRecibo } from './recibo_compra';

const en = AppLocalizations.of({ locale: 'en_US' });

/**
 * `cambios` is spread last, so a given key wins even when its value is undefined: `empresa:
 * undefined` really removes the default company.
 */
function datos(cambios: Partial<DatosRecibo> = {}): DatosRecibo {
  return {
    textos: en,
    plataforma: 'Android',
    cliente: { id: '3', nombre: 'Carla Rojas', email: 'carla@example.com' },
    idOrden: 42,
    lineas: [
      new ItemCart({ id: 1, producto: 'Mouse', cantidad: '2', precioCh: '500.5', stock: '9' }),
      new ItemCart({ id: 2, producto: 'Teclado', cantidad: '1', precioCh: '1000', stock: '9' }),
    ],
    tasa: '3',
    empresa: new Json1({ nombre: 'Korvane Tecnología', numero: '+56 2 2345', web: 'www.korvane.example/ventas@korvane.example' }),
    ...cambios,
  };
}

describe('the order receipt', () => {
  it('lays out client, order, four lines per product, the total and the signature, each line ended by CR LF', () => {
    const recibo = componerRecibo(datos());
    expect(recibo?.asunto).toBe('Buy Korvane #42');
    const cuerpo = recibo?.cuerpo ?? '';
    expect(cuerpo.endsWith('\r\n')).toBe(true);
    const lineas = cuerpo.split('\r\n').slice(0, -1);
    // 10 + 4 per product line + 2 + 6
    expect(lineas).toHaveLength(26);
    // With rate 3 a Mouse costs 3 × 500.5 = 1,501.5 and two cost 3,003; one Teclado adds 3,000,
    // which makes 6,003. The price lines show the unit amount, not quantity times price.
    expect(lineas).toEqual([
      'CLIENT DATA: ',
      'PLATFORM: Android',
      'CLIENT ID: 3',
      'CLIENT NAME: Carla Rojas',
      'CLIENT EMAIL: carla@example.com',
      '',
      '',
      'DETAIL OF THE ORDER: ',
      'ORDER ID: 42',
      '',
      'Product: Mouse',
      'Quantity: 2',
      'Price: 1,501.5',
      '',
      'Product: Teclado',
      'Quantity: 1',
      'Price: 3,000',
      '',
      'TOTAL TO PAY: 6,003',
      '',
      'Thanks for your purchase. ',
      '',
      'Cheers,',
      'Korvane Tecnología',
      '+56 2 2345',
      'Korvane. - www.korvane.example',
    ]);
  });

  it.each([
    ['no company record', undefined],
    ['a record without a site', new Json1({ nombre: 'K', numero: '1', web: '' })],
  ])('signs with empty company texts for %s', (_caso, empresa) => {
    const lineas = componerRecibo(datos({ empresa }))?.cuerpo.split('\r\n') ?? [];
    // The first two entries are the company's name and number; the last is what split leaves after
    // the closing CR LF.
    expect(lineas.slice(-4)).toEqual(['', '', 'Korvane. - ', '']);
  });

  it('writes a unit price of 1500.5 bought twice as 1,500.5 and a total of 3,001', () => {
    const cuerpo = componerRecibo(
      datos({ tasa: '1', lineas: [new ItemCart({ id: 1, producto: 'P', cantidad: '2', precioCh: '1500.5' })] }),
    )?.cuerpo;
    expect(cuerpo).toContain('Price: 1,500.5\r\n');
    expect(cuerpo).toContain('TOTAL TO PAY: 3,001\r\n');
  });

  // The rate is read before the loop over the products, price and quantity inside it; one
  // unreadable value drops the whole receipt.
  it.each([
    ['a rate that is not a whole number', { tasa: '3.5' }],
    ['a price that does not read', { lineas: [new ItemCart({ id: 1, cantidad: '1', precioCh: '1,5' })] }],
    ['a quantity that does not read', { lineas: [new ItemCart({ id: 1, cantidad: 'dos', precioCh: '1' })] }],
  ])('cannot be made with %s', (_caso, cambios: Partial<DatosRecibo>) => {
    expect(componerRecibo(datos(cambios))).toBeUndefined();
  });
});
