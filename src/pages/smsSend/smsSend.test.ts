/*
 * Drives SmsSendPage against an in-memory platform: canned replies go in through mem.reply, and
 * the requests, toasts, navigations and logs the page produced are read back from mem. Before each
 * test a fresh signed-in platform gets successful answers for the balance, a send and a purchase,
 * so a test overrides just the reply it is about. The clock has to be set before a page is built,
 * because the page takes its date while it is constructed. Send and Deposit start their balance
 * reloads without awaiting them, so tests that look at the result of a reload call settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import SmsSendPage, { messageCount } from './smsSend';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Sms/GetBalance', { success: 1, balance: 120 });
  mem.reply('Sms/Send', { success: 1, msg: '发送成功，共扣除2条' });
  mem.reply('Sms/Deposit', { success: 1, msg: '购买成功' });
  // Months count from zero here, so 4 is May. A page built after this line starts with the date
  // 2024-05-01, which the timed send relies on.
  mem.clock.time = new Date(2024, 4, 1, 9, 30).getTime();
});

/**
 * The fields are written after the opening load has settled, so one Sms/GetBalance request is
 * already on record before a test sends anything.
 */
async function filled(): Promise<SmsSendPage> {
  const page = await shown(new SmsSendPage());
  Object.assign(page.data, { sign: '小桥旗舰店', mobile: '13800001111,13900002222', sms_content: '您的包裹已发出' });
  return page;
}

describe('counting', () => {
  // The count is ⌊N ÷ 67⌋ + 1, so an exact multiple already opens the next message: 66 gives 0 + 1
  // = 1, 67 gives 1 + 1 = 2 and 134 gives 2 + 1 = 3. Empty text counts as one message, and the
  // emoji counts as two characters because it takes two UTF-16 units.
  it.each([
    ['', 0, 1], ['x'.repeat(66), 66, 1], ['x'.repeat(67), 67, 2], ['x'.repeat(134), 134, 3], ['😀', 2, 1],
  ])('%#: %j characters make the messages shown', (text, chars, messages) => {
    expect(messageCount(text)).toEqual({ chars, messages });
  });
});

describe('the balance', () => {
  it('shows no figure until the first reply, and the failure with 重新加载 when it fails, never 185 as if it were real', async () => {
    // A Held reply stays pending until the test resolves it, which lets the loading phase be
    // observed after shown has returned.
    const held = new Held();
    mem.reply('Sms/GetBalance', held);
    const page = await shown(new SmsSendPage());
    expect(page.load.phase).toBe('loading');
    held.resolve({ success: 0, msg: '服务繁忙' });
    await settle();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '服务繁忙']);
    // A failed first load is reported through load.phase and load.error, not by a toast.
    expect(mem.toasts).toEqual([]);
    mem.reply('Sms/GetBalance', { success: 1, balance: 120 });
    await page.load.reload();
    expect([page.load.phase, page.data.balance]).toEqual(['ready', 120]);
  });

  it('"刷新" that fails keeps the figure shown and says why', async () => {
    const page = await shown(new SmsSendPage());
    // Replaced after the opening load has succeeded, so the failure hits the refresh and there is
    // already a figure, 120, to keep.
    mem.reply('Sms/GetBalance', { success: 0, msg: '服务繁忙' });
    await page.GetBalance();
    expect([page.load.phase, page.data.balance, mem.lastToast?.title]).toEqual(['ready', 120, '服务繁忙']);
  });
});

