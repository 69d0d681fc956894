/*
 * Runs browser journeys through the version upgrade, the notice article and the to-do screen. The
 * notice tests check which HTML survives in the rich-text element, using either the seeded notice
 * or a body that noticeWithBody puts into a faked reply. Faked and delayed replies depend on
 * openApp blocking the service worker by default, because a page under its control sends requests
 * past the interception. Each journey starts from seeded data on its own page, so an interception
 * does not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, settled, serviceState, useBrowser, waitForRoute } from './harness';

const HOME = 'pages/index/index';
const NOTICE = 'pages/noticeArticle/noticeArticle';
const UPGRADE = 'pages/activity/activity';
const TODO = 'pages/todo/todo';

/** Opens a notice from the home list with the body the service is made to answer. */
async function noticeWithBody(page: Page, content: string) {
  // Registered before the click, or the real reply would be shown. Only the detail is faked: the
  // list entry clicked below still comes from the service, so its title differs from the one
  // answered here.
  await page.route('**/Index/GetNewsDetail', (route) => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ success: 1, data: { title: '测试公告', add_time: '2026-12-20 09:00', content } }),
  }));
  await screen(page, HOME).locator('li', { hasText: '谨防冒充平台客服的诈骗信息' }).click();
  await waitForRoute(page, NOTICE);
  const body = screen(page, NOTICE).locator('.rich-text');
  // waitFor needs a visible element with a size, which is why the callers' bodies include a
  // paragraph of text.
  await body.waitFor();
  return body;
}

