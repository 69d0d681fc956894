/*
 * Drives the order screen on an in-memory platform: paging, filters, card actions, paying, closing
 * and scanning, load failures and the payment of several orders at once. `orders` makes the
 * records, `serve` answers `Orders/GetOrders` with pages of them, and the tests compare the
 * requests sent with the list and marks on the page. `beforeEach` signs a seller in and serves
 * three unpaid orders. Opening the page already sends one order request, which later counts
 * include and several checks skip with `slice(1)`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import { openReturns } from '@/account/account';
import OrderPage, { BUILT_IN_STATUS, cardActions, freightText, statusColour } from './order';

let mem: MemoryPlatform;

/**
 * Makes `n` unpaid records numbered from 1, so the third has id 3, guid `g3` and number `XQ3`.
 * `over` is spread last and replaces a field in all of them alike.
 */
function orders(n: number, over: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1, guid: `g${i + 1}`, platform_no: `XQ${i + 1}`, trade_status: 0, trade_status_name: '未付款', addDate: 't',
    shipping_corp: '快递', ship_name: '王*', total_amount: 10, post_fee: 0, req_btn_title: '', ...over,
  }));
}

/**
 * Answers like a paged service whose pages count from 1: with 15 orders and a size of 10, page 2
 * is `slice(10, 20)`, the last five. It ignores status and keyword, so filter tests have to look
 * at the fields sent and not at the records that come back.
 */
function serve(all: ReadonlyArray<Record<string, unknown>>) {
  mem.reply('Orders/GetOrders', (f: Fields) => {
    const size = Number(f.pageSize);
    const index = Number(f.pageIndex);
    return { success: 1, total: all.length, data: all.slice((index - 1) * size, index * size) };
  });
}

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Orders/GetOrderStatus', { success: 1, data: BUILT_IN_STATUS });
  serve(orders(3));
});

describe('paging', () => {
  it.each([
    [10, [10], true],
    [11, [10, 11], true],
  ])('%i orders: pages of %j, then "我也是有底线的"', async (n, sizes, finished) => {
    serve(orders(n));
    const page = await shown(new OrderPage());
    expect(page.orders.items).toHaveLength(10);
    // With 10 orders the first page already reaches the service's total, so the list is finished
    // without asking for an empty second page.
    expect(page.orders.finished).toBe(n === 10);
    if (n > 10) {
      await page.GetOrders();
      expect(page.orders.items).toHaveLength(sizes.at(-1)!);
    }
    expect(page.orders.finished).toBe(finished);
    // `sizes` holds the length of the list after each load, not the size of a page: 11 orders give
    // 10 and then 11, from the requests `[10, 1]` and `[10, 2]`.
    expect(mem.sent('Orders/GetOrders').map((f) => [f.pageSize, f.pageIndex])).toEqual(sizes.map((_, i) => [10, i + 1]));
  });

  it('"全部订单" comes first and is sent as the empty text; no orders shows the empty state', async () => {
    serve([]);
    const page = await shown(new OrderPage());
    // In `BUILT_IN_STATUS` this entry comes after the first seven, as the next test relies on, so
    // its first place in the picker is the page's doing.
    expect(page.data.arrayStatus[0]).toBe('全部订单');
    expect(page.statusLabel).toBe('全部订单');
    expect(mem.sent('Orders/GetOrders')[0]).toEqual({ auth_code: 'tok', pageSize: 10, pageIndex: 1, trade_status: '' });
    expect(page.orders.empty).toBe(true);
  });

  it('a service list without "全部订单" leaves the picker on "订单状态"', async () => {
    mem.reply('Orders/GetOrderStatus', { success: 1, data: BUILT_IN_STATUS.slice(0, 7) });
    const page = await shown(new OrderPage());
    // -1 stands for no choice, and the label then falls back to the picker's prompt.
    expect(page.data.indexStatus).toBe(-1);
    expect(page.statusLabel).toBe('订单状态');
  });
});

