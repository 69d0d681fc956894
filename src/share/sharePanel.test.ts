/*
 * Drives a SharePanel over an in-memory platform and looks at two places: the panel's data for
 * what the seller sees, and mem for what left the panel, such as toasts, saved files and painted
 * posters. A test opens a panel, picks a tab or a price, taps a target and moves the clock by
 * hand. mem is replaced before each test, while panels opened within one test share it, which is
 * how remembered choices are checked. Failures are set on mem before the tap that has to meet
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import type { PictureItem } from '@/platform/drawing';
import { SHARE, type ShareRecord } from '@/app/api';
import { settings } from '@/app/settings';
import { DATA } from './data';
import { SharePanel, type ShareCode } from './sharePanel';
import { TABS } from './state';

/**
 * The helpers read mem when they are called, not when they are defined, so they follow the fresh
 * platform each test gets.
 */
let mem: MemoryPlatform;

/**
 * Addresses are numbered from 1 but positions from 0: picture(1) is 2.png, the one the panel's
 * messages call 第2张.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.png`);
/** The picture at a position counted from 0. */
const picture = (i: number) => `https://img.example/${i + 1}.png`;

/**
 * Stops at once with the position when an entry is missing, so a poster that was not painted fails
 * as "nothing at 0" and not later as a property read on undefined.
 */
function nth<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new Error(`nothing at ${i}`);
  return v;
}

/**
 * Twelve pictures are more than the nine a list takes, so the limits show unless a test passes
 * fewer. The spread comes last, so a field in more wins even when it is empty, as with video: ''.
 */
function record(more: Partial<ShareRecord> = {}): ShareRecord {
  return {
    ...SHARE('碎花连衣裙', 'https://shop.example/g1', 19.9, 'https://img.example/clip.mp4', pictures(12), ['销量：12', '货号：XQ1'], 'https://img.example/cover.png'),
    ...more,
  };
}

async function opened(more: Partial<ShareRecord> = {}): Promise<SharePanel> {
  const panel = new SharePanel();
  await panel.btnSharePanel(async () => record(more));
  // Gives work still pending after the opening, such as the copy to the clipboard, the chance to
  // finish before a test reads it.
  await settle();
  return panel;
}

/** A share button, and everything it starts, to the end (the poster's 1000 ms wait included). */
async function tap(panel: SharePanel, code: ShareCode): Promise<void> {
  // For a poster this resolves before the poster is delivered, which waits for a timer. The clock
  // has to move afterwards, or it would pass before the timer exists.
  await panel.btnShareMenu(code);
  await mem.clock.advance(1000);
}

const titles = () => mem.toasts.map((t) => t.title);

beforeEach(() => {
  mem = memoryPlatform();
  // The title is drawn at random; with 0.5 the draw lands on titleList[8], the title the tests
  // below expect.
  mem.randomValues = [0.5];
});

