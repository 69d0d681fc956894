// Publishing products into the seller's shop: the target dialog, the settings dialog and the submit.
// The supply-goods tab and product detail each own one instance as a field.
import pddMark from '@/pictures/pdd-mark.svg';
import { P } from '@/platform';
import { HOST, NETWORK_ERROR, call, logFailure, sendForm, toast } from '@/app/api';
import { isRecord, messageOf, type Envelope } from '@/app/envelope';
import { isNought, isOn } from '@/app/truth';
import { to } from '@/app/routes';
import { asSent, text } from '@/app/read';

export type PublishPlace = 'tab' | 'detail';

/**
 * What the owning screen lends. The hooks run on the screen as the host sees it, so a hook that
 * changes the screen's data should reach it through the host's (reactive) page, not a raw `this`.
 */
export interface PublishHooks {
  authCode(): string;
  pddPercent(): string | number;
  uncheckAll?(): void;
  hideVideo?(): void;
}

export interface StatusChoice {
  itemid: string;
  itemname: string;
  checked: boolean;
}

export interface PuhuoCounts {
  wx: unknown;
  taobao: unknown;
  pinduoduo: unknown;
}

export const PDD = 'pinduoduo';
export const PDD_MARK = pddMark;
export const SUCCESS_MARK = '/images/publish-success.png';
export const HOSTING_LIST = to('trusteeshipList');
export const TIP_MS = 2000;
export const SUBMIT_FAILED = '铺货失败，请稍后重试';

/** Today's counts per platform; fails when the reply lacks one of the three. */
export async function getPuhuoData(auth_code: string): Promise<PuhuoCounts> {
  const res = await call('Puhuo/GetPlatformInfo', { auth_code, types: '' });
  const list = Array.isArray(res.data) ? res.data.filter(isRecord) : [];
  const count = (types: keyof PuhuoCounts) => {
    const entry = list.find((e) => e.types === types);
    if (!entry) throw new Error(`Puhuo/GetPlatformInfo: no ${types}`);
    return asSent(entry.puhuoNum);
  };
  return { wx: count('wx'), taobao: count('taobao'), pinduoduo: count('pinduoduo') };
}

interface PublishingData {
  PublishList: string;
  PublishShop: string;
  PublishShopIcon: string;
  statusVal: string;
  productStatusList: StatusChoice[];
  publishing: boolean;
  puhuoData: PuhuoCounts | undefined;
  showPublishOne: boolean;
  showPublishTwoPinduoduo: boolean;
  showPubishTip: boolean;
}

export class Publishing {
  data: PublishingData = {
    PublishList: '',
    PublishShop: '',
    PublishShopIcon: '',
    statusVal: '1',
    productStatusList: [
      { itemid: '1', itemname: '出售中', checked: true },
      { itemid: '0', itemname: '下架区', checked: false },
    ],
    publishing: false,
    puhuoData: undefined,
    showPublishOne: false,
    showPublishTwoPinduoduo: false,
    showPubishTip: false,
  };

  private tipTimer?: number;

  constructor(readonly place: PublishPlace, private readonly hooks: PublishHooks) {}

  /** The entry text of the target dialog. */
  get entryText(): string {
    return this.place === 'tab' ? '拼多多' : '拼多多店';
  }

  get targetLabel(): string {
    return this.data.PublishShop === PDD ? '铺到拼多多' : '';
  }

  btnPublishProduct(guids: string[]): void {
    this.data.PublishList = guids.join(',');
    if (this.place === 'detail') {
      this.hooks.hideVideo?.();
      this.data.showPublishOne = true;
    } else if (!this.data.PublishList) {
      toast('请选择商品');
    } else if (this.data.PublishShop) {
      this.btnChooseShop(this.data.PublishShop);
    } else {
      this.data.showPublishOne = true;
    }
    this.btnGetPuhuoData();
  }

  btnGetPuhuoData(): void {
    getPuhuoData(this.hooks.authCode()).then(
      (counts) => { this.data.puhuoData = counts; },
      logFailure('Puhuo/GetPlatformInfo'),
    );
  }

  /** Only Pinduoduo is offered; other platform values are not reachable from the dialogs. */
  btnChooseShop(types: string): void {
    if (types !== PDD) return;
    this.data.PublishShop = PDD;
    this.data.PublishShopIcon = PDD_MARK;
    this.data.showPublishTwoPinduoduo = true;
    this.data.showPublishOne = false;
  }

  radioChange2(itemid: string): void {
    this.data.statusVal = itemid;
    for (const choice of this.data.productStatusList) choice.checked = choice.itemid === itemid;
  }

  get cid(): string {
    return `${this.data.statusVal}_${text(this.hooks.pddPercent())}`;
  }

  async btnPublishSubmit(): Promise<void> {
    if (this.data.publishing) return;
    this.data.publishing = true;
    let reply: Envelope | undefined;
    try {
      reply = await sendForm(HOST + 'Puhuo/Submit', {
        auth_code: this.hooks.authCode(),
        types: this.data.PublishShop,
        guids: this.data.PublishList,
        cid: this.cid,
      });
    } catch {
      toast(NETWORK_ERROR);
      return;
    } finally {
      this.data.publishing = false;
    }
    this.data.showPublishTwoPinduoduo = false;
    this.answer(reply);
  }

  private answer(reply: Envelope | undefined): void {
    if (reply && (isOn(reply.success) || isOn(reply.Success))) {
      this.showTip();
      return;
    }
    const msg = reply ? messageOf(reply) : undefined;
    const record = reply && isRecord(reply.data) ? reply.data : undefined;
    if (record && isOn(record.has_err)) {
      if (isNought(record.auth_valid)) {
        void P.ui.modal({ title: msg ?? '', content: text(record.err_msg), showCancel: true }).then((r) => {
          if (r.confirm) P.nav.push(HOSTING_LIST);
        });
      } else {
        toast(msg ?? (text(record.err_msg) || SUBMIT_FAILED));
      }
      return;
    }
    // A body that is not an envelope is no refusal of the products: keep the selection for a retry.
    if (reply && this.place === 'tab') this.hooks.uncheckAll?.();
    void P.ui.modal({ content: msg ?? SUBMIT_FAILED, showCancel: false });
  }

  private showTip(): void {
    this.stopTip();
    this.data.showPubishTip = true;
    this.tipTimer = P.clock.setTimeout(() => {
      this.tipTimer = undefined;
      this.data.showPubishTip = false;
    }, TIP_MS);
  }

  /** The owning screen is closing: its timer goes with it. */
  dispose(): void {
    this.stopTip();
  }

  private stopTip(): void {
    if (this.tipTimer !== undefined) P.clock.clearTimeout(this.tipTimer);
    this.tipTimer = undefined;
  }

  btnShowPublishOne(): void {
    this.data.showPublishOne = !this.data.showPublishOne;
  }

  btnShowPublishTwoPinduoduo(): void {
    this.data.showPublishTwoPinduoduo = !this.data.showPublishTwoPinduoduo;
  }

  btnShowPubishTip(): void {
    this.stopTip();
    this.data.showPubishTip = false;
  }

  forgetTarget(): void {
    this.data.PublishShop = '';
    this.data.PublishShopIcon = '';
  }
}
