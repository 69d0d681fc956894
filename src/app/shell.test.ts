/*
 * Runs Shell against probe screens that write their load, show, ready and unload moments into one
 * list per case, so the tests can compare the open routes as well as the order of page hooks.
 * Navigation calls put their work on the shell's queue and return at once, which is why cases
 * await idle() before reading the stack. After plain stack moves come tab reuse, double taps, Vue
 * observation and stacks reopened by address, whose lower screens stay bare addresses until back
 * reaches them. The last groups cover the helpers that choose the stack to reopen and that ask for
 * a second back press.
 */
import { describe, expect, it } from 'vitest';
import { computed, watch } from 'vue';
import { memoryPlatform } from '@/platform/memory';
import { Page, type Query } from './page';
import { QUIT_HINT, Shell, quitOnSecondPress, reopenedStack } from './shell';
import { to } from './routes';
import { observe } from './host/observe';

/** A screen that records its moments, named as in its route ("pages/<name>/<name>"). */
class Probe extends Page {
  data = { n: 0 };
  readonly route: string;
  constructor(route: string, readonly events: string[]) {
    super();
    // Takes the middle part, so "pages/login/login" is recorded as "login"; a route without a
    // slash is kept whole.
    this.route = route.split('/')[1] ?? route;
  }
  /**
   * The query joins the text only when it has keys: "login:load" without one,
   * detail:load{"goods_Guid":"g1"} with one. Filters on load events must accept both forms.
   */
  onLoad(q: Query): void { this.events.push(`${this.route}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`); }
  onShow(): void { this.events.push(`${this.route}:show`); }
  onReady(): void { this.events.push(`${this.route}:ready`); }
  onUnload(): void { this.events.push(`${this.route}:unload`); }
}

function setup(slow = false) {
  const events: string[] = [];
  const quits: number[] = [];
  const make = (route: string) => new Probe(route, events);
  // a screen whose module is still loading, as on its first opening in the browser
  const factory = slow ? async (route: string) => { await new Promise((r) => setTimeout(r, 1)); return make(route); } : make;
  const shell = new Shell(factory, { quit: () => quits.push(1) });
  // Covers screens already made; addresses waiting below the stack show up in shell.addresses()
  // instead.
  const routes = () => shell.stack.map((e) => e.route.split('/')[1]);
  return { shell, events, quits, routes };
}

