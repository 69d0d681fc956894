/*
 * Tests showing the contract pages and signing them, on an in-memory platform. The first half
 * covers which replies count as a complete contract and what is shown when one does not. The
 * second half covers signing, which needs loaded pages and a name, runs once at a time, and hands
 * over to the guide whatever the service answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import SignContractPage from './signContract';
import { to } from '@/app/routes';

const PAGES = {
  success: 1,
  Urls: {
    Page1: { Image: 'http://svc/media/agreement/page-1.svg', Thumb: 'http://svc/media/agreement/page-1-thumb.svg' },
    Page2: { Image: 'http://svc/media/agreement/page-2.svg', Thumb: 'http://svc/media/agreement/page-2-thumb.svg' },
  },
};

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform({ username: 'guide0' });
  mem.reply('Agreement/GetAgreementImgs', PAGES);
});

const open = () => shown(new SignContractPage());

describe('the contract pages', () => {
  it('reload on every visit and preview exactly the two full pages', async () => {
    const page = await open();
    page.onShow();
    await settle();
    page.onShow();
    await settle();
    // Opening the screen makes the first request and the two later visits make the others, three
    // in all.
    expect(mem.sent('Agreement/GetAgreementImgs')).toEqual(Array(3).fill({ auth_code: 'tok' }));
    expect(page.data.UrlsSmall).toEqual(['http://svc/media/agreement/page-1-thumb.svg', 'http://svc/media/agreement/page-2-thumb.svg']);
    page.btnView(1);
    // `current` is a zero-based index, so 1 opens the second page. The preview gets the full
    // pictures, not the small ones.
    expect(mem.previews).toEqual([{ urls: ['http://svc/media/agreement/page-1.svg', 'http://svc/media/agreement/page-2.svg'], current: 1 }]);
  });

  // In the last two cases the service reports success, but a full picture without a usable address
  // makes the load fail. That error has no message of its own, so the general text is shown.
  it.each([
    ['a refusal', { success: 0, msg: '合同模板加载失败' }, '合同模板加载失败'],
    ['no reply', NO_REPLY, '网络出错'],
    ['a page that is not a web address', { success: 1, Urls: { Page1: { Image: 'javascript:alert(1)', Thumb: 'x' }, Page2: PAGES.Urls.Page2 } }, '加载失败，请稍后重试'],
    ['one page only', { success: 1, Urls: { Page1: PAGES.Urls.Page1 } }, '加载失败，请稍后重试'],
  ])('%s: the failure with 重新加载 in place of the contract, and nothing embedded', async (_n, reply, text) => {
    mem.reply('Agreement/GetAgreementImgs', reply);
    const page = await open();
    expect([page.load.phase, page.load.error, page.data.Urls]).toEqual(['failed', text, []]);
    expect(mem.toasts).toEqual([]);
    mem.reply('Agreement/GetAgreementImgs', PAGES);
    await page.load.reload();
    expect(page.data.Urls).toHaveLength(2);
  });

  // The fallback is per page: the first uses its full picture while the second keeps its own
  // thumbnail.
  it('a small picture missing shows the full one in its place', async () => {
    mem.reply('Agreement/GetAgreementImgs', { success: 1, Urls: { Page1: { Image: PAGES.Urls.Page1.Image }, Page2: PAGES.Urls.Page2 } });
    const page = await open();
    expect(page.data.UrlsSmall).toEqual([PAGES.Urls.Page1.Image, PAGES.Urls.Page2.Thumb]);
  });
});

describe('"确认签订"', () => {
  // The submit returns before the loading indicator is shown, so `mem.loading` stays empty as
  // well.
  it.each([
    ['not come yet', () => new Held()],
    ['failed', () => ({ success: 0, msg: '合同模板加载失败' })],
  ])('is held while the pages have %s: a typed name signs nothing', async (_n, reply) => {
    mem.reply('Agreement/GetAgreementImgs', reply());
    const page = await open();
    page.data.name = '张三';
    await page.btnSubmit();
    expect(mem.sent('Agreement/Sign')).toEqual([]);
    expect(mem.loading).toEqual([]);
  });

  it('a second tap while the signature is on its way sends nothing', async () => {
    const held = new Held();
    mem.reply('Agreement/Sign', held);
    // The guide is asked once the signature is answered, so it needs a reply here too.
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 2 });
    const page = await open();
    page.data.name = '张三';
    // Not awaited, so the signature is still open when the second tap comes. Awaiting it here
    // would hang on the held reply.
    const first = page.btnSubmit();
    await page.btnSubmit();
    expect(mem.sent('Agreement/Sign')).toHaveLength(1);
    expect(page.inflight.busy('sign')).toBe(true);
    held.resolve({ success: 1 });
    await first;
    expect(page.inflight.busy('sign')).toBe(false);
  });

  // The pages are loaded here, so the name check is what stops the submit, before the loading
  // indicator or a request.
  it('with an empty name asks for one and sends nothing', async () => {
    const page = await open();
    await page.btnSubmit();
    expect(mem.toasts).toEqual([{ title: '请签名后再提交', icon: 'none', duration: 2000 }]);
    expect(mem.sent('Agreement/Sign')).toEqual([]);
  });

  // A failed signature is only logged, so the three outcomes look the same to the seller: the
  // guide's dialog comes next, and even '签订成功' is not shown.
  it.each([
    ['accepted', { success: 1, msg: '签订成功' }],
    ['refused', { success: 0, msg: '您已签订过合同' }],
    ['unanswered', NO_REPLY],
  ])('when %s, hides the indicator and runs the guide, showing nothing of its own', async (_n, reply) => {
    mem.reply('Agreement/Sign', reply);
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 1, title: '修改密码', msg: '请修改初始登录密码' });
    const page = await open();
    // Only an exactly empty name is stopped. Two spaces pass the check and are sent unchanged.
    page.data.name = '  ';
    await page.btnSubmit();
    // The submit does not wait for the guide, so its request and dialog need time to finish before
    // they are checked.
    await settle();
    expect(mem.sent('Agreement/Sign')).toEqual([{ auth_code: 'tok', name: '  ' }]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.sent('Guide/GetProgress')).toEqual([{ auth_code: 'tok' }]);
    expect(mem.toasts).toEqual([]);
    expect(mem.modals).toEqual([{ title: '修改密码', content: '请修改初始登录密码', showCancel: false, confirmText: '开始操作' }]);
    expect(mem.navs).toEqual([{ kind: 'push', url: to('modifyPassword') }]);
  });
});
