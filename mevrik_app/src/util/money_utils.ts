import { exactDecimal, type Rational } from 'solvane_api';

const GROUP_BOUNDARY = /\B(?=(\d{3})+(?!\d))/g;

/** What every rupiah text starts with, before its digits. */
export const RUPIAH_PREFIX = 'Rp ';

/** "Rp " and the whole amount with "." between groups of three digits; a minus goes first. */
export function formatRupiah(amount: bigint): string {
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().replace(GROUP_BOUNDARY, '.');
  return `${negative ? '-' : ''}${RUPIAH_PREFIX}${digits}`;
}

/** No rupiah: "Rp 0", what an empty amount field shows. */
export const ZERO_RUPIAH = formatRupiah(0n);

/** The sign the home bar sets, smaller, before its balance. */
export const HOME_BAR_RUPIAH_SIGN = 'Rp.';

/** The home bar's balance after its sign: the shared rupiah text without its first "Rp". */
export function homeBarAmount(balance: Rational): string {
  return formatRupiah(roundHalfAwayFromZero(balance)).replace('Rp', '');
}

/** Halves go away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(x: Rational): bigint {
  const magnitude = (2n * x.n + x.d) / (2n * x.d);
  return x.s < 0n ? -magnitude : magnitude;
}

/**
 * Rupiah text of a number text, "" when the text is not a finite number. The value is read
 * exactly, so amounts past 2^53 keep their digits.
 */
export function currencyFormatter(text: string): string {
  const value = exactDecimal(text.trim());
  if (typeof value === 'string') return '';
  return formatRupiah(roundHalfAwayFromZero(value));
}
