/*
 * Checks that the browser's back button closes whatever lies over a screen before it leaves the
 * screen itself. The tests share a pattern: open an overlay, go back, wait until it is hidden, and
 * confirm that the route has not changed. Where the screen beneath answers back with an exit hint,
 * the hint must be absent, which shows that the overlay used up the step. The last test concerns
 * toasts, which replace one another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, currentRoute, keepScreenshot, openApp, openSignedIn, resetService, screen, signIn, useBrowser, waitForRoute } from './harness';

const LOGIN = 'pages/login/login';
const USER = 'pages/user/user';

/** The guide dialog that a seller still at a guide step meets after signing in. */
function guideDialog(page: Page) {
  // A locator is looked up anew at each use, so the same call serves to wait for the dialog, to
  // tap in it and to see it gone. The button text tells it from other dialogs of the same class.
  return page.locator('.van-dialog').filter({ hasText: '开始操作' });
}

describe.skipIf(NO_BROWSER)('the back button and overlays', () => {
  const browser = useBrowser();

  it('back with the guide dialog over the login screen closes the dialog and keeps the app', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await signIn(page, 'guide2');
    await guideDialog(page).waitFor();
    // the dialog is named by its title, and has the focus
    await page.getByRole('dialog', { name: '完善资料' }).waitFor();
    // Climbs from the focused element to the dialog around it, so focus on the dialog itself or on
    // anything inside it passes.
    await expect(page.evaluate(() => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label'))).resolves.toBe('完善资料');
    await page.goBack();
    await guideDialog(page).waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe(LOGIN);
    // The hint would appear if the step back had also reached the login screen.
    await expect(page.getByText('再按一次退出').count()).resolves.toBe(0);
    await expect(screen(page, LOGIN).locator('input[name=username]').isVisible()).resolves.toBe(true);

    // only now does back act as the back key of the login screen
    await page.goBack();
    await page.getByText('再按一次退出').waitFor();
  });

  it('back with the region picker open closes the picker and keeps personal settings with its edits', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await signIn(page, 'guide2');
    await guideDialog(page).getByRole('button', { name: '开始操作' }).click();
    await waitForRoute(page, USER);
    const user = screen(page, USER);
    // These entries are typed before the picker opens and are not saved, so finding them again
    // after going back shows that the form was kept and not built anew.
    await user.locator('input[name=qq]').fill('10086');
    await user.locator('input[name=realname]').fill('李小桥');
    await user.locator('input[name=province]').click();
    // Picks the popup that contains a picker, so another popup on the page cannot be mistaken for
    // it.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') });
    await picker.waitFor();
    await keepScreenshot(page, 'overlays-region-picker');

    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe(USER);
    await expect(user.locator('input[name=qq]').inputValue()).resolves.toBe('10086');
    await expect(user.locator('input[name=realname]').inputValue()).resolves.toBe('李小桥');

    // with nothing open, back leaves the screen
    await page.goBack();
    await waitForRoute(page, LOGIN);
  });

  // In each row, open is the exact label of the button to tap and dialog is the accessible name
  // expected on the box. Looking the box up by role and name is what checks that it is named.
  it.each([
    { name: 'the privacy dialog', open: '隐私声明', dialog: '隐私声明' },
    { name: 'the account-opening popup', open: '开通账号', dialog: '开通账号' },
  ])('back closes $name of the login screen, which is named and takes the focus', async ({ open, dialog }) => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    const login = screen(page, LOGIN);
    await login.getByRole('button', { name: open, exact: true }).click();
    const box = page.getByRole('dialog', { name: dialog });
    await box.waitFor();
    // An element contains itself, so focus may be on the box or on something inside it.
    await expect(box.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true);
    await page.goBack();
    await box.waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe(LOGIN);
    await expect(page.getByText('再按一次退出').count()).resolves.toBe(0);
  });

  it('back with the title-bar menu open on the home tab closes the menu and stays', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    const menu = page.getByRole('dialog', { name: '菜单' });
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe('pages/index/index');
    await expect(page.getByText('再按一次退出').count()).resolves.toBe(0);
  });

  it('back with a contract page enlarged closes the picture and stays on contract signing', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await signIn(page, 'guide0');
    // This account's guide leads to contract signing, where guide2 above is led to personal
    // settings; the account chosen decides which screen the test reaches.
    await page.locator('.van-dialog').getByRole('button', { name: '开始操作' }).click();
    await waitForRoute(page, 'pages/signContract/signContract');
    await screen(page, 'pages/signContract/signContract').getByRole('button', { name: '查看第1页' }).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await page.goBack();
    await preview.waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe('pages/signContract/signContract');
  });

  it('two quick toasts leave one on screen, the newer one', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    const login = screen(page, LOGIN);
    await login.getByRole('button', { name: '找回密码?' }).click();
    // Tapped straight after the other button and with the form still empty, so the second message
    // arrives while the first may still be showing.
    await login.getByRole('button', { name: '登录' }).click();
    const toast = page.locator('.xq-toast', { hasText: '请正确输入账号信息' });
    await toast.waitFor();
    // Counts visible toasts of any text, so an older one left beside the newer would make it two.
    await expect(page.locator('.xq-toast:visible').count()).resolves.toBe(1);
    await expect(page.getByText('掌柜端是用星桥货栈账号登录的', { exact: false }).isVisible()).resolves.toBe(false);
    await keepScreenshot(page, 'overlays-one-toast');
  });
});
