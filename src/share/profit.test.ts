/*
 * Checks that both prices are read to the cent before one is taken from the other, and that the
 * line and the warning follow the kind of result. The table runs profitOf through profitText; the
 * last test looks at the cents alone.
 */
import { describe, expect, it } from 'vitest';
import { BELOW_COST, NOT_A_NUMBER, profitOf, profitText } from './profit';

describe('profit on the posted price', () => {
  it.each<[number | string, number | string, string, string]>([
    // posted, supply: the line and the warning
    [25.87, 19.9, '利润：￥5.97', ''],
    [19.990000000000002, 9.99, '利润：￥10.00', ''],
    ['35', '35.00', '利润：￥0.00', ''],
    ['25.875', 19.9, '利润：￥5.98', ''],
    [0.1, 0.2, '利润：￥-0.10', BELOW_COST],
    ['15', 19.9, '利润：￥-4.90', BELOW_COST],
    ['面议', 19.9, '利润：--', NOT_A_NUMBER],
    ['', 19.9, '利润：--', NOT_A_NUMBER],
    ['1e+400', 19.9, '利润：--', NOT_A_NUMBER],
    ['35', '面议', '利润：供货价未知', ''],
    ['面议', '面议', '利润：--', NOT_A_NUMBER],
  ])('posted %j on a supply price of %j: %s %s', (posted, supply, line, warning) => {
    expect(profitText(profitOf(posted, supply))).toEqual({ line, warning });
  });

  it('counts in whole cents', () => {
    expect(profitOf(0.3, 0.1)).toEqual({ kind: 'profit', cents: 20 });
    // 1.005 reads as 101 cents, and 101 − 100 leaves 1.
    expect(profitOf('1.005', 1)).toEqual({ kind: 'profit', cents: 1 });
  });
});
