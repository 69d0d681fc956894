/*
 * Tests TrusteeshipListPage against an in-memory platform: its opening loads, shop authorisation,
 * switching hosting on, claiming back the fee and the Taobao prompt. By default there are two
 * Pinduoduo shops and no others, the fee can be claimed, and the configuration reports
 * orderApiClosed as 1. Held replies are used where the state between a tap and its answer matters,
 * and request counts taken before an action separate its requests from those of the opening. The
 * page's actions share a pattern: send, show the service's message, then ask again for what may
 * have changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import TrusteeshipListPage, { TAOBAO_PROMPT } from './trusteeshipList';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
/**
 * One shop with a valid key and one without, so isHosted has to give both answers.
 */
const PDD = [{ id: 1, shopnick: '小店', goods_session_key_valid: true }, { id: 2, shopnick: '二店', goods_session_key_valid: false }];
const TAOBAO = [{ id: 7, shopnick: '淘一', goods_session_key_valid: false }, { id: 8, shopnick: '淘二', goods_session_key_valid: false }];

beforeEach(() => {
  mem = signedInPlatform();
  // The three shop lists share one endpoint, so the reply looks at the types field to give each
  // its own data.
  mem.reply('BindShop/GetShopList', (f) => ({ success: 1, data: f.types === 'pinduoduo' ? PDD : [] }));
  mem.reply('BindShop/GetSunbsidiesInfo', { success: 1, allow: true });
  mem.reply('APPConfig/GetConfig', { success: 1, Data: { taobao: { orderApiClosed: 1 } } });
  mem.reply('BindShop/GetAuthorizeUrl', { success: 1, url: 'https://auth.example/pdd?t=1' });
});

const open = () => shown(new TrusteeshipListPage());

