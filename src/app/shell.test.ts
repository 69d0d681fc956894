import { describe, expect, it } from 'vitest';
import { Page, type Query } from './page';
import { Shell } from './shell';
import { to } from './routes';

/** A screen that records its moments. */
class Probe extends Page {
  data = { n: 0 };
  constructor(readonly route: string, readonly events: string[]) { super(); }
  onLoad(q: Query): void { this.events.push(`${this.route}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`); }
  onShow(): void { this.events.push(`${this.route}:show`); }
  onReady(): void { this.events.push(`${this.route}:ready`); }
  onUnload(): void { this.events.push(`${this.route}:unload`); }
}

function setup() {
  const events: string[] = [];
  const quits: number[] = [];
  const shell = new Shell((route) => new Probe(route.split('/')[1], events), { quit: () => quits.push(1) });
  const routes = () => shell.stack.map((e) => e.route.split('/')[1]);
  return { shell, events, quits, routes };
}

describe('the page stack', () => {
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
    expect([...shell.tabs.keys()]).toEqual(['pages/index/index', 'pages/product/product']);
  });

  it('calls ready once per screen', async () => {
    const { shell, events } = setup();
    shell.push(to('login'));
    await shell.idle();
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
    shell.backKey();
    expect(quits).toEqual([1]);
  });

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

  it('lets a screen take the back key over', async () => {
    const { shell, routes } = setup();
    shell.push(to('login'));
    shell.push(to('trusteeshipList'));
    await shell.idle();
    shell.top!.page.onBackPress = () => true;
    shell.backKey();
    await shell.idle();
    expect(routes()).toEqual(['login', 'trusteeshipList']);
  });

  it('keeps the order of navigations asked for together even when screens load slowly', async () => {
    const events: string[] = [];
    const shell = new Shell(async (route) => {
      await new Promise((r) => setTimeout(r, route.includes('user') ? 5 : 0));
      return new Probe(route.split('/')[1], events);
    });
    shell.push(to('user'));
    shell.push(to('setting'));
    await shell.idle();
    expect(shell.stack.map((e) => e.route)).toEqual(['pages/user/user', 'pages/setting/setting']);
  });
});

describe('tab screens', () => {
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

  it('are switched to even when pushed or replaced', async () => {
    const { shell, routes } = setup();
    shell.push(to('login'));
    shell.push(to('user'));
    shell.replace(to('index'));
    await shell.idle();
    expect(routes()).toEqual(['index']);
  });
});