describe('opening the panel', () => {
  it('draws a title, copies the share text, fills the lists and marks +30%', async () => {
    const panel = await opened({ Desc_Url: pictures(3) });
    const d = panel.data;
    expect(d.showShareBox).toBe(true);
    expect(d.shareData.TitleDynamic).toBe(DATA.titleList[8]);
    expect(mem.clipboard).toEqual([`${DATA.titleList[8]}。碎花连衣裙`]);
    expect(titles()).toEqual(['转发文案已复制到粘贴板']);
    // With three pictures the lists that could hold four or nine stop at three, with no gaps
    // filled in; dataList3 still takes just one.
    expect([d.shareData.dataList1, d.shareData.dataList3, d.shareData.dataList4, d.shareData.dataList5, d.shareData.dataList6].map((l) => l.length))
      .toEqual([3, 1, 3, 3, 3]);
    // 19.9 × 1.3 = 25.87, held as a number. A price typed by the seller is held as a string.
    expect(d.shareData).toMatchObject({ Price: 25.87, showPrice: true, desc1: '销量：12', desc2: '货号：XQ1' });
    expect(d.priceAddList.map((c) => c.checked)).toEqual([false, true, false, false, false]);
    expect(d.currentTab).toBe(0);
  });

  it('takes nine pictures at most into "多图" and "九宫格", four into "四宫格" and "长图"', async () => {
    const { shareData } = (await opened()).data;
    expect(shareData.dataList1).toEqual(pictures(9));
    expect(shareData.dataList5).toEqual(pictures(9));
    expect(shareData.dataList4).toEqual(pictures(4));
    expect(shareData.dataList6).toEqual(pictures(4));
    // Cutting the lists leaves the full set whole, so pictures past the ninth are still there to
    // be chosen.
    expect(shareData.Desc_Url).toHaveLength(12);
  });

  it('shows nothing when the copy fails, and stays closed with the failure text when the record cannot be had', async () => {
    mem.clipboardFails = true;
    await opened();
    expect(titles()).toEqual([]);
    const panel = new SharePanel();
    // The rejection is caught inside btnSharePanel, so this await does not throw; the error's
    // message becomes the toast.
    await panel.btnSharePanel(() => Promise.reject(new Error('商品不存在或已下架')));
    expect(panel.data.showShareBox).toBe(false);
    expect(mem.lastToast).toMatchObject({ title: '商品不存在或已下架', duration: 2000 });
  });
});

describe('the mark-up', () => {
  it('hides the price and keeps it; +10 afterwards is the base plus 10, in cents', async () => {
    const panel = await opened({ Price: 9.99 });
    // 9.99 × 1.3 = 12.987, kept as 12.99. A later choice starts again from the base, not from this
    // price: +10 gives 19.99, not 22.99. Working in cents matters, as the plain sum 9.99 + 10
    // comes to 19.990000000000002.
    expect(panel.data.shareData.Price).toBe(12.99);
    panel.btnPirceChoose(0);
    expect(panel.data.shareData).toMatchObject({ showPrice: false, Price: 12.99 });
    panel.btnPirceChoose(2);
    expect(panel.data.shareData).toMatchObject({ showPrice: true, Price: 19.99 });
    panel.btnPirceChoose(3);
    expect(panel.data.shareData.Price).toBe(29.99);
    // The marks sit in the table of DATA itself, not in a copy of the panel's own. They outlast
    // the panel, so an opening has to set them afresh.
    expect(DATA.priceAddList.map((c) => c.checked)).toEqual([false, false, false, true, false]);
  });

  it('takes a custom price as typed, and cancelling leaves "自定义" marked and the price as it was', async () => {
    const panel = await opened();
    // Position 4 opens the dialog filled with the current price as text. The price moves when
    // "sure" finds something typed; an empty field and "hide" both leave it at '35'.
    panel.btnPirceChoose(4);
    expect(panel.data).toMatchObject({ showModifyPrice: true, modifyPrice: '25.87' });
    panel.data.modifyPrice = '35';
    panel.btnShowModifyPrice('sure');
    expect(panel.data.shareData.Price).toBe('35');
    panel.btnPirceChoose(4);
    panel.data.modifyPrice = '';
    panel.btnShowModifyPrice('sure');
    panel.btnPirceChoose(4);
    panel.data.modifyPrice = '50';
    panel.btnShowModifyPrice('hide');
    expect(panel.data.shareData.Price).toBe('35');
    expect(nth(panel.data.priceAddList, 4).checked).toBe(true);
    expect(panel.data.showModifyPrice).toBe(false);
  });

  it('keeps a base price that is not a number as it was sent', async () => {
    const panel = await opened({ Price: '面议' });
    expect(panel.data.shareData.Price).toBe('面议');
    // Nothing can be added to 面议, so the text passes through instead of turning into NaN, both for
    // the 30% at the opening and for the 10 here.
    panel.btnPirceChoose(2);
    expect(panel.data.shareData.Price).toBe('面议');
  });

  it('takes a custom title and copies the new share text; an empty one changes nothing', async () => {
    const panel = await opened();
    panel.btnShowModifyTitle('show');
    // Nothing has been typed yet, so "sure" meets an empty field and the drawn title stays.
    panel.btnShowModifyTitle('sure');
    expect(panel.data.shareData.TitleDynamic).toBe(DATA.titleList[8]);
    panel.btnShowModifyTitle('show');
    panel.data.modifyTitle = '今天特价';
    panel.btnShowModifyTitle('sure');
    // The copy is still under way when btnShowModifyTitle returns; the clipboard is read once it
    // has settled.
    await settle();
    expect(panel.data.shareData.TitleDynamic).toBe('今天特价');
    expect(mem.clipboard.at(-1)).toBe('今天特价。碎花连衣裙');
    panel.btnShowModifyTitle('show');
    expect(panel.data.modifyTitle).toBe('今天特价');
  });
});

