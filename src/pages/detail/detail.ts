// Product detail: pictures or video, prices, level prices, description, and the variant (sku) panel
// that adds to the cart or goes to checkout.
import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf, type Loose } from '@/app/envelope';
import { asSent, flat, member, number, text, type Flat } from '@/app/read';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { writeKey } from '@/app/keys';
import { loadUserInfo } from '@/account/account';
import { Publishing } from '@/publish/publishing';
import { ShareSlot } from '@/share/shareSlot';
import { recordOfProduct } from '@/share/sources';
import { to } from '@/app/routes';
import { InFlight } from '@/app/inflight';
import type { LevelPrice, SkuProp as SkuPropRecord, SkuValue as SkuValueRecord } from '@/contracts/product';

export type Step = 'base' | 'desc' | 'sku';
/**
 * Main pictures the carousel holds; the share panel still gets them all. The carousel links every
 * slide to every other, so thousands of them would hold the screen for seconds.
 */
export const CAROUSEL_MAX = 30;
const STEP_FLAGS: Record<Step, string> = { base: 'need_master_image', desc: 'need_desc_Images', sku: 'need_sku' };

/** What a price that is not a finite number shows. */
export const NO_PRICE = '-';

/** A value of the sku panel: the service's, and whether the seller has picked it. */
export type SkuValue = Flat<Omit<SkuValueRecord, 'url'>> & { url: string; Checked?: boolean };
export type SkuProp = Flat<Omit<SkuPropRecord, 'sku_item'>> & { sku_item: SkuValue[] };
export type Level = Flat<LevelPrice>;

/** Rounded to two decimals and written as a number (12.5, not 12.50); '' when it is no finite number. */
export function price(v: unknown): string {
  const n = number(v);
  if (n === undefined) return '';
  const rounded = Math.round((n + Number.EPSILON) * 100) / 100;
  // a number too large to take cents from is shown as it is
  return String(Number.isFinite(rounded) ? rounded : n);
}

/** A price after its label: "￥12.5", or the missing mark. */
export function yuan(v: unknown): string {
  const shown = price(v);
  return shown === '' ? NO_PRICE : `￥${shown}`;
}

/** The panel's price as the service sent it, when it is a number: "￥12.50"; "￥0" before one came. */
export function sentYuan(v: unknown): string {
  if (v === '' || v === undefined) return '￥0';
  return number(v) === undefined ? NO_PRICE : `￥${text(v)}`;
}

