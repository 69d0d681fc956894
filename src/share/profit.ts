// Profit at a glance: what the seller earns on the price a post shows, in whole cents, and when to warn.
import { yuanFixed } from '@/app/money';
import { priceCents } from './markup';

export type Profit =
  | { kind: 'profit'; cents: number }
  | { kind: 'belowCost'; cents: number }
  /** the posted price does not read as a number */
  | { kind: 'notANumber' }
  /** the supply price does not, so there is nothing to take it from */
  | { kind: 'noSupplyPrice' };

export const BELOW_COST = '售价低于供货价';
export const NOT_A_NUMBER = '售价不是有效数字';

/** Posted price − supply price, each read to the cent as the poster prints it. */
export function profitOf(posted: number | string, supply: number | string): Profit {
  const sell = priceCents(posted);
  if (sell === undefined) return { kind: 'notANumber' };
  const cost = priceCents(supply);
  if (cost === undefined) return { kind: 'noSupplyPrice' };
  const cents = sell - cost;
  return cents < 0 ? { kind: 'belowCost', cents } : { kind: 'profit', cents };
}

/** What the panel shows: the profit line, and the warning in red when there is one. */
export function profitText(p: Profit): { line: string; warning: string } {
  switch (p.kind) {
    case 'profit': return { line: `利润：￥${yuanFixed(p.cents)}`, warning: '' };
    case 'belowCost': return { line: `利润：￥${yuanFixed(p.cents)}`, warning: BELOW_COST };
    case 'notANumber': return { line: '利润：--', warning: NOT_A_NUMBER };
    case 'noSupplyPrice': return { line: '利润：供货价未知', warning: '' };
  }
}