describe('sending', () => {
  it('wraps the signature, sends no time at once, then empties the form and reloads the balance', async () => {
    const page = await filled();
    // An empty signature is still wrapped, so the request carries the bare brackets 【】.
    page.data.sign = '';
    await page.Send();
    // Send resolves without waiting for the balance reload it started; settling lets that request
    // finish before it is counted.
    await settle();
    // Comparing the whole list checks two things at once: a single request went out, and it has no
    // scheduleSendTime.
    expect(mem.sent('Sms/Send')).toEqual([
      { auth_code: 'tok', sign: '【】', mobile: '13800001111,13900002222', sms_content: '您的包裹已发出', send_type: 0 },
    ]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.lastToast).toMatchObject({ title: '发送成功，共扣除2条', duration: 2000 });
    expect(page.data).toMatchObject({ sign: '', mobile: '', sms_content: '' });
    // One request comes from opening the page and one from the accepted send.
    expect(mem.sent('Sms/GetBalance')).toHaveLength(2);
  });

  it('sends a timed send with scheduleSendTime, after which the form is back on "立刻发送"', async () => {
    const page = await filled();
    // The index serves both as the position in dateList and as the send_type sent, so 1 means the
    // timed mode.
    page.btnChooseRadio1(1);
    expect(page.data.date).toBe('2024-05-01');
    // The time starts at the fixed FIRST_TIME and does not follow the clock, which stands at
    // 09:30.
    expect(page.data.time).toBe('12:01');
    await page.Send();
    expect(mem.sent('Sms/Send')[0]).toMatchObject({ sign: '【小桥旗舰店】', send_type: 1, scheduleSendTime: '2024-05-01 12:01' });
    // what is marked is what the next send goes with: no hidden timed mode that sends at once
    expect(page.data.send_type).toBe(0);
    expect(page.data.dateList.map((d) => d.checked)).toEqual([true, false]);
    Object.assign(page.data, { mobile: '13800001111', sms_content: '再发一条' });
    await page.Send();
    // The date and time are still filled in at this point. The field is left out because send_type
    // went back to 0 after the first send.
    expect(mem.sent('Sms/Send')[1]).not.toHaveProperty('scheduleSendTime');
    expect(mem.sent('Sms/Send')[1]?.send_type).toBe(0);
  });

  it('keeps the form after a refusal', async () => {
    mem.reply('Sms/Send', { success: 0, msg: '手机号码格式有误：1380000' });
    const page = await filled();
    await page.Send();
    expect(mem.lastToast?.title).toBe('手机号码格式有误：1380000');
    expect(page.data).toMatchObject({ sign: '小桥旗舰店', mobile: '13800001111,13900002222' });
    // The loading indicator has to be taken down on the failure path too, or it would stay over
    // the form the user needs to correct.
    expect(mem.loading.at(-1)).toEqual({ show: false });
  });

  it('ignores a second tap while the first send is under way', async () => {
    const held = new Held();
    mem.reply('Sms/Send', () => held);
    const page = await filled();
    const first = page.Send();
    await settle();
    expect(page.inflight.busy('send')).toBe(true);
    // This await returns while the first reply is still held, so the extra tap is dropped rather
    // than queued behind the first.
    await page.Send();
    expect(mem.sent('Sms/Send')).toHaveLength(1);
    held.resolve({ success: 1, msg: 'ok' });
    await first;
    expect(page.inflight.busy('send')).toBe(false);
  });
});

describe('buying messages', () => {
  it('sends package 1 with the trade password, clears it, reloads the balance and closes the panel', async () => {
    const page = await shown(new SmsSendPage());
    page.btnBuy();
    page.data.pwd = '654321';
    await page.Deposit();
    await settle();
    expect(mem.sent('Sms/Deposit')).toEqual([{ auth_code: 'tok', type: 1, pwd: '654321' }]);
    expect(page.data).toMatchObject({ pwd: '', showSmsBuy: false });
    expect(mem.sent('Sms/GetBalance')).toHaveLength(2);
    // The password may appear in the request but must not reach the logs.
    expect(JSON.stringify(mem.logs)).not.toContain('654321');
  });

  it('clears the trade password after a refusal too, keeping the panel open; a second tap sends nothing', async () => {
    const held = new Held();
    mem.reply('Sms/Deposit', () => held);
    const page = await shown(new SmsSendPage());
    page.btnBuy();
    page.data.pwd = 'wrong1';
    const first = page.Deposit();
    // The first call has already taken the password out of the form, so a second request would
    // carry an empty one; the in-flight key "deposit" stops it.
    await page.Deposit();
    held.resolve({ success: 0, msg: '交易密码错误' });
    await first;
    expect(mem.sent('Sms/Deposit')).toHaveLength(1);
    expect(mem.lastToast?.title).toBe('交易密码错误');
    expect(page.data).toMatchObject({ pwd: '', showSmsBuy: true });
  });

  // Deposit toasts both refusals word for word and also hands the error to page.funds, whose short
  // flag decides whether topping up is offered.
  it.each([
    ['a locked trade password', '交易密码错误次数过多，请15分钟后再试', false],
    ['a short balance', '余额不足，当前余额3元', true],
  ])('%s: the service\'s message as sent, the password cleared; "去加款" only for a short balance', async (_n, msg, short) => {
    mem.reply('Sms/Deposit', { success: 0, msg });
    const page = await shown(new SmsSendPage());
    page.btnBuy();
    page.data.pwd = '123456';
    await page.Deposit();
    expect(mem.lastToast).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect([page.data.pwd, page.funds.short]).toEqual(['', short]);
  });

  it('shows the account balance in the panel and the fresh one after a purchase', async () => {
    // Set before the page opens, because onShow reads the funds from the session's user record.
    // The 50 comes from this record and the 30 from the service's reply after the purchase.
    mem.store.set('userinfo', { username: 'demo', money: 50 });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 30 } });
    const page = await shown(new SmsSendPage());
    expect(page.funds.text).toBe('可用余额：￥50.00');
    page.data.pwd = '654321';
    await page.Deposit();
    await settle();
    expect(page.funds.text).toBe('可用余额：￥30.00');
  });
});

it('without a user record gives way to the login screen and asks for no balance', async () => {
  // The token stays in place; the missing record alone makes guard fail, and onShow then returns
  // before it starts the load.
  mem.store.remove('userinfo');
  await shown(new SmsSendPage());
  expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  expect(mem.sent('Sms/GetBalance')).toEqual([]);
});
