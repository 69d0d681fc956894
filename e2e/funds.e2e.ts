/*
 * Runs browser journeys that add money, withdraw it and read the capital flow, open a scan dialog,
 * pay in a second tab, and re-authorise a shop. Each journey begins with openSignedIn, which puts
 * the local service back to its seeded data, so the literal balances hold whatever ran before.
 * Steps act on the page, wait for the route in the address hash, and then read either the screen
 * or the service's own record through balance. The journeys share one browser and one service, and
 * are skipped when Chromium or the dist directory is not provided.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, settled, serviceState, useBrowser, waitForRoute, openWithdrawal, fillWithdrawal } from './harness';

const HOME = 'pages/index/index';
const CENTER = 'pages/myCenter/myCenter';
const ADD = 'pages/onlineAdd/onlineAdd';
const FLOW = 'pages/fundDetail/fundDetail';
const HOSTING = 'pages/trusteeship/trusteeship';
const HOSTS = 'pages/trusteeshipList/trusteeshipList';
const AUTH = 'pages/webViewAuth/webViewAuth';

/**
 * Gives the text as the home tab displays it, so it is compared with strings such as '1288.5'.
 */
const money = (page: Page) => screen(page, HOME).locator('[data-test=money]').textContent();
/**
 * Reads the service's record, not the screen. An unknown user gives Number(undefined), which is
 * NaN and fails against the expected amount.
 */
const balance = (user: string) => Number(serviceState().accounts.get(user)?.info.money);

/**
 * Needs a page with the tab bar in view, as after sign-in. It returns right after the click, so
 * callers wait for the entry's route themselves. hasText matches part of the text, and a click on
 * several matches throws, so the text must pick out a single entry.
 */
async function toCenterEntry(page: Page, text: string): Promise<void> {
  await page.locator(`[data-tab="${CENTER}"]`).click();
  await waitForRoute(page, CENTER);
  await screen(page, CENTER).locator('li', { hasText: text }).click();
}