describe('filters', () => {
  it('the "-2" hand-over opens on "退货中" once; the next visit shows all orders again', async () => {
    // Has to run before the page is shown, because the page takes the stored status on arriving.
    openReturns();
    const page = await shown(new OrderPage());
    expect(page.statusLabel).toBe('退货中');
    expect(mem.sent('Orders/GetOrders')[0]?.trade_status).toBe('-2');
    // Emptied once it is taken; otherwise the next visit would open on the returns again.
    expect(mem.store.get('trade_status')).toBe('');
    page.onShow();
    await settle();
    expect(page.statusLabel).toBe('全部订单');
    expect(mem.sent('Orders/GetOrders')[1]?.trade_status).toBe('');
  });

  it('search keeps the status and sends the keyword by type; changing the status clears the keyword', async () => {
    const page = await shown(new OrderPage());
    // The argument is a position in the picker, not a status code: position 1 sends `0` and
    // position 3, further down, sends `2`.
    page.btnChangeStatus(1);
    await settle();
    // Typing alone sends nothing; the keyword counts from `btnSearch` on.
    page.data.keyword = 'XQ2';
    page.btnSearch();
    await settle();
    page.btnChangeType(1);
    page.data.keyword = '王';
    page.btnSearch();
    await settle();
    page.btnChangeStatus(3);
    await settle();
    // Of the two keyword fields just the one for the chosen type is sent, `order_no` at first and
    // `ship_name` after `btnChangeType(1)`. The last request has neither, because the status
    // change cleared the keyword.
    expect(mem.sent('Orders/GetOrders').slice(1).map(({ trade_status, order_no, ship_name }) => ({ trade_status, order_no, ship_name }))).toEqual([
      { trade_status: '0', order_no: undefined, ship_name: undefined },
      { trade_status: '0', order_no: 'XQ2', ship_name: undefined },
      { trade_status: '0', order_no: undefined, ship_name: '王' },
      { trade_status: '2', order_no: undefined, ship_name: undefined },
    ]);
    expect(page.data.keyword).toBe('');
  });

  it('"查看更多" continues the list on screen: a keyword typed or a status list changed since does not leak into page 2', async () => {
    // Fifteen orders, so that a second page is left to ask for.
    serve(orders(15));
    // the service's list has no "退货中": the picker loses its choice after page 1 was asked for
    mem.reply('Orders/GetOrderStatus', { success: 1, data: BUILT_IN_STATUS.filter((s) => s.status_value !== -2) });
    openReturns();
    const page = await shown(new OrderPage());
    // Keyword and type are changed without a search. Page 2 must still carry the filter page 1 was
    // asked with, or the list would join the results of two different questions.
    page.data.keyword = 'XQ1';
    page.btnChangeType(1);
    expect(page.statusLabel).toBe('订单状态');
    await page.GetOrders();
    expect(mem.sent('Orders/GetOrders').map(({ trade_status, order_no, ship_name }) => [trade_status, order_no, ship_name])).toEqual([
      ['-2', undefined, undefined], ['-2', undefined, undefined],
    ]);
  });
});

