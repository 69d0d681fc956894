/*
 * Checks the order confirmation screen against an in-memory platform: which endpoint each mode
 * asks, how the reply becomes shown lines, address and freight, and what submitting sends, shows
 * and blocks. Each test sets replies on `mem`, drives the page through its own methods, then reads
 * the recorded requests, toasts, loading calls and navigations. A reply must be set before the
 * step that triggers its request. Steps that return no promise, such as onShow, are followed by
 * `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import PayPage, { SWITCH_DELAY_MS, freightText, shownLine } from './pay';

/**
 * Replaced before each test, so recorded requests, toasts and stored values never carry over.
 */
let mem: MemoryPlatform;

/**
 * All four values are non-empty, which is what selects buy-now; emptying just `amount` is enough
 * to turn the same query into a cart order.
 */
const BUY_NOW = { goods_guid: 'g1', skus: '1:2;0:0;', skus_alias: '颜色:红色;', amount: '2' };

/**
 * `over` replaces whole top-level fields, while `goods` is merged into goods_data; passing
 * goods_data through `over` would drop all its defaults.
 */
function orderData(over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  return {
    success: 1,
    address_data: [{ id: 5, name: '张三', mobile: '13800000000', address: '浙江省 杭州市 西湖区 某路1号', is_default: true }],
    goods_data: { goodsItem: { id: 0, goods_guid: 'g1', title: '连衣裙', goodsPropAlias: '颜色:红色;', basePrice: 59.9, num: 2 }, cartItemList: [], supplier: 1, freight_payer: '包邮', post_fee: 0, ...goods },
    totalPrice: 119.8,
    totalNum: 2,
    ...over,
  };
}

beforeEach(() => {
  mem = signedInPlatform({ username: 'demo', money: 1280.5 });
  mem.reply('Shopping/GetBuyNowOrderData', orderData());
  // This reply still carries goodsItem beside cartItemList, so the page has to choose the list by
  // its mode and not by which field is filled.
  mem.reply('Shopping/GetCartOrderData', orderData({}, { cartItemList: [{ id: 9, goods_guid: 'g2', name: 'T恤', skus_alias: '尺码:M;', member_price: 20, amount: 3 }] }));
});

describe('mode and order data', () => {
  it.each([
    ['all four parameters: buy-now', BUY_NOW, 'Shopping/GetBuyNowOrderData'],
    ['three of four: cart', { ...BUY_NOW, amount: '' }, 'Shopping/GetCartOrderData'],
    ['none: cart', {}, 'Shopping/GetCartOrderData'],
  ])('%s', async (_, query, endpoint) => {
    await shown(new PayPage(), query);
    // Compares the full request list, so a second request on opening would fail this as well as a
    // wrong endpoint.
    expect(mem.requests.map((r) => r.endpoint)).toEqual([endpoint]);
  });

  it('buy-now sends the route parameters as received and shows the one item', async () => {
    const page = await shown(new PayPage(), BUY_NOW);
    // The sku strings go out with their separators and trailing semicolon intact; nothing is
    // parsed or trimmed on the way.
    expect(mem.sent('Shopping/GetBuyNowOrderData')[0]).toEqual({ auth_code: 'tok', ...BUY_NOW });
    expect(page.lines.map((l) => [l.name, l.sku, l.price, l.num])).toEqual([['连衣裙', '颜色:红色;', 59.9, 2]]);
    expect(page.data.addr.id).toBe(5);
  });

  it('reads the first present, non-empty, non-zero field of each shown value', () => {
    // The empty title gives way to name, the basePrice of 0 to 20 and the num of 0 to 3. The index
    // 0 plays no part here because the id 3 supplies the key.
    expect(shownLine({ id: 3, title: '', name: 'T恤', goodsPropAlias: '', skus_alias: 'M', basePrice: 0, member_price: 20, num: 0, amount: 3 }, 0))
      .toMatchObject({ key: '3', name: 'T恤', sku: 'M', price: 20, num: 3 });
  });

  it('the last of several default addresses wins; none keeps the previous address and marks none', async () => {
    // Covers both accepted forms of the flag, 1 and true. Id 1 is taken first and then overwritten
    // by id 3.
    const two = [{ id: 1, is_default: 1 }, { id: 2, is_default: false }, { id: 3, is_default: true }];
    mem.reply('Shopping/GetCartOrderData', orderData({ address_data: two }));
    const page = await shown(new PayPage());
    expect(page.data.addr.id).toBe(3);
    mem.reply('Shopping/GetCartOrderData', orderData({ address_data: [{ id: 4, is_default: false }] }));
    // A second visit to the same page object, so values left by the first load are still there to
    // be kept or replaced.
    page.onShow();
    await settle();
    expect(page.data.noAddr).toBe(true);
    // The old address stays in data, but noAddr is what submitting checks, so it cannot be ordered
    // to.
    expect(page.data.addr.id).toBe(3);
  });

  it.each([
    [0, '包邮', '包邮'],
    ['0', '卖家承担', '卖家承担'],
    [8, '包邮', '运费￥8'],
  ])('freight %j with payer %s reads "%s"', (fee, payer, text) => {
    // The string '0' counts as zero just like the number, so the payer's text is used; a fee of 8
    // wins over the payer text 包邮.
    expect(freightText(fee, payer)).toBe(text);
  });

  it('a failed load shows its text and keeps what was shown', async () => {
    const page = await shown(new PayPage(), BUY_NOW);
    mem.reply('Shopping/GetBuyNowOrderData', { success: 0, msg: '库存不足，仅剩1件' });
    page.onShow();
    await settle();
    expect(mem.lastToast?.title).toBe('库存不足，仅剩1件');
    // The failed reply never reaches the code that fills the list, so the line from the first load
    // remains.
    expect(page.lines).toHaveLength(1);
  });
});

