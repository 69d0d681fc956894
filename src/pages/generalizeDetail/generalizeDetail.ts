import { P } from '@/platform';
import { GETLINK, call, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { text } from '@/app/read';
import { InFlight } from '@/app/inflight';
import { Page, type Query } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import {
  DOUYIN_TASKS, FOLLOWERS_PACKAGE_TEXT, PROMOTION_DAYS, PROMOTION_PACKAGES, type DetailType,
} from '@/contracts/marketing';

export { DOUYIN_TASKS, FOLLOWERS_PACKAGE_TEXT, PROMOTION_DAYS, PROMOTION_PACKAGES };

export const LINK_PLACEHOLDER = `如${settings.PROMOTION_LINK_EXAMPLE}`;

const NAMES: Record<string, string> = { pinduoduo: '拼多多', douyin: '抖音' };

/** "拼多多", "抖音", or "淘宝网" for Taobao and anything else. */
export function typesNameOf(types: string): string {
  return Object.hasOwn(NAMES, types) ? NAMES[types] : '淘宝网';
}

/** Which form the platform gets: the shop form, the video form, or neither without a platform. */
export type Form = 'shop' | 'video' | 'none';

export default class GeneralizeDetailPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    types: '',
    typesName: '淘宝网',
    detail_type: 'tg' as DetailType,
    days: '1',
    package: 'A',
    url: '',
    keyword: '',
    desc: '',
    price: '',
    effects: '',
  };

  readonly inflight = new InFlight();
  /** Bumped by each quote request: only the latest answer is shown. */
  private quoteNo = 0;

  onLoad(query: Query): void {
    const types = query.types ?? '';
    this.data.types = types;
    this.data.typesName = typesNameOf(types);
    this.data.detail_type = types === 'douyin' ? 'spbf' : 'tg';
  }

  onShow(): void {
    guardTokenAndRecord(this.data);
    this.GetDetail();
  }

  get form(): Form {
    const t = this.data.types;
    return t === 'douyin' ? 'video' : t === 'pinduoduo' || t === 'taobao' ? 'shop' : 'none';
  }

  get typeText(): string {
    if (this.form === 'video') return '在抖音里推广，增加视频播放、点赞和粉丝数，有机会让视频火起来。';
    return this.form === 'shop' ? `在${this.data.typesName}进行推广展现，提示店铺和商品访客数量，有利于提高排名` : '';
  }

  /** "增加粉丝" has one fixed package in place of the three. */
  get fixedPackage(): boolean {
    return this.data.detail_type === 'zjfs';
  }

  GetDetail(): void {
    const n = ++this.quoteNo;
    const { auth_code, types, detail_type, days, package: pack } = this.data;
    call('Marketing/GetDetail', { auth_code, types, detail_type, days, package: pack }).then((res) => {
      if (n !== this.quoteNo) return;
      this.data.desc = text(res.desc);
      this.data.price = text(res.price);
      this.data.effects = text(res.effects);
    }, (e) => { if (n === this.quoteNo) toastFailure(e); });
  }

  btnChooseRadio1(days: string): void {
    this.data.days = days;
    this.GetDetail();
  }

  btnChooseRadio2(pack: string): void {
    this.data.package = pack;
    this.GetDetail();
  }

  btnChooseRadio3(task: DetailType): void {
    this.data.detail_type = task;
    this.GetDetail();
  }

  async btnOpen(): Promise<void> {
    await this.inflight.run('open', async () => {
      const d = this.data;
      const video = d.types === 'douyin';
      P.ui.showLoading('提交中');
      try {
        const res = await call('Marketing/Promotion', {
          auth_code: d.auth_code,
          types: d.types,
          url: GETLINK(d.url),
          keyword: video ? '' : d.keyword,
          days: video ? '1' : d.days,
          package: d.package,
          detail_type: d.detail_type,
          collect_type: d.types === 'taobao' ? 'B' : '',
        });
        P.ui.hideLoading();
        void P.ui.modal({ title: '提示', content: messageOf(res) ?? '', showCancel: false });
      } catch (e) {
        P.ui.hideLoading();
        toastFailure(e);
      }
    });
  }
}
