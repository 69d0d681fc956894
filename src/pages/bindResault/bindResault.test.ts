/*
 * Checks that the binding screen launches the mini-program when the platform lists a WeChat
 * service, stays quiet when it does not, and sends a seller without a session to login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform } from '@/platform/memory';
import { settings } from '@/app/settings';
import { shown, signedInPlatform } from '@/tests/testing';
import BindResaultPage from './bindResault';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => { mem = signedInPlatform(); });

describe('the binding screen', () => {
  it("launches the service's mini-program through the WeChat service", async () => {
    const page = await shown(new BindResaultPage());
    page.checkWeChat();
    expect(mem.miniPrograms).toEqual([{ serviceId: 'weixin', id: settings.WX_MINI_PROGRAM_ID }]);
  });

  it.each([
    ['no WeChat service', ['qq'], []],
    ['a listing that fails', new Error('no plus'), [['获取分享服务列表失败：no plus']]],
  ])('with %s a tap does nothing', async (_n, ids, logs) => {
    // The services are listed in onLoad, so they must be set before the page opens. An Error makes
    // the listing itself fail, and only that case leaves a log entry.
    mem.shareServiceIds = ids;
    const page = await shown(new BindResaultPage());
    page.checkWeChat();
    expect(mem.miniPrograms).toEqual([]);
    expect(mem.logs).toEqual(logs);
  });

  it('sends a seller without a session to the login screen', async () => {
    mem.store.remove('auth_code');
    await shown(new BindResaultPage());
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });
});
