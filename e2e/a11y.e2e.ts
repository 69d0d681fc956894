/*
 * Scans the app's screens, dialogs and overlays with axe in a real browser, then walks through the
 * app with the keyboard alone. Each scan ends in `expectClean`, which waits for the page to come
 * to rest, collects axe's findings and the frame problems, and fails if there are any. The screens
 * behind sign-in are scanned concurrently: a route picks its account, the account's pool lends a
 * signed-in page, the records give the query, and the screen is opened by its address. The pools
 * and the records read once are shared between those scans. The service is reset before any page
 * signs in, never between concurrent scans, since a reset would end their sessions.
 */
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES, type Route } from '../src/app/routes';
import { NO_BROWSER, currentRoute, keepScreenshot, openApp, openByAddress, openSignedInAlongside, resetService, screen, settled, signIn, useBrowser, waitForRoute } from './harness';
import { axeViolations, describeViolations, frameProblems, type Violation } from './axe';
import { QUERY, accountOf, records, type Records } from './visits';

const LOGIN = 'pages/login/login';

/** A service call from inside the signed-in page, to find the records a screen shows. */
function api(page: Page, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The function runs inside the page, so it sees nothing of this module and gets its values as an
  // argument. The page must already be on the app's origin, for both the stored token and the
  // relative address. The token is stored as JSON; without one the fallback parses to an empty
  // string.
  return page.evaluate(async ({ endpoint, fields }) => {
    const token = JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string;
    const r = await fetch(`/api/${endpoint}`, { method: 'POST', body: new URLSearchParams({ auth_code: String(token), ...fields }) });
    return (await r.json()) as Record<string, unknown>;
  }, { endpoint, fields });
}

/**
 * Holds the promise, not its result: scans that ask while the first read is still under way wait
 * for that same read instead of starting their own.
 */
let known: Promise<Records> | undefined;
/** The demo seller's records, read once, for the screens that show one. */
async function queryOf(route: Route, page: Page): Promise<Record<string, string>> {
  const fill = QUERY[route];
  // A route without an entry opens with no query and does not set off the read of the records.
  if (!fill) return {};
  known ??= records((endpoint, fields) => api(page, endpoint, fields));
  return fill(await known);
}

/** Signed-in pages a scan at a time runs on side by side. */
const SIDE_BY_SIDE = 4;

/** Pages signed in as one account, made as needed up to `most`: each scan takes a free one and gives it back. */
class Pages {
  /**
   * Pages nobody is using. One lands here only when no scan is waiting.
   */
  private readonly free: Page[] = [];
  /**
   * Scans waiting for a page, first come first served; each entry resolves the promise its scan
   * awaits.
   */
  private readonly queue: Array<(page: Page) => void> = [];
  /**
   * Every page ever started, kept as a promise so that one still signing in counts towards `most`
   * too.
   */
  private readonly made: Array<Promise<Page>> = [];

  constructor(private readonly make: () => Promise<Page>, private readonly most: number) {}

  /**
   * Lends a page for the length of `work` and passes it on even if the work throws. With `most` at
   * 4 and six scans started together, four make a page each and two queue; the first scan to
   * finish hands its page straight to the fifth.
   */
  async use<T>(work: (page: Page) => Promise<T>): Promise<T> {
    const page = this.free.pop() ?? await this.take();
    try {
      return await work(page);
    } finally {
      // A waiting scan must come first: the queue is looked at only here, so a page put into
      // `free` instead would leave that scan waiting until another one finished.
      const next = this.queue.shift();
      if (next) next(page);
      else this.free.push(page);
    }
  }

  async close(): Promise<void> {
    // Waits for pages still being made, and passes over those whose making failed, as they have
    // nothing to close. It is meant for the end, when no scan holds a page.
    const made = await Promise.allSettled(this.made);
    await Promise.all(made.map((m) => (m.status === 'fulfilled' ? m.value.context().close() : undefined)));
  }

