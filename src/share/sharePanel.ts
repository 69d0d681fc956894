// The share panel: one product made ready for a post (title, mark-up, pictures, video, posters) and
// sent to a target. The supply-goods tab, product detail and the on-sale goods each own one as a field.
import { P } from '@/platform';
import { SHARE_PICTURE, SHARE_VIDEO, ShareUnavailable, type PluginShareOptions } from '@/platform/ports';
import { failureText, toast, toastFailure, type ShareRecord } from '@/app/api';
import { InFlight } from '@/app/inflight';
import { settings } from '@/app/settings';
import { CUSTOM_PRICE, DATA, HIDE_PRICE, PLUS_30_PERCENT } from './data';
import { markedUp } from './markup';
import { layoutPoster } from './layout';
import { bannerDataOf, type BannerData, type ShareCode } from './poster';
import { downloadAll, fetchFile, fileName, saveToAlbum } from './files';

export type { ShareCode } from './poster';

export const TABS = ['多图', '短视频', '单图', '四宫格', '九宫格', '长图'] as const;
export const VIDEO_TAB = 1;
const LAST_TAB = TABS.length - 1;
const VIDEO_START_MS = 500;
const POSTER_SAVE_MS = 1000;

/** The share row, in its order. */
export const TARGETS: ReadonlyArray<{ code: ShareCode; label: string; icon: string }> = [
  { code: 'wx', label: '微信', icon: '/images/share-wx.png' },
  { code: 'wxf', label: '朋友圈', icon: '/images/share-wxf.png' },
  { code: 'down', label: '保存到相册', icon: '/images/share-down.png' },
  { code: 'douyin', label: '抖音', icon: '/images/share-douyin.png' },
  { code: 'qq', label: 'QQ', icon: '/images/share-qq.png' },
  { code: 'qzone', label: 'QQ空间', icon: '/images/share-qzone.png' },
  { code: 'sina', label: '微博', icon: '/images/share-sina.png' },
];

/** Targets of the social share service. */
const SOCIAL: Partial<Record<ShareCode, { provider: string; scene?: string }>> = {
  wx: { provider: 'weixin', scene: 'WXSceneSession' },
  wxf: { provider: 'weixin', scene: 'WXSceneTimeline' },
  sina: { provider: 'sinaweibo' },
  qq: { provider: 'qq' },
};

/** Targets of the native share plugin. */
const PLUGIN: Partial<Record<ShareCode, 'shareToDouyin' | 'shareToZone'>> = {
  douyin: 'shareToDouyin',
  qzone: 'shareToZone',
};

export type ListName = 'dataList1' | 'dataList3' | 'dataList4' | 'dataList5' | 'dataList6';

/** Each list's pictures, by position counted from 0, both ends included. */
const LIST_RANGES: Record<ListName, [number, number]> = {
  dataList1: [0, 8], dataList3: [0, 0], dataList4: [0, 3], dataList5: [0, 8], dataList6: [0, 3],
};

/** The list of each tab but the video's. */
export const TAB_LISTS: Partial<Record<number, ListName>> = {
  0: 'dataList1', 2: 'dataList3', 3: 'dataList4', 4: 'dataList5', 5: 'dataList6',
};

export const COPIED = '转发文案已复制到粘贴板';
export const MOST_PICTURES = 9;

export interface ImageEntry {
  src: string;
  checked: boolean;
}

function emptyRecord(): ShareRecord {
  return { Title: '', Good_Url: '', Price: '', video: '', Desc_Url: [], PropsName: ['', ''], VideoFace: '' };
}

function emptyShareData() {
  return {
    TitleDynamic: '',
    Price: '' as number | string,
    showPrice: true,
    desc1: '',
    desc2: '',
    Desc_Url: [] as ImageEntry[],
    dataList1: [] as string[],
    dataList3: [] as string[],
    dataList4: [] as string[],
    dataList5: [] as string[],
    dataList6: [] as string[],
  };
}

