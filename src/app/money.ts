// Money the client computes itself: whole cents, so 9.99 + 10 is 19.99 and never 19.990000000000002.

/** Cents of a yuan amount (number or numeric text); undefined when it does not read as a finite number. */
export function toCents(v: unknown): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined;
  const cents = Math.round(Number(v) * 100);
  return Number.isFinite(cents) ? cents : undefined;
}

/** Yuan of whole cents, as a number with at most two decimals. */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** Yuan text with at most two decimals ("19.99", "13", "0.3"). */
export function yuanText(cents: number): string {
  return String(fromCents(cents));
}

/** Yuan text with exactly two decimals ("13.00"). */
export function yuanFixed(cents: number): string {
  return fromCents(cents).toFixed(2);
}
