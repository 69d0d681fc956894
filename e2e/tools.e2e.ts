/*
 * Drives the seller tools in a real browser, from the all-functions screen to the outcome the
 * seller sees. In each test a demo seller signs in, opens one tool by its label, fills in the form
 * and waits for a toast, dialog or next screen before checking values. Figures that arrive from
 * the service are polled, since they can appear after the screen does. The promotion test also
 * reads the service's own state, so a charge is checked at its source as well as on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, serviceState, signIn, useBrowser, waitForRoute } from './harness';
import type { Route } from '../src/app/routes';

const TOOLS = 'pages/allOperate/allOperate';
const SMS = 'pages/smsSend/smsSend';
const SMS_LOG = 'pages/smsDetail/smsDetail';
const AGENT = 'pages/agent/agent';
const PLATFORMS = 'pages/generalizeClassify/generalizeClassify';
const PROMOTION = 'pages/generalizeDetail/generalizeDetail';
const LOOKUP = 'pages/accountSearch/accountSearch';
const RESULT = 'pages/accountSearchResult/accountSearchResult';

/** The all-functions screen is reached by its address alone: open the app on it. */
async function openTool(page: Page, entry: string, route: Route): Promise<void> {
  // replaceState changes the address without navigating and keeps the router's history state, so
  // nothing moves until the reload below starts the app on the new hash.
  await page.evaluate((r) => history.replaceState(history.state, '', `#/${r}`), TOOLS);
  await page.reload();
  await waitForRoute(page, TOOLS);
  // An exact match keeps a longer label that merely contains the entry's text from being clicked.
  await screen(page, TOOLS).getByText(entry, { exact: true }).click();
  await waitForRoute(page, route);
}

