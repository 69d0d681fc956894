/*
 * Exercises the edition upgrade page: its offer, the choice of an edition, the upgrade request and
 * the balance beside it. Each test sets the replies on the memory platform before the step that
 * asks for them, then checks the page's state together with the requests, toasts, modals and
 * navigations recorded. The order matters, since a reply set later replaces the earlier one for
 * the same endpoint, which is how the tests show the offer or balance changing after an upgrade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import ActivityPage from './activity';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform({ username: 'demo', level_id: 2 });
});

/**
 * Without info no offer reply is set here, so the caller must have set one before opening, be it
 * held back, refused or incomplete.
 */
async function open(info?: object): Promise<ActivityPage> {
  if (info) mem.reply('User/GetUpgradeInfo', { success: 1, info });
  return shown(new ActivityPage());
}

describe('the upgrade bar', () => {
  it('before the first offer: the skeleton, not "当前为版本：" with nothing; "立即升级" asks for a choice without sending', async () => {
    // A held reply keeps the first load unfinished, so the page can be examined while it is still
    // waiting.
    mem.reply('User/GetUpgradeInfo', new Held());
    const page = await open();
    expect([page.load.phase, page.state]).toEqual(['loading', 'waiting']);
    await page.btnUpgrade();
    expect(mem.lastToast).toMatchObject({ title: '请选择升级版本', icon: 'none', duration: 2000 });
    expect(mem.sent('User/Upgrade')).toEqual([]);
  });

  it('with only "至尊版" offered shows it alone, "-" until chosen, then its difference', async () => {
    const page = await open({ v2: 0, v3: 300, ver_name: '旗舰版' });
    expect(page.state).toBe('offer');
    expect([page.showV2, page.showV3]).toEqual([false, true]);
    expect(page.moneyText).toBe('-');
    page.btnChooseVer('v3');
    expect(page.data.chooseVer).toBe('v3');
    expect(page.moneyText).toBe('300');
  });

  it('with both differences 0 shows the edition and "无需升级", which opens the home tab', async () => {
    // One difference is the number 0 and the other the string '0'; both must count as not offered
    // for the state to become 'none'.
    const page = await open({ v2: 0, v3: '0', ver_name: '至尊版' });
    expect(page.state).toBe('none');
    expect(page.data.info?.ver_name).toBe('至尊版');
    page.btnNoUpgrade();
    expect(mem.lastNav).toEqual({ kind: 'switchTab', url: to('index') });
  });

  it('asks for the offer with an empty token when signed out, and goes to the login screen', async () => {
    // The store is cleared after signedInPlatform has filled it, so the page opens without a
    // token. The offer is still requested once, with an empty auth_code, besides the move to the
    // login screen.
    mem.store.clear();
    await open({ v2: 298, v3: 598, ver_name: '基础版' });
    expect(mem.sent('User/GetUpgradeInfo')).toEqual([{ auth_code: '' }]);
    expect(mem.navs).toContainEqual({ kind: 'replace', url: to('login') });
  });

  it.each([
    ['a refusal', { success: 0, msg: '系统维护中' }, '系统维护中'],
    ['a reply without an offer', { success: 1 }, '加载失败，请稍后重试'],
  ])('a first load with %s shows the failure with 重新加载, which loads the offer', async (_n, reply, text) => {
    mem.reply('User/GetUpgradeInfo', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    expect(mem.toasts).toEqual([]);
    mem.reply('User/GetUpgradeInfo', { success: 1, info: { v2: 298, v3: 598, ver_name: '基础版' } });
    await page.load.reload();
    expect([page.load.phase, page.state]).toEqual(['ready', 'offer']);
  });

  it('a later visit whose offer fails keeps the bar and shows the failure in a toast', async () => {
    const page = await open({ v2: 0, v3: 300, ver_name: '旗舰版' });
    mem.reply('User/GetUpgradeInfo', { success: 0, msg: '系统维护中' });
    page.onShow();
    await settle();
    // The phase stays 'ready' because an offer is already on show; the same refusal on a first
    // load gives 'failed' and no toast.
    expect([page.load.phase, page.state, mem.lastToast?.title]).toEqual(['ready', 'offer', '系统维护中']);
  });
});

describe('"立即升级"', () => {
  it('sends the chosen edition, shows the answer, reloads the offer and keeps the choice', async () => {
    const page = await open({ v2: 298, v3: 598, ver_name: '基础版' });
    page.btnChooseVer('v2');
    mem.reply('User/Upgrade', { success: 1, msg: '升级成功' });
    // Replaces the offer that open() has already consumed, so only the reload after the upgrade
    // receives this one.
    mem.reply('User/GetUpgradeInfo', { success: 1, info: { v2: 0, v3: 300, ver_name: '旗舰版' } });
    await page.btnUpgrade();
    await settle();
    expect(mem.sent('User/Upgrade')).toEqual([{ auth_code: 'tok', ver: 'v2' }]);
    expect(mem.modals).toEqual([{ title: '提示', content: '升级成功', showCancel: false }]);
    expect(mem.sent('User/GetUpgradeInfo')).toHaveLength(2);
    expect(page.data.info?.ver_name).toBe('旗舰版');
    // The amount stays at 298, the difference when v2 was chosen, although the reloaded offer now
    // has v2 at 0: a reload touches neither the choice nor its amount.
    expect([page.data.chooseVer, page.data.money]).toEqual(['v2', 298]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
  });

  it('sends nothing more while one request is in flight, and takes taps again after the reply', async () => {
    const page = await open({ v2: 0, v3: 300, ver_name: '旗舰版' });
    page.btnChooseVer('v3');
    const held = new Held();
    mem.reply('User/Upgrade', held);
    // Not awaited on purpose: the promise cannot finish until the held reply is resolved, and the
    // two taps that follow must fall inside that time.
    const first = page.btnUpgrade();
    await page.btnUpgrade();
    await page.btnUpgrade();
    await settle();
    expect(mem.sent('User/Upgrade')).toHaveLength(1);
    // A refusal must free the button just as a success does; the second request at the end of the
    // test proves it.
    held.resolve({ success: 0, msg: '余额不足，请先加款' });
    await first;
    expect(mem.lastToast).toMatchObject({ title: '余额不足，请先加款', icon: 'none', duration: 2000 });
    expect(mem.logs).toContainEqual(['User/Upgrade', '余额不足，请先加款']);
    expect(mem.modals).toEqual([]);
    mem.reply('User/Upgrade', { success: 1, msg: '升级成功' });
    await page.btnUpgrade();
    expect(mem.sent('User/Upgrade')).toHaveLength(2);
  });

  it('is freed again when no reply comes at all', async () => {
    const page = await open({ v2: 0, v3: 300 });
    page.btnChooseVer('v3');
    // No reply was set for User/Upgrade, so the request ends as a network failure, and the
    // in-flight flag must be cleared on that path too.
    await page.btnUpgrade();
    expect(mem.lastToast?.title).toBe('网络出错');
    expect(page.data.upgrading).toBe(false);
  });
});

describe('the balance', () => {
  it('shows the stored balance and the fresh one after an upgrade; a short balance offers "去加款"', async () => {
    mem.store.set('userinfo', { username: 'demo', money: 100 });
    // The difference of 298 exceeds the stored 100, so the service refuses, and after this refusal
    // the page marks the balance as short.
    mem.reply('User/Upgrade', { success: 0, msg: '余额不足，升级需补差价298元，当前余额100元，请先加款' });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 100 } });
    const page = await open({ v2: 298, v3: 598, ver_name: '基础版' });
    expect(page.balance.text).toBe('可用余额：￥100.00');
    page.btnChooseVer('v2');
    await page.btnUpgrade();
    expect(page.balance.short).toBe(true);

    mem.reply('User/Upgrade', { success: 1, msg: '升级成功' });
    // The new balance is whatever the service reports, here 2, and is not worked out on the page:
    // 100 less 298 could not give it.
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 2 } });
    await page.btnUpgrade();
    // Lets the user record requested after the upgrade arrive before the balance is read; the
    // successful upgrade also clears the short mark.
    await settle();
    expect([page.balance.text, page.balance.short]).toEqual(['可用余额：￥2.00', false]);
  });
});