export class SharePanel {
  data = {
    showShareBox: false,
    titleList: DATA.titleList,
    priceAddList: DATA.priceAddList,
    baseData: emptyRecord(),
    shareData: emptyShareData(),
    currentTab: 0,
    switchTabShowVideo: false,
    /** the player should be playing */
    videoPlaying: false,
    showModifyPrice: false,
    modifyPrice: '',
    showModifyTitle: false,
    modifyTitle: '',
    showChooseImage: false,
    modifyImageType: 'single' as 'single' | 'multiple',
    modifyDataList: 'dataList1' as ListName,
    modifyDataListIndex: 0,
    chooseNumber: 0,
    maxChooseNumber: 1,
    shareType: '' as ShareCode | '',
    bannerData: {} as Partial<BannerData>,
    imageBuffer: [] as Array<{ path: string }>,
    /** the download lock: false while a poster is being made */
    isdDownload: true,
    path: '',
    base64: '',
    showShareMulImageTips: false,
    showShareMulImageTipsAgain: false,
  };

  /** Opening the panel, and the share row's downloads and saves, ignore a second tap while under way. */
  readonly inflight = new InFlight();

  /** Bumped whenever the poster record is cleared, so that a poster of an earlier record is dropped. */
  private posterRun = 0;
  private readonly timers = new Set<number>();

  // ---- opening ----

  /** Opens the panel with the record `load` gives; a failed load shows its text and the panel stays closed. */
  async btnSharePanel(load: () => Promise<ShareRecord>, onFailure?: (e: unknown) => void): Promise<void> {
    this.clearPoster();
    await this.inflight.run('open', async () => {
      let record: ShareRecord;
      try {
        record = await load();
      } catch (e) {
        onFailure?.(e);
        toastFailure(e);
        return;
      }
      this.init(record);
    });
  }

  init(record: ShareRecord): void {
    const d = this.data;
    d.titleList = DATA.titleList;
    d.priceAddList = DATA.priceAddList;
    d.baseData = { ...record, Desc_Url: [...record.Desc_Url], PropsName: [...record.PropsName] };
    const titles = d.titleList;
    const drawn = titles[Math.min(titles.length - 1, Math.floor(P.random() * titles.length))];
    d.shareData = {
      ...emptyShareData(),
      TitleDynamic: drawn,
      Price: record.Price,
      desc1: record.PropsName[0],
      desc2: record.PropsName[1],
      Desc_Url: record.Desc_Url.map((src) => ({ src, checked: false })),
    };
    this.getInitList();
    this.btnCopy();
    this.btnPirceChoose(PLUS_30_PERCENT);
    d.currentTab = 0;
    d.switchTabShowVideo = false;
    d.videoPlaying = false;
    d.showShareBox = true;
  }

  getInitList(): void {
    const images = this.data.baseData.Desc_Url;
    for (const [list, [from, to]] of Object.entries(LIST_RANGES) as Array<[ListName, [number, number]]>) {
      this.data.shareData[list] = images.slice(from, to + 1);
    }
  }

  /** Copies the share text: the share title, "。", the product title. */
  btnCopy(): void {
    const text = `${this.data.shareData.TitleDynamic}。${this.data.baseData.Title}`;
    P.clipboard.write(text).then(() => toast(COPIED), () => undefined);
  }

  /** Opens or closes the panel. */
  btnShareBox(): void {
    this.data.showShareBox = !this.data.showShareBox;
    if (!this.data.showShareBox) this.onClosed();
  }

  /** The panel is closing (its close mark, the dimmed part or the back button): the video stops. */
  onClosed(): void {
    this.data.videoPlaying = false;
    this.data.switchTabShowVideo = false;
  }

  /** The owning screen came to the front: no poster is wanted and the lock is released. */
  onShow(): void {
    this.clearPoster();
    this.data.isdDownload = true;
  }