// Without a browser to launch, the whole group is skipped rather than failed.
describe.skipIf(NO_BROWSER)('seller tools', () => {
  const browser = useBrowser();

  it('sends an SMS to two numbers and sees the balance fall by two, then the two records', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openTool(page, '短信群发', SMS);
    const sms = screen(page, SMS);
    // A locator is looked up again at each use, so this one reads 120 before sending and 118
    // afterwards.
    const balance = sms.locator('[data-test=balance]');
    await expect.poll(() => balance.textContent()).toBe('120');
    await sms.locator('input[name=sign]').fill('小桥旗舰店');
    await sms.locator('textarea[name=mobile]').fill('13800001111,13900002222');
    const content = sms.locator('textarea[name=sms_content]');
    // One character over the limit, so the field has to cut the text itself.
    await content.fill('x'.repeat(2001));
    // the text stops at 2000 characters
    await expect.poll(() => content.inputValue().then((v) => v.length)).toBe(2000);
    expect(await sms.locator('[data-test=count]').textContent()).toBe('共2000个字符，30条短信');
    await content.fill('您的包裹已发出，请注意查收。回T退订');
    expect(await sms.locator('[data-test=count]').textContent()).toBe('共18个字符，1条短信');
    await keepScreenshot(page, 'tools-sms-form');
    await sms.getByRole('button', { name: '立即提交' }).click();
    // The toast confirms that the service answered; only then is the balance expected to drop, one
    // message for each of the two numbers: 120 - 2 = 118.
    await page.locator('.xq-toast').getByText('发送成功，共扣除2条').waitFor();
    await expect.poll(() => balance.textContent()).toBe('118');
    // The numbers are cleared after a successful send, so pressing the button again does not
    // repeat the same list.
    expect(await sms.locator('textarea[name=mobile]').inputValue()).toBe('');

    await sms.getByRole('button', { name: '查看发送记录' }).click();
    await waitForRoute(page, SMS_LOG);
    const rows = screen(page, SMS_LOG).locator('[data-test=sms-row]');
    await expect.poll(() => rows.count()).toBe(2);
    // The number typed last comes first in the records.
    expect(await rows.first().textContent()).toContain('13900002222');
    expect(await rows.first().textContent()).toContain('发送成功');
    await keepScreenshot(page, 'tools-sms-records');
  });

  it('opens an account as the agent demo, and the new account signs in with the password shown', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openTool(page, '代理软件', AGENT);
    const agent = screen(page, AGENT);
    await agent.locator('[data-test=open-edition]', { hasText: '旗舰版' }).click();
    await expect.poll(() => agent.locator('[data-test=price]').textContent()).toBe('349');
    await agent.locator('input[name=usernameOpen]').fill('13812345678');
    await agent.locator('input[name=tradePwdOpen]').fill('demo123');
    await agent.getByRole('button', { name: '提交订单' }).click();
    const result = page.locator('[data-test=open-result]');
    await result.getByText('开通结果').waitFor();
    const username = await result.locator('[data-test=new-username]').textContent();
    // textContent may give null; the empty fallback satisfies the type and still fails the
    // eight-character check below.
    const password = (await result.locator('[data-test=new-password]').textContent()) ?? '';
    expect(username).toBe('13812345678');
    expect(password).toMatch(/^\w{8}$/);
    // The trade password must not stay in the form once the order has gone through.
    expect(await agent.locator('input[name=tradePwdOpen]').inputValue()).toBe('');
    // The result slides or fades in; waiting until no animation is left gives a steady picture.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await keepScreenshot(page, 'tools-agent-opened');
    await result.getByRole('button', { name: '确定' }).click();
    await result.waitFor({ state: 'hidden' });
    // The generated password is shown once on screen and must not be kept in the browser's
    // storage. The eight-character check above makes this meaningful, as an empty string would be
    // found in any text.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(password);

    await agent.locator('[data-test=menu]').click();
    // The demo seller has to sign out first, because the new account signs in through the login
    // screen.
    await agent.getByText('注销登录').click();
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, '13812345678', password);
    // a new account starts the onboarding guide
    await page.locator('.van-dialog').getByText('开始操作').waitFor();
    await keepScreenshot(page, 'tools-agent-new-account');
  });

  it('orders a Taobao promotion from a pasted share text, charged once at the quoted price', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openTool(page, '人工增流', PLATFORMS);
    await screen(page, PLATFORMS).locator('[data-test=taobao]').click();
    await waitForRoute(page, PROMOTION);
    const form = screen(page, PROMOTION);
    await form.locator('[data-test=package]', { hasText: '300元' }).click();
    await expect.poll(() => form.locator('[data-test=price] input').inputValue()).toBe('300元');
    // The pasted text wraps the link in a title and a trailing hint, the form a share button
    // produces, and the order must go through with it as it is.
    await form.locator('input[name=url]').fill('【冬季加厚毛呢外套】https://item.taobao.com/item.htm?id=6801 点击链接直接打开');
    await form.locator('input[name=keyword]').fill('毛呢外套');
    let sent = 0;
    // The interception has to be in place before the first click, or that request would go
    // uncounted.
    await page.route('**/Marketing/Promotion', async (route) => {
      sent++;
      expect(new URLSearchParams(route.request().postData() ?? '').get('collect_type')).toBe('B');
      // Holding the request for 400 ms keeps the first order pending while the second click lands.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    const button = form.getByRole('button', { name: '开始推广' });
    await button.click();
    // A forced click skips the wait for the button to be enabled and uncovered, so it is attempted
    // even while the form is busy.
    await button.click({ force: true });
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('推广已提交，已扣除300元，预计30分钟内开始执行').waitFor();
    expect(sent).toBe(1);
    // One charge of 300 takes the balance from 1288.5 to 988.5; a second one would have left
    // 688.5.
    expect(serviceState().accounts.get('demo')!.info.money).toBe(988.5);
    await keepScreenshot(page, 'tools-promotion-ordered');
    await dialog.getByText('确定').click();
  });

  it('looks a buyer up and shows the three panels with the credit icon at its size', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openTool(page, '旺旺查号', LOOKUP);
    const lookup = screen(page, LOOKUP);
    // The first press is made with the field empty, to see the prompt instead of a request for
    // nobody.
    await lookup.getByRole('button', { name: '马上查询' }).click();
    await page.locator('.xq-toast').getByText('请输入旺旺账号').waitFor();
    await lookup.locator('input[name=account]').fill('xq_buyer');
    await lookup.getByRole('button', { name: '马上查询' }).click();
    await waitForRoute(page, RESULT);
    const result = screen(page, RESULT);
    await expect.poll(() => result.locator('[data-test=account-panel]').textContent()).toContain('xq_buyer');
    // The panel's name is passed as the message, so a failure tells which of the three is missing.
    for (const panel of ['account-panel', 'buyer-panel', 'seller-panel']) {
      expect(await result.locator(`[data-test=${panel}]`).isVisible(), panel).toBe(true);
    }
    expect(await result.locator('[data-test=buyer-panel]').textContent()).toContain('买家好评率：');
    expect(await result.locator('[data-test=seller-panel]').textContent()).toContain('店铺类型：');
    expect(await result.locator('[data-test=utype] img').count()).toBe(1);
    // the icons come from this service at 127.0.0.1:<port>: only their file names give the size
    for (const [icon, cls, width] of [['buyer-icon', 'w4', 68], ['seller-icon', 'w5', 85]] as const) {
      const img = result.locator(`[data-test=${icon}]`);
      // An image that failed to load also counts as complete; a natural width above zero shows
      // that it was really decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      expect(await img.getAttribute('class')).toContain(cls);
      const box = (await img.boundingBox())!;
      // the page is 375 wide: a unit of the 750-wide layout is half a pixel
      expect([Math.round(box.width), Math.round(box.height)], icon).toEqual([width, 16]);
    }
    await keepScreenshot(page, 'tools-lookup-result');
  });
});