describe.skipIf(NO_BROWSER)('help screens', () => {
  const browser = useBrowser();

  it('upgrades demo from the title-bar menu once, charging the balance, while a second tap sends nothing', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await screen(page, HOME).locator('[data-test=menu]').click();
    await screen(page, HOME).getByText('升级版本').click();
    await waitForRoute(page, UPGRADE);
    const bar = screen(page, UPGRADE).locator('.activity__bar');
    await bar.getByText('至尊版').waitFor();
    // count() does not wait, so the zero means something only because 至尊版 has already appeared in
    // the bar.
    expect(await bar.getByText('旗舰版').count()).toBe(0);
    expect(await bar.locator('[data-test=money]').textContent()).toBe('-');
    await keepScreenshot(page, 'help-upgrade-offer');

    await bar.getByText('至尊版').click();
    expect(await bar.locator('[data-test=money]').textContent()).toBe('300');

    // the reply is held back a little, so that the second tap falls while the first is in flight
    let sent = 0;
    await page.route('**/User/Upgrade', async (route) => {
      sent++;
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    // The position is measured once and clicked with the raw mouse. A locator click would wait
    // until the button can be pressed again, and the second tap might then miss the request in
    // flight.
    const box = (await bar.getByText('立即升级').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('升级成功').waitFor();
    expect(await dialog.textContent()).toContain('提示');
    // Counted in the handler above, so a second request would show here even if the service had
    // refused it.
    expect(sent).toBe(1);
    // One charge gives 1288.5 - 300 = 988.5; two would leave 688.5.
    expect(serviceState().accounts.get('demo')!.info).toMatchObject({ level_id: 3, money: 988.5 });

    await dialog.getByText('确定').click();
    await bar.getByText('无需升级').waitFor();
    expect(await bar.locator('[data-test=ver-name]').textContent()).toBe('至尊版');
    await keepScreenshot(page, 'help-upgrade-done');
    await bar.getByText('无需升级').click();
    await waitForRoute(page, HOME);
  });

  it('shows a notice body formatted, with scripts, handlers and script links gone', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const alerts: string[] = [];
    // With a listener in place Playwright no longer closes dialogs itself, so an open one would
    // block the page unless dismissed. Recording the message turns any script that ran into a
    // failed check.
    page.on('dialog', (d) => { alerts.push(d.message()); void d.dismiss(); });
    await screen(page, HOME).locator('li', { hasText: '谨防冒充平台客服的诈骗信息' }).click();
    await waitForRoute(page, NOTICE);
    const body = screen(page, NOTICE).locator('.rich-text');
    // The formatted text has to be there first, since the zero counts below would also pass on an
    // empty body.
    await body.locator('strong').first().waitFor();
    expect(await body.locator('strong').first().textContent()).toBe('星桥货栈客服');
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('[onerror]').count()).toBe(0);
    // The link keeps its text but loses its address, so the click that follows should lead
    // nowhere.
    expect(await body.getByText('领取补偿').getAttribute('href')).toBeNull();
    await body.getByText('领取补偿').click();
    // Gives anything the click may have started time to show up before the alerts are read.
    await settled(page);
    expect(alerts).toEqual([]);
    // A script could change the title without opening a dialog, so this is checked separately.
    expect(await page.title()).not.toBe('被篡改');
    await keepScreenshot(page, 'help-notice');
  });

  // Each row gives a name, the HTML, and the tag, attribute and value to find. A null means that
  // the element stays while its attribute is removed: getAttribute waits for the element, so a
  // dropped one would time out rather than give null.
  it.each([
    ['a script link written with blanks and capitals', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href', null],
    ['a data: picture', '<img src="data:image/svg+xml,%3Csvg%3E%3C/svg%3E" alt="x">', 'img', 'src', null],
    ['a picture addressed on this app', '<img src="/images/ft1.png" alt="x">', 'img', 'src', null],
    ['an https picture', '<img src="https://img.example/a.png" alt="x">', 'img', 'src', 'https://img.example/a.png'],
    ['an http link, opened apart from the app', '<a href="http://help.example/">x</a>', 'a', 'rel', 'noopener noreferrer'],
  ])('keeps only web addresses: %s', async (_name, content, tag, attribute, expected) => {
    const page = await openSignedIn(browser(), 'demo');
    const body = await noticeWithBody(page, `<p>正文</p>${content}`);
    await body.locator('p').waitFor();
    expect(await body.locator(tag).getAttribute(attribute)).toBe(expected);
  });

  it('drops frames, styles, forms and inline pictures that run script', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const body = await noticeWithBody(page, '<p>正文</p><iframe src="https://x.example/"></iframe><style>body{display:none}</style>'
      + '<form action="https://x.example/"><input name="pwd"><button>提交</button></form><svg><script>alert(1)</script></svg>'
      + '<p onclick="alert(1)" style="color: red">红字</p>');
    await body.getByText('红字').waitFor();
    // One selector covers every banned element and the onclick attribute, so a single survivor
    // makes the count non-zero.
    expect(await body.locator('iframe, style, form, input, button, svg, script, [onclick]').count()).toBe(0);
    // The style element goes but a style attribute stays: the same paragraph loses its onclick and
    // keeps its colour.
    expect(await body.getByText('红字').getAttribute('style')).toBe('color: red');
    // Had the style element taken effect, its display:none would have hidden the whole page.
    expect(await page.locator('body').isVisible()).toBe(true);
  });

  it('keeps the SMS-notice switch per account and marks ticked messages read on the to-do screen', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await page.locator('nav.tab-bar').getByText('个人中心').click();
    await waitForRoute(page, 'pages/myCenter/myCenter');
    await screen(page, 'pages/myCenter/myCenter').getByText('待办事项').click();
    await waitForRoute(page, TODO);
    const todo = screen(page, TODO);
    const messages = todo.locator('[data-test=msg]');
    await messages.first().waitFor();
    const sms = todo.locator('[data-test=sms-switch]');
    expect(await sms.getAttribute('aria-checked')).toBe('true');
    await sms.click();
    await page.getByText('已关闭短信通知').waitFor();
    expect(await sms.getAttribute('aria-checked')).toBe('false');

    // Counted before the ticks, as the later check expects exactly two fewer. Both ticked
    // messages, the first and the third, must therefore start unread.
    const unread = await todo.getByText('未读').count();
    await messages.nth(0).locator('.tick').click();
    await messages.nth(2).locator('.tick').click();
    await keepScreenshot(page, 'help-todo');
    await todo.getByText('标记为已读').click();
    await expect.poll(() => todo.getByText('未读').count()).toBe(unread - 2);
    // Marking the messages as read also clears the ticks.
    expect(await todo.locator('.tick--on').count()).toBe(0);

    // Leaving and reopening the screen shows that the switch position was kept, not just held by
    // the open screen.
    await page.goBack();
    await waitForRoute(page, 'pages/myCenter/myCenter');
    await screen(page, 'pages/myCenter/myCenter').getByText('待办事项').click();
    await waitForRoute(page, TODO);
    await expect.poll(() => screen(page, TODO).locator('[data-test=sms-switch]').getAttribute('aria-checked')).toBe('false');
  });
});
