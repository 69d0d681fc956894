// Product detail: pictures or video, prices, level prices, description, and the variant (sku) panel
// that adds to the cart or goes to checkout.
import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { asSent, flat, number, text } from '@/app/read';
import { Page, type Query } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { writeKey } from '@/app/keys';
import { Publishing } from '@/publish/publishing';
import { SharePanel } from '@/share/sharePanel';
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

/** A value of the sku panel: the service's, and whether the seller has picked it. */
export interface SkuValue extends SkuValueRecord { Checked?: boolean }
export interface SkuProp extends Omit<SkuPropRecord, 'sku_item'> { sku_item: SkuValue[] }

/** Rounded to two decimals and written as a number: 12.5, not 12.50. */
export function price(v: unknown): string {
  const n = number(v);
  return n === undefined ? text(v) : String(Math.round((n + Number.EPSILON) * 100) / 100);
}

/** Postage: "包邮" for none. */
export function postage(fee: unknown): string {
  const shown = text(fee);
  return shown === '' || number(fee) === 0 ? '包邮' : `邮费：￥${shown}`;
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function propsOf(v: unknown): SkuProp[] {
  return recordsOf<SkuPropRecord>(v).map((p) => ({ ...flat<SkuPropRecord>(p), sku_item: recordsOf<SkuValue>(p.sku_item).map((s) => flat<SkuValue>(s)) }));
}

function alias(prop: SkuProp, value: SkuValue): string {
  return `${text(prop.vidName)}:${text(value.pidName)};`;
}

export default class DetailPage extends Page {
  data = {
    goods_Guid: '',
    detail: {} as Record<string, unknown>,
    banner: [] as string[],
    video: '',
    priceList: [] as LevelPrice[],
    size: [] as SkuProp[],
    desc: [] as string[],
    need_desc: true,
    need_sku: true,
    showVideo: false,
    showProductSize: false,
    type: 'cart' as 'cart' | 'pay',
    vid0: 0 as number | string,
    pid0: 0 as number | string,
    vid1: 0 as number | string,
    pid1: 0 as number | string,
    skus_alias1: '',
    skus_alias2: '',
    amount: 1,
    skuMember_price: 0 as unknown,
    skuPost_fee: 0 as unknown,
    skuAmout: 0 as unknown,
    imgAlertProductSizeChoose: '',
    auth_code: '',
    userinfo: '' as UserInfo | '',
    pdd_percent: '' as unknown,
    /** the product has come: until then the screen shows a loading state, not bare prices */
    loaded: false,
    /** the first load failed: the screen offers to try again */
    failed: false,
  };

  /** Made in onLoad, where `this` is the page as the host holds it, so its hooks redraw the screen. */
  publish!: Publishing;
  share = new SharePanel();
  /** a double tap on the panel's "确定" adds to the cart once */
  inflight = new InFlight();

  /** Only the answer to the latest price request counts; earlier ones may arrive later. */
  private priceAsked = 0;

  onLoad(query: Query): void {
    this.data.goods_Guid = query.goods_Guid ?? '';
    this.publish = new Publishing('detail', {
      authCode: () => this.data.auth_code,
      pddPercent: () => this.data.pdd_percent as string | number,
      hideVideo: () => { this.data.showVideo = false; },
    });
  }

  onUnload(): void {
    this.publish.dispose();
    this.share.dispose();
  }

  onShow(): void {
    this.share.onShow();
    this.data.need_desc = true;
    this.data.need_sku = true;
    writeKey('detail_classify_Back', true, { now: true });
    if (guardTokenAndRecord(this.data)) {
      this.GetDetailAsNeeded('base');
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

  /** One step of the chained load: base, then description pictures, then the specifications. */
  GetDetailAsNeeded(step: Step = 'base'): void {
    const { auth_code, goods_Guid } = this.data;
    this.data.failed = false;
    call('Product/GetDetailAsNeeded', { auth_code, goods_Guid, [STEP_FLAGS[step]]: 1 }).then((res) => {
      const d = isRecord(res.Detail) ? res.Detail : {};
      const data = this.data;
      data.loaded = true;
      if (data.need_desc && data.need_sku) data.detail = { ...d };
      if ('Images' in d) data.banner = texts(d.Images);
      if ('Video' in d) data.video = typeof d.Video === 'string' ? d.Video : '';
      if ('Levels_Price' in d) data.priceList = recordsOf<LevelPrice>(d.Levels_Price).map((l) => flat<LevelPrice>(l));
      if ('Sku_Prices' in d) data.detail.Sku_Prices = d.Sku_Prices;
      if ('Sku_Props' in d) {
        data.size = propsOf(d.Sku_Props);
        data.detail.Sku_Props = data.size;
      }
      if ('Desc_Images' in d) {
        data.desc = texts(d.Desc_Images);
        data.detail.Desc_Images = data.desc;
      }
      if (data.need_desc) {
        data.need_desc = false;
        this.GetDetailAsNeeded('desc');
      } else if (data.need_sku) {
        data.need_sku = false;
        this.GetDetailAsNeeded('sku');
      }
      P.ui.hideToast();
      this.btnSettingDefaultChoose();
    }, (e) => {
      if (!this.data.loaded) this.data.failed = true;
      toastFailure(e);
    });
  }

  /** Marks the value in its property and takes it into the sku when the property is the first or second. */
  private choose(position: number, value: SkuValue): void {
    const prop = this.data.size[position];
    for (const v of prop.sku_item) v.Checked = v.pid === value.pid;
    if (position === 0) Object.assign(this.data, { vid0: prop.vid, pid0: value.pid, skus_alias1: alias(prop, value) });
    if (position === 1) Object.assign(this.data, { vid1: prop.vid, pid1: value.pid, skus_alias2: alias(prop, value) });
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

  btnChooseSize(vid: number | string, pid: number | string, url: string): void {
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

  GetUserInfo(): void {
    call('User/GetUserInfo', { auth_code: this.data.auth_code }).then((res) => {
      this.data.pdd_percent = isRecord(res.userinfo) ? asSent(res.userinfo.pdd_percent) : '';
    }, (e) => {
      logFailure('User/GetUserInfo')(e);
      toastFailure(e);
    });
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
