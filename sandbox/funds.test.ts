/*
 * Follows money through the sandbox: orders are made at the API and settled on the payment page,
 * withdrawals are requested with the trade password, and both must show up in the balance and the
 * capital flow. The balance is read straight from the sandbox's state while the flow comes through
 * the API, so the two serve as independent checks on each other. Tests compare against values
 * taken just before they act, not against fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { MIN_WITHDRAWAL } from './controllers/asset';

const { post, signIn, state, base } = useSandbox();

/**
 * Reads the stored account, bypassing the API. A name without an account gives NaN.
 */
const balance = (user = 'demo') => Number(state().accounts.get(user)?.info.money);
/**
 * For the payment pages, which lie outside /api and answer HTML, so the reply is kept as text
 * instead of parsed as JSON.
 */
const page = (path: string, method = 'GET') => fetch(`${base()}${path}`, { method }).then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), text: await r.text() }));

/**
 * Asks for the first page of twenty in both directions; fields is spread last, so a caller's entry
 * replaces a default. Success is asserted here, which lets callers use data at once but means a
 * query expected to be refused must go through post instead.
 */
async function flow(auth_code: string, fields: Record<string, string> = {}) {
  const res = await post('Asset/GetCapitalFlow', { auth_code, direction: '0', pageSize: '20', pageIndex: '1', startDate: '', endDate: '', ...fields });
  expect(res.success).toBe(1);
  return res as Reply & { data: Array<{ fee: number; reason: string; add_time: string }>; total: number };
}

describe('topping up', () => {
  it('gives each method its own form of order, and the payment page credits once per order number', async () => {
    const auth_code = await signIn('demo');
    const before = balance();
    const ali = await post('AddMoney/GetPayUrl', { auth_code, mode: 'alipay', amount: '200', ismobile: '1' });
    expect(ali).toMatchObject({ success: 1, orderno: expect.stringMatching(/^XQ\d+$/) });
    // The order string arrives with its ampersands escaped as in HTML, and a caller has to
    // unescape them before use.
    expect(ali.url).toContain('&amp;');
    expect(ali.url).toContain('%7B%22out_trade_no%22'); // percent-encoded biz_content
    const wx = await post('AddMoney/GetPayUrl', { auth_code, mode: 'wxpay', amount: '100', ismobile: '1' });
    // Keeps just the parameter names, since values such as the signature can't be written down in
    // advance. arrayContaining allows further names and any order.
    const names = String(wx.url).split('&').map((p) => p.split('=')[0]);
    expect(names).toEqual(expect.arrayContaining(['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign']));
    const tb = await post('AddMoney/GetPayUrl', { auth_code, mode: 'taobao', amount: '300' });
    expect(tb.url).toBe(`${base()}/media/pay/taobao/${tb.orderno}`);

    const shown = await page(`/media/pay/alipay/${ali.orderno}`);
    expect(shown.type).toContain('text/html');
    expect(shown.text).toContain('模拟支付成功');
    expect(shown.text).toContain('模拟支付失败');
    expect(shown.text).toContain('200.00');
    // Success is posted twice for the 200 order and failure once for the 100 order, while the 300
    // order is left unpaid, so the balance may rise by 200 and no more.
    await page(`/media/pay/alipay/${ali.orderno}/success`, 'POST');
    await page(`/media/pay/alipay/${ali.orderno}/success`, 'POST');
    await page(`/media/pay/wxpay/${wx.orderno}/fail`, 'POST');
    expect(balance()).toBe(before + 200);
    // Newest first: 200 is the payment just made. 500 matches none of this test's orders, so it is
    // a top-up the account already had, and its place directly after 200 shows that neither the
    // repeat nor the failed order left an entry.
    expect((await flow(auth_code)).data.filter((m) => m.reason.startsWith('在线加款')).slice(0, 2).map((m) => m.fee)).toEqual([200, 500]);
  });

  it('answers an order it does not know, or one of another method, with a failure page and credits nothing', async () => {
    const auth_code = await signIn('demo');
    const ali = await post('AddMoney/GetPayUrl', { auth_code, mode: 'alipay', amount: '100', ismobile: '1' });
    const before = balance();
    // The first path has an unknown number, the second a real alipay order under wxpay. An order
    // is found only if number and method both fit.
    for (const path of ['/media/pay/alipay/XQ1/success', `/media/pay/wxpay/${ali.orderno}/success`]) {
      const res = await page(path, 'POST');
      expect(res.text).toContain('未找到该支付订单');
      expect(res.text).toContain('data-result="fail"');
    }
    expect(balance()).toBe(before);
  });

  it.each([
    [{ mode: 'paypal', amount: '100' }, '暂不支持该支付方式'],
    [{ mode: 'alipay', amount: '-5' }, '加款金额有误'],
    [{ mode: 'alipay', amount: '' }, '请选择加款金额'],
  ])('refuses %o', async (fields, msg) => {
    const auth_code = await signIn('demo');
    expect(await post('AddMoney/GetPayUrl', { auth_code, ...fields })).toMatchObject({ success: 0, msg: expect.stringContaining(msg) });
  });
});

