/*
 * Follows the two ways to the privacy text: as a screen of its own from the home tab's menu, and
 * as a dialog over the login screen. The two differ in content, and the tests pin that difference
 * through the contact section, which is missing from the screen and present in the dialog.
 */
import { describe, expect, it } from 'vitest';
import { NO_BROWSER, keepScreenshot, openApp, openSignedIn, resetService, screen, useBrowser, waitForRoute } from './harness';

describe.skipIf(NO_BROWSER)('privacy journeys', () => {
  const browser = useBrowser();

  it('opens the privacy statement from the title-bar menu of the home tab', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.getByText('隐私政策').click();
    await waitForRoute(page, 'pages/privacyStatement/privacyStatement');
    const privacy = screen(page, 'pages/privacyStatement/privacyStatement');
    await expect(privacy.locator('.sub-header__title').textContent()).resolves.toBe('隐私政策');
    await expect(privacy.locator('table').count()).resolves.toBe(2);
    const links = privacy.locator('a', { hasText: '链接' });
    await expect(links.count()).resolves.toBe(5);
    // Target and rel are checked on the first link; for the others the test relies on the count
    // above.
    await expect(links.first().getAttribute('target')).resolves.toBe('_blank');
    await expect(links.first().getAttribute('rel')).resolves.toBe('noopener');
    // The dialog test below expects this same heading once, so text shared by both places has to
    // keep the two cases apart.
    await expect(privacy.getByText('如何联系我们').count()).resolves.toBe(0);
    // the wide table scrolls inside its own box; the screen itself never scrolls sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await keepScreenshot(page, 'privacy-statement');
  });

  it('shows the privacy dialog from the login screen; "同意" closes it', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    const login = screen(page, 'pages/login/login');
    // The exact match leaves out longer texts that merely contain these words, and of the
    // remaining matches the last in document order is tapped.
    await login.getByText('隐私声明', { exact: true }).last().click();
    const dialog = login.getByRole('dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('如何联系我们').count()).resolves.toBe(1);
    await expect(dialog.locator('button', { hasText: '拒绝' }).isVisible()).resolves.toBe(true);
    await keepScreenshot(page, 'privacy-dialog');
    await dialog.locator('button', { hasText: '同意' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Agreeing closes the dialog without leading anywhere else.
    await waitForRoute(page, 'pages/login/login');
  });
});
