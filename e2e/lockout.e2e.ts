/*
 * Enters wrong trade passwords on the withdrawal screen until the account is locked, then checks
 * that the correct one is refused as well. The test works from both ends: it taps through the
 * page, and it reads the service's state directly for the clock, the balance and the movements.
 */
import { describe, expect, it } from 'vitest';
import { NO_BROWSER, keepScreenshot, openSignedIn, serviceState, useBrowser, waitForRoute, openWithdrawal, fillWithdrawal } from './harness';
import { attempts, LOCK_AFTER, MAX_SLOW_MS } from '../sandbox/lib/attempts';
import { movementsOf } from '../sandbox/lib/ledger';

const CASH = 'pages/cash/cash';
const LOCKED = '交易密码错误次数过多，请15分钟后再试';

describe.skipIf(NO_BROWSER)('trade password lock-out', () => {
  const browser = useBrowser();

  it('after ten wrong trade passwords on the withdrawal screen, the right one shows the lock message and moves no money', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // the guard's own clock steps over each wait of the slow-down
    let now = Date.now();
    attempts(serviceState()).clock = () => now;
    const account = serviceState().accounts.get('demo')!;
    const balance = account.info.money;
    const movements = movementsOf(serviceState(), 'demo').length;

    const cash = await openWithdrawal(page);
    await fillWithdrawal(cash);
    const tradePwd = cash.locator('input[name=trade_pwd]');

    /** Types the trade password, taps the button and gives the service's answer. */
    async function withdraw(pwd: string): Promise<unknown> {
      await tradePwd.fill(pwd);
      // The wait is set up before the tap, so a quick answer cannot slip past it.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/Asset/FundTransfer'));
      await cash.getByRole('button', { name: '申请提现' }).click();
      const msg = ((await (await answer).json()) as { msg?: unknown }).msg;
      // the typed value never stays on the screen
      await expect.poll(() => tradePwd.inputValue()).toBe('');
      return msg;
    }

    for (let i = 0; i < LOCK_AFTER; i++) {
      // Moving the clock before each attempt keeps the slow-down from answering in place of the
      // password check.
      now += MAX_SLOW_MS;
      expect(await withdraw('654321')).toBe('交易密码错误');
    }
    // The clock stands still after the loop, so for the guard this attempt comes at the same time
    // as the last wrong one, well inside the fifteen minutes.
    expect(await withdraw('demo123')).toBe(LOCKED);
    await page.locator('.xq-toast', { hasText: LOCKED }).waitFor();
    await keepScreenshot(page, 'lockout-trade-password');
    await waitForRoute(page, CASH);
    expect(account.info.money).toBe(balance);
    expect(movementsOf(serviceState(), 'demo')).toHaveLength(movements);
  });
});
