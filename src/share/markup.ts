// The marked-up price of a share: computed in whole cents, so 9.99 + 10 is 19.99.
import { fromCents, toCents } from '@/app/money';
import { PLUS_10, PLUS_20, PLUS_30_PERCENT } from './data';

/** 1.3 × the base, to the cent, halves upward; exact in whole numbers (25.875 never happens here). */
function plus30Percent(cents: number): number {
  return Math.floor((cents * 13 + 5) / 10);
}

const RULES: Record<number, (cents: number) => number> = {
  [PLUS_30_PERCENT]: plus30Percent,
  [PLUS_10]: (cents) => cents + 1000,
  [PLUS_20]: (cents) => cents + 2000,
};

/**
 * The price positions 1 to 3 show for a base price, as a number (13, not 13.00). A base that does
 * not read as a number is kept as it was sent rather than shown as NaN.
 */
export function markedUp(position: number, base: number | string): number | string {
  const rule = RULES[position];
  const cents = toCents(base);
  if (!rule || cents === undefined) return base;
  return fromCents(rule(cents));
}

/** What a poster prints: the price to the cent, halves upward, as a number (35, 25.88). */
export function posterPrice(price: number | string): number | string {
  const n = typeof price === 'number' ? price : Number(price);
  if (price === '' || !Number.isFinite(n)) return price;
  return Math.round((n + Number.EPSILON) * 100) / 100;
}