/** Postage: "包邮" for none (or none known yet). */
export function postage(fee: unknown): string {
  if (fee === '' || number(fee) === 0) return '包邮';
  return number(fee) === undefined ? `邮费：${NO_PRICE}` : `邮费：￥${text(fee)}`;
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function propsOf(v: unknown): SkuProp[] {
  return recordsOf(v).map((p) => ({ ...flat<SkuPropRecord>(p), sku_item: recordsOf(p.sku_item).map((s) => ({ ...flat<SkuValueRecord>(s), url: text(s.url) })) }));
}

function alias(prop: SkuProp, value: SkuValue): string {
  return `${text(prop.vidName)}:${text(value.pidName)};`;
}

/** An identifier as a form field: as sent when it is a text or a number, else 0 (nothing chosen). */
function field(v: unknown): string | number {
  const kept = asSent(v);
  return kept === '' ? 0 : kept;
}

interface DetailData extends SessionData {
  goods_Guid: string;
  /** the `Detail` record of the first step, completed by the later ones (the share panel reads it) */
  detail: Record<string, unknown>;
  banner: string[];
  video: string;
  priceList: Level[];
  size: SkuProp[];
  desc: string[];
  need_desc: boolean;
  need_sku: boolean;
  showVideo: boolean;
  showProductSize: boolean;
  type: 'cart' | 'pay';
  vid0: string | number;
  pid0: string | number;
  vid1: string | number;
  pid1: string | number;
  skus_alias1: string;
  skus_alias2: string;
  amount: number;
  skuMember_price: string | number;
  skuPost_fee: string | number;
  skuAmout: string | number;
  imgAlertProductSizeChoose: string;
  pdd_percent: string | number;
}

export default class DetailPage extends SignedInPage<DetailData> {
  data: DetailData = {
    ...sessionData(),
    goods_Guid: '',
    detail: {},
    banner: [],
    video: '',
    priceList: [],
    size: [],
    desc: [],
    need_desc: true,
    need_sku: true,
    showVideo: false,
    showProductSize: false,
    type: 'cart',
    vid0: 0,
    pid0: 0,
    vid1: 0,
    pid1: 0,
    skus_alias1: '',
    skus_alias2: '',
    amount: 1,
    skuMember_price: 0,
    skuPost_fee: 0,
    skuAmout: 0,
    imgAlertProductSizeChoose: '',
    pdd_percent: '',
  };

  /** Made in onLoad, where `this` is the page as the host holds it, so its hooks redraw the screen. */
  publish!: Publishing;
  /** The first step: until it came the screen shows a skeleton, not bare prices. */
  load!: ScreenLoad<Loose>;
  share = new ShareSlot();
  /** a double tap on the panel's "确定" adds to the cart once */
  inflight = new InFlight();

  /** Only the answer to the latest price request counts; earlier ones may arrive later. */
  private priceAsked = 0;

  onLoad(query: Query): void {
    this.data.goods_Guid = query.goods_Guid ?? '';
    this.publish = new Publishing('detail', {
      authCode: () => this.data.auth_code,
      pddPercent: () => this.data.pdd_percent,
      hideVideo: () => { this.data.showVideo = false; },
    });
    this.load = new ScreenLoad({
      fetch: () => this.GetDetailAsNeeded('base'),
      show: (d) => this.takeStep(d),
    });
  }

  onUnload(): void {
    this.load.drop();
    this.publish.dispose();
    this.share.dispose();
  }

  onShow(): void {
    this.share.onShow();
    this.data.need_desc = true;
    this.data.need_sku = true;
    writeKey('detail_classify_Back', true, { now: true });
    if (this.guard()) {
      void this.load.load();
      this.GetUserInfo();
    }
    this.publish.btnGetPuhuoData();
  }

  get detailName(): string {
    return text(this.data.detail.Name);
  }

  get carousel(): string[] {
    return this.data.banner.slice(0, CAROUSEL_MAX);
  }

  /** The panel's picture: the last chosen value's, else the first carousel picture. */
  get panelPicture(): string {
    return this.data.imgAlertProductSizeChoose || this.data.banner[0] || '';
  }

  get skus(): string {
    const { vid0, pid0, vid1, pid1 } = this.data;
    return `${text(vid0)}:${text(pid0)};${text(vid1)}:${text(pid1)};`;
  }

  get skusAlias(): string {
    return this.data.skus_alias1 + this.data.skus_alias2;
  }

  /** One step of the chained load (base, then description pictures, then the specifications): its `Detail`. */
  GetDetailAsNeeded(step: Step = 'base'): Promise<Loose> {
    const { auth_code, goods_Guid } = this.data;
    return call('Product/GetDetailAsNeeded', { auth_code, goods_Guid, [STEP_FLAGS[step]]: 1 }).then((res) => (isRecord(res.Detail) ? res.Detail : {}));
  }

  /** A step's reply: its members replace what they name, then the next step is asked; a failed later step ends the chain. */
  private takeStep(d: Loose): void {
    const data = this.data;
    if (data.need_desc && data.need_sku) data.detail = { ...d };
    if ('Images' in d) data.banner = texts(d.Images);
    if ('Video' in d) data.video = text(d.Video);
    if ('Levels_Price' in d) data.priceList = recordsOf(d.Levels_Price).map((l) => flat<LevelPrice>(l));
    if ('Sku_Prices' in d) data.detail.Sku_Prices = d.Sku_Prices;
    if ('Sku_Props' in d) {
      data.size = propsOf(d.Sku_Props);
      data.detail.Sku_Props = data.size;
    }
    if ('Desc_Images' in d) {
      data.desc = texts(d.Desc_Images);
      data.detail.Desc_Images = data.desc;
    }
    const next: Step | undefined = data.need_desc ? 'desc' : data.need_sku ? 'sku' : undefined;
    if (next === 'desc') data.need_desc = false;
    if (next === 'sku') data.need_sku = false;
    if (next) this.GetDetailAsNeeded(next).then((later) => this.takeStep(later), toastFailure);
    P.ui.hideToast();
    this.btnSettingDefaultChoose();
  }

  /** Marks the value in its property and takes it into the sku when the property is the first or second. */
  private choose(position: number, value: SkuValue): void {
    const prop = this.data.size[position];
    if (!prop) return;
    for (const v of prop.sku_item) v.Checked = v.pid === value.pid;
    if (position === 0) Object.assign(this.data, { vid0: field(prop.vid), pid0: field(value.pid), skus_alias1: alias(prop, value) });
    if (position === 1) Object.assign(this.data, { vid1: field(prop.vid), pid1: field(value.pid), skus_alias2: alias(prop, value) });
  }

  btnSettingDefaultChoose(): void {
    this.data.size.forEach((prop, i) => {
      const first = prop.sku_item[0];
      if (first) this.choose(i, first);
    });
    // the seller has picked nothing yet: the panel shows the product's own picture, not an earlier choice's
    this.data.imgAlertProductSizeChoose = '';
    this.GetSkuPrice();
  }

  btnChooseSize(vid: SkuProp['vid'], pid: SkuValue['pid'], url: string): void {
    this.data.imgAlertProductSizeChoose = url;
    const position = this.data.size.findIndex((p) => p.vid === vid);
    const value = this.data.size[position]?.sku_item.find((v) => v.pid === pid);
    if (!value) return;
    this.choose(position, value);
    this.GetSkuPrice();
  }

  GetSkuPrice(): void {
    const asked = ++this.priceAsked;
    const { auth_code, goods_Guid, vid0, pid0, vid1, pid1 } = this.data;
    call('Product/GetSkuPrice', { auth_code, goods_Guid, vid0, pid0, vid1, pid1 }).then((res) => {
      if (asked !== this.priceAsked) return;
      this.data.skuMember_price = asSent(res.member_price);
      this.data.skuPost_fee = asSent(res.post_fee);
      this.data.skuAmout = asSent(res.amout);
    }, toastFailure);
  }

  btnShowProductSize(type: 'cart' | 'pay'): void {
    this.data.showProductSize = !this.data.showProductSize;
    this.data.type = type;
    this.data.showVideo = false;
  }

  btnReduce(): void {
    this.data.amount = this.data.amount - 1 > 1 ? this.data.amount - 1 : 1;
  }

  btnAdd(): void {
    this.data.amount += 1;
  }

  btnCartAddPay(): void {
    const skus = this.skus;
    const skus_alias = this.skusAlias;
    if (!skus_alias) {
      toast('请选择规格、参数');
      return;
    }
    const { auth_code, goods_Guid, amount } = this.data;
    if (this.data.type === 'cart') {
      void this.inflight.run('cart', () => call('ShopCart/Add', { auth_code, goods_guid: goods_Guid, skus, skus_alias, amount }).then(
        (res) => toast(messageOf(res) ?? ''),
        toastFailure,
      ));
      return;
    }
    P.nav.push(to('pay', { goods_guid: goods_Guid, skus, skus_alias, amount }));
    this.data.showProductSize = false;
  }

  btnShowVideo(): void {
    this.data.showVideo = !this.data.showVideo;
  }

  btnVideoEnded(): void {
    this.data.showVideo = false;
  }

  /** The fresh user record, for the mark-up the publishing dialogs offer. */
  GetUserInfo(): void {
    loadUserInfo(this.data.auth_code).then((user) => {
      this.data.pdd_percent = asSent(member(user, 'pdd_percent'));
    }, toastFailure);
  }

  btnPublishProduct(): void {
    this.publish.btnPublishProduct([this.data.goods_Guid]);
  }

  /** "转发卖货": the share panel from the detail already loaded, its carousel pictures followed by its description pictures. */
  btnSharePanel(): Promise<void> {
    this.data.showVideo = false;
    const { detail, banner, desc } = this.data;
    return this.share.btnSharePanel(async () => recordOfProduct(detail, banner, desc));
  }
}
