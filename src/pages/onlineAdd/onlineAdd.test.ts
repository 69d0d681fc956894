/*
 * Checks adding money in two parts: the converters that turn the service's `url` into what a
 * payment provider is handed, and the page that asks for that `url`, starts the payment and reads
 * the balance again. The page tests run on an in-memory platform with a signed-in seller, script
 * `AddMoney/GetPayUrl` and find the started payments in `mem.payments`. A payment succeeds unless
 * `paymentFailure` is set. Replies must be scripted before the tap or the `onShow` that asks for
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import OnlineAddPage, { PAY_FAILED, alipayOrderString, wxPayParams } from './onlineAdd';
import { to } from '@/app/routes';

describe('the Alipay order string', () => {
  it.each([
    ['keeps the escapes of reserved characters', 'notify_url=http%3A%2F%2Fa.cn%2Fn%3Fx%3D1%26y%3D2%2B3%24%2C%23%3B%40', 'notify_url=http%3A%2F%2Fa.cn%2Fn%3Fx%3D1%26y%3D2%2B3%24%2C%23%3B%40'],
    ['keeps them in lower case too', 'a=%3a%2f', 'a=%3a%2f'],
    ['decodes the other escapes', 'biz_content=%7B%22subject%22%3A%22%E6%98%9F%E6%A1%A5%20ok%22%7D', 'biz_content={"subject"%3A"星桥 ok"}'],
    ['replaces every &amp; after decoding', 'a=1&amp;b=2&amp;c=%25', 'a=1&b=2&c=%'],
    ['does not make &amp; of an escaped ampersand', 'a=%26amp;', 'a=%26amp;'],
    ['keeps escapes that do not decode and decodes the rest', 'a=%E6%98%9F%E0&b=%ZZ%41', 'a=星%E0&b=%ZZA'],
  ])('%s', (_name, url, expected) => {
    // In the last row `%E6%98%9F%E0` is one run that does not decode as a whole, so it is split by
    // character: the first three escapes give 星 and `%E0` stays. `%ZZ` is no escape and is not
    // touched, while `%41` becomes A. In `%26amp;` the ampersand is reserved and stays escaped, so
    // there is no `&amp;` to replace.
    expect(alipayOrderString(url)).toBe(expected);
  });
});

describe('the WeChat Pay parameters', () => {
  // Has no `package` pair, so the one in the result must come from the constant; the `%2B` shows
  // that nothing is decoded.
  const FULL = 'appid=wx1&noncestr=n%2B1&partnerid=19&prepayid=wx20&timestamp=1700&sign=AB';
  it.each([
    ['takes each pair without decoding, package always Sign=WXPay', FULL,
      { appid: 'wx1', noncestr: 'n%2B1', package: 'Sign=WXPay', partnerid: '19', prepayid: 'wx20', timestamp: '1700', sign: 'AB' }],
    ['lets the last of repeated names win', `${FULL}&appid=wx2&package=other`, { appid: 'wx2', package: 'Sign=WXPay' }],
    ['ends a value at the next "="', 'sign=AB=CD&package=Sign=WXPay', { sign: 'AB', package: 'Sign=WXPay' }],
  ])('%s', (_name, url, expected) => {
    // `sign=AB=CD` splits into three pieces of which the first two count, giving AB. The `package`
    // pair is cut to `Sign` in the same way, but it is not among the copied names, so the constant
    // stands.
    expect(wxPayParams(url)).toMatchObject(expected);
  });

  it('passes no prepay id when the pairs have none', () => {
    const params = wxPayParams('appid=wx1&noncestr=n&partnerid=19&timestamp=1&sign=S');
    // The key has to be absent, not present with an empty value, and `toMatchObject` alone would
    // not notice an extra key.
    expect(params).not.toHaveProperty('prepayid');
    expect(params).toMatchObject({ appid: 'wx1', sign: 'S' });
  });
});

describe('adding money', () => {
  let mem: MemoryPlatform;
  beforeEach(() => { mem = signedInPlatform({ username: 'demo' }); });
  const open = () => shown(new OnlineAddPage());

  it('shows the account, the amounts with the first chosen, and Alipay marked', async () => {
    const page = await open();
    expect(page.username).toBe('demo');
    expect(page.data.list.map((a) => a.value)).toEqual([100, 200, 300, 500, 1000, 2000, 3000, 4000, 5000]);
    expect(page.data.list.filter((a) => a.checked).map((a) => a.value)).toEqual([100]);
    // The argument is a position in the list, so 1 chooses 200, and the mark moves from 100 to it.
    page.btnChooseMoney(1);
    expect(page.data.number).toBe(200);
    expect(page.data.list.filter((a) => a.checked).map((a) => a.value)).toEqual([200]);
    page.btnChoosePay('taobao');
    // `taobao` is the third method in `PAYS`, hence position 2.
    expect(page.data.currentPay).toBe(2);
  });

  it('pays through Alipay with the order string and says "支付成功" with the success icon', async () => {
    mem.reply('AddMoney/GetPayUrl', { success: 1, url: 'a=%7B1%7D&amp;u=http%3A%2F%2Fx', orderno: 'XQ1' });
    const page = await open();
    page.btnChooseMoney(1);
    await page.btnAddMoney();
    expect(mem.sent('AddMoney/GetPayUrl')).toEqual([{ auth_code: 'tok', mode: 'alipay', amount: 200, ismobile: 1 }]);
    // The braces are decoded and `&amp;` becomes `&`, while the colon and slashes of the inner
    // address stay escaped because they are reserved.
    expect(mem.payments).toEqual([{ provider: 'alipay', info: 'a={1}&u=http%3A%2F%2Fx' }]);
    expect(mem.lastToast).toEqual({ title: '支付成功', icon: 'success', duration: 2000 });
  });

  it('opens the Taobao page in the browser and shows nothing else', async () => {
    mem.reply('AddMoney/GetPayUrl', { success: 1, url: 'http://127.0.0.1/media/pay/taobao/XQ2', orderno: 'XQ2' });
    const page = await open();
    page.btnChoosePay('taobao');
    await page.btnAddMoney();
    // No `ismobile` here: it goes along with the two app payments, not with the page opened in the
    // browser.
    expect(mem.sent('AddMoney/GetPayUrl')).toEqual([{ auth_code: 'tok', mode: 'taobao', amount: 100 }]);
    expect(mem.opened).toEqual(['http://127.0.0.1/media/pay/taobao/XQ2']);
    expect(mem.payments).toEqual([]);
    // The page cannot know how the payment in the browser ends, so it must not claim success.
    expect(mem.toasts).toEqual([]);
  });

  it('answers a failed Alipay payment with a toast, a failed WeChat Pay one with a dialog and a log line', async () => {
    mem.reply('AddMoney/GetPayUrl', { success: 1, url: 'appid=wx1&prepayid=p', orderno: 'XQ3' });
    // A plain object instead of an `Error`, so it is logged as it is, turned into JSON.
    mem.paymentFailure = { errMsg: 'requestPayment:fail cancel' };
    const page = await open();
    await page.btnAddMoney();
    expect(mem.lastToast).toEqual({ title: PAY_FAILED, icon: 'none', duration: 2000 });
    expect(mem.modals).toEqual([]);

    page.btnChoosePay('wxpay');
    await page.btnAddMoney();
    // The second payment on record, since the failed Alipay one was recorded too. The same `url`
    // is now read as pairs, and names it lacks are left out.
    expect(mem.payments[1]).toEqual({ provider: 'wxpay', info: { appid: 'wx1', prepayid: 'p', package: 'Sign=WXPay' } });
    expect(mem.modals).toEqual([{ content: PAY_FAILED, showCancel: false }]);
    expect(mem.logs).toContainEqual(['fail:{"errMsg":"requestPayment:fail cancel"}']);
    // Still the one toast from the Alipay attempt: the WeChat Pay failure used the dialog.
    expect(mem.toasts).toHaveLength(1);
  });

  it('logs and shows a refused request, and starts no payment', async () => {
    mem.reply('AddMoney/GetPayUrl', { success: 0, msg: '加款金额有误' });
    const page = await open();
    await page.btnAddMoney();
    expect(mem.logs).toContainEqual(['AddMoney/GetPayUrl', '加款金额有误']);
    expect(mem.lastToast).toEqual({ title: '加款金额有误', icon: 'none', duration: 2000 });
    expect(mem.payments).toEqual([]);
  });

  it('starts one payment per tap: taps while one is asked for or open send nothing', async () => {
    // Keeps the reply open until `resolve`, so the second tap falls while the first request is
    // pending.
    const held = new Held();
    mem.reply('AddMoney/GetPayUrl', () => held);
    const page = await open();
    const first = page.btnAddMoney();
    // Can be awaited although the first tap is still waiting: a tap on a busy key ends without
    // joining the running payment.
    await page.btnAddMoney();
    await settle();
    expect(page.inflight.busy('pay')).toBe(true);
    expect(mem.sent('AddMoney/GetPayUrl')).toHaveLength(1);
    held.resolve({ success: 1, url: 'x=1', orderno: 'XQ4' });
    await first;
    expect(page.inflight.busy('pay')).toBe(false);
    expect(mem.payments).toHaveLength(1);
    // With the first payment finished the key is free, so this tap sends again. No reply is
    // needed, as just the request is counted.
    mem.reply('AddMoney/GetPayUrl', NO_REPLY);
    await page.btnAddMoney();
    expect(mem.sent('AddMoney/GetPayUrl')).toHaveLength(2);
  });

  it('sends a seller without a session to the login screen', async () => {
    mem.store.remove('userinfo');
    await open();
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  it('shows the balance of the stored record and the fresh one after a payment or a visit to the Taobao page', async () => {
    mem.store.set('userinfo', { username: 'demo', money: 20 });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 120 } });
    mem.reply('AddMoney/GetPayUrl', { success: 1, url: 'a=1', orderno: 'XQ1' });
    const page = await open();
    expect(page.balance.text).toBe('可用余额：￥20.00');
    // No `settle` is needed here: the tap's promise includes the reading of the fresh balance.
    await page.btnAddMoney();
    expect(page.balance.text).toBe('可用余额：￥120.00');

    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 220 } });
    mem.reply('AddMoney/GetPayUrl', { success: 1, url: 'http://127.0.0.1/media/pay/taobao/XQ2', orderno: 'XQ2' });
    page.btnChoosePay('taobao');
    await page.btnAddMoney();
    // Still the one request from the Alipay payment: opening the Taobao page only notes that the
    // balance may change, and the next `onShow` asks for it.
    expect(mem.sent('User/GetUserInfo')).toHaveLength(1);
    page.onShow();
    await settle();
    expect(page.balance.text).toBe('可用余额：￥220.00');
    // The first return cleared that note, so this one must not ask again and the count stays at
    // two.
    page.onShow();
    await settle();
    expect(mem.sent('User/GetUserInfo')).toHaveLength(2);
  });
});