describe('withdrawing', () => {
  // A complete, acceptable withdrawal. Each refusal case below replaces one field of it, so the
  // refusal can be put down to that field.
  const form = { pay_type: 'alipay', account_name: '张小桥', account_no: 'zxq@example.com', money: '300', trade_pwd: 'demo123' };

  it.each([
    ['a wrong trade password', { trade_pwd: 'nope' }, '交易密码错误'],
    ['less than the minimum', { money: '199.99' }, `提现金额最少${MIN_WITHDRAWAL}元`],
    ['more than the balance', { money: '99999' }, '余额不足'],
    ['no name', { account_name: '' }, '请输入真实姓名'],
  ])('with %s moves nothing', async (_n, change, msg) => {
    const auth_code = await signIn('demo');
    const before = balance();
    // The total is compared as well as the balance, because a refused withdrawal must not leave an
    // entry in the history either.
    const flowBefore = (await flow(auth_code)).total;
    expect(await post('Asset/FundTransfer', { auth_code, ...form, ...change })).toMatchObject({ success: 0, msg: expect.stringContaining(msg) });
    expect(balance()).toBe(before);
    expect((await flow(auth_code)).total).toBe(flowBefore);
  });

  it('takes the amount and lists it first in the capital flow', async () => {
    const auth_code = await signIn('demo');
    const before = balance();
    expect(await post('Asset/FundTransfer', { auth_code, ...form })).toMatchObject({ success: 1 });
    expect(balance()).toBe(before - 300);
    expect((await flow(auth_code)).data[0]).toMatchObject({ fee: -300, reason: '账户提现（支付宝）' });
  });
});

describe('the capital flow', () => {
  it('gives demo more than a page of movements, twenty at a time, newest first', async () => {
    const auth_code = await signIn('demo');
    const first = await flow(auth_code);
    expect(first.total).toBeGreaterThan(20);
    expect(first.data).toHaveLength(20);
    const second = await flow(auth_code, { pageIndex: '2' });
    // Holds while the account has at most 40 movements; with more, the second page would be full
    // and a third would follow.
    expect(second.data).toHaveLength(first.total - 20);
    const times = [...first.data, ...second.data].map((m) => m.add_time);
    // The times are compared as text, which works because they start with the date, year first.
    // The copy is needed since sort reorders its array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by direction and by dates', async () => {
    const auth_code = await signIn('demo');
    const all = await flow(auth_code, { pageSize: '100' });
    const ins = await flow(auth_code, { direction: '1', pageSize: '100' });
    const outs = await flow(auth_code, { direction: '-1', pageSize: '100' });
    // A movement of zero counts as outgoing, so the two directions cover the whole flow without
    // overlap and their totals must add up to the unfiltered one.
    expect(ins.data.every((m) => m.fee > 0) && outs.data.every((m) => m.fee <= 0)).toBe(true);
    expect(ins.total + outs.total).toBe(all.total);
    const day = all.data[5].add_time.slice(0, 10);
    // The same day as start and end must still find that day's movements, so the end date is
    // inclusive.
    const oneDay = await flow(auth_code, { startDate: day, endDate: day, pageSize: '100' });
    expect(oneDay.data.length).toBeGreaterThan(0);
    expect(oneDay.data.every((m) => m.add_time.startsWith(day))).toBe(true);
    expect(await post('Asset/GetCapitalFlow', { auth_code, direction: '2' })).toMatchObject({ success: 0 });
    expect(await post('Asset/GetCapitalFlow', { auth_code, direction: '0', startDate: '2026/1/1' })).toMatchObject({ success: 0 });
  });

  it('records every change of the balance, whichever controller makes it', async () => {
    const auth_code = await signIn('demo');
    const start = balance();
    const before = (await flow(auth_code)).total;
    const ali = await post('AddMoney/GetPayUrl', { auth_code, mode: 'alipay', amount: '500', ismobile: '1' });
    await page(`/media/pay/alipay/${ali.orderno}/success`, 'POST');
    await post('Asset/FundTransfer', { auth_code, pay_type: 'alipay', account_name: '张', account_no: 'a@b.c', money: '200.5', trade_pwd: 'demo123' });
    await post('User/Upgrade', { auth_code, ver: 'v3' });
    await post('BindShop/Subsidies', { auth_code, types: 'pinduoduo' });
    const after = await flow(auth_code, { pageSize: '100' });
    // New movements come first, so the growth of the total tells how many leading entries belong
    // to this test: four, in the reverse order of the calls above.
    const fresh = after.data.slice(0, after.total - before);
    expect(fresh.map((m) => m.reason)).toEqual(['返订购费', '升级至尊版', '账户提现（支付宝）', '在线加款（支付宝）']);
    // Adds in whole cents to keep rounding errors out of the sum: 500 and -200.5 become 50000 and
    // -20050, together 29950, or 299.5.
    const moved = fresh.reduce((sum, m) => sum + Math.round(m.fee * 100), 0) / 100;
    expect(balance()).toBeCloseTo(start + moved, 2);
  });
});
