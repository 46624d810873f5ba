/*
 * Checks grouping, sign and rounding to three decimals; 9999.9999 rounds up to 10000 and so gains
 * a comma.
 */
import { formatMoney } from './number_format';

describe('formatMoney', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1501.5, '1,501.5'],
    [1234567.891, '1,234,567.891'],
    [0.5, '0.5'],
    [2.25, '2.25'],
    [1.23456, '1.235'],
    [9999.9999, '10,000'],
    [12.1, '12.1'],
    [-2500.75, '-2,500.75'],
  ])('%p gives %j', (amount, texto) => {
    expect(formatMoney(amount)).toBe(texto);
  });
});
