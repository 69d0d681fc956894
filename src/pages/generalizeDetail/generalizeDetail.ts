/*
 * Shows a price quote for promoting on one platform and submits the promotion. `onLoad` takes the
 * platform from the query and prepares the first quote, which `onShow` then loads; later choices
 * are stored in `data` and ask for a new quote through `GetDetail`. Both paths draw numbers from
 * the shared `quoteNo`, so an answer is applied only if no newer request has started. Submitting
 * reads the same `data` and does not depend on a quote having arrived.
 */
import { P } from '@/platform';
import { GETLINK, call, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { lookup, text } from '@/app/read';
import { InFlight } from '@/app/inflight';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';
import {
  DOUYIN_TASKS, FOLLOWERS_PACKAGE_TEXT, PROMOTION_DAYS, PROMOTION_PACKAGES, type DetailType,
} from '@/contracts/marketing';

export { DOUYIN_TASKS, FOLLOWERS_PACKAGE_TEXT, PROMOTION_DAYS, PROMOTION_PACKAGES };

export const LINK_PLACEHOLDER = `如${settings.PROMOTION_LINK_EXAMPLE}`;

/**
 * Taobao has no entry because the fallback in `typesNameOf` already gives its name.
 */
const NAMES: Readonly<Record<string, string>> = { pinduoduo: '拼多多', douyin: '抖音' };

/** "拼多多", "抖音", or "淘宝网" for Taobao and anything else. */
export function typesNameOf(types: string): string {
  return lookup(NAMES, types) ?? '淘宝网';
}

/** Which form the platform gets: the shop form, the video form, or neither without a platform. */
export type Form = 'shop' | 'video' | 'none';

/** The quote of the chosen platform, days, package and task. */
interface Quote {
  desc: string;
  price: string;
  effects: string;
}

interface GeneralizeDetailData extends SessionData, Quote {
  types: string;
  typesName: string;
  detail_type: DetailType;
  days: string;
  package: string;
  url: string;
  keyword: string;
}

export default class GeneralizeDetailPage extends SignedInPage<GeneralizeDetailData> {
  data: GeneralizeDetailData = {
    ...sessionData(),
    types: '',
    typesName: '淘宝网',
    detail_type: 'tg',
    days: '1',
    package: 'A',
    url: '',
    keyword: '',
    desc: '',
    price: '',
    effects: '',
  };

  readonly inflight = new InFlight();
  /** The first quote: the form waits for it, so no empty price shows. */
  load!: ScreenLoad<{ quote: Quote; n: number }>;
  /** Bumped by each quote request: only the latest answer is shown. */
  private quoteNo = 0;

  onLoad(query: Query): void {
    const types = query.types ?? '';
    this.data.types = types;
    this.data.typesName = typesNameOf(types);
    // The first task must be set before the first quote is asked, since the quote sends it along.
    this.data.detail_type = types === 'douyin' ? 'spbf' : 'tg';
    // Created here because `onShow` uses it straight away, so `onLoad` has to run first.
    this.load = new ScreenLoad({
      fetch: () => {
        // The number is taken when the request starts and travels with the answer, so `show` can
        // tell whether a choice made meanwhile has replaced it.
        const n = ++this.quoteNo;
        return this.quote().then((quote) => ({ quote, n }));
      },
      show: ({ quote, n }) => { if (n === this.quoteNo) Object.assign(this.data, quote); },
    });
  }

  onShow(): void {
    this.guard();
    // The guard's result is deliberately not a condition here: the quote is asked for even when
    // the guard sends the seller to sign in.
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  get form(): Form {
    const t = this.data.types;
    // Platforms are matched by exact name, so an unknown one gets no form even though
    // `typesNameOf` calls it 淘宝网.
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

  private quote(): Promise<Quote> {
    // The choices are read at the moment of the call. Callers must store a changed choice first,
    // or the quote would be for the previous one.
    const { auth_code, types, detail_type, days, package: pack } = this.data;
    return call('Marketing/GetDetail', { auth_code, types, detail_type, days, package: pack })
      .then((res) => ({ desc: text(res.desc), price: text(res.price), effects: text(res.effects) }));
  }

  /** A new quote for a changed choice; a failure keeps the one shown and says why. */
  GetDetail(): void {
    // Raising the counter also outdates a first quote still on its way. With days changed to 2 and
    // then 7, only the answer for 7 is shown, and a failure of the request for 2 raises no toast.
    const n = ++this.quoteNo;
    this.quote().then((quote) => {
      if (n === this.quoteNo) Object.assign(this.data, quote);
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
    // Runs under the key "open" so that a second tap during the request is dropped; the key is
    // free again after success or failure, because the errors are caught inside.
    await this.inflight.run('open', async () => {
      const d = this.data;
      // The video form is submitted with no search word and one day, whatever `data` still holds
      // for them.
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
        // The dialog is not awaited, so the submission counts as finished without waiting for the
        // seller to close it.
        void P.ui.modal({ title: '提示', content: messageOf(res) ?? '', showCancel: false });
      } catch (e) {
        // Hidden in both branches before the next message appears, so the loading mark does not
        // outlast the request.
        P.ui.hideLoading();
        toastFailure(e);
      }
    });
  }
}