describe('submitting', () => {
  it('without a default address says "请先添加收货地址" and sends nothing', async () => {
    mem.reply('Shopping/GetCartOrderData', orderData({ address_data: [] }));
    const page = await shown(new PayPage());
    expect(page.data.noAddr).toBe(true);
    await page.ConfirmOrder();
    expect(mem.lastToast?.title).toBe('请先添加收货地址');
    expect(mem.sent('Shopping/ConfirmOrder')).toHaveLength(0);
    // The address check comes before the loading indicator, so there is nothing to close either.
    expect(mem.loading).toEqual([]);
  });

  it('"拼多多" with a number sends types and tid; "无需同步" again hides the input but still sends its text', async () => {
    mem.reply('Shopping/ConfirmBuyNowOrder', { success: 1, msg: '下单成功' });
    const page = await shown(new PayPage(), BUY_NOW);
    page.radioChangeTids('pinduoduo');
    page.data.tidNumber = '251223-123';
    await page.ConfirmOrder();
    // The reply holds address id 5 and supplier 1 as numbers, yet both are sent as strings. The
    // four route parameters are added on top for buy-now only.
    expect(mem.sent('Shopping/ConfirmBuyNowOrder')[0]).toEqual({
      auth_code: 'tok', addrId: '5', supplier: '1', types: 'pinduoduo', tid: '251223-123', buyer_msg: '', ...BUY_NOW,
    });

    const again = await shown(new PayPage(), BUY_NOW);
    mem.reply('Shopping/ConfirmBuyNowOrder', { success: 0, msg: 'x' });
    again.radioChangeTids('pinduoduo');
    again.data.tidNumber = '77';
    // The empty value is the first choice, so `current` returns to 0 while tidNumber is left
    // alone; that is why '77' is still sent below.
    again.radioChangeTids('');
    expect(again.data.current).toBe(0);
    await again.ConfirmOrder();
    expect(mem.sent('Shopping/ConfirmBuyNowOrder')[1]).toMatchObject({ types: '', tid: '77' });
  });

  it('two fast taps send one order behind "提交中"; success shows the message and switches to the supply tab 1000 ms later', async () => {
    // The held reply keeps the first order unanswered, so the second tap really falls inside the
    // running submit.
    const held = new Held();
    mem.reply('Shopping/ConfirmOrder', held);
    const page = await shown(new PayPage());
    // Not awaited here: the promise cannot finish until the reply is resolved further down, and
    // awaiting it now would hang the test.
    const first = page.ConfirmOrder();
    await page.ConfirmOrder();
    await settle();
    expect(mem.sent('Shopping/ConfirmOrder')).toHaveLength(1);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }]);
    expect(page.data.isSubmitIng).toBe(true);
    held.resolve({ success: 1, msg: '下单成功，请在订单管理中确认付款' });
    await first;
    expect(mem.loading.at(-1)).toEqual({ show: false });
    expect(mem.lastToast?.title).toBe('下单成功，请在订单管理中确认付款');
    // the order is placed: a tap before the screen leaves places no second one
    await page.ConfirmOrder();
    // The first submit has finished by now, so the in-flight lock no longer helps; the page's
    // `placed` flag is what stops this tap.
    expect(mem.sent('Shopping/ConfirmOrder')).toHaveLength(1);
    // One step to 999 ms with no navigation and one more millisecond with it pin the delay from
    // both sides.
    await mem.clock.advance(SWITCH_DELAY_MS - 1);
    expect(mem.navs).toEqual([]);
    await mem.clock.advance(1);
    expect(mem.lastNav).toEqual({ kind: 'switchTab', url: to('product') });
  });

  it('a refusal closes the indicator, shows its text and lets the seller submit again', async () => {
    mem.reply('Shopping/ConfirmOrder', { success: 0, msg: '请输入平台上的订单号' });
    const page = await shown(new PayPage());
    await page.ConfirmOrder();
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.lastToast?.title).toBe('请输入平台上的订单号');
    expect(page.data.isSubmitIng).toBe(false);
    await page.ConfirmOrder();
    // A refusal leaves `placed` unset, so the second attempt reaches the service.
    expect(mem.sent('Shopping/ConfirmOrder')).toHaveLength(2);
  });

  it('the address block opens the address list', async () => {
    const page = await shown(new PayPage());
    page.btnAddr();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('addr') });
  });
});

