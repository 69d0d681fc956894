/*
 * Checks the signed contract screen: loading its pages, previewing them and saving them to the
 * album. A signed-in platform answers with two page addresses by default, and single tests replace
 * that reply or make chosen saves fail. The results are read from the page's data and from the
 * previews, saves and toasts the platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import GetContractPage from './getContract';

const SIGNED = ['http://svc/media/agreement/signed/a/page-1.svg', 'http://svc/media/agreement/signed/a/page-2.svg'];

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Agreement/GetMyAgreementImgs', { success: 1, Urls: SIGNED });
});

const open = () => shown(new GetContractPage());

describe('the signed contract', () => {
  it('loads on every visit and previews the page tapped over the whole list', async () => {
    const page = await open();
    // Stands for a return to the screen, which must ask for the pages a second time.
    page.onShow();
    await settle();
    expect(mem.sent('Agreement/GetMyAgreementImgs')).toEqual([{ auth_code: 'tok' }, { auth_code: 'tok' }]);
    expect(page.data.Urls).toEqual(SIGNED);
    page.btnView(1);
    // The whole list goes to the preview with the tapped index, so index 1 opens on the second
    // page and the first stays reachable.
    expect(mem.previews).toEqual([{ urls: SIGNED, current: 1 }]);
  });

  it('a failed first load shows the failure with 重新加载, which loads the pages', async () => {
    mem.reply('Agreement/GetMyAgreementImgs', { success: 0, msg: '合同加载失败' });
    const page = await open();
    expect([page.load.phase, page.load.error, page.data.Urls]).toEqual(['failed', '合同加载失败', []]);
    // A failed first load is shown in place of the pages, so a toast would report it twice.
    expect(mem.toasts).toEqual([]);
    mem.reply('Agreement/GetMyAgreementImgs', { success: 1, Urls: SIGNED });
    await page.load.reload();
    expect(page.data.Urls).toEqual(SIGNED);
  });

  it('a later visit whose load fails keeps the pages and shows the failure in a toast', async () => {
    const page = await open();
    mem.reply('Agreement/GetMyAgreementImgs', { success: 0, msg: '合同加载失败' });
    page.onShow();
    await settle();
    // With pages already on screen the failure goes to a toast instead, and the list is not
    // emptied.
    expect([page.data.Urls, mem.lastToast?.title]).toEqual([SIGNED, '合同加载失败']);
  });

  it('keeps only web addresses', async () => {
    // One entry has a script scheme, one is a number and one is a web address; only the last may
    // remain.
    mem.reply('Agreement/GetMyAgreementImgs', { success: 1, Urls: ['javascript:alert(1)', 7, SIGNED[0]] });
    const page = await open();
    expect(page.data.Urls).toEqual([SIGNED[0]]);
  });
});

describe('"保存合同到手机"', () => {
  it.each([
    ['every page saved', [], SIGNED, '全部保存成功'],
    ['the first page failed though the last one saved', [SIGNED[0]!], [SIGNED[1]], '保存失败，请重试'],
    ['the last page failed', [SIGNED[1]!], [SIGNED[0]], '保存失败，请重试'],
  ])('when %s says so', async (_n, failing, saved, text) => {
    // Failures are set per address. The middle case matters most: the last page is saved, yet the
    // outcome must still count as failed.
    failing.forEach((u) => mem.failingSaves.add(u));
    const page = await open();
    await page.btnSave();
    expect(mem.saved).toEqual(saved);
    // There is one toast per press, however many pages were saved.
    expect(mem.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
  });

  it('with no signed contract saves nothing and shows nothing', async () => {
    mem.reply('Agreement/GetMyAgreementImgs', { success: 1, Urls: [] });
    const page = await open();
    await page.btnSave();
    expect(mem.saved).toEqual([]);
    expect(mem.toasts).toEqual([]);
  });
});
