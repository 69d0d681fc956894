/*
 * Checks how TrusteeshipPage loads, edits and saves the hosting settings of a Pinduoduo shop,
 * using an in-memory platform for replies and recorded requests. Loading runs in two steps, the
 * platform list and then the settings of the picked platform, and the switches afterwards change
 * just the copy held by the page. Much of the file guards one rule: a save goes out only when
 * settings have been read from the service and a shop is bound.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import TrusteeshipPage from './trusteeship';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
const PDD = { name: '拼多多', alias: 'pinduoduo', logo_url: 'https://img.example/pdd.png' };
/**
 * The options mix 1 and 0 so that flipping one is visible in the save. autoConfirmPay stays
 * untouched in the tests and should come back as the 1 it was loaded with.
 */
const SETTING = { success: 1, shopnick: 'demo的拼多多小店', valid: true, autoOrderStatus: 1, autoPullOffShelves: 0, autoConfirmPay: 1, normalConfirmPay: 0 };

beforeEach(() => {
  mem = signedInPlatform();
  // Three platforms are returned, and the page keeps just the one named 拼多多 with a known alias.
  mem.reply('Puhuo/GetPlatformList', { success: 1, data: [{ name: '淘宝', alias: 'taobao', logo_url: 'x' }, PDD, { name: '微信', alias: 'wx', logo_url: 'y' }] });
  mem.reply('BindShop/GetPlatSettingInfo', SETTING);
});

const open = () => shown(new TrusteeshipPage());

describe('hosting settings', () => {
  it('offers only the Pinduoduo entry and loads its settings after the list', async () => {
    const page = await open();
    expect(page.data.array).toEqual(['拼多多']);
    expect(page.data.shopList).toEqual([PDD]);
    // The order matters: the settings request takes its types value from the entry picked out of
    // the list, so the list has to be in first.
    expect(mem.requests.map((r) => r.endpoint)).toEqual(['Puhuo/GetPlatformList', 'BindShop/GetPlatSettingInfo']);
    expect(mem.sent('Puhuo/GetPlatformList')).toEqual([{}]);
    expect(mem.sent('BindShop/GetPlatSettingInfo')).toEqual([{ auth_code: 'tok', types: 'pinduoduo' }]);
    expect(page.data.shopStatus).toMatchObject({ shopnick: 'demo的拼多多小店', valid: true });
    expect(page.isOn('autoOrderStatus')).toBe(true);
  });

  it('changes only the screen until "保存设置", then sends the options as they stand', async () => {
    const page = await open();
    page.switch1Change(false);
    page.switch2Change(true);
    page.btnNormalConfirmPay(true);
    // The three changes above touch page.data.shopStatus alone; nothing is sent until the save.
    expect(mem.sent('BindShop/SavePlatSetting')).toEqual([]);
    mem.reply('BindShop/SavePlatSetting', { success: 1, msg: '保存成功' });
    await page.SavePlatSetting();
    expect(mem.sent('BindShop/SavePlatSetting')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', autoOrderStatus: 0, autoConfirmPay: 1, normalConfirmPay: 1, autoPullOffShelves: 1 }]);
    expect(mem.lastToast).toEqual({ title: '保存成功', icon: 'none', duration: 2000 });
  });

  it('with no shop bound shows nothing to save, and a refused save is only logged', async () => {
    // The load itself succeeds here. The empty shopnick is what turns canSave off.
    mem.reply('BindShop/GetPlatSettingInfo', { ...SETTING, shopnick: '', valid: false });
    const page = await open();
    expect(page.canSave).toBe(false);
    await page.SavePlatSetting();
    expect(mem.sent('BindShop/SavePlatSetting')).toEqual([]);

    mem.reply('BindShop/GetPlatSettingInfo', SETTING);
    // Showing the page again fetches the settings of a bound shop. The save must wait for this to
    // settle, because canSave is also false during a refresh.
    page.onShow();
    await settle();
    mem.reply('BindShop/SavePlatSetting', { success: 0, msg: '托管设置有误' });
    await page.SavePlatSetting();
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['BindShop/SavePlatSetting', '托管设置有误']);
  });

  it('a failed settings load shows the failure, still asks for the built-in entry, and 重新加载 loads again', async () => {
    // A failed platform list is logged and swallowed, so the built-in entry remains and the
    // settings are still requested with "pinduoduo". The failure on screen comes from the settings
    // request.
    mem.reply('Puhuo/GetPlatformList', NO_REPLY);
    mem.reply('BindShop/GetPlatSettingInfo', { success: 0, msg: 'no' });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', 'no']);
    expect(page.picked.alias).toBe('pinduoduo');
    expect(mem.sent('BindShop/GetPlatSettingInfo')).toEqual([{ auth_code: 'tok', types: 'pinduoduo' }]);
    expect(mem.toasts).toEqual([]);
    mem.reply('BindShop/GetPlatSettingInfo', SETTING);
    await page.load.reload();
    expect(page.load.phase).toBe('ready');
    expect(page.data.shopStatus.shopnick).toBe('demo的拼多多小店');
  });

  // Both rows leave the load short of ready, one by failing and one by staying pending, while
  // shopStatus still holds its initial zeros.
  it.each([
    ['failed', { success: 0, msg: 'no' }],
    ['not come yet', new Held()],
  ])('保存设置 sends nothing while the settings load has %s, so no defaults overwrite the real ones', async (_n, reply) => {
    mem.reply('BindShop/GetPlatSettingInfo', reply);
    const page = await open();
    mem.reply('BindShop/SavePlatSetting', { success: 1, msg: '保存成功' });
    // The switch works on those initial values, so saving now would send 0 for the options the
    // user never saw.
    page.switch1Change(true);
    await page.SavePlatSetting();
    expect(mem.sent('BindShop/SavePlatSetting')).toEqual([]);
    expect(mem.toasts).toEqual([]);
  });

  it('opens the hosting list', async () => {
    const page = await open();
    page.btnShopList();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('trusteeshipList') });
  });
});
