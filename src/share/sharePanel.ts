// The share panel: one product made ready for a post and sent to a target. The supply-goods tab,
// product detail and the on-sale goods each own one as a field and its view binds `data`. The panel
// is composed of parts with one job each; this file opens it and routes the named handlers to them.
import type { ShareRecord } from '@/app/api';
import { toastFailure } from '@/app/api';
import { InFlight } from '@/app/inflight';
import { PLUS_30_PERCENT, DATA } from './data';
import { ImageChooser } from './chooser';
import { PosterQueue } from './posters';
import { qrSwitch, rememberQrSwitch, rememberedChoice } from './prefs';
import { Pricing } from './pricing';
import { profitText } from './profit';
import { ShareSender } from './sending';
import { ShareTitle } from './shareTitle';
import { LIST_RANGES, PICTURES_TAB, VIDEO_TAB, emptyShareData, isPosterTab, newPanelData, type ListName } from './state';
import { Tabs } from './tabs';
import { Timers } from './timers';
import type { ShareCode } from './poster';

export type { ShareCode } from './poster';

export class SharePanel {
  data = newPanelData();

  /** Opening the panel, and the share row's downloads and saves, ignore a second tap while under way. */
  readonly inflight = new InFlight();

  private readonly timers = new Timers();
  private readonly tabs = new Tabs(this.data, this.timers);
  private readonly pricing = new Pricing(this.data);
  private readonly title = new ShareTitle(this.data);
  private readonly chooser = new ImageChooser(this.data);
  private readonly sender = new ShareSender(this.data);
  private readonly posters = new PosterQueue(this.data, this.timers, this.sender);

  // ---- opening and closing ----

  /** Opens the panel with the record `load` gives; a failed load shows its text and the panel stays closed. */
  async btnSharePanel(load: () => Promise<ShareRecord>, onFailure?: (e: unknown) => void): Promise<void> {
    this.posters.clear();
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
    d.shareData = {
      ...emptyShareData(),
      TitleDynamic: this.title.draw(),
      Price: record.Price,
      desc1: record.PropsName[0],
      desc2: record.PropsName[1],
      Desc_Url: record.Desc_Url.map((src) => ({ src, checked: false })),
    };
    d.posterQrCode = qrSwitch();
    this.getInitList();
    this.btnCopy();
    this.pricing.apply(rememberedChoice() ?? PLUS_30_PERCENT);
    this.tabs.reset();
    d.showShareBox = true;
  }

  getInitList(): void {
    const images = this.data.baseData.Desc_Url;
    for (const [list, [from, to]] of Object.entries(LIST_RANGES) as Array<[ListName, [number, number]]>) {
      this.data.shareData[list] = images.slice(from, to + 1);
    }
  }

  btnCopy(): void {
    this.title.copy();
  }

  /** Opens or closes the panel. */
  btnShareBox(): void {
    this.data.showShareBox = !this.data.showShareBox;
    if (!this.data.showShareBox) this.onClosed();
  }

  /** The panel is closing (its close mark, the dimmed part or the back button): the video stops. */
  onClosed(): void {
    this.tabs.stopVideo();
  }

  /** The owning screen came to the front: no poster is wanted and the lock is released. */
  onShow(): void {
    this.posters.clear();
  }

  /** The owning screen is closing: its timers go with it. */
  dispose(): void {
    this.timers.clear();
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

  /** Another tab abandons the poster under way, so its save no longer holds the save button. */
  private changeTab(index: number): void {
    if (this.tabs.change(index)) this.posters.clear();
  }

  btnPlayShareVideo(): void {
    this.tabs.play();
  }

  // ---- mark-up, price and title ----

  btnPirceChoose(position: number): void {
    this.pricing.choose(position);
  }

  /** "show" opens the custom price dialog with the current price; "sure" takes a typed price; anything else closes it. */
  btnShowModifyPrice(action: 'show' | 'sure' | 'hide'): void {
    this.pricing.modifyPrice(action);
  }

  /** The profit line under the mark-up, and its warning; undefined while the price is hidden. */
  get profit(): { line: string; warning: string } | undefined {
    const p = this.pricing.profit;
    return p && profitText(p);
  }

  btnShowModifyTitle(action: 'show' | 'sure' | 'hide'): void {
    this.title.modifyTitle(action);
  }

  /** "海报附带商品二维码", remembered once changed. */
  btnPosterQrCode(on: boolean): void {
    this.data.posterQrCode = on;
    rememberQrSwitch(on);
  }

  // ---- image chooser ----

  btnShowChooseImage(action: 'show' | 'hide', mode: 'single' | 'multiple' = 'single', list: ListName = 'dataList1', index = 0): void {
    if (action === 'hide') this.chooser.close();
    else this.chooser.open(mode, list, index);
  }

  btnChooseBaseImage(index: number): void {
    this.chooser.tap(index);
  }

  btnShowChooseImageSure(): void {
    this.chooser.confirm();
  }

  // ---- the share row ----

  /** A share button: a poster on the poster tabs, the pictures or the video on the others. */
  async btnShareMenu(code: ShareCode): Promise<void> {
    if (code === 'down' && !this.data.isdDownload) {
      this.posters.chooseDownload();
      return;
    }
    const tab = this.data.currentTab;
    if (isPosterTab(tab)) {
      await this.posters.start(code);
      return;
    }
    await this.inflight.run('files', async () => {
      this.posters.clear();
      this.data.shareType = code;
      if (tab === PICTURES_TAB) await this.sender.sharePictures(code);
      else if (tab === VIDEO_TAB) await this.sender.shareVideo(code);
    });
  }

  // ---- the "去转发" guidance ----

  btnShowShareMulImageTips(): void {
    this.sender.btnShowShareMulImageTips();
  }

  btnShowShareMulImageTipsAgain(): void {
    this.sender.btnShowShareMulImageTipsAgain();
  }
}
