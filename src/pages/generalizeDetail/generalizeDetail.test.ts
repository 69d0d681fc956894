/*
 * Drives the promotion screen against scripted replies, from opening through changed choices to
 * submitting. Each test opens a page through `open`, replaces replies where it needs a failure or
 * a delay, and then reads both the page's data and the requests the in-memory platform recorded.
 * `Held` keeps a reply open so that states in between can be observed, and `settle` lets pending
 * promises finish before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import GeneralizeDetailPage from './generalizeDetail';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
const quote = { success: 1, desc: '预计增加访客300人', price: '100元', effects: '说明' };

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Marketing/GetDetail', quote);
  mem.reply('Marketing/Promotion', { success: 1, msg: '推广已提交' });
});

/**
 * Without an argument the query has no `types` key at all, which is the case `onLoad` turns into
 * an empty string.
 */
const open = (types?: string) => shown(new GeneralizeDetailPage(), types === undefined ? {} : { types });

describe('loading', () => {
  it.each([
    ['pinduoduo', '拼多多', 'tg', 'shop'],
    ['taobao', '淘宝网', 'tg', 'shop'],
    ['douyin', '抖音', 'spbf', 'video'],
    [undefined, '淘宝网', 'tg', 'none'],
  ])('with types %s names %s, starts on task %s and shows the %s form', async (types, name, task, form) => {
    const page = await open(types);
    expect(page.data).toMatchObject({ typesName: name, detail_type: task });
    expect(page.form).toBe(form);
    // The description is empty exactly when no form is shown, so the two are checked as one
    // condition.
    expect(page.typeText === '').toBe(form === 'none');
    // The unknown platform is sent as an empty `types`, although the screen names it 淘宝网; the
    // fallback affects the display only.
    expect(mem.sent('Marketing/GetDetail')).toEqual([{ auth_code: 'tok', types: types ?? '', detail_type: task, days: '1', package: 'A' }]);
    expect(page.data).toMatchObject({ desc: '预计增加访客300人', price: '100元', effects: '说明' });
  });

  it('asks for the quote even when the guard sends the seller to sign in', async () => {
    // The platform starts signed in, so emptying the store is what makes the guard redirect. The
    // quote is still requested because `onShow` does not look at the guard's result.
    mem.store.clear();
    await open('pinduoduo');
    expect(mem.lastNav).toEqual({ kind: 'replace', url: to('login') });
    expect(mem.sent('Marketing/GetDetail')).toHaveLength(1);
  });
});

describe('the first quote', () => {
  it('holds the form until it comes; a failure shows it, and 重新加载 asks again', async () => {
    // An unresolved reply keeps the first quote under way, which makes the loading phase visible
    // before the refusal arrives.
    const held = new Held();
    mem.reply('Marketing/GetDetail', held);
    const page = await open('pinduoduo');
    expect(page.load.phase).toBe('loading');
    held.resolve({ success: 0, msg: '服务器繁忙' });
    await settle();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '服务器繁忙']);
    mem.reply('Marketing/GetDetail', quote);
    await page.load.reload();
    expect(page.data.price).toBe('100元');
  });
});

describe('choices', () => {
  it('asks one new quote per change of day, package or task', async () => {
    const page = await open('douyin');
    page.btnChooseRadio2('B');
    page.btnChooseRadio3('zjfs');
    expect(page.fixedPackage).toBe(true);
    page.btnChooseRadio1('3');
    await settle();
    // The first request is the one made on opening, so it is cut off. The rest show that choices
    // add up: the third one carries day 3 together with package B and task zjfs chosen earlier.
    expect(mem.sent('Marketing/GetDetail').slice(1).map((f) => [f.days, f.package, f.detail_type])).toEqual([
      ['1', 'B', 'spbf'], ['1', 'B', 'zjfs'], ['3', 'B', 'zjfs'],
    ]);
  });

  it('keeps the old quote after a failure and shows only the latest answer', async () => {
    const page = await open('pinduoduo');
    const slow = new Held();
    // Day 2 gets the held reply and other days are answered at once, so the answers arrive in the
    // reverse order of the requests.
    mem.reply('Marketing/GetDetail', (f) => (f.days === '2' ? slow : { success: 1, desc: 'seven', price: '1', effects: '' }));
    page.btnChooseRadio1('2');
    page.btnChooseRadio1('7');
    await settle();
    // The opening quote took number 1, day 2 took 2 and day 7 took 3. This late answer carries 2
    // while the counter is at 3, so it is dropped and "seven" stays.
    slow.resolve({ success: 1, desc: 'two', price: '2', effects: '' });
    await settle();
    expect(page.data.desc).toBe('seven');
    mem.reply('Marketing/GetDetail', { success: 0, msg: '请选择推广天数' });
    page.btnChooseRadio1('5');
    await settle();
    expect(page.data.desc).toBe('seven');
    expect(mem.lastToast).toMatchObject({ title: '请选择推广天数', duration: 2000 });
  });
});

describe('"开始推广"', () => {
  it.each([
    ['taobao', 'B'], ['pinduoduo', ''], ['douyin', ''],
  ])('%s sends collect_type %j', async (types, collect) => {
    const page = await open(types);
    await page.btnOpen();
    expect(mem.sent('Marketing/Promotion')[0]?.collect_type).toBe(collect);
  });

  it('sends the link left of a pasted share text and, for Douyin, one day without search word', async () => {
    const page = await open('douyin');
    page.btnChooseRadio3('zjfs');
    // A search word and seven days are filled in on purpose: the request below must replace them
    // with an empty word and one day for this platform.
    Object.assign(page.data, { url: '【好物推荐】快来看看！ #穿搭 https://v.douyin.com/iAbC12/ 复制此链接，打开Dou音搜索', keyword: '不发', days: '7' });
    await page.btnOpen();
    expect(mem.sent('Marketing/Promotion')).toEqual([{
      auth_code: 'tok', types: 'douyin', url: 'https://v.douyin.com/iAbC12/Dou', keyword: '', days: '1', package: 'A', detail_type: 'zjfs', collect_type: '',
    }]);
    // The loading mark is shown and hidden exactly once around the request, with the modal
    // carrying the service's own message.
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.modals).toEqual([{ title: '提示', content: '推广已提交', showCancel: false }]);
    // Only the request gets the extracted link; the input keeps what was pasted.
    expect(page.data.url).toContain('https://v.douyin.com/iAbC12/');
  });

  it('ignores a second tap while under way, and takes taps again after a refusal', async () => {
    const held = new Held();
    // The reply stays open until `held` is resolved, so the first submission is still running when
    // the second tap comes.
    mem.reply('Marketing/Promotion', () => held);
    const page = await open('pinduoduo');
    const first = page.btnOpen();
    // This await returns while the first call is still held. The repeated tap is dropped, not
    // queued behind the first, or the test would hang here.
    await page.btnOpen();
    expect(mem.sent('Marketing/Promotion')).toHaveLength(1);
    held.resolve({ success: 0, msg: '余额不足，当前余额0元' });
    await first;
    expect(mem.lastToast?.title).toBe('余额不足，当前余额0元');
    mem.reply('Marketing/Promotion', { success: 1, msg: 'ok' });
    // The refusal must release the in-flight key, otherwise this third tap would send nothing and
    // the count would stay at 1.
    await page.btnOpen();
    expect(mem.sent('Marketing/Promotion')).toHaveLength(2);
  });
});
