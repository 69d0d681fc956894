/*
 * Runs the user settings page against an in-memory platform whose service replies are scripted per
 * endpoint. Before each test the platform is rebuilt with a session and successful replies. A
 * reply meant for the first load has to be overridden before the page opens, because opening
 * already sends the record and region requests. The tests then call the page's handlers directly
 * and read from `mem` what was sent, stored, logged, shown or navigated to; work the page does not
 * await needs `settle()` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import UserPage from './user';
import { to } from '@/app/routes';

/**
 * The first province has a single city, so untouched pickers give 北京市 twice. The others have three
 * and two cities, so a city index that was not reset shows up in the result.
 */
const TREE = [
  { province: '北京市', cityList: [{ city: '北京市' }] },
  { province: '浙江省', cityList: [{ city: '杭州市' }, { city: '宁波市' }, { city: '温州市' }] },
  { province: '广东省', cityList: [{ city: '广州市' }, { city: '深圳市' }] },
];
/**
 * Province and city are empty, so the page falls back to its picker indexes; the tests about a
 * record's own region override these two fields.
 */
const RECORD = { username: 'guide2', phone: '13800001003', realname: '', sfz: '', qq: '', province: '', city: '', addr: '' };
/** The record's fields as the form holds them. */
const FORM = { phone: '13800001003', realname: '', sfz: '', qq: '', province: '', city: '', addr: '' };
const EMPTY_FORM = { ...FORM, phone: '' };

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform({ username: 'stored' });
  mem.reply('User/GetUserInfo', { success: 1, userinfo: RECORD });
  mem.reply('Common/GetAreaInfo', { success: 1, data: TREE });
  mem.reply('User/UpdateUserInfo', { success: 1, msg: '保存成功' });
});

const open = () => shown(new UserPage());

/**
 * Gives the last save request the platform received, or undefined when the page returned before
 * sending one. It is the last of the whole test, not necessarily the one this call caused.
 */
async function save(page: UserPage): Promise<Record<string, string | number> | undefined> {
  await page.UpdateUserInfo();
  await settle();
  return mem.sent('User/UpdateUserInfo').at(-1);
}

describe('becoming visible', () => {
  it('asks for the record and the region tree, stores the record and fills the form', async () => {
    const page = await open();
    expect(mem.sent('User/GetUserInfo')).toEqual([{ auth_code: 'tok' }]);
    expect(mem.sent('Common/GetAreaInfo')).toEqual([{ auth_code: 'tok' }]);
    expect(mem.store.get('userinfo')).toEqual(RECORD);
    expect(page.data.userinfo).toEqual(FORM);
    expect(page.data.arrayProvince).toEqual(['北京市', '浙江省', '广东省']);
    expect(page.data.arrayCity).toEqual(['北京市']);
    expect([page.province, page.city]).toEqual(['北京市', '北京市']);
  });

  it('fills the form with the fetched record even when the store refuses to keep it', async () => {
    // Replaced only after the session was set up, so the token is already stored and just the
    // page's own writes throw.
    mem.store.set = () => { throw new DOMException('quota', 'QuotaExceededError'); };
    const page = await open();
    expect(page.data.userinfo).toEqual(FORM);
    expect(mem.logs).toContainEqual(['store write userinfo failed', 'QuotaExceededError']);
  });

  it('shows no form until the record came; one that comes back after typing replaces what was typed', async () => {
    const held = new Held();
    // The held reply keeps the record request open, and the form waits for record and tree
    // together, so the tree's arrival alone does not end the loading phase.
    mem.reply('User/GetUserInfo', () => held);
    const page = await open();
    expect(page.load.phase).toBe('loading');
    held.resolve({ success: 1, userinfo: RECORD });
    await settle();
    page.data.userinfo.qq = 'typed';
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...RECORD, qq: '10001' } });
    page.onShow();
    await settle();
    expect(page.data.userinfo.qq).toBe('10001');
  });

  it.each([
    ['refused', { success: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ['lost', NO_REPLY, '网络出错'],
  ])('a record %s shows the failure, and "保存设置" sends nothing over the stored settings', async (_n, reply, text) => {
    mem.reply('User/GetUserInfo', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    // With a source chosen, a missing source cannot be why nothing is sent. The empty toast list
    // below confirms it: the save stops at the readiness check, which comes before the prompt for
    // a source.
    page.btnRadio(0);
    await save(page);
    expect(mem.sent('User/UpdateUserInfo')).toEqual([]);
    expect(mem.toasts).toEqual([]);
    mem.reply('User/GetUserInfo', { success: 1, userinfo: RECORD });
    await page.load.reload();
    expect(page.data.userinfo).toEqual(FORM);
  });

  it('without a token goes to the login screen and still asks, with an empty token', async () => {
    mem.store.clear();
    mem.reply('User/GetUserInfo', NO_REPLY);
    const page = await open();
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
    expect(mem.sent('User/GetUserInfo')).toEqual([{ auth_code: '' }]);
    expect(page.data.userinfo).toEqual(EMPTY_FORM);
  });

  it('without the tree leaves the pickers empty and sends empty region fields', async () => {
    // A refused tree resolves to an empty list instead of rejecting, so the load still becomes
    // ready and the save goes out.
    mem.reply('Common/GetAreaInfo', { success: 0, msg: 'x' });
    const page = await open();
    expect(page.data.arrayProvince).toEqual([]);
    page.btnRadio(0);
    expect(await save(page)).toMatchObject({ province: '', city: '' });
    expect(mem.logs).toContainEqual(['Common/GetAreaInfo', 'x']);
  });
});

describe('the region', () => {
  it('a record with a province but no city shows that province and the first city of the first province', async () => {
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...RECORD, province: '广东省', city: '' } });
    const page = await open();
    expect([page.province, page.city]).toEqual(['广东省', '北京市']);
    page.btnRadio(0);
    expect(await save(page)).toMatchObject({ province: '广东省', city: '北京市' });
  });

  it('picking a province drops the record\'s province and city, so the picked pair is sent', async () => {
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...RECORD, province: '北京市', city: '北京市' } });
    const page = await open();
    // Picking a city first clears only the record's city. The province pick then clears both,
    // loads the new province's cities and resets the city index to 0, hence 杭州市 before index 2
    // selects 温州市.
    page.bindPickerChangeCity(0);
    page.bindPickerChangeProvince(1);
    expect(page.data.arrayCity).toEqual(['杭州市', '宁波市', '温州市']);
    expect([page.province, page.city]).toEqual(['浙江省', '杭州市']);
    page.bindPickerChangeCity(2);
    page.btnRadio(0);
    expect(await save(page)).toMatchObject({ province: '浙江省', city: '温州市' });
  });

  it('picking a city keeps the record\'s province and shows the picked city', async () => {
    // 海淀区 is not in the tree, so the 北京市 shown afterwards can only come from the picker: the pick
    // empties the record's city and the getter falls back to index 0.
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...RECORD, province: '北京市', city: '海淀区' } });
    const page = await open();
    page.bindPickerChangeCity(0);
    expect([page.province, page.city]).toEqual(['北京市', '北京市']);
  });

  it('coming back to the screen after picking keeps the picked province\'s cities', async () => {
    const page = await open();
    page.bindPickerChangeProvince(2);
    page.bindPickerChangeCity(1);
    // The second load replaces the form fields, but the picker indexes live outside them and
    // survive. The city list is rebuilt for province 2, where index 1 is still 深圳市; rebuilding it
    // for province 0 would leave no city at that index.
    page.onShow();
    await settle();
    expect([page.province, page.city]).toEqual(['广东省', '深圳市']);
  });
});

