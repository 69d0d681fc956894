import { describe, expect, it } from 'vitest';
import {
  NO_BROWSER, currentRoute, keepScreenshot, openApp, openSignedIn, resetService, screen, signIn, useBrowser, waitForRoute,
} from './harness';

describe.skipIf(NO_BROWSER)('sign-in journeys', () => {
  const browser = useBrowser();

  it('shows the first-start prompt once, then the login screen', async () => {
    await resetService();
    const page = await openApp(browser(), { consent: false });
    await expect(page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' }).isVisible()).resolves.toBe(true);
    await page.locator('button', { hasText: '同意' }).click();
    await waitForRoute(page, 'pages/login/login');
    await expect(screen(page, 'pages/login/login').locator('input[name=username]').isVisible()).resolves.toBe(true);
    await keepScreenshot(page, 'login');
    await page.reload();
    await waitForRoute(page, 'pages/login/login');
    await expect(page.getByText('服务协议和隐私政策').count()).resolves.toBe(0);
  });

  it('leaves the app when the first-start prompt is refused twice', async () => {
    const page = await openApp(browser(), { consent: false });
    await page.locator('button', { hasText: '拒绝' }).click();
    await expect(page.getByText('确认提示').isVisible()).resolves.toBe(true);
    await page.locator('button', { hasText: '拒绝' }).click();
    await page.getByText('已退出星桥货栈掌柜端').waitFor();
    expect(await page.locator('section.screen').count()).toBe(0);
  });

  it('signs in as demo to the home tab and signs out from the title-bar menu', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await expect(page.locator('nav.tab-bar').isVisible()).resolves.toBe(true);
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.getByText('注销登录').click();
    await waitForRoute(page, 'pages/login/login');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('xqhz:')))).toEqual([]);
  });

  it('returns to the login screen four seconds after the service ends the session', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await resetService(); // every session ends
    await page.locator('nav.tab-bar button[data-tab="pages/myCenter/myCenter"]').click();
    await page.waitForTimeout(1000);
    expect(await currentRoute(page)).toBe('pages/myCenter/myCenter');
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
  });

  it('leads guide0 from the guide dialog to contract signing', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'guide0');
    await page.locator('.van-dialog').getByText('开始操作').click();
    await waitForRoute(page, 'pages/signContract/signContract');
    expect(await currentRoute(page)).toBe('pages/signContract/signContract');
  });
});
