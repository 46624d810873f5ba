/** The number format of money amounts: pattern "###,###.###" in "en_US". */

/** The number pattern of money amounts. */
export const PATRON_DINERO = '###,###.###';

let _formato: Intl.NumberFormat | undefined;

/**
 * The one format of money amounts, created on first use: thousands grouped with ",", at most three
 * decimals after "." and none when the amount is whole.
 */
export function formatoDinero(): Intl.NumberFormat {
  _formato ??= new Intl.NumberFormat('en-US', {
    useGrouping: true,
    minimumIntegerDigits: 1,
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
  });
  return _formato;
}

/** An amount as the money texts show it, without a currency sign (1501.5 gives "1,501.5"). */
export function formatMoney(amount: number): string {
  return formatoDinero().format(amount);
}