describe('"保存设置"', () => {
  // The third and fourth options carry ids 4 and 3, so sending the index plus one would pass for
  // the first two rows and fail here.
  it.each([[0, 1], [1, 2], [2, 4], [3, 3]])('the source option at index %i sends dc %i', async (index, dc) => {
    const page = await open();
    page.btnRadio(index);
    expect((await save(page))?.dc).toBe(dc);
  });

  it('asks for a source on every new visit, whatever was chosen before', async () => {
    const first = await open();
    first.btnRadio(1);
    await save(first);
    // The choice lives in the page's data, so a new page starts without one. Its save only
    // prompts, and the request count stays at the one sent by the first page.
    const again = await open();
    await save(again);
    expect(mem.toasts.map((t) => t.title)).toEqual(['请选择来源']);
    expect(mem.sent('User/UpdateUserInfo')).toHaveLength(1);
  });

  it('sends the fields as edited, then confirms and switches to the home tab', async () => {
    const page = await open();
    // The spaces around the number must reach the service unchanged: the page sends texts as
    // typed, without trimming.
    Object.assign(page.data.userinfo, { qq: ' 12345 ', realname: '', sfz: '33010219900101123X', addr: '文一西路' });
    page.bindPickerChangeProvince(1);
    page.btnRadio(3);
    expect(await save(page)).toEqual({
      auth_code: 'tok', realname: '', phone: '13800001003', sfz: '33010219900101123X', qq: ' 12345 ',
      province: '浙江省', city: '杭州市', addr: '文一西路', dc: 3,
    });
    // The loading indicator is hidden once, after the reply and before the confirmation opens.
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.modals).toEqual([{ title: '提示', content: '保存成功', showCancel: false }]);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
    // Saving does not write the edits to the store; it still holds the record fetched on opening.
    expect(mem.store.get('userinfo')).toEqual(RECORD);
  });

  it('a dismissed confirmation stays on the screen', async () => {
    // Queued before the save because the dialog takes its answer from here; the test above, which
    // queues none, gets a confirmation.
    mem.modalAnswers.push({ confirm: false, cancel: true });
    const page = await open();
    page.btnRadio(0);
    await save(page);
    expect(mem.navs).toEqual([]);
  });

  it('shows a refusal and keeps the form', async () => {
    mem.reply('User/UpdateUserInfo', { success: 0, msg: '请填写真实姓名' });
    const page = await open();
    page.data.userinfo.addr = '文一西路';
    page.btnRadio(0);
    await save(page);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.toasts.map((t) => t.title)).toEqual(['请填写真实姓名']);
    expect(page.data.userinfo.addr).toBe('文一西路');
    expect(mem.navs).toEqual([]);
  });
});
