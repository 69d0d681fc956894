/*
 * Covers the authorisation screen and the sandbox given to embedded pages. The screen reads its
 * address from the store while opening, so each test stores one first; time moves only through
 * `mem.clock`. The sandbox cases call `frameSandbox` directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { frameSandbox } from '@/platform/address';
import { shown } from '@/tests/testing';
import WebViewAuthPage from './webViewAuth';

let mem: MemoryPlatform;
beforeEach(() => { mem = memoryPlatform(); });

describe('the authorisation screen', () => {
  it('embeds the stored address under the title bar, without a guard, and logs it a second later', async () => {
    mem.store.set('webViewUrl', 'https://auth.example/pdd?t=1');
    const page = await shown(new WebViewAuthPage());
    expect(mem.navs).toEqual([]);
    // The status bar takes 24 and the title bar 44, so the frame starts at 68 and gets the
    // remaining 599 of 667.
    expect(page.data).toMatchObject({ url: 'https://auth.example/pdd?t=1', embeddable: true, frame: { left: 0, top: 24 + 44, width: 375, height: 667 - 44 - 24 } });
    await mem.clock.advance(999);
    expect(mem.logs).toEqual([]);
    await mem.clock.advance(1);
    expect(mem.logs).toEqual([['webViewAuth', 'https://auth.example/pdd?t=1']]);
  });

  // The empty text fails the page's own check for a stored address; the other two have a scheme
  // other than http or https.
  it.each(['', 'javascript:alert(1)', 'weixin://dl/business'])('embeds nothing for %j', async (url) => {
    mem.store.set('webViewUrl', url);
    const page = await shown(new WebViewAuthPage());
    expect(page.data.embeddable).toBe(false);
  });
});

describe('the frame of an embedded page', () => {
  it.each([
    ['a page of the app\'s own origin runs without it, so it cannot reach the app', 'http://app.example/media/authorize/1', false],
    ['a page of another origin keeps its own, for its sign-in', 'https://mms.pinduoduo.example/auth', true],
    ['a relative address is the app\'s own origin', '/media/pay/alipay/1', false],
  ])('%s', (_n, url, sameOrigin) => {
    // The second argument is the app's own origin, which the address is compared with; a relative
    // address resolves to it.
    const sandbox = frameSandbox(url, 'http://app.example');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).toContain('allow-forms');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
