// The one balance: credits and charges in whole cents, a charge refused once it would overdraw by a
// single cent, and every movement kept so the opening balance plus the movements is the balance.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { loadConfig } from './config';
import { State } from './state';
import { balanceOf, cents, charge, credit, movementsOf } from './lib/ledger';

/** A seller with no history (guide0) holding `opening` yuan. */
function seller(opening: number) {
  const state = new State(loadConfig());
  const account = state.accounts.get('guide0')!;
  // Set straight on the account, not through credit, so the opening amount leaves no movement
  // behind.
  account.info.money = opening;
  // Read anew on each call: movementsOf answers a fresh empty array until the first movement is
  // recorded, so a list taken here would stay empty.
  return { state, account, moves: () => movementsOf(state, 'guide0') };
}

type Step = ['charge' | 'credit', number];

/** Runs the steps; the refusal text of each (undefined when it went through). */
function run(s: ReturnType<typeof seller>, steps: readonly Step[]): Array<string | undefined> {
  return steps.map(([kind, amount]) => {
    if (kind === 'charge') return charge(s.state, 'guide0', s.account, amount, '测试扣款');
    // credit returns nothing even when it ignores the amount, so only the balance and the fees
    // show whether it counted.
    credit(s.state, 'guide0', s.account, amount, '测试加款');
    return undefined;
  });
}

const SHORT = (balance: number) => `余额不足，当前余额${balance}元`;

describe('ledger', () => {
  // Columns: name, opening yuan, steps, final balance, one refusal slot per step, signed fees. A
  // refused or ignored step fills a slot but adds no fee. In the 0.3 row the balance goes 30, 20,
  // 10, 0 cents; plain subtraction would have 0.09999999999999998 left and refuse the third 0.1.
  it.each<[string, number, Step[], number, Array<string | undefined>, number[]]>([
    ['a charge of the whole balance', 100, [['charge', 100]], 0, [undefined], [-100]],
    ['one cent more than the balance', 100, [['charge', 100.01]], 100, [SHORT(100)], []],
    ['one cent once the balance is spent', 100, [['charge', 100], ['charge', 0.01]], 0, [undefined, SHORT(0)], [-100]],
    ['a cent overdrawn after fractions that do not add up in floating point', 0.3, [['charge', 0.1], ['charge', 0.1], ['charge', 0.1], ['charge', 0.01]], 0, [undefined, undefined, undefined, SHORT(0)], [-0.1, -0.1, -0.1]],
    ['credits in cents', 0, [['credit', 0.1], ['credit', 0.2], ['charge', 0.3]], 0, [undefined, undefined, undefined], [0.1, 0.2, -0.3]],
    ['a credit that makes a refused charge go through', 5, [['charge', 5.5], ['credit', 0.5], ['charge', 5.5]], 0, [SHORT(5), undefined, undefined], [0.5, -5.5]],
    ['amounts that are no money', 10, [['charge', -1], ['charge', Number.NaN], ['charge', Infinity], ['credit', -1], ['credit', 0], ['credit', Number.NaN]], 10, ['金额有误', '金额有误', '金额有误', undefined, undefined, undefined], []],
  ])('%s', (_name, opening, steps, balance, refusals, fees) => {
    const s = seller(opening);
    expect(run(s, steps)).toEqual(refusals);
    expect(balanceOf(s.account)).toBe(balance);
    expect(s.moves().map((m) => m.fee)).toEqual(fees);
  });

  it('keeps each movement with its reason and time, oldest first', () => {
    const s = seller(50);
    // Months count from 0, so this is 2 January, local time.
    charge(s.state, 'guide0', s.account, 12.5, '订单付款 XQ1', new Date(2026, 0, 2, 3, 4, 5));
    credit(s.state, 'guide0', s.account, 2, '订单退款 XQ1', new Date(2026, 0, 3, 3, 4, 5));
    // Ids come from one counter for the whole ledger, which seeded history may have moved on, so
    // only their order is checked.
    expect(s.moves()).toEqual([
      { id: expect.any(Number), fee: -12.5, reason: '订单付款 XQ1', add_time: '2026-01-02 03:04:05' },
      { id: expect.any(Number), fee: 2, reason: '订单退款 XQ1', add_time: '2026-01-03 03:04:05' },
    ]);
    expect(s.moves()[1].id).toBeGreaterThan(s.moves()[0].id);
  });

  it('never goes below zero, refuses exactly the charges above the balance, and the movements add up to the balance', () => {
    // a step is a credit, a charge, or a charge within two cents of the balance it meets
    const step = fc.oneof(
      fc.tuple(fc.constantFrom('charge', 'credit'), fc.integer({ min: 1, max: 20_000 })),
      fc.tuple(fc.constant('near'), fc.integer({ min: -2, max: 2 })),
    );
    fc.assert(fc.property(fc.integer({ min: 0, max: 20_000 }), fc.array(step, { maxLength: 30 }), (openingCents, steps) => {
      // A new state for each generated case, so no movement carries over into the next one or into
      // shrinking.
      const s = seller(openingCents / 100);
      for (const [kind, n] of steps) {
        const before = cents(balanceOf(s.account));
        // With 500 cents held, n = 0 charges 500 and must pass, while n = 1 charges 501 and must
        // be refused. The floor of 1 keeps the amount positive when the balance is nearly spent.
        const amountCents = kind === 'near' ? Math.max(1, before + n) : n;
        const refused = run(s, [[kind === 'credit' ? 'credit' : 'charge', amountCents / 100]])[0];
        expect(refused !== undefined).toBe(kind !== 'credit' && amountCents > before);
        expect(cents(balanceOf(s.account))).toBeGreaterThanOrEqual(0);
      }
      // Summed in whole cents, because adding the yuan fees would bring back floating-point error.
      const moved = s.moves().reduce((c, m) => c + cents(m.fee), 0);
      expect(cents(balanceOf(s.account))).toBe(openingCents + moved);
    }));
  });
});