describe('loading states', () => {
  it.each([
    ['buy-now', BUY_NOW, 'Shopping/GetBuyNowOrderData', NO_REPLY, '网络出错'],
    ['cart', {}, 'Shopping/GetCartOrderData', { success: 0, msg: '购物车中没有已选择的商品' }, '购物车中没有已选择的商品'],
  ])('%s: a failed first load shows the failure, not totals of 0; 重新加载 loads the order data', async (_n, query, endpoint, reply, text) => {
    mem.reply(endpoint, reply);
    const page = await shown(new PayPage(), query);
    // With nothing loaded yet the failure is kept in `load` for the screen to show, and no toast
    // appears; a failure after a successful load is toasted instead, as the test of a failed later
    // load shows.
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    expect(mem.toasts).toEqual([]);
    mem.reply(endpoint, orderData());
    await page.load.reload();
    expect([page.load.phase, page.data.totalPrice]).toEqual(['ready', 119.8]);
  });
});

describe('the balance', () => {
  it('shows the stored record\'s balance, and again on each visit', async () => {
    const page = await shown(new PayPage());
    // The stored number 1280.5 and, below, the stored string '99.9' both come out with two
    // decimals.
    expect(page.balance.text).toBe('可用余额：￥1280.50');
    mem.store.set('userinfo', { username: 'demo', money: '99.9' });
    page.onShow();
    await settle();
    expect(page.balance.text).toBe('可用余额：￥99.90');
    // The text follows the stored record alone on a visit; the service is not asked for the user.
    expect(mem.sent('User/GetUserInfo')).toEqual([]);
  });

  it('a refusal for a short balance offers "去加款", which opens add money', async () => {
    mem.reply('Shopping/ConfirmOrder', { success: 0, msg: '余额不足，当前余额3元' });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 3 } });
    const page = await shown(new PayPage());
    await page.ConfirmOrder();
    // Submitting does not wait for the balance's own handling of the refusal, so that work is
    // given time to finish before its text is read.
    await settle();
    expect(mem.lastToast?.title).toBe('余额不足，当前余额3元');
    expect([page.balance.short, page.balance.text]).toEqual([true, '可用余额：￥3.00']);
    page.balance.btnAddMoney();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('onlineAdd') });
  });
});
