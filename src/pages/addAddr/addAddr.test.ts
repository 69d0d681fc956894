/*
 * Runs the add-address page against an in-memory platform: replies are scripted per endpoint, and
 * the assertions read the page's data and what the platform recorded as sent, toasted, shown in a
 * dialog or opened. The form check and the tree conversion are also called directly, without a
 * page. `mem` and its region reply are renewed before each test, so a test that needs another
 * reply scripts it before the step that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import AddAddrPage, { formProblem, regionOptions } from './addAddr';

let mem: MemoryPlatform;
/**
 * The cities of the first province list no districts and the city of the second does, so both ways
 * of filling `area` are covered: typed and picked.
 */
const TREE = [
  { province: '浙江省', cityList: [{ city: '杭州市' }, { city: '宁波市' }] },
  { province: '江苏省', cityList: [{ city: '南京市', areaList: [{ area: '鼓楼区' }, { area: '玄武区' }] }] },
];
const FILLED = { province: '浙江省', city: '杭州市', area: '西湖区', address: '某路1号', name: '甲', tel: '', mobile: '13800000000' };

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Common/GetAreaInfo', { success: 1, data: TREE });
});

describe('checks, in order', () => {
  // Each row changes a form that passes. '1380000000' has 10 digits, not 11. With `area` empty and
  // `mobile` '1' both checks would fail, and the missing field is reported because it is tested
  // first. A single space counts as a name, and a landline alone is enough.
  it.each([
    [{}, undefined],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
    [{ mobile: '' }, '请完整输入信息'],
    [{ area: '', mobile: '1' }, '请完整输入信息'],
    [{ name: ' ' }, undefined],
    [{ mobile: '', tel: '0571-8888888' }, undefined],
  ])('%j gives %s', (change, problem) => {
    expect(formProblem({ ...FILLED, ...change })).toBe(problem);
  });

  it('a failed check sends nothing', async () => {
    const page = await shown(new AddAddrPage());
    Object.assign(page.data, { ...FILLED, mobile: '1380000000' });
    await page.btnAddAddr();
    expect(mem.lastToast?.title).toBe('请输入正确的手机号');
    expect(mem.sent('Shopping/AddAddress')).toHaveLength(0);
  });
});

describe('region picker', () => {
  it('offers the tree of the service, districts where a city lists them', async () => {
    const page = await shown(new AddAddrPage());
    expect(regionOptions(TREE)[1]).toEqual({ text: '江苏省', value: '江苏省', children: [{ text: '南京市', value: '南京市', children: [{ text: '鼓楼区', value: '鼓楼区' }, { text: '玄武区', value: '玄武区' }] }] });
    page.pickRegion(['浙江省', '宁波市']);
    expect(page.data).toMatchObject({ province: '浙江省', city: '宁波市', area: '' });
    expect(page.districtPicked).toBe(false);
    // A typed district survives picking the same province and city again: `area` is cleared only
    // when one of them differs, and a two-value pick brings no district of its own.
    page.data.area = '鄞州区';
    page.pickRegion(['浙江省', '宁波市']);
    expect(page.data.area).toBe('鄞州区');
    page.pickRegion(['江苏省', '南京市', '玄武区']);
    expect(page.data).toMatchObject({ city: '南京市', area: '玄武区' });
    expect(page.districtPicked).toBe(true);
  });

  it('without the tree the fields are typed: the picker does not open', async () => {
    mem.reply('Common/GetAreaInfo', { success: 0, msg: 'x' });
    const page = await shown(new AddAddrPage());
    page.btnShowRegion();
    expect(page.data.showRegion).toBe(false);
    expect(mem.toasts).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the seven fields with an empty landline, confirms in a dialog and opens a new list on top', async () => {
    const held = new Held();
    mem.reply('Shopping/AddAddress', held);
    const page = await shown(new AddAddrPage());
    Object.assign(page.data, FILLED);
    const first = page.btnAddAddr();
    // Sent while the first save is held open; the single request expected below shows that this
    // tap was dropped.
    void page.btnAddAddr();
    await settle();
    expect(mem.sent('Shopping/AddAddress')).toEqual([{ auth_code: 'tok', ...FILLED }]);
    held.resolve({ success: 1, msg: '添加成功' });
    await first;
    expect(mem.modals).toEqual([{ title: '提示', content: '添加成功', showCancel: false }]);
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('addr') });
    expect(page.data.name).toBe('甲');
  });

  it('a refusal shows its text and keeps the input', async () => {
    mem.reply('Shopping/AddAddress', { success: 0, msg: '请选择正确的省份和城市' });
    const page = await shown(new AddAddrPage());
    Object.assign(page.data, FILLED);
    await page.btnAddAddr();
    expect(mem.lastToast?.title).toBe('请选择正确的省份和城市');
    expect(page.data.address).toBe('某路1号');
  });
});