  private take(): Promise<Page> {
    // At the limit the caller waits until `use` gives a page back, so `most` has to be at least 1.
    // The check and the push below run without an await between them, so concurrent callers cannot
    // go past the limit.
    if (this.made.length >= this.most) return new Promise((given) => this.queue.push(given));
    const page = this.make();
    this.made.push(page);
    return page;
  }
}

/** `screenShown`: a screen is on the page (the first-start prompt comes before any) */
async function expectClean(expect: ExpectStatic, page: Page, where: string, screenShown = true): Promise<void> {
  // a list's "加载中" goes a second after its reply: a toast caught halfway through fading reads pale
  await page.waitForFunction(() => ![...document.querySelectorAll('.xq-toast')].some((t) => t.checkVisibility()), undefined, { timeout: 5000 });
  await settled(page);
  const found: Record<string, Violation[]> = { [where]: await axeViolations(page) };
  const frame = screenShown ? await frameProblems(page) : [];
  // Details and screenshot come before the assertion, which throws and ends the test.
  if (found[where].length || frame.length) {
    console.error(describeViolations(found), frame.join('\n'));
    // Each run of other characters becomes one underscore: `pages/user/user` is kept as
    // `a11y-pages_user_user`.
    await keepScreenshot(page, `a11y-${where.replace(/[^\w-]+/g, '_')}`);
  }
  // One comparison for both kinds of finding, so a failure shows them together, each axe rule with
  // its number of elements, such as `color-contrast (3)`.
  expect({ axe: found[where].map((v) => `${v.rule} (${v.nodes.length})`), frame }).toEqual({ axe: [], frame: [] });
}