describe('cards', () => {
  it.each([
    [0, 'blue', 'pay'], [1, 'blue', 'return'], [2, 'orange', 'return'], [3, 'blue', ''], [5, 'grey', ''],
    [-2, 'red', 'return'], [-1, 'grey', ''], [4, 'grey', ''], [-10, 'orange', ''], [9, '', ''], ['2', 'orange', 'return'],
  ])('status %j: colour %j, actions %j', (code, colour, actions) => {
    // Codes may come as numbers or as text, so `'2'` gives the same as 2. A code without an entry,
    // such as 9, gives empty text for both colour and actions.
    expect(statusColour(code)).toBe(colour);
    expect(cardActions(code)).toBe(actions);
  });

  it.each([[0, '包邮'], ['0.00', '包邮'], [8, '8元']])('freight %j reads %s', (fee, text) => {
    // A fee of `'0.00'` is as free as 0, although the text itself is not empty.
    expect(freightText(fee)).toBe(text);
  });

  it('revealing puts the name into the record with that guid', async () => {
    mem.reply('Orders/GetMarkTxt', { success: 1, data: { txt: '王小明' } });
    const page = await shown(new OrderPage());
    page.btnGetMarkTxt(page.orders.items[1]!);
    await settle();
    expect(mem.sent('Orders/GetMarkTxt')).toEqual([{ auth_code: 'tok', guid: 'g2', field_type: 1 }]);
    // Only the record with guid `g2` changes; its neighbours keep their masked names.
    expect(page.orders.items.map((o) => o.ship_name)).toEqual(['王*', '王小明', '王*']);
  });

  it('the return button and "查看" open their screens with the record', async () => {
    const page = await shown(new OrderPage());
    const o = page.orders.items[0]!;
    page.btnReturn(o);
    // The record's id is the number 1, but the address carries it as the text `1`.
    expect(mem.lastNav?.url).toBe(to('refundmentApply', { platform_no: 'XQ1', guid: 'g1', id: '1' }));
    page.btnView(o);
    expect(mem.lastNav?.url).toBe(to('orderDetail', { id: '1', guid: 'g1' }));
  });
});

describe('paying, closing and scanning', () => {
  it.each([
    ['btnPay', 'Orders/Pay'],
    ['btnCancle', 'Orders/cancel'],
  ] as const)('%s blocks behind "提交中", sends once, then reloads page 1 and the status list', async (handler, endpoint) => {
    const held = new Held();
    mem.reply(endpoint, held);
    const page = await shown(new OrderPage());
    const first = page[handler](2);
    // A second tap while the reply is held. It must neither send nor open another indicator, which
    // the single pair in `mem.loading` confirms.
    void page[handler](2);
    await settle();
    expect(mem.sent(endpoint)).toEqual([{ auth_code: 'tok', idlist: '2' }]);
    held.resolve({ success: 1, msg: 'ok' });
    await first;
    await settle();
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    // One request from opening the page and one from the reload after success.
    expect(mem.sent('Orders/GetOrders')).toHaveLength(2);
    expect(mem.sent('Orders/GetOrderStatus')).toHaveLength(2);
    // a payment leaves the fresh balance in the stored record for the screens that show it
    expect(mem.sent('User/GetUserInfo')).toHaveLength(endpoint === 'Orders/Pay' ? 1 : 0);
    expect(mem.toasts).toEqual([]);
  });

  it('a failed payment closes the indicator, says why and leaves the card', async () => {
    mem.reply('Orders/Pay', { success: 0, msg: '余额不足，当前余额1元' });
    const page = await shown(new OrderPage());
    await page.btnPay(1);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.lastToast?.title).toBe('余额不足，当前余额1元');
    expect(page.orders.items).toHaveLength(3);
    // Just the request from opening the page: a failed payment has changed nothing, so there is no
    // reload.
    expect(mem.sent('Orders/GetOrders')).toHaveLength(1);
  });

  it('a scan that finds nothing keeps the list and shows the message; one that finds orders reloads', async () => {
    mem.reply('Orders/ScanOrders', { success: 1, orderNum: 0, msg: '暂未发现需要补的订单' });
    const page = await shown(new OrderPage());
    await page.ScanOrders();
    expect(mem.lastToast?.title).toBe('暂未发现需要补的订单');
    // The reply has `success` 1, yet `orderNum` 0 means there is nothing new to show, so the list
    // is not asked for again.
    expect(mem.sent('Orders/GetOrders')).toHaveLength(1);

    const held = new Held();
    mem.reply('Orders/ScanOrders', held);
    const scan = page.ScanOrders();
    await page.ScanOrders();
    held.resolve({ success: 1, orderNum: 2, msg: '补单成功' });
    await scan;
    await settle();
    // The empty scan and the held one; the tap made while the second was held sent nothing.
    expect(mem.sent('Orders/ScanOrders')).toHaveLength(2);
    expect(mem.sent('Orders/GetOrders')).toHaveLength(2);
    expect(mem.lastToast?.title).toBe('补单成功');
  });

  it('a failed scan shows its text', async () => {
    mem.reply('Orders/ScanOrders', { success: 0, msg: '店铺授权已过期' });
    const page = await shown(new OrderPage());
    await page.ScanOrders();
    expect(mem.lastToast?.title).toBe('店铺授权已过期');
  });
});

