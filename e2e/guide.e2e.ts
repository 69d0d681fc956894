/*
 * Takes one new seller through onboarding as a single journey: contract, password change, personal
 * settings, then a fresh sign-in that goes straight to the home tab. Each step changes the account
 * in a way the next one depends on, so the order is fixed. The screens are checked along the way,
 * and the service's own record is compared at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openApp, resetService, screen, serviceState, signIn, useBrowser, waitForRoute } from './harness';

/**
 * Must differ from signIn's default password, or the sign-in that is meant to be refused would
 * succeed.
 */
const NEW_PASSWORD = 'qiao2026';

/**
 * The click waits for the guide dialog to appear, but not for the screen it leads to; callers wait
 * for that route.
 */
async function startGuideStep(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '开始操作' }).click();
}

describe.skipIf(NO_BROWSER)('the onboarding guide of a new seller', () => {
  const browser = useBrowser();

  it('leads guide0 through contract, password and personal settings to the home tab', async () => {
    // openSignedIn does not fit here, since it ends by waiting for the home tab and this account
    // is led to the contract first.
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'guide0');

    // contract
    await startGuideStep(page);
    await waitForRoute(page, 'pages/signContract/signContract');
    const sign = screen(page, 'pages/signContract/signContract');
    // decode() resolves once the picture is loaded and rejects if it is broken, so the width can
    // be read a single time without polling.
    await expect(sign.locator('img[alt="合同第2页"]').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).resolves.toBeGreaterThan(0);
    // Once hidden, the dialog neither covers the screenshot nor gets mistaken for the next step's
    // dialog.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await keepScreenshot(page, 'guide-sign-contract');
    await sign.locator('input[name=name]').fill('李小桥');
    await sign.getByRole('button', { name: '确认签订' }).click();

    // password change
    await startGuideStep(page);
    await waitForRoute(page, 'pages/modifyPassword/modifyPassword');
    const modify = screen(page, 'pages/modifyPassword/modifyPassword');
    await modify.locator('input[name=old_pwd]').fill('demo123');
    await modify.locator('input[name=new_pwd1]').fill(NEW_PASSWORD);
    await modify.locator('input[name=new_pwd2]').fill(NEW_PASSWORD);
    await modify.getByRole('button', { name: '确认修改' }).click();
    await waitForRoute(page, 'pages/login/login');
    // The prefix ends in a colon, so the consent mark that openApp stores under a key starting
    // with 'xqhz-' is not counted.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('xqhz:')))).toEqual([]);

    // the old password no longer signs in; the new one does
    await signIn(page, 'guide0');
    await page.getByText('用户名或密码错误').waitFor();
    await signIn(page, 'guide0', NEW_PASSWORD);
    await startGuideStep(page);
    await waitForRoute(page, 'pages/user/user');

    // personal settings
    const user = screen(page, 'pages/user/user');
    await user.locator('input[name=qq]').fill('10086');
    await user.locator('input[name=realname]').fill('李小桥');
    await user.locator('input[name=sfz]').fill('33010219900101123X');
    await user.locator('input[name=province]').click();
    const picker = page.locator('.van-popup .van-picker');
    // Only the province is tapped; the city follows from it, and confirming fills both fields.
    await picker.getByText('浙江省', { exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(user.locator('input[name=province]').inputValue()).resolves.toBe('浙江省');
    await expect(user.locator('input[name=city]').inputValue()).resolves.toBe('杭州市');
    await user.locator('input[name=addr]').fill('文一西路 998 号');
    // nth counts from zero, so this is the third option. Its checked icon is awaited so that
    // saving does not overtake the choice.
    await user.locator('[data-test=source]').nth(2).click();
    await user.locator('[data-test=source]').nth(2).locator('.van-radio__icon--checked').waitFor();
    await keepScreenshot(page, 'guide-user');
    await user.getByRole('button', { name: '保存设置' }).click();
    // Filtered by text so that another dialog on the page cannot be confirmed by mistake.
    const done = page.locator('.van-dialog').filter({ hasText: '保存成功' });
    await done.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, 'pages/index/index');

    // sign out and back in with the new password: the guide is complete
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.getByText('注销登录').click();
    await waitForRoute(page, 'pages/login/login');
    // No startGuideStep follows this time: reaching the home tab directly shows that no step is
    // left.
    await signIn(page, 'guide0', NEW_PASSWORD);
    await waitForRoute(page, 'pages/index/index');

    const account = serviceState().accounts.get('guide0');
    // toMatchObject compares just the listed fields. The progress stands at 3 after the three
    // steps above.
    expect(account).toMatchObject({ password: NEW_PASSWORD, guide_progress: 3 });
    expect(account?.info).toMatchObject({ realname: '李小桥', province: '浙江省', city: '杭州市', dc: 4 });
  });
});
