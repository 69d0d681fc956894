import { call, logFailure, toast } from '@/app/api';
import { isOne, messageOf, recordsOf } from '@/app/envelope';
import { to } from '@/app/routes';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';
import { P } from '@/platform';
import type { PlatformRecord, PlatSetting, ShopType } from '@/contracts/bindshop';
import { address, flat, type Flat } from '@/app/read';

export const PDD_NAME = '拼多多';
/** The entry offered until the service's list comes. */
export const BUILT_IN_PLATFORM: PlatformRecord = { name: PDD_NAME, alias: 'pinduoduo', logo_url: settings.PDD_LOGO_URL };

export const NOTES: ReadonlyArray<[string, string]> = [
  ['自动下单托管：', '买家在你店铺下单后软件会同步显示，自动支付货款并发货。'],
  ['自动下架缺货：', '软件里的货源缺货下架时，会同步下架你店铺里对应的商品。'],
  ['自动申请退款：', '买家在你店铺申请退款时，软件里的订单也会同步申请退款。'],
  ['手动/自动付款：', '默认选择自动付款。当有新订单时，软件会自动扣除余额，支付商品的货款。'],
];

type Status = Flat<PlatSetting> & { shopnick: string };

/** Nothing is shown of it before the first load has come; it only keeps the view's reads typed. */
const initialStatus = (): Status => ({
  shopnick: '', valid: false, autoOrderStatus: 0, autoConfirmPay: 0, normalConfirmPay: 0, autoPullOffShelves: 0,
});

interface TrusteeshipData extends SessionData {
  shopList: PlatformRecord[];
  array: string[];
  index: number;
  shopStatus: Status;
  showPicker: boolean;
}

const SHOP_TYPES: readonly unknown[] = ['taobao', 'pinduoduo', 'wx'] satisfies ShopType[];
function isShopType(v: unknown): v is ShopType {
  return SHOP_TYPES.includes(v);
}

/** A form value of an option: true and false as 1 and 0, the rest as the service sent it. */
function formValue(v: unknown): string | number {
  if (typeof v === 'boolean') return v ? 1 : 0;
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

export default class TrusteeshipPage extends SignedInPage<TrusteeshipData> {
  data: TrusteeshipData = {
    ...sessionData(),
    shopList: [BUILT_IN_PLATFORM],
    array: [],
    index: 0,
    shopStatus: initialStatus(),
    showPicker: false,
  };

  /** The settings of the chosen platform; nothing can be saved before they came. */
  load!: ScreenLoad<Status>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: async () => {
        await this.GetPlatformList();
        return this.GetPlatSettingInfo();
      },
      show: (status) => { this.data.shopStatus = status; },
    });
  }

  onShow(): void {
    this.guard();
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  get picked(): PlatformRecord {
    return this.data.shopList[this.data.index] ?? BUILT_IN_PLATFORM;
  }

  /** The switches and buttons as they stand: on when 1 (or true). */
  isOn(field: 'autoOrderStatus' | 'autoPullOffShelves' | 'autoConfirmPay' | 'normalConfirmPay'): boolean {
    return isOne(this.data.shopStatus[field]);
  }

  get valid(): boolean {
    return isOne(this.data.shopStatus.valid);
  }

  /** Only settings that were read from the service are sent back: never defaults over real ones. */
  get canSave(): boolean {
    return this.load.ready && !this.load.refreshing && this.data.shopStatus.shopnick !== '';
  }

  async GetPlatformList(): Promise<void> {
    try {
      const res = await call('Puhuo/GetPlatformList');
      const pdd = recordsOf(res.data).flatMap((p): PlatformRecord[] => {
        const alias = p.alias;
        return p.name === PDD_NAME && isShopType(alias) ? [{ name: PDD_NAME, alias, logo_url: address(p.logo_url) }] : [];
      });
      // without a Pinduoduo entry the built-in one stays, so the screen still shows that shop
      this.data.shopList = pdd.length ? pdd : [BUILT_IN_PLATFORM];
      this.data.array = this.data.shopList.map((p) => p.name);
      if (this.data.index >= this.data.shopList.length) this.data.index = 0;
    } catch (e) {
      logFailure('Puhuo/GetPlatformList')(e);
    }
  }

  /** The chosen platform's settings; rejects when they cannot be read, so the screen shows the failure. */
  async GetPlatSettingInfo(): Promise<Status> {
    try {
      const res = await call('BindShop/GetPlatSettingInfo', { auth_code: this.data.auth_code, types: this.picked.alias });
      return { ...flat<PlatSetting>(res), shopnick: typeof res.shopnick === 'string' ? res.shopnick : '' };
    } catch (e) {
      logFailure('BindShop/GetPlatSettingInfo')(e);
      throw e;
    }
  }

  bindPickerChange(index: number): void {
    this.data.showPicker = false;
    if (!this.data.shopList[index]) return;
    this.data.index = index;
    void this.load.reload();
  }

  btnShopList(): void {
    P.nav.push(to('trusteeshipList'));
  }

  switch1Change(on: boolean): void {
    this.data.shopStatus.autoOrderStatus = on ? 1 : 0;
  }

  switch2Change(on: boolean): void {
    this.data.shopStatus.autoPullOffShelves = on ? 1 : 0;
  }

  btnAutoConfirmPay(automatic: boolean): void {
    this.data.shopStatus.autoConfirmPay = automatic ? 1 : 0;
  }

  btnNormalConfirmPay(automatic: boolean): void {
    this.data.shopStatus.normalConfirmPay = automatic ? 1 : 0;
  }

  async SavePlatSetting(): Promise<void> {
    if (!this.canSave) return;
    const s = this.data.shopStatus;
    try {
      const res = await call('BindShop/SavePlatSetting', {
        auth_code: this.data.auth_code,
        types: this.picked.alias,
        autoOrderStatus: formValue(s.autoOrderStatus),
        autoConfirmPay: formValue(s.autoConfirmPay),
        normalConfirmPay: formValue(s.normalConfirmPay),
        autoPullOffShelves: formValue(s.autoPullOffShelves),
      });
      toast(messageOf(res) ?? '');
    } catch (e) {
      logFailure('BindShop/SavePlatSetting')(e);
    }
  }
}