describe('loading states', () => {
  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '订单服务维护中' }, '订单服务维护中'],
  ])('a first page with %s shows the failure, not "暂无数据"; 重新加载 asks page 1 again', async (_n, reply, text) => {
    mem.reply('Orders/GetOrders', reply);
    const page = await shown(new OrderPage());
    // `empty` has to be false although there are no items, or the screen would tell a seller with
    // orders that there are none.
    expect([page.orders.phase, page.orders.error, page.orders.empty]).toEqual(['failed', text, false]);
    serve(orders(2));
    await page.orders.reload();
    expect([page.orders.phase, page.orders.items.length]).toEqual(['ready', 2]);
    expect(mem.toasts).toEqual([]);
  });

  it('pull to refresh asks page 1 of the filter on screen again, and a failure keeps the list', async () => {
    serve(orders(15));
    const page = await shown(new OrderPage());
    page.btnChangeStatus(1);
    await settle();
    await page.GetOrders();
    // Typed without a search, so the refresh must not send it as `order_no`.
    page.data.keyword = 'typed, not searched';
    await page.orders.refresh();
    expect(mem.sent('Orders/GetOrders').slice(1).map((f) => [f.pageIndex, f.trade_status, f.order_no])).toEqual([[1, '0', undefined], [2, '0', undefined], [1, '0', undefined]]);
    // The refreshed page replaces the fifteen orders shown before instead of being added to them.
    expect(page.orders.items).toHaveLength(10);

    mem.reply('Orders/GetOrders', NO_REPLY);
    await page.orders.refresh();
    // Once a list is on screen, a failed refresh leaves the phase at `ready`; the failure goes to
    // the log.
    expect([page.orders.phase, page.orders.items.length]).toEqual(['ready', 10]);
    expect(mem.logs).toContainEqual(['Orders/GetOrders', '网络出错']);
  });
});