describe('the image chooser', () => {
  it('refuses a tenth picture in multiple mode; unmarking one lets another in', async () => {
    const panel = await opened();
    panel.btnShowChooseImage('show', 'multiple', 'dataList1');
    // The chooser opens with nothing marked although dataList1 already holds nine pictures:
    // confirming replaces that list with the marks and does not add to it.
    expect([panel.data.chooseNumber, panel.data.maxChooseNumber]).toEqual([0, 9]);
    // Positions 0 to 8 fill the nine places and position 9 is refused with the toast. Tapping 0
    // again takes its mark off, 9 → 8, and that makes room for 11, 8 → 9.
    for (let i = 0; i < 10; i++) panel.btnChooseBaseImage(i);
    expect(panel.data.chooseNumber).toBe(9);
    expect(mem.lastToast?.title).toBe('最多选择9张');
    panel.btnChooseBaseImage(0);
    panel.btnChooseBaseImage(11);
    expect(panel.data.chooseNumber).toBe(9);
    panel.btnShowChooseImageSure();
    expect(panel.data.shareData.dataList1).toEqual([...pictures(9).slice(1), picture(11)]);
  });

  it('empties "多图" when nothing is marked; in single mode replaces the picture at its place', async () => {
    const panel = await opened();
    panel.btnShowChooseImage('show', 'single', 'dataList4', 2);
    panel.btnChooseBaseImage(5);
    // In single mode a second tap moves the mark, so 7 takes over from 5 and the count stays 1.
    // The picture then goes to place 2, the fourth argument of the opening call, counted from 0.
    panel.btnChooseBaseImage(7);
    expect(panel.data.chooseNumber).toBe(1);
    panel.btnShowChooseImageSure();
    expect(panel.data.shareData.dataList4).toEqual([picture(0), picture(1), picture(7), picture(3)]);
    // Confirming with no mark depends on the mode: in single mode the place keeps its picture, in
    // multiple mode the list becomes empty.
    panel.btnShowChooseImage('show', 'single', 'dataList3', 0);
    panel.btnShowChooseImageSure();
    expect(panel.data.shareData.dataList3).toEqual([picture(0)]);
    panel.btnShowChooseImage('show', 'multiple', 'dataList1');
    panel.btnShowChooseImageSure();
    expect(panel.data.shareData.dataList1).toEqual([]);
  });
});