describe.skipIf(NO_BROWSER)('funds', () => {
  const browser = useBrowser();

  it('adds 200 through Alipay on the payment page, and the home tab shows the balance grown by 200', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // The route can change before the amount is drawn, hence the poll. This is also the starting
    // point of the sums below.
    await expect.poll(() => money(page)).toBe('1288.5');
    await screen(page, HOME).getByRole('button', { name: '加款' }).click();
    await waitForRoute(page, ADD);
    const add = screen(page, ADD);
    // hasText matches substrings, so first() settles which element is meant if several contain
    // 200元.
    await add.locator('[data-test=amount]', { hasText: '200元' }).first().click();
    await keepScreenshot(page, 'funds-add-money');
    await add.getByRole('button', { name: '确认支付：200元' }).click();

    // A frame locator is looked up anew at each use, so payPage also serves the later payments,
    // after this frame is gone.
    const payPage = page.frameLocator('.xq-payment iframe');
    await payPage.getByText('模拟支付', { exact: true }).waitFor();
    await expect(payPage.locator('.big').textContent()).resolves.toBe('￥200.00');
    await expect(payPage.getByText('支付宝').count()).resolves.toBe(1);
    await keepScreenshot(page, 'funds-payment-page');
    await payPage.getByRole('button', { name: '模拟支付成功' }).click();
    await page.locator('.xq-toast', { hasText: '支付成功' }).waitFor();
    // The payment layer must be gone before the next payment, or payPage could still find this
    // finished one.
    await page.locator('.xq-payment').waitFor({ state: 'detached' });

    // a failed payment says so and credits nothing
    await add.getByRole('button', { name: '确认支付：200元' }).click();
    await payPage.getByRole('button', { name: '模拟支付失败' }).click();
    await page.locator('.xq-toast', { hasText: '支付失败，请重新支付' }).waitFor();
    await page.locator('.xq-payment').waitFor({ state: 'detached' });
    // so does a payment page closed with the back button, which leaves the screen in place
    await add.getByRole('button', { name: '确认支付：200元' }).click();
    // Waited for but not pressed: the payment page has loaded by the time back is used, and no
    // payment has been made.
    await payPage.getByRole('button', { name: '模拟支付成功' }).waitFor();
    await page.goBack();
    await page.locator('.xq-payment').waitFor({ state: 'detached' });
    await waitForRoute(page, ADD);
    // 1288.5 plus the one successful 200 gives 1488.5; a credit for the failed or the closed
    // payment would make it 1688.5 or more.
    expect(balance('demo')).toBe(1488.5);

    // the home tab stores the fresh record when shown and shows it from its next visit on
    await add.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, HOME);
    await page.locator(`[data-tab="${CENTER}"]`).click();
    await waitForRoute(page, CENTER);
    await page.locator(`[data-tab="${HOME}"]`).click();
    await waitForRoute(page, HOME);
    await expect.poll(() => money(page)).toBe('1488.5');
  });

  it('withdraws 300 and finds it at the top of the capital flow', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const cash = await openWithdrawal(page);
    // The first press meets an empty form and brings up the toast for the real name. The form is
    // filled only after that, so the second press is the one that submits.
    await cash.getByRole('button', { name: '申请提现' }).click();
    await page.locator('.xq-toast', { hasText: '请输入真实姓名' }).waitFor();
    // fillWithdrawal sets the amount of 300 itself, which leads to the balance below (1288.5 - 300
    // = 988.5) and to the -300元 entry.
    await fillWithdrawal(cash, 'demo123');
    await keepScreenshot(page, 'funds-withdraw');
    await cash.getByRole('button', { name: '申请提现' }).click();
    await page.locator('.xq-toast', { hasText: '提现申请已提交' }).waitFor();
    await waitForRoute(page, HOME);
    expect(balance('demo')).toBe(988.5);

    await toCenterEntry(page, '资金明细');
    await waitForRoute(page, FLOW);
    const flow = screen(page, FLOW);
    const first = flow.locator('[data-test=flow-item]').first();
    await first.waitFor();
    await expect(first.locator('[data-test=flow-fee]').textContent()).resolves.toBe('-300元');
    await expect(first.textContent()).resolves.toContain('账户提现（支付宝）');
    // The attribute may hold several classes, so only the outgoing one is looked for.
    expect(await first.locator('[data-test=flow-fee]').getAttribute('class')).toContain('flow__fee--out');
    await keepScreenshot(page, 'funds-capital-flow');

    // the whole history: a start date well back, then every page down to the end line
    await flow.locator('[data-test=date1]').click();
    // The :visible filter leaves out pickers that are mounted but hidden, which could otherwise
    // make the locator match more than one.
    const picker = page.locator('.van-popup .van-picker:visible');
    await picker.waitFor();
    // Taken from the current date, so the start stays a year back whenever the tests run: in 2026
    // it picks 2025.
    const lastYear = String(new Date().getFullYear() - 1);
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: lastYear }).click();
    // The column slides to the chosen year; settled waits for that movement to end before the
    // picture and the confirmation.
    await settled(page);
    await keepScreenshot(page, 'funds-date-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => flow.locator('[data-test=date1]').textContent()).toMatch(new RegExp(`^${lastYear}-`));
    await flow.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => flow.locator('[data-test=flow-item]').count()).toBe(20);
    // The first page holds 20 of the 25 entries, so scrolling has to load the rest. isVisible
    // answers at once without waiting, so settled lets each load finish before the next look.
    // After four scrolls the loop gives up quietly, and the wait below then fails.
    for (let i = 0; i < 4 && !(await flow.locator('[data-test=flow-end]').isVisible()); i++) {
      await page.mouse.wheel(0, 5000);
      await settled(page);
    }
    await flow.locator('[data-test=flow-end]').waitFor();
    await expect(flow.locator('[data-test=flow-item]').count()).resolves.toBe(25);
    expect(await flow.locator('.flow__fee--in').count()).toBeGreaterThan(0);
  });

  it('shows the mini-program code to scan where it cannot be launched, and the Taobao page in a tab of its own', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await toCenterEntry(page, '绑定微店');
    await waitForRoute(page, 'pages/bindResault/bindResault');
    await screen(page, 'pages/bindResault/bindResault').locator('[data-test=bind-picture]').click();
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('请使用微信扫一扫打开小程序').waitFor();
    // naturalWidth is 0 while a picture is loading or when it is broken, so a value above 0 shows
    // that the image really arrived.
    await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await keepScreenshot(page, 'funds-mini-program');
    // back closes the dialog and leaves the screen in place
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await waitForRoute(page, 'pages/bindResault/bindResault');

    await screen(page, 'pages/bindResault/bindResault').locator('[data-test=menu]').click();
    await screen(page, 'pages/bindResault/bindResault').locator('li', { hasText: '账户加款' }).click();
    await waitForRoute(page, ADD);
    const add = screen(page, ADD);
    await add.locator('[data-test=pay]', { hasText: '淘宝支付' }).click();
    // The wait for the new tab starts before the click; awaiting the click first could let the tab
    // open unnoticed. No amount was picked on this screen, so 100元 is the preselected one.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), add.getByRole('button', { name: '确认支付：100元' }).click()]);
    await tab.getByRole('button', { name: '模拟支付成功' }).click();
    await tab.getByText('支付成功').first().waitFor();
    // Read once the tab reports success: 1288.5 + 100 = 1388.5.
    expect(balance('demo')).toBe(1388.5);
    await tab.close();
  });

  it('re-authorises expired\'s shop in the embedded page and sees it hosted', async () => {
    const page = await openSignedIn(browser(), 'expired');
    await toCenterEntry(page, '店铺管理');
    await waitForRoute(page, HOSTING);
    const hosting = screen(page, HOSTING);
    await expect.poll(() => hosting.locator('[data-test=valid]').textContent()).toBe('失效');
    await keepScreenshot(page, 'funds-hosting-settings');
    await hosting.getByRole('button', { name: '店铺列表/添加店铺' }).click();
    await waitForRoute(page, HOSTS);
    const hosts = screen(page, HOSTS);
    await expect.poll(() => hosts.locator('[data-test=shop-state]').first().textContent()).toBe('未托管');

    await hosts.getByRole('button', { name: '拼多多店铺' }).click();
    await waitForRoute(page, AUTH);
    const auth = page.frameLocator('[data-test=web-view]');
    await auth.getByRole('button', { name: '确认授权' }).waitFor();
    // count() does not wait, so the button is awaited first to be sure that the frame has its
    // content.
    await expect(auth.getByText('expired的拼多多小店').count()).resolves.toBe(1);
    await keepScreenshot(page, 'funds-authorise');
    await auth.getByRole('button', { name: '确认授权' }).click();
    await auth.getByText('授权成功').waitFor();
    // the embedded page cannot reach the app's storage
    expect(await page.locator('[data-test=web-view]').getAttribute('sandbox')).not.toContain('allow-same-origin');

    await screen(page, AUTH).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, HOSTS);
    // The hosts locator is evaluated again here, so it reads the list as it stands after the
    // authorisation.
    await expect.poll(() => hosts.locator('[data-test=shop-state]').first().textContent()).toBe('托管中');
    await keepScreenshot(page, 'funds-hosted');
    // the title bar's back arrow puts a fresh hosting settings screen in the list's place
    await hosts.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, HOSTING);
    // The hosting screen opened earlier can still be in the document under the same route; last()
    // takes the one added later.
    await expect.poll(() => screen(page, HOSTING).last().locator('[data-test=valid]').textContent()).toBe('有效');
  });
});