describe('paying several unpaid orders at once', () => {
  // The position of the unpaid status in the picker, not its code, which is 0.
  const UNPAID = 1;
  // Orders 1 to 3 can be paid together, one of them with its amount as text. Order 4 has another
  // status and order 5 an amount that is not money. `serve` does not filter, so order 4 is listed
  // under the unpaid filter too and the refusal to tick it can be tested.
  const mixed = (): Array<Record<string, unknown>> => [
    ...orders(1, { total_amount: 19.9 }),
    { ...orders(1)[0], id: 2, guid: 'g2', total_amount: '0.2' },
    { ...orders(1)[0], id: 3, guid: 'g3', total_amount: 19.9 },
    { ...orders(1)[0], id: 4, guid: 'g4', trade_status: 1, trade_status_name: '待发货', total_amount: 5 },
    { ...orders(1)[0], id: 5, guid: 'g5', total_amount: 'n/a' },
  ];

  // Opens the page on the unpaid filter and then turns the marks on, in that order, because
  // `btnBatch` does nothing under another filter. Two order requests have been sent by the time it
  // returns. A test that needs another reply to `Orders/Pay` scripts it afterwards.
  async function selecting() {
    serve(mixed());
    mem.reply('Orders/Pay', { success: 1, msg: '付款成功' });
    const page = await shown(new OrderPage());
    page.btnChangeStatus(UNPAID);
    await settle();
    page.btnBatch();
    return page;
  }

  it('is offered only on the unpaid filter and ends when another status is picked', async () => {
    const page = await shown(new OrderPage());
    expect(page.canBatch).toBe(false);
    page.btnBatch();
    expect(page.batch.on).toBe(false);
    page.btnChangeStatus(UNPAID);
    page.btnBatch();
    expect(page.batch.on).toBe(true);
    page.btnChangeStatus(2);
    expect(page.batch.on).toBe(false);
  });

  it.each([
    ['two unpaid orders', [1, 2], '1,2', '合计：￥20.1'],
    ['ticked in another order: the list order is sent', [3, 1], '1,3', '合计：￥39.8'],
    ['one ticked twice is not ticked', [1, 2, 1], '2', '合计：￥0.2'],
    ['a shipped order cannot be ticked', [4, 1], '1', '合计：￥19.9'],
    ['an amount that is not money cannot be ticked', [5], '', '合计：￥0'],
  ])('%s', async (_n, ticks, idlist, total) => {
    const page = await selecting();
    // Ticks by id in the order given. For `[3, 1]` the request still says `1,3`, because the
    // ticked orders are picked by walking the list; for `[1, 2, 1]` the second tick of 1 takes it
    // out again.
    for (const id of ticks) page.btnBatchTick(page.orders.items.find((o) => o.id === id)!);
    // Added in whole cents: 19.9 and 0.2 are 1990 + 20 = 2010, shown as 20.1, and twice 19.9 is
    // 3980, shown as 39.8.
    expect(page.batch.totalText(page.orders.items)).toBe(total);
    page.btnBatchConfirm();
    // The confirmation sheet opens only when something payable is ticked.
    expect(page.batch.confirming).toBe(idlist !== '');
    await page.btnBatchPay();
    expect(mem.sent('Orders/Pay')).toEqual(idlist ? [{ auth_code: 'tok', idlist }] : []);
  });

  it('sends one Orders/Pay however often it is tapped, then reloads, clears the marks and asks for the fresh balance', async () => {
    const held = new Held();
    const page = await selecting();
    mem.reply('Orders/Pay', held);
    page.btnBatchTick(page.orders.items[0]!);
    page.btnBatchTick(page.orders.items[1]!);
    page.btnBatchConfirm();
    const first = page.btnBatchPay();
    // Confirming and paying again while the reply is held must not lead to a second request.
    page.btnBatchConfirm();
    void page.btnBatchPay();
    await settle();
    expect(mem.sent('Orders/Pay')).toEqual([{ auth_code: 'tok', idlist: '1,2' }]);
    held.resolve({ success: 1, msg: '付款成功' });
    await first;
    await settle();
    expect(mem.lastToast?.title).toBe('付款成功');
    // The marks stay on for the next batch, but no order is ticked any more, so the payment tapped
    // next has nothing to send.
    expect([page.batch.on, page.batch.ids]).toEqual([true, []]);
    await page.btnBatchPay();
    expect(mem.sent('Orders/Pay')).toHaveLength(1);
    expect(mem.sent('User/GetUserInfo')).toHaveLength(1);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
  });

  it('a short balance shows the service\'s text and keeps the marks', async () => {
    const page = await selecting();
    mem.reply('Orders/Pay', { success: 0, msg: '余额不足，当前余额3元' });
    page.btnBatchTick(page.orders.items[0]!);
    await page.btnBatchPay();
    expect(mem.lastToast?.title).toBe('余额不足，当前余额3元');
    // Ids are kept as text although the record has the number 1. The tick survives, so the seller
    // can try again without choosing anew.
    expect(page.batch.ids).toEqual(['1']);
    // Both requests come from `selecting`, the first showing and the change of status; the refused
    // payment adds no reload.
    expect(mem.sent('Orders/GetOrders')).toHaveLength(2);
  });
});