describe('"多图"', () => {
  // These codes have no entry in PLUGIN, so sharePictures goes through the album. An undefined
  // second column means no closing toast, which leaves the one from the opening as the last.
  it.each<[ShareCode, string | undefined, boolean]>([
    ['down', '图片已经全部保存成功', false],
    ['wx', undefined, true],
    ['wxf', undefined, true],
    ['sina', undefined, true],
    ['qq', undefined, true],
  ])('"%s" saves every picture, then says so or opens the guidance', async (code, closing, tips) => {
    const panel = await opened({ Desc_Url: pictures(3) });
    await tap(panel, code);
    expect(mem.saved).toEqual(pictures(3).map((u) => `tmp://${u}`));
    expect(mem.savedNames).toEqual(['碎花连衣裙-1', '碎花连衣裙-2', '碎花连衣裙-3']);
    expect(titles().at(-1)).toBe(closing ?? '转发文案已复制到粘贴板');
    expect(panel.data.showShareMulImageTips).toBe(tips);
  });

  it.each<[ShareCode, string]>([['qzone', 'shareToZone'], ['douyin', 'shareToDouyin']])('"%s" hands every picture to %s at once', async (code, operation) => {
    const panel = await opened({ Desc_Url: pictures(3) });
    await tap(panel, code);
    // The files go over in one call, as an array of downloaded paths, and the album is left out.
    // The plugin's answer is logged under the operation's name.
    expect(mem.plugins).toEqual([{ operation, options: { filespath: pictures(3).map((u) => `tmp://${u}`), MediaType: 0 } }]);
    expect(mem.saved).toEqual([]);
    expect(mem.logs.some((l) => l[0] === operation)).toBe(true);
  });

  it('names the picture that answered 404 and gives no closing message; the plugin is not called', async () => {
    const panel = await opened({ Desc_Url: pictures(3) });
    // The 404 stays set for both taps. Saving treats each picture by itself, so the other two
    // still reach the album and just the closing message is withheld. For Douyin one missing file
    // stops the whole call, as downloadAll then yields no paths to send.
    mem.downloadReplies.set(picture(1), 404);
    await tap(panel, 'down');
    expect(titles().at(-1)).toBe('第2张下载失败');
    expect(mem.saved).toHaveLength(2);
    await tap(panel, 'douyin');
    expect(mem.plugins).toEqual([]);
  });

  it('saves without the guidance once "不再提醒" is ticked, and ignores a second tap while saving', async () => {
    const panel = await opened({ Desc_Url: pictures(2) });
    await tap(panel, 'wx');
    panel.btnShowShareMulImageTipsAgain();
    // This method is a toggle: the tap before left the guidance open, so the call closes it. From
    // then on the tick keeps it from opening.
    panel.btnShowShareMulImageTips();
    expect(panel.data.showShareMulImageTips).toBe(false);
    // Both taps start before either is awaited, so the second meets the first still at work. Two
    // downloads from the earlier tap and two from this one make four; had the second run too,
    // there would be six.
    const first = panel.btnShareMenu('wx');
    const second = panel.btnShareMenu('down');
    await Promise.all([first, second]);
    expect(mem.downloads).toHaveLength(4);
    expect(panel.data.showShareMulImageTips).toBe(false);
  });

  it('says "保存失败，请稍后重试" when the album refuses a picture', async () => {
    const panel = await opened({ Desc_Url: pictures(2) });
    mem.failingSaves.add(`tmp://${picture(0)}`);
    await tap(panel, 'down');
    expect(titles().at(-1)).toBe('保存失败，请稍后重试');
  });
});

