/*
 * Drives the title bar's state object directly, without drawing it, over an in-memory platform
 * that records requests, toasts and navigation. Each test starts with a new platform, sets the
 * configuration reply, lets created() fetch it and then acts as the seller would, by toggling the
 * menu or choosing an entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { SubHeader, statusBarHeight } from './header';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

/**
 * The reply is set before created(), which sends the request at once; settle() then lets it reach
 * the bar's data.
 */
async function created(reply: object): Promise<SubHeader> {
  mem.reply('Common/GetSystemConfig', reply);
  const bar = new SubHeader();
  bar.created();
  await settle();
  return bar;
}

describe('the title-bar menu', () => {
  it.each([
    ['on', { success: 1, data: { APP_ShowWechatPopWindow: 1 } }, true],
    ['off', { success: 1, data: { APP_ShowWechatPopWindow: 0 } }, false],
    ['unknown after a failure', { success: 0 }, false],
  ])('with the switch %s, "升级版本" shown: %s', async (_n, reply, shown) => {
    const bar = await created(reply);
    const texts = bar.entries.map((e) => e.text);
    expect(texts.includes('升级版本')).toBe(shown);
    // The switch may add or remove only the upgrade entry: the other six stay, in menu order, even
    // after a failed request.
    expect(texts.filter((t) => t !== '升级版本')).toEqual(['隐私政策', '购物车', '铺货记录', '账户加款', '账户提现', '注销登录']);
  });

  it('pushes the chosen screen and closes the menu', async () => {
    const bar = await created({ success: 1, data: { APP_ShowWechatPopWindow: 1 } });
    bar.toggleMenu();
    bar.choose(bar.entries.find((e) => e.text === '铺货记录')!);
    expect(bar.data.showMemu).toBe(false);
    expect(mem.navs).toEqual([{ kind: 'push', url: to('productRecord') }]);
  });

  it('a menu that could not be fetched closes and says so', async () => {
    const bar = await created({ success: 1, data: {} });
    bar.toggleMenu();
    // The menu is open at this point, so the check below shows that the failure itself closes it.
    bar.menuFailed();
    expect(bar.data.showMemu).toBe(false);
    expect(mem.toasts.map((t) => t.title)).toEqual(['加载失败，请稍后重试']);
    // the browser will not fetch it again: a later tap says so again and opens nothing
    bar.toggleMenu();
    expect(bar.data.showMemu).toBe(false);
    expect(mem.toasts.map((t) => t.title)).toEqual(['加载失败，请稍后重试', '加载失败，请稍后重试']);
  });

  it('"注销登录" empties the store, tells the service nothing and pushes the login screen', async () => {
    const bar = await created({ success: 1, data: {} });
    mem.store.set('auth_code', 'tok');
    mem.store.set('categoryList', []);
    // created() has already sent the configuration request, so the test compares counts rather
    // than expecting none.
    const sent = mem.requests.length;
    bar.choose(bar.entries.find((e) => e.text === '注销登录')!);
    expect(mem.store.map.size).toBe(0);
    expect(mem.requests.length).toBe(sent);
    expect(mem.navs).toEqual([{ kind: 'push', url: to('login') }]);
  });

  it('takes the status-bar height from the device, 22 px without one', async () => {
    // Set before created(), which reads the height once; the later case calls statusBarHeight()
    // itself.
    mem.device.statusBarHeight = 30;
    expect((await created({ success: 1 })).data.statusBarHeight).toBe(30);
    mem.device.statusBarHeight = undefined as unknown as number;
    expect(statusBarHeight()).toBe(22);
  });
});
