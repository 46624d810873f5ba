/*
 * Tables of texts and expected results fix which strings the strict number readers accept, each
 * row running as its own test named after its pair.
 */
import { leerDecimal, leerEntero } from './number_reader';

describe('leerEntero', () => {
  // 9007199254740991 is the largest safe integer; the next value matches the digit pattern too,
  // and only the safe-integer check turns it into undefined.
  it.each<[string | null | undefined, number | undefined]>([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['+7', 7],
    [' 42 ', 42],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['', undefined],
    ['   ', undefined],
    ['12abc', undefined],
    ['abc12', undefined],
    ['12.0', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['1 000', undefined],
    ['1,000', undefined],
    ['-', undefined],
    ['Infinity', undefined],
    ['١٢', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (texto, esperado) => {
    // `toBe` compares with `Object.is`, so a NaN where undefined is expected fails the row.
    expect(leerEntero(texto)).toBe(esperado);
  });
});

describe('leerDecimal', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['12.50', 12.5],
    ['12', 12],
    ['0.5', 0.5],
    ['-1.25', -1.25],
    ['+3.0', 3],
    [' 7.75\n', 7.75],
    ['', undefined],
    ['12abc', undefined],
    ['12.50.1', undefined],
    ['12,50', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['1.5e2', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (texto, esperado) => {
    expect(leerDecimal(texto)).toBe(esperado);
  });

  it('refuses digit runs too long to be a finite number', () => {
    // 400 nines pass the digit pattern, but `Number` overflows to Infinity, which the finite check
    // turns into undefined.
    expect(leerDecimal('9'.repeat(400))).toBeUndefined();
  });
});
