/*
 * Drives the login page against an in-memory platform and reads back what that platform recorded:
 * requests, navigations, toasts, modals, store contents and logs. A test typically shows the page
 * through `open`, registers the service replies it needs and then acts, often through `signIn`. A
 * reply has to be registered before the action that sends its request. The tests with a damaged
 * stored session also show the home page first when the flag would lead there, because its guard
 * and the login page's store clearing work together to end on a usable login screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import LoginPage, { NO_NETWORK_TEXT } from './login';
import IndexPage from '@/pages/index/index';
import { shown } from '@/tests/testing';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
// The platform is rebuilt for each test, so recorded toasts, navigations and store entries start
// afresh and exact comparisons such as `toEqual([])` hold.
beforeEach(() => {
  mem = memoryPlatform();
});

/**
 * The configuration reply is registered before the page is shown because the page asks for it by
 * itself after the first paint. The default switch value 1 opens no privacy dialog, so tests about
 * other things start from a plain screen.
 */
async function open(config: object = { success: 1, data: { APP_ShowWechatPopWindow: 1 } }): Promise<LoginPage> {
  mem.reply('Common/GetSystemConfig', config);
  return shown(new LoginPage());
}

/**
 * The default name and password contain spaces on purpose: the sign-in test expects them to reach
 * the service untrimmed. The extra `settle` is needed because `login` does not wait for the guide
 * check it starts last.
 */
async function signIn(page: LoginPage, username = ' seller ', pwd = 'p w'): Promise<void> {
  page.data.username = username;
  page.data.pwd = pwd;
  await page.login();
  await settle();
}

describe('arriving on the login screen', () => {
  // The token check shows that this branch leaves the store alone; clearing it here would send the
  // seller to the home tab without a session.
  it('goes to the home tab when the session flag reads "true"', async () => {
    mem.store.set('isLogin', 'true');
    mem.store.set('auth_code', 'tok');
    await open();
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
    expect(mem.store.get('auth_code')).toBe('tok');
  });

  // `categoryList` is not a session key; it is there to show that the whole store is emptied, not
  // just the login entries.
  it('clears the store and stays when the flag reads "false"', async () => {
    mem.store.set('isLogin', 'false');
    mem.store.set('categoryList', [1]);
    await open();
    expect(mem.store.map.size).toBe(0);
    expect(mem.navs).toEqual([]);
  });

  // `onLoad` only hands a callback to `afterPaint`, so nothing is sent until `settle` lets that
  // callback run.
  it('asks for the system configuration once the screen is drawn, not while it is being made', async () => {
    mem.reply('Common/GetSystemConfig', { success: 1, data: {} });
    const page = new LoginPage();
    page.onLoad();
    expect(mem.sent('Common/GetSystemConfig')).toEqual([]);
    await settle();
    expect(mem.sent('Common/GetSystemConfig')).toEqual([{ appstore_type: 8 }]);
  });

  // Button and dialog are decided separately, by `isOn` and `isNought`, so the two flags are not
  // simply opposites. In the failure row the reply handler never runs: the switch keeps its
  // initial `false`, which offers no button, and the dialog stays closed.
  it.each([
    ['1 offers "开通账号" and no dialog', { success: 1, data: { APP_ShowWechatPopWindow: 1 } }, true, false],
    ['0 opens the privacy dialog and no "开通账号"', { success: 1, data: { APP_ShowWechatPopWindow: 0 } }, false, true],
    ['"0" as text does the same', { success: 1, data: { APP_ShowWechatPopWindow: '0' } }, false, true],
    ['a failure shows neither', { success: 0, msg: 'x' }, false, false],
  ])('a system configuration of %s', async (_n, config, button, dialog) => {
    const page = await open(config);
    expect(mem.sent('Common/GetSystemConfig')).toEqual([{ appstore_type: 8 }]);
    expect(page.showOpenAccount).toBe(button);
    expect(page.data.showPrivacyStatement).toBe(dialog);
    if (dialog) expect(page.data.ruleTitle).toBe('隐私声明');
  });
});