describe('"短视频"', () => {
  it('tells there is no video', async () => {
    const panel = await opened({ video: '' });
    panel.btnNav(1);
    await tap(panel, 'wx');
    expect(titles().at(-1)).toBe('视频不存在，请选择其它分享方式');
    expect(mem.shares).toEqual([]);
  });

  it('starts the player 500 ms after the tab opens and stops it on another tab', async () => {
    const panel = await opened();
    panel.btnNav(1);
    // The video area appears with the tab, but playing waits for a timer, so there are two flags.
    // Leaving the tab has to clear both.
    expect(panel.data).toMatchObject({ switchTabShowVideo: true, videoPlaying: false });
    await mem.clock.advance(500);
    expect(panel.data.videoPlaying).toBe(true);
    panel.switchTabMul(2);
    expect(panel.data).toMatchObject({ switchTabShowVideo: false, videoPlaying: false });
  });

  it.each<[ShareCode, string, string | undefined]>([
    ['wx', 'weixin', 'WXSceneSession'], ['wxf', 'weixin', 'WXSceneTimeline'], ['sina', 'sinaweibo', undefined], ['qq', 'qq', undefined],
  ])('"%s" shares the remote video address', async (code, provider, scene) => {
    const panel = await opened();
    panel.btnNav(1);
    await tap(panel, code);
    // The service receives the remote address, so nothing is downloaded first. For sina and qq the
    // scene is undefined, which toEqual treats like an absent key.
    expect(mem.shares).toEqual([{
      provider, scene, type: 4, mediaUrl: 'https://img.example/clip.mp4', href: 'https://img.example/clip.mp4',
      title: '视频：碎花连衣裙', summary: DATA.titleList[8], imageUrl: 'https://img.example/cover.png',
    }]);
    expect(mem.downloads).toEqual([]);
  });

  it('shares with the default thumbnail without a cover', async () => {
    // An empty VideoFace counts as no cover, because the fallback is chosen with ||.
    const panel = await opened({ VideoFace: '' });
    panel.btnNav(1);
    await tap(panel, 'wx');
    expect(mem.shares).toMatchObject([{ imageUrl: settings.VIDEO_SHARE_THUMB }]);
  });

  it('"down" saves the video; Douyin and Qzone get its one downloaded path', async () => {
    const panel = await opened();
    panel.btnNav(1);
    await tap(panel, 'down');
    expect(mem.saved).toEqual(['tmp://https://img.example/clip.mp4']);
    expect(mem.savedNames).toEqual(['碎花连衣裙-视频']);
    expect(titles().at(-1)).toBe('保存成功');
    await tap(panel, 'douyin');
    await tap(panel, 'qzone');
    // A video goes over as a single string with MediaType 1, unlike pictures and posters, which go
    // as an array with 0.
    expect(mem.plugins).toEqual([
      { operation: 'shareToDouyin', options: { filespath: 'tmp://https://img.example/clip.mp4', MediaType: 1 } },
      { operation: 'shareToZone', options: { filespath: 'tmp://https://img.example/clip.mp4', MediaType: 1 } },
    ]);
  });

  it('says "视频下载失败" when the video answers 404 for Douyin, and only logs a download that fails', async () => {
    const panel = await opened();
    panel.btnNav(1);
    mem.downloadReplies.set('https://img.example/clip.mp4', 404);
    await tap(panel, 'douyin');
    expect(titles().at(-1)).toBe('视频下载失败');
    // A 404 is still a reply with a status, which shareVideoToPlugin turns into the toast. A
    // failed request leaves it no file object at all, so it returns early without a toast of its
    // own, and the trace is the downloadFile entry in the log.
    mem.downloadReplies.set('https://img.example/clip.mp4', new Error('offline'));
    await tap(panel, 'qzone');
    expect(titles().at(-1)).toBe('视频下载失败');
    expect(mem.logs.some((l) => l[0] === 'downloadFile')).toBe(true);
    expect(mem.plugins).toEqual([]);
  });
});

