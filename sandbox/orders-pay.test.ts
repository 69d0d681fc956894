// Paying orders in one go: Orders/Pay with `idlist` charges each listed order once, in one movement
// of their sum, and pays all of them or none.
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';
import { ordersOf, placeOrder, type Order } from './lib/order-book';
import { cents, movementsOf } from './lib/ledger';
import { STATUS } from '../src/contracts/orders';

const sb = useSandbox();

interface Picked {
  /** two unpaid orders of demo */
  a: Order;
  b: Order;
  /** one of demo's paid orders */
  paid: Order;
  /** guide2's unpaid order */
  foreign: Order;
}

/**
 * Takes demo's orders from the seeded book, which must hold at least two unpaid ones and one to
 * ship, as nothing here checks for them. The foreign order has to be placed in guide2's name first
 * and borrows a's consignee data.
 */
function pick(): Picked {
  const state = sb.state();
  const mine = ordersOf(state, 'demo');
  const [a, b] = mine.filter((o) => o.trade_status === STATUS.unpaid);
  const paid = mine.find((o) => o.trade_status === STATUS.toShip)!;
  const foreign = placeOrder(state, 'guide2', {
    lines: [{ goods_guid: '', title: '收纳盒', skus_alias: '颜色:白色;', price: 19.9, amount: 1 }],
    post_fee: 0, ship: { ...a.ship }, order_types: '', order_no: '',
  });
  // placeOrder answers with a refusal text instead of an order, so a string ends the set-up here
  // and narrows the type for the return.
  if (typeof foreign === 'string') throw new Error(foreign);
  return { a, b, paid, foreign };
}

/**
 * Adds whole cents and divides once at the end: 0.1 and 0.2 become 10 + 20 = 30, so 0.3, where
 * adding the yuan directly would give 0.30000000000000004.
 */
const sum = (...orders: Order[]) => orders.reduce((c, o) => c + cents(o.total_amount), 0) / 100;
const short = (yuan: number) => `余额不足，当前余额${yuan}元`;

type Case = [
  name: string,
  idlist: (p: Picked) => string,
  /** the balance before, when not the seeded one */
  balance: ((p: Picked) => number) | undefined,
  /** the orders paid, or the refusal text */
  outcome: (p: Picked) => Order[] | string,
];

describe('Orders/Pay with a list of orders', () => {
  // The columns are functions because ids and amounts are known only after pick() has run inside
  // the test. For two orders worth 30 together, the one-cent-short row sets (3000 - 1) / 100 =
  // 29.99 and expects that figure in the refusal.
  it.each<Case>([
    ['one order', (p) => `${p.a.id}`, undefined, (p) => [p.a]],
    ['two orders joined by a comma', (p) => `${p.a.id},${p.b.id}`, undefined, (p) => [p.a, p.b]],
    ['a trailing comma and a space', (p) => `${p.a.id}, ${p.b.id},`, undefined, (p) => [p.a, p.b]],
    ['an order named twice', (p) => `${p.a.id},${p.b.id},${p.a.id}`, undefined, (p) => [p.a, p.b]],
    ['a balance of exactly the sum', (p) => `${p.a.id},${p.b.id}`, (p) => sum(p.a, p.b), (p) => [p.a, p.b]],
    ['a balance one cent short of the sum', (p) => `${p.a.id},${p.b.id}`, (p) => (cents(sum(p.a, p.b)) - 1) / 100, (p) => short((cents(sum(p.a, p.b)) - 1) / 100)],
    ['a balance enough for one of two', (p) => `${p.a.id},${p.b.id}`, (p) => Math.max(p.a.total_amount, p.b.total_amount), (p) => short(Math.max(p.a.total_amount, p.b.total_amount))],
    ['a paid order among unpaid ones', (p) => `${p.a.id},${p.paid.id}`, undefined, () => '订单不是未付款状态，无需付款'],
    ['an order that does not exist', (p) => `${p.a.id},999999`, undefined, () => '订单不存在'],
    ['another seller\'s order', (p) => `${p.a.id},${p.foreign.id}`, undefined, () => '订单不存在'],
    ['no order', () => ' , ', undefined, () => '请选择订单'],
  ])('%s', async (_name, idlist, balance, outcome) => {
    const state = sb.state();
    const p = pick();
    const account = state.accounts.get('demo')!;
    // Tests whether the row has a function, not what it returns. It must run before `before` is
    // read, or the charge would be measured from the seeded balance.
    if (balance) account.info.money = balance(p);
    const before = account.info.money;
    const moves = movementsOf(state, 'demo').length;
    // Reads the statuses anew from the picked objects on every call, so comparing a later call
    // with `untouched` shows whether a refused list changed even one of the four.
    const statuses = () => [p.a, p.b, p.paid, p.foreign].map((o) => o.trade_status);
    const untouched = statuses();
    const auth_code = await sb.signIn('demo');

    const reply = await sb.post('Orders/Pay', { auth_code, idlist: idlist(p) });
    const expected = outcome(p);
    if (typeof expected === 'string') {
      expect(reply).toEqual({ success: 0, msg: expected });
      expect(account.info.money).toBe(before);
      expect(movementsOf(state, 'demo')).toHaveLength(moves);
      expect(statuses()).toEqual(untouched);
      return;
    }
    expect(reply).toEqual({ success: 1, msg: '付款成功' });
    expect(cents(before) - cents(account.info.money)).toBe(cents(sum(...expected)));
    // Cutting off the earlier movements leaves what this request added: exactly one entry, whose
    // reason names an order listed twice only once.
    expect(movementsOf(state, 'demo').slice(moves)).toEqual([
      expect.objectContaining({ fee: -sum(...expected), reason: `订单付款 ${expected.map((o) => o.platform_no).join(',')}` }),
    ]);
    for (const o of expected) expect(o).toMatchObject({ trade_status: STATUS.toShip, paidAt: expect.any(Number) });
    // paid once: the same list again is refused and charges nothing more
    const after = account.info.money;
    // In the exact-balance row nothing is left by now, yet the refusal is still about the status,
    // so that check has to come before the balance check.
    expect(await sb.post('Orders/Pay', { auth_code, idlist: idlist(p) })).toEqual({ success: 0, msg: '订单不是未付款状态，无需付款' });
    expect(account.info.money).toBe(after);
  });
});