describe('"登录"', () => {
  // The service sends the token as the number 12345, while the store and the guide request must
  // both carry the text "12345". `signIn` in the page does not navigate itself; the move to the
  // home tab follows from `CONTRACT()`, called after the three writes.
  it('stores the token as text, the record and the flag, then asks for the guide', async () => {
    const page = await open();
    const userinfo = { username: 'seller', level_id: 2 };
    mem.reply('User/Login', { success: 1, auth_code: 12345, userinfo });
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 3 });
    await signIn(page);
    expect(mem.sent('User/Login')).toEqual([{ username: ' seller ', pwd: 'p w' }]);
    expect(mem.store.get('auth_code')).toBe('12345');
    expect(mem.store.get('userinfo')).toEqual(userinfo);
    expect(mem.store.get('isLogin')).toBe('true');
    expect(mem.sent('Guide/GetProgress')).toEqual([{ auth_code: '12345' }]);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
  });

  it('a store that refuses the session writes logs them and still sends the guide check, without a toast', async () => {
    const page = await open();
    // The store is broken after `open`, so arriving on the screen still works and just the writes
    // after the accepted login fail. If `writeKey` let the error through, `CONTRACT()` would never
    // be reached.
    mem.store.set = () => { throw new DOMException('quota', 'QuotaExceededError'); };
    mem.reply('User/Login', { success: 1, auth_code: 12345, userinfo: { username: 'seller' } });
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 3 });
    await signIn(page);
    expect(mem.toasts).toEqual([]);
    expect(mem.sent('Guide/GetProgress')).toHaveLength(1);
    expect(mem.logs.map((l) => String(l[0]))).toEqual(expect.arrayContaining(['store write auth_code failed', 'store write isLogin failed']));
    // A failed write may name its key in the log but must not reveal the token.
    expect(JSON.stringify(mem.logs)).not.toContain('12345');
  });

  // One empty field is enough to stop the sign-in. The check comes after the network query, so
  // with a working network this is the single toast.
  it.each([['account', '', 'x'], ['password', 'x', '']])('with an empty %s shows a toast and sends nothing', async (_n, username, pwd) => {
    const page = await open();
    await signIn(page, username, pwd);
    expect(mem.toasts.map((t) => t.title)).toEqual(['请正确输入账号信息']);
    expect(mem.sent('User/Login')).toEqual([]);
  });

  // The store is already empty from arriving on the screen, and a refused call returns before the
  // first write, hence size 0.
  it('shows a refusal and stores nothing', async () => {
    const page = await open();
    mem.reply('User/Login', { success: 0, msg: '用户名或密码错误' });
    await signIn(page);
    expect(mem.toasts).toEqual([{ title: '用户名或密码错误', icon: 'none', duration: 2000 }]);
    expect(mem.store.map.size).toBe(0);
  });

  // Being offline warns but does not stop the attempt: the request still goes out, and its failure
  // adds the second toast. The array comparison fixes their order.
  it('without network shows the network toast, then the request\'s own failure', async () => {
    const page = await open();
    mem.networkType = 'none';
    mem.reply('User/Login', NO_REPLY);
    await signIn(page);
    expect(page.data.network).toBe(false);
    expect(mem.toasts.map((t) => t.title)).toEqual([NO_NETWORK_TEXT, '网络出错']);
  });

  // An `Error` as the network type makes the query reject. The page then counts as offline, so the
  // network toast follows the modal, and the login request is still sent and refused.
  it('when the network type cannot be read, says so and goes on', async () => {
    const page = await open();
    mem.networkType = new Error('denied');
    mem.reply('User/Login', { success: 0, msg: '拒绝' });
    await signIn(page);
    expect(mem.modals).toEqual([{ content: '获取失败！', showCancel: false }]);
    expect(mem.toasts.map((t) => t.title)).toEqual([NO_NETWORK_TEXT, '拒绝']);
  });
});

