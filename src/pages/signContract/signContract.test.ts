import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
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
    page.onShow();
    await settle();
    expect(mem.sent('Agreement/GetAgreementImgs')).toEqual(Array(3).fill({ auth_code: 'tok' }));
    expect(page.data.UrlsSmall).toEqual(['http://svc/media/agreement/page-1-thumb.svg', 'http://svc/media/agreement/page-2-thumb.svg']);
    page.btnView(1);
    expect(mem.previews).toEqual([{ urls: ['http://svc/media/agreement/page-1.svg', 'http://svc/media/agreement/page-2.svg'], current: 1 }]);
  });

  it('never embeds an address that is not a web address', async () => {
    mem.reply('Agreement/GetAgreementImgs', { success: 1, Urls: { Page1: { Image: 'javascript:alert(1)', Thumb: 'x' }, Page2: PAGES.Urls.Page2 } });
    const page = await open();
    expect(page.data.Urls).toEqual([PAGES.Urls.Page2.Image]);
  });

  it.each([
    ['a refusal', { success: 0, msg: '合同模板加载失败' }, '合同模板加载失败'],
    ['no reply', NO_REPLY, '网络出错'],
  ])('show %s as a toast', async (_n, reply, text) => {
    mem.reply('Agreement/GetAgreementImgs', reply);
    const page = await open();
    expect(mem.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(page.data.Urls).toEqual([]);
  });
});

describe('"确认签订"', () => {
  it('with an empty name asks for one and sends nothing', async () => {
    const page = await open();
    await page.btnSubmit();
    expect(mem.toasts).toEqual([{ title: '请签名后再提交', icon: 'none', duration: 2000 }]);
    expect(mem.sent('Agreement/Sign')).toEqual([]);
  });

  it.each([
    ['accepted', { success: 1, msg: '签订成功' }],
    ['refused', { success: 0, msg: '您已签订过合同' }],
    ['unanswered', NO_REPLY],
  ])('when %s, hides the indicator and runs the guide, showing nothing of its own', async (_n, reply) => {
    mem.reply('Agreement/Sign', reply);
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 1, title: '修改密码', msg: '请修改初始登录密码' });
    const page = await open();
    page.data.name = '  ';
    await page.btnSubmit();
    await settle();
    expect(mem.sent('Agreement/Sign')).toEqual([{ auth_code: 'tok', name: '  ' }]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.sent('Guide/GetProgress')).toEqual([{ auth_code: 'tok' }]);
    expect(mem.toasts).toEqual([]);
    expect(mem.modals).toEqual([{ title: '修改密码', content: '请修改初始登录密码', showCancel: false, confirmText: '开始操作' }]);
    expect(mem.navs).toEqual([{ kind: 'push', url: to('modifyPassword') }]);
  });
});