describe('posters', () => {
  it('"九宫格" with "down": gathers the nine pictures, draws them, and saves the poster 1000 ms later', async () => {
    const panel = await opened();
    panel.btnNav(4);
    // Called directly and not through tap, to see the state between drawing and saving: the poster
    // is painted while the clock has not moved and the album is still empty.
    await panel.btnShareMenu('down');
    expect(mem.downloads).toEqual(pictures(9));
    expect(panel.data.bannerData).toMatchObject({ pathType: 3, price: 25.87, isShowPrice: 'inline-block', shareType: 'down', title: DATA.titleList[8] });
    expect(mem.painted).toHaveLength(1);
    // The poster is drawn from the downloaded copies, not from the remote addresses, and in the
    // order of the list.
    const drawn = nth(mem.painted, 0).items.filter((i): i is PictureItem => i.kind === 'picture').map((p) => p.path);
    expect(drawn).toEqual(pictures(9).map((u) => `tmp://${u}`));
    expect(titles()).toContain('图片生成中，请稍后');
    expect(mem.lastToast).toMatchObject({ title: '下载中', icon: 'loading', duration: 1000 });
    // The flag is false while a poster is under way and true when the save button is free.
    expect(panel.data.isdDownload).toBe(false);
    expect(mem.saved).toEqual([]);
    await mem.clock.advance(1000);
    expect(mem.saved).toEqual(['poster://1']);
    expect(mem.savedNames).toEqual(['碎花连衣裙-九宫格']);
    expect(mem.lastToast).toMatchObject({ title: '图片保存成功～', icon: 'success' });
    expect(panel.data.isdDownload).toBe(true);
  });

  it.each<[number, number]>([[2, 1], [3, 4], [5, 4]])('tab %i draws %i pictures', async (tab, count) => {
    const panel = await opened();
    panel.btnNav(tab);
    await tap(panel, 'down');
    expect(nth(mem.painted, 0).items.filter((i) => i.kind === 'picture')).toHaveLength(count);
  });

  it.each<[ShareCode, object]>([
    ['wx', { shares: [{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'poster://1' }] }],
    ['wxf', { shares: [{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'poster://1' }] }],
    ['sina', { shares: [{ provider: 'sinaweibo', type: 2, imageUrl: 'poster://1' }] }],
    ['qq', { shares: [{ provider: 'qq', type: 2, imageUrl: 'poster://1' }] }],
    ['qzone', { plugins: [{ operation: 'shareToZone', options: { filespath: ['poster://1'], MediaType: 0 } }] }],
    ['douyin', { plugins: [{ operation: 'shareToDouyin', options: { filespath: ['poster://1'], MediaType: 0 } }] }],
  ])('"%s" shares the finished poster', async (code, expected) => {
    const panel = await opened();
    panel.btnNav(2);
    await tap(panel, code);
    expect({ shares: mem.shares, plugins: mem.plugins, saved: mem.saved, ...expected }).toEqual({ shares: [], plugins: [], saved: [], ...expected });
    expect(panel.data.isdDownload).toBe(true);
  });

  it('names the second picture when it answers 404, and makes no poster', async () => {
    const panel = await opened();
    panel.btnNav(3);
    // One picture that cannot be had ends the work before anything is painted. The lock must be
    // released on this path too, or the next tap on save would be refused.
    mem.downloadReplies.set(picture(1), 404);
    await tap(panel, 'down');
    expect(titles().at(-1)).toBe('第2张下载失败');
    expect(mem.painted).toEqual([]);
    expect(panel.data.isdDownload).toBe(true);
  });

  it('puts no price on a poster with the price hidden, and a custom price as typed', async () => {
    const panel = await opened();
    panel.btnNav(2);
    panel.btnPirceChoose(0);
    await tap(panel, 'qq');
    // With the price hidden the currency sign has to go as well, not just the figure.
    expect(nth(mem.painted, 0).items.some((i) => i.kind === 'text' && i.text === '￥')).toBe(false);
    panel.btnPirceChoose(4);
    // shareData keeps a typed price as it is, but the poster prints it to the cent, half a cent
    // going up: 25.875 becomes 25.88.
    panel.data.modifyPrice = '25.875';
    panel.btnShowModifyPrice('sure');
    await tap(panel, 'qq');
    expect(nth(mem.painted, 1).items.some((i) => i.kind === 'text' && i.text === '25.88')).toBe(true);
  });

  it('keeps the save button locked while a poster is made', async () => {
    const panel = await opened();
    panel.btnNav(2);
    await panel.btnShareMenu('down');
    // The first poster is still waiting out its 1000 ms here, so this tap is refused before
    // anything is painted, and one file reaches the album in the end.
    await panel.btnShareMenu('down');
    expect(titles().at(-1)).toBe('请不要多次/重复下载~');
    expect(mem.painted).toHaveLength(1);
    await mem.clock.advance(1000);
    expect(mem.saved).toEqual(['poster://1']);
  });

  // The last column is the tab the panel stands on afterwards, which names the second poster's
  // file. Tapping the same tab or showing the screen again keeps tab 2 and still drops the poster.
  it.each<[string, (panel: SharePanel) => void, number]>([
    ['a tap on another tab', (p) => p.btnNav(3), 3],
    ['a swipe to another tab', (p) => p.switchTabMul(5), 5],
    ['a tap on the same tab', (p) => p.btnNav(2), 2],
    ['the screen shown again', (p) => p.onShow(), 2],
  ])('%s while a poster is being saved drops that poster and frees the save button', async (_, leave, tab) => {
    const panel = await opened();
    panel.btnNav(2);
    await panel.btnShareMenu('down');
    leave(panel);
    // The button is free at once, not when the old timer would have run. Moving the clock on then
    // shows that the dropped poster is not saved late.
    expect(panel.data.isdDownload).toBe(true);
    await mem.clock.advance(1000);
    expect(mem.saved).toEqual([]);
    await tap(panel, 'down');
    expect(titles()).not.toContain('请不要多次/重复下载~');
    expect(mem.saved).toEqual(['poster://2']);
    expect(mem.savedNames).toEqual([`碎花连衣裙-${TABS[tab]}`]);
  });

  it('says "图片保存失败~" when the album refuses the poster, and clears the record', async () => {
    const panel = await opened();
    panel.btnNav(5);
    // A refusal by the album has to end like a success: the poster's record is emptied and the
    // button freed, with just the toast telling them apart.
    mem.failingSaves.add('poster://1');
    await tap(panel, 'down');
    expect(titles().at(-1)).toBe('图片保存失败~');
    expect(panel.data.bannerData).toEqual({});
    expect(panel.data.isdDownload).toBe(true);
  });
});