describe.skipIf(NO_BROWSER)('accessibility (axe: no critical or serious violation)', () => {
  const browser = useBrowser();

  it('the login screen, its dialogs and the first-start prompt', async () => {
    await resetService();
    const prompt = await openApp(browser(), { consent: false });
    await prompt.getByRole('dialog').first().waitFor();
    await settled(prompt);
    await expectClean(expect, prompt, 'first-start prompt', false);

    // refused twice, the app leaves: the closing page is a screen of its own
    await prompt.locator('button', { hasText: '拒绝' }).click();
    // Both boxes have a button with the same label, so the second click has to wait until the
    // confirmation is there.
    await prompt.getByText('确认提示').waitFor();
    await prompt.locator('button', { hasText: '拒绝' }).click();
    await prompt.getByText('已退出星桥货栈掌柜端').waitFor();
    await settled(prompt);
    await expectClean(expect, prompt, 'closing page');

    // A second page with the default options, since the first one has ended at the closing page.
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await expectClean(expect, page, 'login');
    const login = screen(page, LOGIN);
    for (const name of ['隐私声明', '开通账号']) {
      await login.getByRole('button', { name, exact: true }).click();
      const box = page.getByRole('dialog', { name });
      await box.waitFor();
      await settled(page);
      await expectClean(expect, page, `login: ${name}`);
      // Going back closes the dialog and keeps the login screen; the wait below makes sure it is
      // gone before the next one opens.
      await page.goBack();
      await box.waitFor({ state: 'hidden' });
    }

    // a seller still at a guide step meets the guide dialog over the login screen
    await signIn(page, 'guide2');
    await page.getByRole('dialog', { name: '完善资料' }).waitFor();
    await settled(page);
    await expectClean(expect, page, 'login: guide dialog');
  });

  describe.concurrent('every screen, opened by its address after sign-in', () => {
    // the scans only read, so a few signed-in pages of one account take them side by side; one
    // reset first, since a reset ends every session
    const pages = new Map<string, Pages>();
    // Gives the account's pool, made on first use. Nothing is awaited between the look-up and the
    // store, so two tests of one account always share a pool. Accounts other than `demo` get a
    // single page, and their scans take turns.
    const signedIn = (username: string): Pages => {
      let p = pages.get(username);
      if (!p) pages.set(username, (p = new Pages(() => openSignedInAlongside(browser(), username), username === 'demo' ? SIDE_BY_SIDE : 1)));
      return p;
    };
    // Runs before the concurrent tests start, and the pools sign in only when a test asks, so no
    // session is older than the reset.
    beforeAll(resetService);
    afterAll(() => Promise.all([...pages.values()].map((p) => p.close())));

    // The login screen has its own test above; the rest are opened on pages already signed in.
    const routes = ROUTES.map((r) => r.route).filter((r) => r !== LOGIN);
    // Takes `expect` from the test's own context, which ties each assertion to its test while
    // several run at once, and hands it on to `expectClean`.
    it.for(routes)('%s', (route, { expect }) => signedIn(accountOf(route)).use(async (page) => {
      const query = await queryOf(route, page);
      await openByAddress(page, route, query);
      await expectClean(expect, page, route);
    }));

    /** Screens with an overlay open: the screen, what opens it, and the overlay's selector. */
    const OVERLAYS: Array<{ name: string; route: Route; open: (page: Page) => Promise<void>; shown: string }> = [
      { name: 'product: sort', route: 'pages/product/product', open: (p) => screen(p, 'pages/product/product').locator('[data-test=sort]').click(), shown: '.van-picker' },
      { name: 'product: publish target', route: 'pages/product/product', open: (p) => screen(p, 'pages/product/product').locator('[data-test=product-row] [data-act=publish]').first().click(), shown: '[data-test=publish-target]' },
      { name: 'product: share panel', route: 'pages/product/product', open: (p) => screen(p, 'pages/product/product').locator('[data-test=share-open]').first().click(), shown: '[data-test=share-panel]' },
      { name: 'detail: sizes', route: 'pages/detail/detail', open: (p) => screen(p, 'pages/detail/detail').getByRole('button', { name: '加购物车' }).click(), shown: '[data-test=amount]' },
      { name: 'smsSend: buy', route: 'pages/smsSend/smsSend', open: (p) => screen(p, 'pages/smsSend/smsSend').getByRole('button', { name: '购买短信' }).click(), shown: '[data-test=buy-panel]' },
      { name: 'smsSend: rules', route: 'pages/smsSend/smsSend', open: (p) => screen(p, 'pages/smsSend/smsSend').getByRole('button', { name: '发前必看注意事项 >' }).click(), shown: '[data-test=rule-panel]' },
      { name: 'order: type picker', route: 'pages/order/order', open: (p) => screen(p, 'pages/order/order').locator('[data-test=search-type]').click(), shown: '.van-picker' },
      { name: 'productMy: platform sheet', route: 'pages/productMy/productMy', open: (p) => screen(p, 'pages/productMy/productMy').locator('[data-test=platform]').click(), shown: '.van-action-sheet' },
      { name: 'productMy: search', route: 'pages/productMy/productMy', open: (p) => screen(p, 'pages/productMy/productMy').locator('[data-test=open-search]').click(), shown: '[data-test=search-dialog]' },
      { name: 'user: region picker', route: 'pages/user/user', open: (p) => screen(p, 'pages/user/user').locator('input[name=province]').click(), shown: '.van-picker' },
    ];
    it.for(OVERLAYS)('$name', ({ route, open: opener, shown }, { expect }) => signedIn('demo').use(async (page) => {
      const query = await queryOf(route, page);
      await openByAddress(page, route, query);
      await opener(page);
      // Without this wait the scan could pass on the bare screen, before the overlay has come up.
      await page.locator(shown).first().waitFor();
      await settled(page);
      await expectClean(expect, page, route);
    }));

    it('the title-bar menu', ({ expect }) => signedIn('demo').use(async (page) => {
      await openByAddress(page, 'pages/user/user');
      await screen(page, 'pages/user/user').getByRole('button', { name: '菜单' }).click();
      await page.getByRole('dialog', { name: '菜单' }).waitFor();
      await settled(page);
      await expectClean(expect, page, 'title-bar menu');
    }));
  });
});

