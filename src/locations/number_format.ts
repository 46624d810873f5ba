/** The number format of money amounts: pattern "###,###.###" in "en_US". */

let _formato: Intl.NumberFormat | undefined;

/**
 * An amount as the money texts show it, without a currency sign: thousands grouped with ",", at
 * most three decimals after "." and none when the amount is whole (1501.5 gives "1,501.5").
 */
export function formatMoney(amount: number): string {
  _formato ??= new Intl.NumberFormat('en-US', {
    useGrouping: true,
    minimumIntegerDigits: 1,
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
  });
  return _formato.format(amount);
}
