// The marked-up price of a share, worked out on the exact decimal the service sent and kept in
// whole cents: 9.99 + 10 is 19.99, and 1.3 × 20.456 is 26.59.
import { fromCents } from '@/app/money';
import { PLUS_10, PLUS_20, PLUS_30_PERCENT } from './data';

interface Decimal {
  /** the value's digits without its point */
  digits: bigint;
  /** how many of them come after the point */
  scale: number;
}

const PLAIN = /^[+-]?\d+(\.\d+)?$/;

/** A price as an exact decimal; undefined when it does not read as a number. */
function decimalOf(v: number | string): Decimal | undefined {
  const text = typeof v === 'string' ? v.trim() : Number.isFinite(v) ? String(v) : '';
  const plain = PLAIN.test(text) ? text : text !== '' && Number.isFinite(Number(text)) ? Number(text).toFixed(12) : '';
  // a number too large for plain digits ("1e+308") is no price
  if (!PLAIN.test(plain)) return undefined;
  const [whole, fraction = ''] = plain.replace('+', '').split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && (a < 0n) !== (b < 0n) ? q - 1n : q;
}

/** digits ÷ 10^scale in whole cents, halves upward. */
function centsOf({ digits, scale }: Decimal): number {
  if (scale <= 2) return Number(digits * 10n ** BigInt(2 - scale));
  const den = 10n ** BigInt(scale - 2);
  return Number(floorDiv(2n * digits + den, 2n * den));
}

const RULES: Partial<Record<number, (d: Decimal) => number>> = {
  [PLUS_30_PERCENT]: (d) => centsOf({ digits: d.digits * 13n, scale: d.scale + 1 }),
  [PLUS_10]: (d) => centsOf(d) + 1000,
  [PLUS_20]: (d) => centsOf(d) + 2000,
};

/**
 * The price positions 1 to 3 show for a base price, as a number (13, not 13.00). A base that does
 * not read as a number is kept as it was sent rather than shown as NaN.
 */
export function markedUp(position: number, base: number | string): number | string {
  const rule = RULES[position];
  const d = decimalOf(base);
  const cents = rule && d ? rule(d) : NaN;
  return Number.isFinite(cents) ? fromCents(cents) : base;
}

/** A price in whole cents, halves upward (25.875 is 2588); undefined when it does not read as a number. */
export function priceCents(price: number | string): number | undefined {
  const d = decimalOf(price);
  const cents = d ? centsOf(d) : NaN;
  return Number.isFinite(cents) ? cents : undefined;
}

/** What a poster prints: the price to the cent, halves upward, as a number (35, 25.88). */
export function posterPrice(price: number | string): number | string {
  const cents = priceCents(price);
  return cents === undefined ? price : fromCents(cents);
}