describe('the page stack', () => {
  // The query travels inside the address text, so the number 7 reaches onLoad as "7", while the
  // space in "a b" survives the trip.
  it('push loads with the query and shows; back closes the top and shows the one below', async () => {
    const { shell, events, routes } = setup();
    shell.push(to('login'));
    shell.push(to('noticeArticle', { id: 7, x: 'a b' }));
    await shell.idle();
    expect(routes()).toEqual(['login', 'noticeArticle']);
    shell.back();
    await shell.idle();
    expect(routes()).toEqual(['login']);
    expect(events).toEqual(['login:load', 'login:show', 'noticeArticle:load{"id":"7","x":"a b"}', 'noticeArticle:show', 'noticeArticle:unload', 'login:show']);
  });

  it('replace closes the top and keeps the rest', async () => {
    const { shell, events, routes } = setup();
    shell.push(to('login'));
    shell.push(to('user'));
    shell.replace(to('signContract'));
    await shell.idle();
    expect(routes()).toEqual(['login', 'signContract']);
    expect(events).toContain('user:unload');
  });

  // A tab leaves the stack without onUnload because close() skips tab entries, and the tabs map
  // keeps it. Returning to index therefore finds the same page, n still 5, and calls onShow
  // without a second onLoad.
  it('switch tab closes every non-tab screen and keeps tabs alive with their data', async () => {
    const { shell, events, routes } = setup();
    shell.push(to('login'));
    shell.switchTab(to('index'));
    await shell.idle();
    const home = shell.top!.page as Probe;
    home.data.n = 5;
    shell.push(to('detail'));
    shell.switchTab(to('product'));
    shell.push(to('classitify'));
    shell.switchTab(to('index'));
    await shell.idle();
    expect(routes()).toEqual(['index']);
    expect(shell.top!.page).toBe(home);
    expect(home.data.n).toBe(5);
    expect(events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:show']);
    expect(events).toEqual(expect.arrayContaining(['login:unload', 'detail:unload', 'classitify:unload']));
    expect(events).not.toContain('product:unload');
    // A Map lists its keys in insertion order, so index, created first, comes first even after
    // product was shown.
    expect([...shell.tabs.keys()]).toEqual(['pages/index/index', 'pages/product/product']);
  });

  it('calls ready once per screen', async () => {
    const { shell, events } = setup();
    shell.push(to('login'));
    await shell.idle();
    // The entry's ready flag is set on the first call, and the second returns before reaching
    // onReady.
    shell.ready(shell.top!);
    shell.ready(shell.top!);
    expect(events.filter((e) => e.endsWith(':ready'))).toEqual(['login:ready']);
  });

  it('the back key goes back on other screens and leaves the app on a quit screen', async () => {
    const { shell, quits, routes } = setup();
    shell.push(to('login'));
    shell.push(to('getPassword'));
    await shell.idle();
    shell.backKey();
    await shell.idle();
    expect(routes()).toEqual(['login']);
    expect(quits).toEqual([]);
    // No idle() is needed before the check: backKey calls the quit hook directly, whereas going
    // back is queued.
    shell.backKey();
    expect(quits).toEqual([1]);
  });

  // The quit flag of the top screen is tested before the stack depth, so login leaves the app
  // although two screens lie below it, and the stack stays as it was.
  it('the back key on a login screen pushed over others (sign-out) leaves the app', async () => {
    const { shell, quits, routes } = setup();
    shell.switchTab(to('index'));
    shell.push(to('detail'));
    shell.push(to('login'));
    await shell.idle();
    shell.backKey();
    await shell.idle();
    expect(quits).toEqual([1]);
    expect(routes()).toEqual(['index', 'detail', 'login']);
  });

  // Only a strict true from onBackPress keeps the screen open; false falls through to a one-screen
  // back for the key and the arrow alike.
  it.each([
    ['the back key', (s: Shell) => s.backKey()],
    ['the title bar\'s back arrow', (s: Shell) => s.backArrow()],
  ])('lets a screen take %s over, and otherwise goes back one screen', async (_name, press) => {
    const { shell, routes } = setup();
    shell.push(to('login'));
    shell.push(to('trusteeship'));
    shell.push(to('trusteeshipList'));
    await shell.idle();
    shell.top!.page.onBackPress = () => true;
    press(shell);
    await shell.idle();
    expect(routes()).toEqual(['login', 'trusteeship', 'trusteeshipList']);
    shell.top!.page.onBackPress = () => false;
    press(shell);
    await shell.idle();
    expect(routes()).toEqual(['login', 'trusteeship']);
  });

  // The first screen takes 5 ms to load and the second 0 ms. The second factory call does not
  // start until the first push has finished, so the faster screen cannot slip underneath.
  it('keeps the order of navigations asked for together even when screens load slowly', async () => {
    const events: string[] = [];
    const shell = new Shell(async (route) => {
      await new Promise((r) => setTimeout(r, route.includes('user') ? 5 : 0));
      return new Probe(route, events);
    });
    shell.push(to('user'));
    shell.push(to('setting'));
    await shell.idle();
    expect(shell.stack.map((e) => e.route)).toEqual(['pages/user/user', 'pages/setting/setting']);
  });
});

describe('tab screens', () => {
  // Here replace pops a tab off the stack. It must remain in the tabs map without being unloaded,
  // or the later switch would load a second index page.
  it('stay alive when the login screen takes the place of one', async () => {
    const { shell, events, routes } = setup();
    shell.switchTab(to('index'));
    shell.replace(to('login'));
    shell.switchTab(to('index'));
    await shell.idle();
    expect(routes()).toEqual(['index']);
    expect(events).not.toContain('index:unload');
    expect(events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:show']);
  });

  // push and replace hand a tab address to switchTab, so both login and user are closed instead of
  // just the top one.
  it('are switched to even when pushed or replaced', async () => {
    const { shell, routes } = setup();
    shell.push(to('login'));
    shell.push(to('user'));
    shell.replace(to('index'));
    await shell.idle();
    expect(routes()).toEqual(['index']);
  });
});

describe('a double tap', () => {
  // The address enters the pending set as soon as push is called, before any loading, so the
  // second call is dropped with a fast factory as well as a slow one.
  it.each([false, true])('opens one screen for two identical pushes (screen still loading: %s)', async (slow) => {
    const { shell, routes, events } = setup(slow);
    shell.switchTab(to('product'));
    shell.push(to('detail', { goods_Guid: 'g1' }));
    shell.push(to('detail', { goods_Guid: 'g1' }));
    await shell.idle();
    expect(routes()).toEqual(['product', 'detail']);
    expect(events.filter((e) => e.startsWith('detail:load'))).toHaveLength(1);
  });

  // Pending pushes are compared by full address, so g1 and g2 both open. Once done, g2 leaves the
  // set and can be pushed again after back has closed it.
  it('still opens different screens, and the same one again once the first push is done', async () => {
    const { shell, routes } = setup(true);
    shell.switchTab(to('product'));
    shell.push(to('detail', { goods_Guid: 'g1' }));
    shell.push(to('detail', { goods_Guid: 'g2' }));
    await shell.idle();
    shell.back();
    shell.push(to('detail', { goods_Guid: 'g2' }));
    await shell.idle();
    expect(routes()).toEqual(['product', 'detail', 'detail']);
    expect(shell.stack.map((e) => e.query.goods_Guid)).toEqual([undefined, 'g1', 'g2']);
  });
});

describe('the observed stack, as the browser host holds it', () => {
  // Tabs are drawn from the tabs map and other screens from the stack; filtering out tab entries
  // keeps the bottom tab from being listed twice.
  it('redraws on every navigation, without a counter, and hands out observed pages', async () => {
    const events: string[] = [];
    const shell = new Shell((route) => new Probe(route, events), { observe });
    const shown = computed(() => [...shell.tabs.values(), ...shell.stack.filter((e) => !e.tab)].map((e) => e.route));
    const tops: Array<string | undefined> = [];
    // Sync flush records each change of top as it happens; the default flush would batch changes
    // and could miss a step.
    watch(() => shell.top?.route, (r) => tops.push(r), { flush: 'sync' });
    shell.switchTab(to('index'));
    shell.push(to('detail'));
    await shell.idle();
    expect(shown.value).toEqual(['pages/index/index', 'pages/detail/detail']);
    shell.back();
    await shell.idle();
    expect(shown.value).toEqual(['pages/index/index']);
    expect(tops).toEqual(['pages/index/index', 'pages/detail/detail', 'pages/index/index']);
    const draws: number[] = [];
    // The entry holds the observed wrapper, not the raw page, so this write through it triggers
    // the watcher.
    const home = shell.top!.page as Probe;
    watch(() => home.data.n, (n) => draws.push(n), { flush: 'sync' });
    home.data.n = 3;
    expect(draws).toEqual([3]);
  });
});

describe('addresses opened as a fresh load opens them (a reload, a typed address)', () => {
  // Lists the screens loaded, in order, with or without a query. Cutting at the first colon is
  // enough, since the name stands before it and any JSON after it.
  const made = (events: string[]) => events.filter((e) => e.endsWith(':load') || e.includes(':load{')).map((e) => e.split(':')[0]);

  // The columns are the addresses given, the routes made and the addresses left waiting. For
  // login, index, order, user, the login address is filtered out, the lowest entry index becomes
  // the tab, order is dropped as a further tab, and user is made on top.
  it.each([
    ['product detail waits above the supply-goods tab', [to('detail', { goods_Guid: 'g7' })], ['detail'], [to('product')]],
    ['the order detail waits above the order tab', [to('orderDetail', { id: '3' })], ['orderDetail'], [to('order')]],
    ['a screen of no particular tab, above the home tab', [to('noticeArticle', { id: '31' })], ['noticeArticle'], [to('index')]],
    ['a whole stack keeps its order', [to('product'), to('pay', { k: 1 }), to('addr', { from: 'pay' })], ['addr'], [to('product'), to('pay', { k: 1 })]],
    ['a stack without a tab gets its lowest screen\'s tab', [to('pay'), to('addr')], ['addr'], [to('product'), to('pay')]],
    ['the login screen and later tabs are dropped', [to('login'), to('index'), to('order'), to('user')], ['user'], [to('index')]],
    ['a tab opens alone', [to('myCenter')], ['myCenter'], []],
  ])('%s, and only the top is made', async (_n, urls, expected, waiting) => {
    const { shell, routes, events } = setup();
    // The result tells whether an address names a screen to open; it comes back before that screen
    // has been made.
    expect(shell.open(urls)).toBe(true);
    await shell.idle();
    expect(routes()).toEqual(expected);
    expect(shell.addresses()).toEqual([...waiting, shell.top!.url]);
    expect(made(events)).toEqual(expected);
    // A waiting tab address counts as the bottom, so this holds even though that tab has no page
    // yet.
    expect(shell.overTab).toBe(true);
  });

  it('opens nothing for the login screen alone', () => {
    expect(setup().shell.open([to('login')])).toBe(false);
  });

  // After open, index, pay and cart wait under addr. Every back makes the last waiting address and
  // unloads the screen it leaves, so the pages are made in the order addr, cart, pay, index.
  it('makes each waiting screen, with its query, when back reaches it; a tab still alive is shown again', async () => {
    const { shell, routes, events } = setup();
    shell.switchTab(to('product'));
    await shell.idle();
    shell.open([to('index'), to('pay', { k: 1 }), to('cart'), to('addr', { from: 'pay' })]);
    await shell.idle();
    shell.back();
    await shell.idle();
    expect(routes()).toEqual(['cart']);
    expect(shell.addresses()).toEqual([to('index'), to('pay', { k: 1 }), to('cart')]);
    shell.back(1);
    await shell.idle();
    expect(routes()).toEqual(['pay']);
    expect(shell.top!.query).toEqual({ k: '1' });
    shell.backKey();
    await shell.idle();
    expect(routes()).toEqual(['index']);
    expect(made(events)).toEqual(['product', 'addr', 'cart', 'pay', 'index']);
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['addr:unload', 'cart:unload', 'pay:unload']);
    // the supply-goods tab made before stays alive and is shown again, not made again
    shell.open([to('product'), to('detail')]);
    // May follow open without idle(): back works out its target when its turn in the queue comes,
    // after the waiting list is set.
    shell.back();
    await shell.idle();
    expect(routes()).toEqual(['product']);
    expect(made(events).filter((r) => r === 'product')).toHaveLength(1);
  });

  // With three waiting and two made, back(3) uses up both made screens and lands on index 3 - 1 -
  // (3 - 2) = 1 of the waiting list, pay; cart is never loaded.
  it('skips the waiting screens a back of several passes, making only the one it comes to', async () => {
    const { shell, routes, events } = setup();
    shell.open([to('index'), to('pay'), to('cart'), to('addr')]);
    shell.push(to('addAddr'));
    shell.back(3);
    await shell.idle();
    expect(routes()).toEqual(['pay']);
    expect(made(events)).toEqual(['addr', 'addAddr', 'pay']);
    // One address waits under pay, so the 9 is capped at 1 and back stops at the tab.
    shell.back(9);
    await shell.idle();
    expect(routes()).toEqual(['index']);
  });

  // Switching tabs empties the waiting list, leaving a single screen; the back after it has
  // nothing to close and does nothing.
  it('forgets the waiting screens when a tab is switched to', async () => {
    const { shell, routes } = setup();
    shell.open([to('index'), to('pay'), to('addr')]);
    shell.switchTab(to('order'));
    await shell.idle();
    expect(shell.addresses()).toEqual([to('order')]);
    shell.back();
    await shell.idle();
    expect(routes()).toEqual(['order']);
  });

  it('is over a tab only once the launch has come past the login screen', async () => {
    const { shell } = setup();
    shell.push(to('login'));
    await shell.idle();
    expect(shell.overTab).toBe(false);
    shell.switchTab(to('index'));
    await shell.idle();
    expect(shell.overTab).toBe(true);
  });
});

describe('the stack a start opens again', () => {
  const opened = to('addr', { from: 'pay' });
  // The kept list is used whole or not at all: its last entry must equal the opened address and
  // every entry must be a known address text. One bad entry drops the rest too.
  it.each([
    { case: 'a reload: the kept stack', state: { xqhz: 'guard', stack: [to('product'), to('pay'), opened] }, expected: [to('product'), to('pay'), opened] },
    { case: 'a kept stack of another top (a changed address): the address alone', state: { xqhz: 'guard', stack: [to('product'), to('pay')] }, expected: [opened] },
    { case: 'no state (a link)', state: null, expected: [opened] },
    { case: 'a stack with an address of no screen', state: { stack: ['/pages/gone/gone', opened] }, expected: [opened] },
    { case: 'a stack that is not a list', state: { stack: 'x' }, expected: [opened] },
    { case: 'entries that are not text', state: { stack: [7, opened] }, expected: [opened] },
  ])('$case', ({ state, expected }) => {
    expect(reopenedStack(state, opened)).toEqual(expected);
  });

  it('is empty without an address', () => {
    expect(reopenedStack({ stack: [to('pay')] }, undefined)).toEqual([]);
  });
});

describe('the back key on a quit screen in a browser', () => {
  // The press after 2001 ms is too late, so it shows the hint again and restarts the window; the
  // next one, 1999 ms later, falls inside it and quits. That makes two toasts and one quit.
  it('first says "再按一次退出" for 2000 ms and leaves only on a second press within that time', async () => {
    const mem = memoryPlatform();
    const quits: number[] = [];
    const press = quitOnSecondPress(() => quits.push(1));
    press();
    expect(mem.toasts).toEqual([{ title: QUIT_HINT, icon: 'none', duration: 2000 }]);
    expect(quits).toEqual([]);
    await mem.clock.advance(2001);
    press();
    expect(quits).toEqual([]);
    await mem.clock.advance(1999);
    press();
    expect(quits).toEqual([1]);
    expect(mem.toasts).toHaveLength(2);
    expect(mem.hiddenToasts).toBe(1); // the hint does not stay over the closing page
  });
});
