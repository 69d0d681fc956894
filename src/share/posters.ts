// Posters of the four poster tabs: the tab's pictures gathered, the record built and painted, and
// the file saved to the album or handed to the share row. Clearing the record abandons the poster
// under way: its file is dropped when it comes, and the save button is free again at once.
import { P } from '@/platform';
import { failureText, toast } from '@/app/api';
import { downloadAll, fileName } from './files';
import { layoutPoster } from './layout';
import { bannerDataOf, pathTypeOf, qrAddress, type ShareCode } from './poster';
import type { ShareSender } from './sending';
import { TAB_LISTS, type PanelData } from './state';
import type { Timers } from './timers';

const POSTER_SAVE_MS = 1000;
const LOCKED = '请不要多次/重复下载~';

export class PosterQueue {
  /** Bumped whenever the record is cleared, so that a poster of an earlier record is dropped. */
  private run = 0;

  constructor(private readonly data: PanelData, private readonly timers: Timers, private readonly sender: ShareSender) {}

  /** No poster is wanted: the one under way is abandoned and the lock released. */
  clear(): void {
    this.run++;
    this.data.bannerData = {};
    this.data.isdDownload = true;
  }

  /** A share button on a poster tab: a new poster for that target. */
  async start(code: ShareCode): Promise<void> {
    this.clear();
    this.data.shareType = code;
    await this.getBufferImage();
  }

  /** The save button while a poster is being made. */
  chooseDownload(): void {
    toast(LOCKED);
  }

  /** Gathers the tab's pictures at once, then makes the poster. */
  async getBufferImage(): Promise<void> {
    const run = this.run;
    const list = TAB_LISTS[this.data.currentTab];
    if (!list || !pathTypeOf(this.data.currentTab)) return;
    toast('图片生成中，请稍后');
    this.data.imageBuffer = [];
    const paths = await downloadAll([...this.data.shareData[list]]);
    if (!paths || run !== this.run) return;
    this.data.imageBuffer = paths.map((path) => ({ path }));
    await this.getCanvasImage(run);
  }

  /** Sets the lock, builds the poster record and has it drawn. */
  async getCanvasImage(run = this.run): Promise<void> {
    const d = this.data;
    const pathType = pathTypeOf(d.currentTab);
    if (!pathType) return;
    d.isdDownload = false;
    const s = d.shareData;
    d.bannerData = bannerDataOf({
      TitleDynamic: s.TitleDynamic, productTitle: d.baseData.Title, Price: s.Price, showPrice: s.showPrice, desc1: s.desc1, desc2: s.desc2,
      qrUrl: d.posterQrCode ? qrAddress(d.baseData.Good_Url) : '',
    }, pathType, d.imageBuffer.map((p) => ({ path: p.path })), d.shareType || 'down');
    let path: string;
    try {
      path = (await P.painter.paint(layoutPoster(d.bannerData, (text, size) => P.painter.measureText(text, size)))).path;
    } catch (e) {
      if (run !== this.run) return;
      P.log.log('posterCanvas', failureText(e));
      this.clear();
      toast('图片生成失败，请稍后重试');
      return;
    }
    if (run !== this.run) return;
    P.ui.toast({ title: '下载中', icon: 'loading', duration: POSTER_SAVE_MS });
    this.changeSetPath(path, run);
  }

  /** The poster's file has arrived: saved 1000 ms later for "down", shared at once otherwise. */
  changeSetPath(path: string, run = this.run): void {
    const d = this.data;
    if (!d.bannerData.title || !path || d.isdDownload || run !== this.run) return;
    d.path = path;
    d.base64 = path;
    if (d.shareType === 'down') {
      // a poster whose tab was left in the meantime is never saved late
      this.timers.later(POSTER_SAVE_MS, () => { if (run === this.run) void this.savePoster(path); });
      return;
    }
    void this.sender.btnCanvasToShare();
    d.isdDownload = true;
  }

  private async savePoster(path: string): Promise<void> {
    try {
      await P.media.saveImageToAlbum(path, fileName(this.data.baseData.Title, this.sender.posterName()));
      this.data.isdDownload = true;
      P.ui.toast({ title: '图片保存成功～', icon: 'success', duration: 2000 });
    } catch (e) {
      P.log.log('saveImageToPhotosAlbum', failureText(e));
      this.clear();
      toast('图片保存失败~');
    }
  }
}