describe('a platform that cannot share', () => {
  it('saves the poster or the pictures and shows the guidance instead', async () => {
    mem.shareUnavailable = true;
    const panel = await opened({ Desc_Url: pictures(2) });
    // The pictures are downloaded for the plugin first; when it proves unavailable, sendToPlugin
    // passes the same paths to saveInstead, which saves them and opens the guidance.
    await tap(panel, 'qzone');
    expect(mem.saved).toEqual(pictures(2).map((u) => `tmp://${u}`));
    expect(panel.data.showShareMulImageTips).toBe(true);
    // Closes the guidance before the second case. saveInstead calls the same toggle, so with the
    // guidance still open the next fallback would close it.
    panel.btnShowShareMulImageTips();
    panel.btnNav(2);
    await tap(panel, 'wx');
    expect(mem.saved.at(-1)).toBe('poster://1');
    // A single file takes the tab's name as its suffix, where several pictures are numbered from
    // 1.
    expect(mem.savedNames.at(-1)).toBe('碎花连衣裙-单图');
    expect(panel.data.showShareMulImageTips).toBe(true);
  });
});

describe('the QR switch "海报附带商品二维码"', () => {
  // Looks at the poster painted last, so it can be used after each tap in a loop.
  const qrOf = () => nth(mem.painted, mem.painted.length - 1).items.filter((i) => i.kind === 'qr');

  it('is off at first: a poster carries no code', async () => {
    const panel = await opened();
    expect(panel.data.posterQrCode).toBe(false);
    panel.btnNav(2);
    await tap(panel, 'qq');
    expect(panel.data.bannerData).toMatchObject({ qrUrl: '' });
    expect(qrOf()).toEqual([]);
  });

  it('once turned on, puts the product address on every layout, and is still on at the next opening', async () => {
    const panel = await opened();
    panel.btnPosterQrCode(true);
    for (const tab of [2, 3, 4, 5]) {
      panel.btnNav(tab);
      await tap(panel, 'qq');
      expect(qrOf()).toMatchObject([{ kind: 'qr', text: 'https://shop.example/g1' }]);
    }
    // A new panel on the same mem reads the switch back, so the setting outlives the panel that
    // changed it. Turning it off is remembered in the same way.
    const again = await opened();
    expect(again.data.posterQrCode).toBe(true);
    again.btnPosterQrCode(false);
    expect((await opened()).data.posterQrCode).toBe(false);
  });

  it.each(['', 'javascript:alert(1)', '/goods/g1.html', '商品地址'])('leaves out a code for the address %j, which no phone could open', async (Good_Url) => {
    const panel = await opened({ Good_Url });
    panel.btnPosterQrCode(true);
    panel.btnNav(3);
    await tap(panel, 'down');
    // An address that is no use costs the poster its code and nothing else: it is still painted
    // and saved.
    expect(mem.saved).toHaveLength(1);
    expect(qrOf()).toEqual([]);
  });
});