  /** The owning screen is closing: its timers go with it. */
  dispose(): void {
    for (const id of this.timers) P.clock.clearTimeout(id);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const id = P.clock.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  // ---- tabs ----

  /** A swipe. */
  switchTabMul(index: number): void {
    this.changeTab(index);
  }

  /** A tap on a tab's label. */
  btnNav(index: number): void {
    this.changeTab(index);
  }

  private changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > LAST_TAB) return;
    const d = this.data;
    d.currentTab = index;
    this.clearPoster();
    if (index === VIDEO_TAB) {
      d.switchTabShowVideo = true;
      this.later(VIDEO_START_MS, () => {
        if (d.currentTab === VIDEO_TAB && d.showShareBox) d.videoPlaying = true;
      });
    } else {
      d.videoPlaying = false;
      d.switchTabShowVideo = false;
    }
  }

  btnPlayShareVideo(): void {
    this.data.switchTabShowVideo = true;
    this.data.videoPlaying = true;
  }

  // ---- mark-up, price and title ----

  /** Marks the one chosen mark-up. */
  checkCor(position: number): void {
    this.data.priceAddList.forEach((choice, i) => { choice.checked = i === position; });
  }

  btnPirceChoose(position: number): void {
    const s = this.data.shareData;
    if (!Number.isInteger(position) || position < HIDE_PRICE || position > CUSTOM_PRICE) return;
    if (position === HIDE_PRICE) {
      s.showPrice = false;
    } else if (position === CUSTOM_PRICE) {
      s.showPrice = true;
      this.btnShowModifyPrice('show');
    } else {
      s.showPrice = true;
      s.Price = markedUp(position, this.data.baseData.Price);
    }
    this.checkCor(position);
  }

  /** "show" opens the custom price dialog with the current price; "sure" takes a typed price; anything else closes it. */
  btnShowModifyPrice(action: 'show' | 'sure' | 'hide'): void {
    const d = this.data;
    if (action === 'show') {
      d.modifyPrice = String(d.shareData.Price);
      d.showModifyPrice = true;
      return;
    }
    const typed = String(d.modifyPrice ?? '').trim();
    if (action === 'sure' && typed) d.shareData.Price = typed;
    d.showModifyPrice = false;
  }

  /** "show" opens the custom title dialog (keeping what was typed last); "sure" takes a typed title. */
  btnShowModifyTitle(action: 'show' | 'sure' | 'hide'): void {
    const d = this.data;
    if (action === 'show') {
      d.showModifyTitle = true;
      return;
    }
    const typed = String(d.modifyTitle ?? '').trim();
    d.showModifyTitle = false;
    if (action === 'sure' && typed) {
      d.shareData.TitleDynamic = typed;
      this.btnCopy();
    }
  }

  // ---- image chooser ----

  btnShowChooseImage(action: 'show' | 'hide', mode: 'single' | 'multiple' = 'single', list: ListName = 'dataList1', index = 0): void {
    const d = this.data;
    if (action === 'hide') {
      d.showChooseImage = false;
      return;
    }
    d.modifyImageType = mode;
    d.modifyDataList = list;
    d.modifyDataListIndex = index;
    d.maxChooseNumber = mode === 'single' ? 1 : MOST_PICTURES;
    for (const entry of d.shareData.Desc_Url) entry.checked = false;
    d.chooseNumber = 0;
    d.showChooseImage = true;
  }

  btnChooseBaseImage(index: number): void {
    const entries = this.data.shareData.Desc_Url;
    const entry = entries[index];
    if (!entry) return;
    if (this.data.modifyImageType === 'single') {
      entries.forEach((e, i) => { e.checked = i === index; });
    } else if (entry.checked) {
      entry.checked = false;
    } else if (this.calcChooseNumber() < MOST_PICTURES) {
      entry.checked = true;
    } else {
      toast(`最多选择${MOST_PICTURES}张`);
    }
    this.calcChooseNumber();
  }

  calcChooseNumber(): number {
    this.data.chooseNumber = this.data.shareData.Desc_Url.filter((e) => e.checked).length;
    return this.data.chooseNumber;
  }

  btnShowChooseImageSure(): void {
    const d = this.data;
    const marked = d.shareData.Desc_Url.filter((e) => e.checked).map((e) => e.src);
    if (d.modifyDataList === 'dataList1') {
      d.shareData.dataList1 = marked;
    } else if (marked.length) {
      const list = d.shareData[d.modifyDataList];
      if (d.modifyDataListIndex >= 0 && d.modifyDataListIndex < list.length) list.splice(d.modifyDataListIndex, 1, marked[0]);
    }
    d.showChooseImage = false;
  }

  // ---- the share row ----

  /** A share button. */
  async btnShareMenu(code: ShareCode): Promise<void> {
    if (code === 'down' && !this.data.isdDownload) {
      this.chooseDownload();
      return;
    }
    const tab = this.data.currentTab;
    if (tab !== 0 && tab !== VIDEO_TAB) {
      this.clearPoster();
      this.data.shareType = code;
      await this.getBufferImage();
      return;
    }
    await this.inflight.run('files', async () => {
      this.clearPoster();
      this.data.shareType = code;
      if (tab === 0) await this.sharePictures(code);
      else await this.shareVideo(code);
    });
  }

  /** The save button while a poster is being made. */
  chooseDownload(): void {
    toast('请不要多次/重复下载~');
  }

  private async sharePictures(code: ShareCode): Promise<void> {
    const urls = [...this.data.shareData.dataList1];
    const plugin = PLUGIN[code];
    if (plugin) {
      const paths = await downloadAll(urls);
      if (paths) await this.sendToPlugin(plugin, { filespath: paths, MediaType: 0 }, paths, 'image');
      return;
    }
    if (!(await this.saveFileMultiple(urls))) return;
    if (code === 'down') toast('图片已经全部保存成功');
    else this.btnShowShareMulImageTips();
  }

  private async shareVideo(code: ShareCode): Promise<void> {
    const video = this.data.baseData.video;
    if (!video) {
      toast('视频不存在，请选择其它分享方式');
      return;
    }
    const social = SOCIAL[code];
    const plugin = PLUGIN[code];
    if (code === 'down') await this.saveFileSingle(video);
    else if (social) await this.ShareVideoToWx(social.provider, social.scene, video);
    else if (plugin) await this.shareVideoToPlugin(plugin, video);
  }

  /** Saves every picture to the album; true when each one was saved. */
  async saveFileMultiple(urls: string[]): Promise<boolean> {
    if (!urls.length) return false;
    const title = this.data.baseData.Title;
    const saved = await Promise.all(urls.map(async (url, i) => {
      const file = await fetchFile(url);
      if (file && 'path' in file) return saveToAlbum(file.path, fileName(title, String(i + 1)), 'image');
      if (file) toast(`第${i + 1}张下载失败`);
      return false;
    }));
    return saved.every(Boolean);
  }

  /** Saves the video to the album. */
  async saveFileSingle(url: string): Promise<void> {
    const file = await fetchFile(url);
    if (!file || !('path' in file)) {
      if (file) P.log.log('downloadFile', url, file.status);
      return;
    }
    if (await saveToAlbum(file.path, fileName(this.data.baseData.Title, '视频'), 'video')) toast('保存成功');
  }

  /**
   * Where a platform cannot share files, the seller still gets them: they are saved to the album
   * and the "去转发" guidance says how to post them.
   */
  private async saveInstead(paths: string[], kind: 'image' | 'video'): Promise<void> {
    const title = this.data.baseData.Title;
    const saved = await Promise.all(paths.map((path, i) =>
      saveToAlbum(path, fileName(title, kind === 'video' ? '视频' : paths.length > 1 ? String(i + 1) : this.posterName()), kind)));
    if (saved.every(Boolean)) this.btnShowShareMulImageTips();
  }

  private posterName(): string {
    return TABS[this.data.currentTab] ?? '海报';
  }

  private async sendToPlugin(operation: 'shareToDouyin' | 'shareToZone', options: PluginShareOptions, files: string[], kind: 'image' | 'video'): Promise<void> {
    try {
      P.log.log(operation, JSON.stringify(await P.share.plugin(operation, options)));
    } catch (e) {
      if (e instanceof ShareUnavailable) await this.saveInstead(files, kind);
      else P.log.log(operation, failureText(e));
    }
  }

  private async shareVideoToPlugin(operation: 'shareToDouyin' | 'shareToZone', url: string): Promise<void> {
    const file = await fetchFile(url);
    if (!file) return;
    if (!('path' in file)) {
      toast('视频下载失败');
      return;
    }
    await this.sendToPlugin(operation, { filespath: file.path, MediaType: 1 }, [file.path], 'video');
  }

  /** A picture share of the poster through the social share service. */
  async ShareImageToWx(provider: string, scene?: string): Promise<void> {
    const image = this.data.base64;
    try {
      P.log.log('share', JSON.stringify(await P.share.share({ provider, scene, type: SHARE_PICTURE, imageUrl: image })));
    } catch (e) {
      if (e instanceof ShareUnavailable) await this.saveInstead([image], 'image');
      else P.log.log('share', failureText(e));
    }
  }

  /** A video share: the video's remote address, with the cover (or the default thumbnail) as its picture. */
  async ShareVideoToWx(provider: string, scene: string | undefined, video: string): Promise<void> {
    const { Title, VideoFace } = this.data.baseData;
    try {
      const result = await P.share.share({
        provider, scene, type: SHARE_VIDEO, mediaUrl: video, href: video,
        title: `视频：${Title}`, summary: this.data.shareData.TitleDynamic, imageUrl: VideoFace || settings.VIDEO_SHARE_THUMB,
      });
      P.log.log('share', JSON.stringify(result));
    } catch (e) {
      if (!(e instanceof ShareUnavailable)) {
        P.log.log('share', failureText(e));
        return;
      }
      await this.saveFileSingle(video);
      this.btnShowShareMulImageTips();
    }
  }

  // ---- posters ----

  /** No poster is wanted: a file still on its way for the last record is dropped when it comes. */
  private clearPoster(): void {
    this.posterRun++;
    this.data.bannerData = {};
  }

  /** Gathers the tab's pictures at once, then makes the poster. */
  async getBufferImage(): Promise<void> {
    const run = this.posterRun;
    const list = TAB_LISTS[this.data.currentTab];
    if (!list) return;
    toast('图片生成中，请稍后');
    this.data.imageBuffer = [];
    const paths = await downloadAll([...this.data.shareData[list]]);
    if (!paths || run !== this.posterRun) return;
    this.data.imageBuffer = paths.map((path) => ({ path }));
    await this.getCanvasImage(run);
  }

  /** Sets the lock, builds the poster record and has it drawn. */
  async getCanvasImage(run = this.posterRun): Promise<void> {
    const d = this.data;
    d.isdDownload = false;
    const s = d.shareData;
    d.bannerData = bannerDataOf(
      { TitleDynamic: s.TitleDynamic, productTitle: d.baseData.Title, Price: s.Price, showPrice: s.showPrice, desc1: s.desc1, desc2: s.desc2 },
      d.currentTab, d.imageBuffer.map((p) => ({ path: p.path })), d.shareType || 'down',
    );
    let path: string;
    try {
      path = (await P.painter.paint(layoutPoster(d.bannerData))).path;
    } catch (e) {
      if (run !== this.posterRun) return;
      P.log.log('posterCanvas', failureText(e));
      this.clearPoster();
      d.isdDownload = true;
      toast('图片生成失败，请稍后重试');
      return;
    }
    if (run !== this.posterRun) return;
    P.ui.toast({ title: '下载中', icon: 'loading', duration: POSTER_SAVE_MS });
    this.changeSetPath(path, run);
  }

  /** The poster's file has arrived. */
  changeSetPath(path: string, run = this.posterRun): void {
    const d = this.data;
    if (!d.bannerData.title || !path || d.isdDownload || run !== this.posterRun) return;
    d.path = path;
    d.base64 = path;
    if (d.shareType === 'down') {
      // a poster whose tab was left in the meantime is never saved late
      this.later(POSTER_SAVE_MS, () => { if (run === this.posterRun) void this.savePoster(path); });
      return;
    }
    void this.btnCanvasToShare();
    d.isdDownload = true;
  }

  private async savePoster(path: string): Promise<void> {
    try {
      await P.media.saveImageToAlbum(path, fileName(this.data.baseData.Title, this.posterName()));
      this.data.isdDownload = true;
      P.ui.toast({ title: '图片保存成功～', icon: 'success', duration: 2000 });
    } catch (e) {
      P.log.log('saveImageToPhotosAlbum', failureText(e));
      this.clearPoster();
      this.data.isdDownload = true;
      toast('图片保存失败~');
    }
  }

  /** Shares the finished poster to the target that asked for it. */
  async btnCanvasToShare(): Promise<void> {
    const code = this.data.shareType;
    if (!code) return;
    const social = SOCIAL[code];
    const plugin = PLUGIN[code];
    if (social) await this.ShareImageToWx(social.provider, social.scene);
    else if (plugin) await this.sendToPlugin(plugin, { filespath: [this.data.base64], MediaType: 0 }, [this.data.base64], 'image');
  }

  // ---- the "去转发" guidance ----

  /** Opens the guidance unless "不再提醒" is ticked; closes it when open. */
  btnShowShareMulImageTips(): void {
    const d = this.data;
    if (d.showShareMulImageTips) d.showShareMulImageTips = false;
    else if (!d.showShareMulImageTipsAgain) d.showShareMulImageTips = true;
  }

  btnShowShareMulImageTipsAgain(): void {
    this.data.showShareMulImageTipsAgain = !this.data.showShareMulImageTipsAgain;
  }
}
