/*
 * Checks the withdrawal screen, first the form rules on their own, then whole withdrawals against
 * a platform held in memory. Each page test opens a page, fills the form, taps the button and
 * reads back what was requested, shown, logged, stored or navigated to. Replies have to be
 * registered before the tap that uses them, and the platform's clock is moved by hand, so the
 * delayed jump home needs no real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import CashPage, { withdrawalProblem } from './cash';
import { to } from '@/app/routes';

/**
 * A form that passes all checks; each case overrides just the members it is about.
 */
const FORM = { account_name: '张小桥', account_no: 'zxq@example.com', money: '300', trade_pwd: 'secret-9' };

describe('the withdrawal checks, in order', () => {
  // The first row fails all four checks and gets the name message, which pins the order. Amounts
  // are judged by their leading whole number: "199.9" reads as 199 and fails, "200.5" reads as 200
  // and passes, "  +250元" reads as 250, and ".5" gives NaN, which also fails.
  it.each([
    [{ account_name: '', account_no: '', money: '', trade_pwd: '' }, '请输入真实姓名'],
    [{ account_no: '' }, '请输入转账账户'],
    [{ money: '' }, '提现金额最少200元'],
    [{ money: '199' }, '提现金额最少200元'],
    [{ money: '199.9' }, '提现金额最少200元'],
    [{ money: '.5' }, '提现金额最少200元'],
    [{ money: '-300' }, '提现金额最少200元'],
    [{ money: '200', trade_pwd: '' }, '请输入交易密码'],
    [{ money: '200' }, undefined],
    [{ money: '200.5' }, undefined],
    [{ money: '  +250元' }, undefined],
  ])('%o gives %s', (change, problem) => {
    expect(withdrawalProblem({ ...FORM, ...change })).toBe(problem);
  });
});

describe('withdrawing', () => {
  let mem: MemoryPlatform;
  beforeEach(() => { mem = signedInPlatform(); });

  async function filled(change: Partial<typeof FORM> = {}) {
    const page = await shown(new CashPage());
    // Filled in after opening, as the page starts with an empty form.
    Object.assign(page.data, FORM, change);
    return page;
  }

  it('stops at the first failing check and sends nothing', async () => {
    const page = await filled({ money: '199.9' });
    await page.btnCash();
    expect(mem.lastToast).toEqual({ title: '提现金额最少200元', icon: 'none', duration: 2000 });
    expect(mem.sent('Asset/FundTransfer')).toEqual([]);
    // No loading entry at all shows that the checks run before the loading box opens.
    expect(mem.loading).toEqual([]);
  });

  it('sends the texts as typed behind "提交中", shows the message and switches to the home tab 2000 ms later', async () => {
    // This reply spells its text Msg, the others msg; both must reach the toast.
    mem.reply('Asset/FundTransfer', { success: 1, Msg: '提现申请已提交' });
    const page = await filled({ money: '200.5' });
    await page.btnCash();
    // The amount leaves as the typed text "200.5", not as the 200 the check read from it.
    expect(mem.sent('Asset/FundTransfer')).toEqual([{ auth_code: 'tok', pay_type: 'alipay', ...FORM, money: '200.5' }]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.lastToast).toEqual({ title: '提现申请已提交', icon: 'none', duration: 2000 });
    // 1999 plus 1 ms hits HOME_AFTER_MS exactly, so a jump that comes too early or too late fails.
    await mem.clock.advance(1999);
    expect(mem.navs).toEqual([]);
    await mem.clock.advance(1);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
  });

  it('keeps the form but not the trade password after a refusal, and never logs it', async () => {
    mem.reply('Asset/FundTransfer', { success: 0, msg: '交易密码错误' });
    const page = await filled();
    await page.btnCash();
    expect(mem.loading.at(-1)).toEqual({ show: false });
    expect(mem.lastToast?.title).toBe('交易密码错误');
    expect(page.data).toMatchObject({ account_name: FORM.account_name, account_no: FORM.account_no, money: FORM.money, trade_pwd: '' });
    expect(JSON.stringify(mem.logs)).not.toContain(FORM.trade_pwd);
    expect(JSON.stringify([...mem.store.map.values()])).not.toContain(FORM.trade_pwd);
    // Well past the 2000 ms delay: the timer is set only after an accepted withdrawal.
    await mem.clock.advance(5000);
    expect(mem.navs).toEqual([]);
  });

  it.each([
    ['a wrong trade password', '交易密码错误，还可尝试7次'],
    ['a locked trade password', '交易密码错误次数过多，请15分钟后再试'],
  ])('%s: the service\'s message as sent, the typed password cleared, no "去加款"', async (_n, msg) => {
    mem.reply('Asset/FundTransfer', { success: 0, msg });
    const page = await filled();
    await page.btnCash();
    expect(mem.lastToast).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect([page.data.trade_pwd, page.balance.short]).toEqual(['', false]);
  });

  it('shows the balance; a withdrawal asks for the fresh one, a short balance offers "去加款"', async () => {
    // Stored before the page opens, because onShow reads the balance line from the user record.
    mem.store.set('userinfo', { username: 'demo', money: 500 });
    mem.reply('Asset/FundTransfer', { success: 0, msg: '余额不足，当前余额500元' });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 500 } });
    const page = await filled({ money: '800' });
    expect(page.balance.text).toBe('可用余额：￥500.00');
    await page.btnCash();
    expect(page.balance.short).toBe(true);

    mem.reply('Asset/FundTransfer', { success: 1, msg: '提现申请已提交' });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 200 } });
    // The refusal cleared the password, so it has to be typed again before the second try.
    Object.assign(page.data, { money: '300', trade_pwd: FORM.trade_pwd });
    await page.btnCash();
    // The page does not wait for the fresh balance, so its reply needs time to land.
    await settle();
    expect([page.balance.text, page.balance.short]).toEqual(['可用余额：￥200.00', false]);
  });

  it('goes to the personal centre without a token, not to the login screen', async () => {
    mem.store.remove('auth_code');
    await shown(new CashPage());
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('myCenter') }]);
  });

  it('does not leave for the home tab once the screen is closed', async () => {
    mem.reply('Asset/FundTransfer', { success: 1, msg: 'ok' });
    const page = await filled();
    await page.btnCash();
    // The jump is already scheduled here; closing the page must cancel it.
    page.onUnload();
    await mem.clock.advance(3000);
    expect(mem.navs).toEqual([]);
  });
});