describe('profit at a glance', () => {
  it('follows the price that will be posted, warns below the supply price, and says nothing while the price is hidden', async () => {
    const panel = await opened({ Price: 19.9 });
    // The posted price is the marked-up one, 19.9 × 1.3 = 25.87, and 2587 − 1990 = 597 cents.
    expect(panel.profit).toEqual({ line: '利润：￥5.97', warning: '' });
    panel.btnPirceChoose(0);
    // A hidden price gives undefined, not an empty line, so there is nothing to show at all.
    expect(panel.profit).toBeUndefined();
    panel.btnPirceChoose(4);
    panel.data.modifyPrice = '15';
    panel.btnShowModifyPrice('sure');
    // 1500 − 1990 = −490 cents. The loss keeps its sign in the line, and the warning comes on top.
    expect(panel.profit).toEqual({ line: '利润：￥-4.90', warning: '售价低于供货价' });
  });
});

describe('the remembered mark-up', () => {
  // Choices are kept by username, so a seller has to be signed in before the panel opens for a
  // choice to be found or stored.
  const signIn = (username: string) => mem.store.set('userinfo', { username });

  it('preselects each seller\'s last choice at the next opening; a custom price is not carried to another product', async () => {
    signIn('demo');
    const first = await opened({ Price: 10 });
    first.btnPirceChoose(2);
    // The position is remembered, not the price: 10 + 10 = 20 here, while the other seller, with
    // no choice yet, gets 10 × 1.3 = 13.
    expect((await opened({ Price: 10 })).data.shareData).toMatchObject({ Price: 20, showPrice: true });
    signIn('other');
    const other = await opened({ Price: 10 });
    expect(other.data.shareData.Price).toBe(13);
    other.btnPirceChoose(0);
    signIn('demo');
    const back = await opened({ Price: 10 });
    expect(back.data.priceAddList.map((c) => c.checked)).toEqual([false, false, true, false, false]);
    // Position 4 is not stored, even when its dialog is merely cancelled. The seller's earlier
    // choice stands, and the next opening gives 20 again.
    back.btnPirceChoose(4);
    back.btnShowModifyPrice('hide');
    expect((await opened({ Price: 10 })).data.shareData.Price).toBe(20);
    signIn('other');
    // Hiding the price is a choice like the others and is remembered too.
    expect((await opened({ Price: 10 })).data.shareData.showPrice).toBe(false);
  });

  // Stored values are checked before use: one that is not a number, or a number past the five
  // positions, counts as no choice. In the title %% prints a single percent sign.
  it.each<[string, unknown]>([
    ['no seller signed in', undefined],
    ['a stored choice of another type', { demo: 'three' }],
    ['a position outside the table', { demo: 9 }],
  ])('opens on +30%% with %s', async (_, stored) => {
    if (stored !== undefined) {
      signIn('demo');
      mem.store.set('priceAddChoice', stored);
    }
    const panel = await opened({ Price: 10 });
    panel.btnPirceChoose(3);
    // With a seller signed in, the new choice replaces the unusable entry, and 10 + 20 = 30.
    // Without one there is no name to keep it under, so the next opening is back at 13.
    expect((await opened({ Price: 10 })).data.shareData.Price).toBe(stored === undefined ? 13 : 30);
    // Without a seller not even an empty entry is written.
    if (stored === undefined) expect(mem.store.map.has('priceAddChoice')).toBe(false);
  });
});
