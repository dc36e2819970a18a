/** Characters of a bank card number that a statement shows. */
const SHOWN = 4;

/**
 * A bank card number as statements hand it out: masked but for its last four characters, at its own
 * length. A number no longer than that is masked whole, so that no answer carries a whole number.
 */
export function maskBankCard(number: string | null): string | null {
  if (number === null) return null;
  const shown = number.length > SHOWN ? number.slice(-SHOWN) : '';
  return '*'.repeat(number.length - shown.length) + shown;
}