/** Presses Tab until the focused element matches, as a keyboard user moves through the screen. */
async function tabTo(page: Page, selector: string, text = '', most = 60): Promise<void> {
  // Presses first and looks afterwards, so an element that already has the focus counts only when
  // Tab comes round to it again. The default empty `text` is contained in any text, which leaves
  // the selector alone to decide.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(([s, t]) => {
      const el = document.activeElement;
      return Boolean(el?.matches(s) && (el.textContent ?? '').includes(t));
    }, [selector, text]);
    if (there) return;
  }
  // Throws instead of returning, so the test stops at the stop that cannot be reached, not at a
  // later key press.
  throw new Error(`Tab never reached ${selector} ${text}`);
}

/** The focused element's outline, as drawn. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'none';
    // Reads the computed style, where the width is in pixels: a drawn ring gives something like
    // `2px solid`, while no style or a width of 0 gives `none`. Only the outline counts, so a
    // focus mark made with a shadow or a border reads as `none`.
    const s = getComputedStyle(el);
    return s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0 ? 'none' : `${s.outlineWidth} ${s.outlineStyle}`;
  });
}

describe.skipIf(NO_BROWSER)('the keyboard alone', () => {
  const browser = useBrowser();

  it('signs in with Tab and Enter, and reaches the notices and the personal-centre rows', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    const login = screen(page, LOGIN);

    // the login screen's links are stops of their own, with a ring that shows where the focus is
    await tabTo(page, 'button', '找回密码?');
    await expect(focusRing(page)).resolves.not.toBe('none');
    // Two stops back from the link: the first is the password field, the second the account field.
    // The typing below relies on starting there.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).resolves.toBe('username');

    await page.keyboard.type('demo');
    await page.keyboard.press('Tab');
    await page.keyboard.type('demo123');
    // Shows that one Tab led from the account field to the password field and that the keys went
    // there.
    await expect(login.locator('input[name=pwd]').inputValue()).resolves.toBe('demo123');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pages/index/index');

    // Escape closes an open overlay, as the back button does, and leaves the screen where it is
    const menuButton = screen(page, 'pages/index/index').getByRole('button', { name: '菜单' });
    // Focus is set directly here, as this part is about Enter and Escape, not about the way to the
    // button.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: '菜单' });
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    // Escape must close the menu only, not go on to leave the screen behind it.
    await expect(currentRoute(page)).resolves.toBe('pages/index/index');

    const home = screen(page, 'pages/index/index');
    // `tabTo` does not wait for content, so the notices have to be on the page before the presses
    // start.
    await home.locator('[data-test=news] button').first().waitFor();
    // The route in the selector ties the match to this screen, so a like element elsewhere on the
    // page does not end the search.
    await tabTo(page, '[data-route="pages/index/index"] [data-test=news] button');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pages/noticeArticle/noticeArticle');
    await page.goBack();
    await waitForRoute(page, 'pages/index/index');

    await tabTo(page, 'nav.tab-bar [data-tab="pages/myCenter/myCenter"]');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pages/myCenter/myCenter');
    // The rows share one class, so the text picks the one to stop at.
    await tabTo(page, '[data-route="pages/myCenter/myCenter"] .center__row', '个人设置');
    await expect(focusRing(page)).resolves.not.toBe('none');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pages/user/user');

    // a Vant radio is a stop of its own and takes Space
    const user = screen(page, 'pages/user/user');
    await tabTo(page, '[data-route="pages/user/user"] [data-test=source]');
    await page.keyboard.press('Space');
    // Polls, because the attribute changes with the next render and may lag behind the key press.
    await expect.poll(() => user.locator('[data-test=source]').first().getAttribute('aria-checked')).toBe('true');
    await keepScreenshot(page, 'a11y-keyboard');
  });
});