describe('the hosting list', () => {
  it('sends its five loads in order and fills the lists, the fee button and the flag', async () => {
    const page = await open();
    // Each request becomes its endpoint plus its types field; trim removes the trailing space
    // where there is no types field.
    expect(mem.requests.map((r) => `${r.endpoint} ${r.fields.types ?? ''}`.trim())).toEqual([
      'BindShop/GetShopList taobao', 'BindShop/GetShopList pinduoduo', 'BindShop/GetShopList wx', 'BindShop/GetSunbsidiesInfo', 'APPConfig/GetConfig',
    ]);
    expect(page.data.listPinduoduo).toEqual(PDD);
    expect(page.data.showBackBtn).toBe(true);
    expect(page.data.taobaoOrderApiClosed).toBe(1);
    expect(PDD.map((s) => page.isHosted(s))).toEqual([true, false]);
  });

  it('a Pinduoduo list that fails shows the failure, never "暂无数据"; the other loads only log; 重新加载 asks it again', async () => {
    // This silences the shop list for all three types, yet just the Pinduoduo one decides the
    // load's phase.
    mem.reply('BindShop/GetShopList', NO_REPLY);
    mem.reply('BindShop/GetSunbsidiesInfo', { success: 0, msg: 'x' });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '网络出错']);
    // The button stays hidden because the check whether the fee can be claimed was refused as
    // well.
    expect(page.data.showBackBtn).toBe(false);
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['BindShop/GetSunbsidiesInfo', 'x']);
    mem.reply('BindShop/GetShopList', (f) => ({ success: 1, data: f.types === 'pinduoduo' ? PDD : [] }));
    await page.load.reload();
    expect([page.load.phase, page.data.listPinduoduo]).toEqual(['ready', PDD]);
  });

  it('a later visit whose list fails keeps the shops shown and only logs', async () => {
    const page = await open();
    // Changed after the first visit has loaded, so the failure meets a list that is already on
    // screen. It is kept, and no toast interrupts the user.
    mem.reply('BindShop/GetShopList', { success: 0, msg: '服务繁忙' });
    page.onShow();
    await settle();
    expect([page.load.phase, page.data.listPinduoduo, mem.toasts]).toEqual(['ready', PDD, []]);
    expect(mem.logs).toContainEqual(['BindShop/GetShopList', '服务繁忙']);
  });

  // With an id the request carries it as text, 1 becoming "1"; without one the id field is absent,
  // which is how adding a shop differs from authorising it again.
  it.each([
    ['re-authorises a hosted shop with its id', (p: TrusteeshipListPage) => p.GetAuthorizeUrl('pinduoduo', 1), { id: '1' }],
    ['adds a shop without an id', (p: TrusteeshipListPage) => p.GetAuthorizeUrl('pinduoduo'), {}],
  ])('%s: stores the address, then opens the authorisation screen', async (_n, act, extra) => {
    const page = await open();
    await act(page);
    expect(mem.sent('BindShop/GetAuthorizeUrl')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', sessionKey_type: 0, ...extra }]);
    // The address passes to the next screen through the store, so it has to be written before the
    // navigation.
    expect(mem.store.get('webViewUrl')).toBe('https://auth.example/pdd?t=1');
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('webViewAuth') });
  });

  it('shows a refused authorisation request and keeps the stored address', async () => {
    // An older address is put in first, so a refusal that overwrote or cleared it would be
    // noticed.
    mem.store.set('webViewUrl', 'https://old.example/');
    mem.reply('BindShop/GetAuthorizeUrl', { success: 0, msg: '店铺不存在' });
    const page = await open();
    await page.GetAuthorizeUrl('pinduoduo', 9);
    expect(mem.lastToast).toEqual({ title: '店铺不存在', icon: 'none', duration: 2000 });
    expect(mem.store.get('webViewUrl')).toBe('https://old.example/');
    expect(mem.navs).toEqual([]);
  });

  it('opens nothing when the address cannot be stored', async () => {
    const page = await open();
    // Storage starts to fail once the page is open, so the session can still be read and just the
    // write of the address is hit. The user gets one toast and stays on the page.
    mem.store.failing = true;
    await page.GetAuthorizeUrl('pinduoduo');
    mem.store.failing = false;
    expect(mem.navs).toEqual([]);
    expect(mem.toasts).toHaveLength(1);
  });

  it('switches hosting on, shows the message and reloads the Pinduoduo list', async () => {
    mem.reply('BindShop/EnableTrusteeship', { success: 1, msg: '开启托管成功' });
    const page = await open();
    // Opening has already requested the shop lists; slicing from this count leaves the requests
    // caused by the switch, which is the Pinduoduo list alone.
    const before = mem.sent('BindShop/GetShopList').length;
    await page.EnableTrusteeship(2);
    await settle();
    expect(mem.sent('BindShop/EnableTrusteeship')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', sessionKey_type: 0, id: '2' }]);
    expect(mem.lastToast?.title).toBe('开启托管成功');
    expect(mem.sent('BindShop/GetShopList').slice(before)).toEqual([{ auth_code: 'tok', types: 'pinduoduo' }]);
  });

  // Two replies are held in turn, the switch's own and that of the list reload after it, to show
  // that the lock spans both.
  it('"开启托管" ignores taps while it is under way and until the list shows the result', async () => {
    const held = new Held();
    mem.reply('BindShop/EnableTrusteeship', held);
    const page = await open();
    const first = page.EnableTrusteeship(2);
    await page.EnableTrusteeship(2);
    // A different shop is refused as well: the lock belongs to the action "enable", not to one
    // shop id.
    await page.EnableTrusteeship(1);
    expect(mem.sent('BindShop/EnableTrusteeship')).toHaveLength(1);
    expect(page.inflight.busy('enable')).toBe(true);
    const reload = new Held();
    mem.reply('BindShop/GetShopList', reload);
    held.resolve({ success: 1, msg: '开启托管成功' });
    // Now the switch has been accepted but the list is still pending. A tap at this point would
    // act on a shop still drawn as not hosted, so it has to be ignored.
    await settle();
    await page.EnableTrusteeship(2);
    expect(mem.sent('BindShop/EnableTrusteeship')).toHaveLength(1);
    reload.resolve({ success: 1, data: PDD.map((s) => ({ ...s, goods_session_key_valid: true })) });
    // The first call resolves only after the list reply is in, and by then the lock is free and
    // both shops show as hosted.
    await first;
    expect([page.inflight.busy('enable'), page.data.listPinduoduo.every((s) => page.isHosted(s))]).toEqual([false, true]);
    // A further tap goes through again, which brings the count to two and shows that the lock was
    // released and not left on.
    mem.reply('BindShop/EnableTrusteeship', { success: 0, msg: '店铺授权已过期' });
    await page.EnableTrusteeship(2);
    expect(mem.sent('BindShop/EnableTrusteeship')).toHaveLength(2);
    expect(mem.lastToast?.title).toBe('店铺授权已过期');
  });

  it('hides "返订购费" before the reply; a refusal leaves it hidden with the failure text', async () => {
    const held = new Held();
    mem.reply('BindShop/Subsidies', () => held);
    const page = await open();
    const claim = page.Subsidies();
    // Checked while the reply is still held; the button was visible after opening, so the tap
    // itself hid it and a second claim cannot be tapped meanwhile.
    expect(page.data.showBackBtn).toBe(false);
    held.resolve({ success: 0, msg: '暂无可返还的订购费' });
    await claim;
    expect(page.data.showBackBtn).toBe(false);
    expect(mem.lastToast?.title).toBe('暂无可返还的订购费');
    // The one request is from opening; a refused claim does not ask again whether the fee can be
    // claimed.
    expect(mem.sent('BindShop/GetSunbsidiesInfo')).toHaveLength(1);
  });

  it('after a claim asks again whether the fee can be claimed', async () => {
    mem.reply('BindShop/Subsidies', { success: 1, msg: '已返还' });
    const page = await open();
    // Changed after opening, so the button is offered at first and the question repeated after the
    // claim gets the answer no.
    mem.reply('BindShop/GetSunbsidiesInfo', { success: 1, allow: false });
    await page.Subsidies();
    await settle();
    expect(mem.sent('BindShop/Subsidies')).toEqual([{ auth_code: 'tok', types: 'pinduoduo' }]);
    expect(page.data.showBackBtn).toBe(false);
    expect(mem.lastToast?.title).toBe('已返还');
  });

  // The flag counts as open when it is 0, "0", false or an empty string. Both null and 1 give no
  // prompt, so a flag that is not known yet is not taken for zero.
  it.each([
    [0, 1], ['0', 1], [false, 1], ['', 1], [null, 0], [1, 0],
  ])('with Taobao shops and the flag %s at their reply shows %s prompt(s), authorising the first shop', async (flag, prompts) => {
    mem.reply('BindShop/GetShopList', (f) => ({ success: 1, data: f.types === 'taobao' ? TAOBAO : [] }));
    // the configuration of this visit answers only after the Taobao list
    mem.reply('APPConfig/GetConfig', () => new Held());
    // Built by hand instead of through open, because the flag has to be in place before the first
    // load starts.
    const page = new TrusteeshipListPage();
    page.data.taobaoOrderApiClosed = flag;
    await shown(page);
    await settle();
    expect(mem.modals.filter((m) => m.content === TAOBAO_PROMPT)).toHaveLength(prompts);
    // The id is that of the first entry in TAOBAO, 7, sent as text; without a prompt no
    // authorisation is requested.
    expect(mem.sent('BindShop/GetAuthorizeUrl')).toEqual(prompts ? [{ auth_code: 'tok', types: 'taobao', sessionKey_type: 0, id: '7' }] : []);
    if (prompts) expect(mem.modals[0]).toEqual({ title: '提示', content: TAOBAO_PROMPT, showCancel: false, confirmText: '确定' });
  });

  it('opens the hosting settings on the back key, wherever it came from', async () => {
    const page = await open();
    expect(page.onBackPress()).toBe(true);
    // The settings screen replaces this one rather than being pushed on top, so the list does not
    // stay behind it in the history.
    expect(mem.lastNav).toEqual({ kind: 'replace', url: to('trusteeship') });
  });

  it('without a token is replaced by the login screen and still loads', async () => {
    // Just the token is removed and the user record stays. The page asks for the login screen but
    // does not stop there: its three shop lists are still requested.
    mem.store.remove('auth_code');
    await open();
    expect(mem.navs[0]).toEqual({ kind: 'replace', url: to('login') });
    expect(mem.sent('BindShop/GetShopList')).toHaveLength(3);
  });
});
