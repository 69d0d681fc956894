/*
 * Pins the choice table and the price arithmetic built on it. The positions double as indexes into
 * the choice list, so reordering that list would change which rule a choice applies. Prices are
 * computed from decimal digits and rounded to cents, and the cases favour values where binary
 * fractions would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { markedUp, posterPrice } from './markup';
import { CUSTOM_PRICE, DATA, HIDE_PRICE, PLUS_10, PLUS_20, PLUS_30_PERCENT } from './data';

describe('the mark-up table', () => {
  it('holds 17 titles and the five choices with +30% marked', () => {
    expect(DATA.titleList).toHaveLength(17);
    expect(DATA.priceAddList.map((c) => [c.name, c.number])).toEqual([
      ['隐藏价格', -1], ['+30%', 1.3], ['+10元', 10], ['+20元', 20], ['自定义', 0],
    ]);
    expect(DATA.priceAddList.map((c) => c.checked)).toEqual([false, true, false, false, false]);
    expect([HIDE_PRICE, PLUS_30_PERCENT, PLUS_10, PLUS_20, CUSTOM_PRICE]).toEqual([0, 1, 2, 3, 4]);
  });

  // Rounding comes after the multiplication: 1.05 × 1.3 = 1.365 gives 1.37. Fixed amounts are
  // added to the rounded base, so 1.005 becomes 101 cents, plus 1000 is 11.01.
  it.each([
    [PLUS_30_PERCENT, 19.9, 25.87],
    [PLUS_30_PERCENT, 10, 13],
    [PLUS_30_PERCENT, 9.99, 12.99],
    [PLUS_30_PERCENT, '19.90', 25.87],
    [PLUS_30_PERCENT, 0.05, 0.07],
    [PLUS_30_PERCENT, 20.456, 26.59],
    [PLUS_30_PERCENT, '1.05', 1.37],
    [PLUS_10, 9.99, 19.99],
    [PLUS_20, 9.99, 29.99],
    [PLUS_10, '0.1', 10.1],
    [PLUS_10, 20.456, 30.46],
    [PLUS_10, 1.005, 11.01],
  ])('choice %i on %s gives %s', (position, base, price) => {
    expect(markedUp(position, base)).toBe(price);
  });

  it('keeps a base that does not read as a number as it was sent', () => {
    for (const position of [PLUS_30_PERCENT, PLUS_10, PLUS_20]) {
      expect(markedUp(position, '面议')).toBe('面议');
      expect(markedUp(position, '')).toBe('');
    }
  });

  it('rounds poster prices to the cent, halves upward, as numbers', () => {
    expect(posterPrice('35')).toBe(35);
    expect(posterPrice(25.875)).toBe(25.88);
    expect(posterPrice(19.990000000000002)).toBe(19.99);
    expect(posterPrice('1.005')).toBe(1.01);
    // Halves go toward positive infinity, not away from zero, so -100.5 cents becomes -100.
    expect(posterPrice(-1.005)).toBe(-1);
    expect(posterPrice('面议')).toBe('面议');
  });
});
