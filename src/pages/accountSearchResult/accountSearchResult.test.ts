/*
 * Exercises the result page of an account lookup, from the pure icon helpers to the page itself.
 * The service's reply is set on the memory platform first, then the page is opened with the
 * account in its route, and the test reads the page's data, its getters and what the platform
 * recorded. A failed first lookup belongs in the load state, while a failure after a record is
 * shown belongs in a toast, and both paths are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { settings } from '@/app/settings';
import { shown, signedInPlatform } from '@/tests/testing';
import AccountSearchResultPage, { creditClass, creditSize } from './accountSearchResult';

let mem: MemoryPlatform;
/**
 * The username differs from the account that open() puts in the route, so a test can tell which of
 * the two the page uses.
 */
const RECORD = {
  avatar: 'http://127.0.0.1:8080/media/tools/avatar/2.svg', regTime: '2019-03-02', last_visit: '2026-11-30 10:00', utype: 2, safeType: 0,
  area: '浙江 杭州', sex: '女', username: 'buyer', taoAge: 2000, weekOrder: 2, monthOrder: 8,
  bLevelIco: 'http://127.0.0.1:8080/media/tools/credit/b_red_3.svg', bscore: 60, vip_level: 1, bok_p: '99.10%',
  active_point: 300, active_level: '活跃', sLevelIco: '', sscore: 0, isSeller: 0,
};

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Tools/GetTaoBaoAccountInfo', { success: 1, data: RECORD });
});

const open = (account = '小桥买家') => shown(new AccountSearchResultPage(), { account });

describe('credit icons', () => {
  // Worked through for the row with a query: "?x=12#5" is cut off, the name after the last slash
  // is "s_cap_4.png", its digit gives "w4", and 34 × 4 = 136 wide. "level_12" gives "w12", which
  // is outside the single steps 1 to 5 and so gets only a height of 40.
  it.each([
    ['//pics.taobaocdn.com/newrank/b_red_1.gif', 'w1', { width: 34, height: 32 }],
    ['//pics.taobaocdn.com/newrank/b_blue_2.gif', 'w2', { width: 68, height: 32 }],
    ['http://127.0.0.1:8080/media/tools/credit/b_red_3.svg', 'w3', { width: 102, height: 32 }],
    ['https://img2.example.com:8443/v9/s_cap_4.png?x=12#5', 'w4', { width: 136, height: 32 }],
    ['//pics.taobaocdn.com/newrank/s_crown_5.gif', 'w5', { width: 170, height: 32 }],
    ['//pics.taobaocdn.com/newrank/b_red_6.gif', 'w6', { height: 40 }],
    ['//pics.taobaocdn.com/newrank/b_red.gif', 'w', { height: 40 }],
    ['https://pics.example.com/rank/level_12.gif', 'w12', { height: 40 }],
  ])('%s gets %s', (url, cls, size) => {
    expect(creditClass(url)).toBe(cls);
    expect(creditSize(cls)).toEqual(size);
  });
});

describe('the lookup', () => {
  it('asks for the account of the route each time it is shown', async () => {
    const page = await open();
    expect(mem.sent('Tools/GetTaoBaoAccountInfo')).toEqual([{ auth_code: 'tok', account: '小桥买家' }]);
    expect(page.data.record).toEqual(RECORD);
    page.onShow();
    await settle();
    expect(mem.sent('Tools/GetTaoBaoAccountInfo')).toHaveLength(2);
  });

  // Codes may come as numbers or as numeric strings: '1' and '2' find the same texts as 1 and 2. A
  // code outside its table, such as safeType 7, gives an empty text instead of a wrong label.
  it.each([
    [{ utype: 2, safeType: 0, vip_level: 1, isSeller: 2 }, ['支付宝个人认证', true, '安全', '超级会员', '天猫店铺']],
    [{ utype: '1', safeType: '2', vip_level: 0, isSeller: 1 }, ['未实名认证', false, '危险', '普通会员', '集市C店']],
    [{ utype: 0, safeType: 7, vip_level: 'x', isSeller: -1 }, ['', false, '', '', '']],
  ])('names the coded values of %j', async (codes, texts) => {
    mem.reply('Tools/GetTaoBaoAccountInfo', { success: 1, data: { ...RECORD, ...codes } });
    const page = await open();
    expect([page.utypeText, page.verified, page.safeText, page.vipText, page.sellerText]).toEqual(texts);
  });

  it('shows no picture whose address is not http(s)', async () => {
    mem.reply('Tools/GetTaoBaoAccountInfo', { success: 1, data: { ...RECORD, avatar: 'javascript:alert(1)', bLevelIco: 'data:image/svg+xml,<svg/>' } });
    const page = await open();
    expect([page.avatar, page.buyerIcon]).toEqual(['', '']);
  });

  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '查询次数已用完' }, '查询次数已用完'],
    ['a reply without a record', { success: 1 }, '加载失败，请稍后重试'],
  ])('a first lookup with %s shows the failure, never empty panels; 重新加载 asks again', async (_n, reply, text) => {
    // The third reply succeeds but has no data, so the page throws an ApiError without a message
    // and the general failure text appears.
    mem.reply('Tools/GetTaoBaoAccountInfo', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    // The failure is already on the screen, so a toast would say it twice.
    expect(mem.toasts).toEqual([]);
    mem.reply('Tools/GetTaoBaoAccountInfo', { success: 1, data: RECORD });
    await page.load.reload();
    expect([page.load.phase, page.data.record]).toEqual(['ready', RECORD]);
  });

  it('keeps the panels as they were after a refusal', async () => {
    const page = await open();
    mem.reply('Tools/GetTaoBaoAccountInfo', { success: 0, msg: '查询失败' });
    // A second visit without reopening the page: the record of the first is still held when the
    // refusal arrives.
    page.onShow();
    await settle();
    expect(page.data.record).toEqual(RECORD);
    expect(mem.lastToast).toMatchObject({ title: '查询失败', duration: 2000 });
  });

  it('opens the chat page for the account typed, not the name of the record', async () => {
    const page = await open('小桥 买家&1');
    page.btnChat();
    // URLSearchParams writes a space as "+" where encodeURIComponent writes "%20", hence the
    // replacement in the expected address; "&" becomes "%26" in both, so it cannot split the
    // account.
    expect(mem.opened).toEqual([
      `${settings.MARKET_CHAT_HOST}/webww/ww.php?ver=3&touid=${encodeURIComponent('小桥 买家&1').replace(/%20/g, '+')}&siteid=cntaobao&status=1&charset=utf-8`,
    ]);
  });
});