// Each row damages one of the three session keys and keeps the other two valid, so a check that
// looks at just one key would let some row through.
describe('a stored session the app did not write', () => {
  // what a store can hold after an older version, a manual edit or a broken write: read as missing
  it.each([
    ['a flag of another type', { isLogin: true, auth_code: 'tok', userinfo: { username: 'demo' } }],
    ['a flag that is no text the app writes', { isLogin: 'yes', auth_code: 'tok', userinfo: { username: 'demo' } }],
    ['a token that is a record', { isLogin: 'true', auth_code: { a: 1 }, userinfo: { username: 'demo' } }],
    ['a user record that is a text', { isLogin: 'true', auth_code: 'tok', userinfo: 'abc' }],
    ['a user record that is a list', { isLogin: 'true', auth_code: 'tok', userinfo: [] }],
  ])('with %s the seller ends on the login screen with an empty store and signs in', async (_n, stored) => {
    for (const [k, v] of Object.entries(stored)) mem.store.set(k, v);
    // a flag reading "true" opens the home tab first, whose guard finds no session and drops the flag
    if (stored.isLogin === 'true') {
      // Three of the five rows have the flag "true" and take this detour; with `true` or "yes" the
      // login page itself clears the store.
      await shown(new IndexPage());
      expect(mem.navs.at(-1)).toEqual({ kind: 'replace', url: to('login') });
      expect(mem.store.get('isLogin')).toBe('');
    }
    // Forgets the redirect from the home page, so the next check sees just what the login page
    // does.
    mem.navs.length = 0;
    const page = await open();
    expect(mem.navs).toEqual([]);
    expect(mem.store.map.size).toBe(0);
    mem.reply('User/Login', { success: 1, auth_code: 'fresh', userinfo: { username: 'seller' } });
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 3 });
    await signIn(page);
    expect(mem.sent('Guide/GetProgress')).toEqual([{ auth_code: 'fresh' }]);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
  });
});

describe('"登录" while a sign-in is under way', () => {
  it('shows loading and sends nothing for a second tap; after the reply a tap sends again', async () => {
    const page = await open();
    const held = new Held();
    mem.reply('User/Login', held);
    page.data.username = 'a';
    page.data.pwd = 'b';
    const first = page.login();
    // Lets the network query finish and the request go out, so the second tap meets a login that
    // is really waiting for its reply.
    await settle();
    expect(page.inflight.busy('login')).toBe(true);
    // This await returns while the reply is still held, which shows that a second tap is dropped
    // rather than queued behind the first.
    await page.login();
    expect(mem.sent('User/Login')).toHaveLength(1);
    // The held reply is a refusal, so the busy mark is shown to be released after a failed sign-in
    // too.
    held.resolve({ success: 0, msg: '用户名或密码错误' });
    await first;
    expect(page.inflight.busy('login')).toBe(false);
    mem.reply('User/Login', { success: 0, msg: '用户名或密码错误' });
    await signIn(page);
    expect(mem.sent('User/Login')).toHaveLength(2);
  });
});

describe('the other controls', () => {
  it('"找回密码?" only points to the main client', async () => {
    const page = await open();
    page.choosetips();
    expect(mem.toasts.map((t) => t.title)).toEqual(['掌柜端是用星桥货栈账号登录的，请打开星桥货栈软件使用找回密码功能。']);
    // The one request is the system configuration sent by `open`; the tip itself sends nothing.
    expect(mem.requests.length).toBe(1);
  });

  it('the popup picture copies the support account and opens WeChat, keeping the popup', async () => {
    const page = await open();
    page.btnShowCopyShopInfo();
    page.btnCopy();
    await settle();
    expect(mem.clipboard).toEqual(['xqhz-kefu']);
    expect(mem.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 2000 }]);
    expect(mem.launched).toEqual([{ packageName: 'com.tencent.mm' }]);
    expect(page.data.showCopyShopInfo).toBe(true);
  });

  // On iOS the launch uses a URL scheme instead of a package name. The success toast is shown
  // before the launch is tried, so a failed launch cannot take it back and ends in the log.
  it('logs a WeChat that cannot be launched; the seller sees only the toast', async () => {
    const page = await open();
    mem.device.platform = 'ios';
    mem.launchFails = true;
    page.btnCopy();
    await settle();
    expect(mem.launched).toEqual([{ scheme: 'weixin://' }]);
    expect(mem.toasts.map((t) => t.title)).toEqual(['复制成功']);
    expect(mem.logs.flat()).toContain('Open system default browser failed: not installed');
  });

  it('"拒绝" leaves the app; "同意" closes the dialog', async () => {
    const page = await open({ success: 1, data: { APP_ShowWechatPopWindow: 0 } });
    page.closePrivacyStatement();
    expect(page.data.showPrivacyStatement).toBe(false);
    // This method toggles, so it reopens the dialog just closed; calling it while the dialog is
    // open would hide it.
    page.btnShowPrivacyStatement('隐私声明');
    page.btnQiut();
    expect(mem.quitCount).toBe(1);
  });
});
