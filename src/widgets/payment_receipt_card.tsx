// What shows one payment the member submitted; for now the amount formatter the account and membership pages
// share.

/**
 * A whole amount in rupees: rounded half away from zero, "," between groups of three digits, a minus sign in
 * front, no decimals, no currency word. Callers put "PKR " or the receipt's currency before it.
 */
export function formatPkrCurrency(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(Math.abs(value));
  const digits = whole.toFixed(0);
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return value < 0 && whole > 0 ? `-${grouped}` : grouped;
}
