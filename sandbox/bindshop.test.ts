/*
 * Checks how sellers bind shops on the selling platforms, authorise them and set their hosting
 * options. Authorisation spans two channels: an API call returns the address of a page, and a POST
 * to that page's confirm address completes it, after which the shop list is read again. Other
 * tests cover the ordering-fee refund, the platform list and the configuration. Some read or set
 * the stored account directly, for the balance and for a shop name to be echoed.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { allProducts } from './catalogue';

const { post, signIn, state, base } = useSandbox();

/**
 * Gives back only the body, not the status, so the tests judge these pages by their text.
 */
const get = (url: string, method = 'GET') => fetch(url, { method }).then((r) => r.text());
const shops = async (auth_code: string, types: string) => (await post('BindShop/GetShopList', { auth_code, types })).data as Reply[];

describe('shops and their authorisation', () => {
  // The steps follow one shop through its states: while invalid it cannot be hosted, and once
  // confirmed it can be published to.
  it("keeps expired's shop invalid, unhosted and unpublishable until it is authorised again on the page", async () => {
    const auth_code = await signIn('expired');
    const [shop] = await shops(auth_code, 'pinduoduo');
    expect(shop).toMatchObject({ goods_session_key_valid: false });
    expect(await post('BindShop/GetPlatSettingInfo', { auth_code, types: 'pinduoduo' })).toMatchObject({ valid: false, shopnick: shop.shopnick });
    expect(await post('BindShop/EnableTrusteeship', { auth_code, types: 'pinduoduo', sessionKey_type: '0', id: String(shop.id) })).toMatchObject({ success: 0 });

    const { url } = await post('BindShop/GetAuthorizeUrl', { auth_code, types: 'pinduoduo', sessionKey_type: '0' });
    // The address ends in a ticket of 32 hexadecimal digits; confirming means posting to the same
    // address with /confirm added.
    expect(String(url)).toMatch(new RegExp(`^${base()}/media/authorize/[0-9a-f]{32}$`));
    const offered = await get(String(url));
    expect(offered).toContain('确认授权');
    expect(offered).toContain(shop.shopnick);
    expect(await get(`${url}/confirm`, 'POST')).toContain('授权成功');
    // Confirming twice gives the same answer, so a repeated press of the button shows no error.
    expect(await get(`${url}/confirm`, 'POST')).toContain('授权成功');

    // Comparing the whole list shows that the existing shop was renewed: only its flag changed and
    // no second shop was added.
    expect(await shops(auth_code, 'pinduoduo')).toEqual([{ ...shop, goods_session_key_valid: true }]);
    // The product to publish must be in stock, so it is picked from the catalogue instead of being
    // fixed here.
    const guid = allProducts(state()).find((p) => p.stock > 0)?.goods_Guid;
    expect(await post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: String(guid), cid: '1_30' })).toMatchObject({ success: 1 });
  });

  it('adds a shop authorised on a new page and hosts it on request', async () => {
    const auth_code = await signIn('demo');
    const { url } = await post('BindShop/GetAuthorizeUrl', { auth_code, types: 'taobao', sessionKey_type: '0' });
    await get(`${url}/confirm`, 'POST');
    const [added] = await shops(auth_code, 'taobao');
    // A newly added shop is still marked invalid after the page is confirmed; turning on hosting
    // is what makes it valid.
    expect(added).toMatchObject({ shopnick: 'demo的淘宝店', goods_session_key_valid: false });
    expect(await post('BindShop/EnableTrusteeship', { auth_code, types: 'taobao', sessionKey_type: '0', id: String(added.id) })).toMatchObject({ success: 1, msg: '开启托管成功' });
    expect((await shops(auth_code, 'taobao'))[0]).toMatchObject({ goods_session_key_valid: true });
  });

  it('escapes the shop name it echoes', async () => {
    const auth_code = await signIn('guide0');
    const account = state().accounts.get('guide0');
    // The name is written straight into the account so that the page has markup to echo. If the
    // account were missing, the check for the escaped name below would fail.
    if (account) account.info.pdd_nick = '<img src=x onerror=alert(1)>&"';
    const { url } = await post('BindShop/GetAuthorizeUrl', { auth_code, types: 'pinduoduo', sessionKey_type: '0', id: '' });
    const html = await get(String(url));
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;');
  });

  it('answers an unknown ticket with a page that says so', async () => {
    // The ticket has the right shape but was never issued.
    expect(await get(`${base()}/media/authorize/0123456789abcdef0123456789abcdef`)).toContain('授权链接已失效');
  });

  it("refuses another seller's shop and an unknown type", async () => {
    const demo = await signIn('demo');
    const [other] = await shops(await signIn('expired'), 'pinduoduo');
    // The shop exists but belongs to another seller, and the reply is that there is no such shop,
    // which does not give its existence away.
    expect(await post('BindShop/GetAuthorizeUrl', { auth_code: demo, types: 'pinduoduo', sessionKey_type: '0', id: String(other.id) })).toMatchObject({ success: 0, msg: '店铺不存在' });
    expect(await post('BindShop/GetShopList', { auth_code: demo, types: 'ebay' })).toMatchObject({ success: 0 });
  });

  it('gives the ordering fee back once, into the balance', async () => {
    const auth_code = await signIn('demo');
    expect(await post('BindShop/GetSunbsidiesInfo', { auth_code })).toMatchObject({ allow: true });
    // The balance is read first so the check rests on the difference: one refund adds 20, while a
    // second would make it 40.
    const before = Number(state().accounts.get('demo')?.info.money);
    expect(await post('BindShop/Subsidies', { auth_code, types: 'pinduoduo' })).toMatchObject({ success: 1 });
    expect(await post('BindShop/Subsidies', { auth_code, types: 'pinduoduo' })).toMatchObject({ success: 0 });
    expect(await post('BindShop/GetSunbsidiesInfo', { auth_code })).toMatchObject({ allow: false });
    expect(Number(state().accounts.get('demo')?.info.money)).toBe(before + 20);
  });

  it('saves the hosting options of the bound shop, as 1 and 0 only', async () => {
    const auth_code = await signIn('demo');
    // Values arrive as text and are stored as numbers: '0' becomes 0, while '1' and 'true' both
    // become 1. Anything else, such as 'yes' below, is refused.
    const options = { autoOrderStatus: '0', autoConfirmPay: '0', normalConfirmPay: '1', autoPullOffShelves: 'true' };
    expect(await post('BindShop/SavePlatSetting', { auth_code, types: 'pinduoduo', ...options })).toMatchObject({ success: 1 });
    expect(await post('BindShop/GetPlatSettingInfo', { auth_code, types: 'pinduoduo' }))
      .toMatchObject({ shopnick: 'demo的拼多多小店', valid: true, autoOrderStatus: 0, autoConfirmPay: 0, normalConfirmPay: 1, autoPullOffShelves: 1 });
    expect(await post('BindShop/SavePlatSetting', { auth_code, types: 'pinduoduo', ...options, autoOrderStatus: 'yes' })).toMatchObject({ success: 0 });
    // demo has no Taobao shop here, although an earlier test binds one, so this relies on each
    // test starting with fresh data.
    expect(await post('BindShop/SavePlatSetting', { auth_code, types: 'taobao', ...options })).toMatchObject({ success: 0, msg: '请先绑定店铺' });
  });

  it('lists the platforms with logos it draws, and the configuration', async () => {
    // No auth_code is sent, so the platform list is available without signing in.
    const list = (await post('Puhuo/GetPlatformList')).data as Reply[];
    // The order is part of the check, as well as the names.
    expect(list.map((p) => p.alias)).toEqual(['pinduoduo', 'taobao', 'wx']);
    expect(await get(String(list[0].logo_url))).toContain('<svg');
    expect(await get(`${base()}/media/miniprogram/qr.svg`)).toContain('<svg');
    const auth_code = await signIn('demo');
    expect(await post('APPConfig/GetConfig', { auth_code })).toMatchObject({ success: 1, Data: { taobao: { orderApiClosed: 1 } } });
    // Only the shape of the first category is checked: both its id and its name must be text.
    expect(((await post('Puhuo/GetShopCat', { auth_code, types: 'taobao' })).data as Reply[])[0]).toMatchObject({ itemid: expect.any(String), itemname: expect.any(String) });
  });
});
