import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isOne, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { readKeyText, writeKey } from '@/app/keys';
import { to } from '@/app/routes';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import type { ShopRecord, ShopType } from '@/contracts/bindshop';
import { flat, member, text, type Flat } from '@/app/read';

type Shop = Flat<ShopRecord>;

export const NOTES = [
  '托管有效期等同于你订购平台服务的时长，订购服务到期时托管即失效。',
  '若托管失效，请重新订购平台服务，然后添加店铺或点击重新授权。',
  '请及时查看托管状态，以免影响自动下单发货、自动下架缺货商品等功能。',
] as const;
export const TAOBAO_PROMPT = '添加店铺成功，请再次点击授权！';

const LISTS = { taobao: 'listTaobao', pinduoduo: 'listPinduoduo', wx: 'listWx' } as const;

/** The configuration's flag counts as 0 for 0, false, "0" and the empty text; null is no answer yet. */
export function isZeroFlag(v: unknown): boolean {
  return v === 0 || v === false || v === '0' || v === '';
}

interface TrusteeshipListData extends SessionData {
  listTaobao: Shop[];
  listPinduoduo: Shop[];
  listWx: Shop[];
  showBackBtn: boolean;
  /** the service's flag as it came; null until a configuration reply has arrived */
  taobaoOrderApiClosed: unknown;
}

export default class TrusteeshipListPage extends SignedInPage<TrusteeshipListData> {
  data: TrusteeshipListData = {
    ...sessionData(),
    listTaobao: [],
    listPinduoduo: [],
    listWx: [],
    showBackBtn: false,
    taobaoOrderApiClosed: null,
  };

  protected readonly guardForm = 'token';
  /** "开启托管": one request at a time, until the list shows the shop's new state */
  readonly inflight = new InFlight();
  /** the Pinduoduo shops, the list the screen shows */
  load!: ScreenLoad<Shop[]>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetShopList('pinduoduo'),
      show: (shops) => { this.data.listPinduoduo = shops; },
      onRefreshError: logFailure('BindShop/GetShopList'),
    });
  }

  onShow(): void {
    // the lists are asked for without a session too; the service then ends it
    this.guard();
    // one Taobao reply per load, so one prompt at most
    void this.sideList('taobao').then((shops) => {
      const first = shops[0];
      if (first && isZeroFlag(this.data.taobaoOrderApiClosed)) void this.promptTaobao(first);
    });
    void this.load.load();
    void this.sideList('wx');
    void this.GetSunbsidiesInfo();
    void this.GetConfig();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** Back from here opens the hosting settings, wherever the list was opened from. */
  onBackPress(): boolean {
    P.nav.replace(to('trusteeship'));
    return true;
  }

  /** The shops of `types`; rejects when they cannot be read. */
  async GetShopList(types: ShopType): Promise<Shop[]> {
    const res = await call('BindShop/GetShopList', { auth_code: this.data.auth_code, types });
    return recordsOf(res.data).map((s) => flat<ShopRecord>(s));
  }

  /** A list the screen does not show: it replaces its own; a failure is logged and gives none. */
  private async sideList(types: 'taobao' | 'wx'): Promise<Shop[]> {
    try {
      const shops = await this.GetShopList(types);
      this.data[LISTS[types]] = shops;
      return shops;
    } catch (e) {
      logFailure('BindShop/GetShopList')(e);
      return [];
    }
  }

  async GetSunbsidiesInfo(): Promise<void> {
    try {
      const res = await call('BindShop/GetSunbsidiesInfo', { auth_code: this.data.auth_code });
      this.data.showBackBtn = isOne(res.allow);
    } catch (e) {
      logFailure('BindShop/GetSunbsidiesInfo')(e);
    }
  }

  async GetConfig(): Promise<void> {
    try {
      // the token as the store holds it when the request goes out
      const res = await call('APPConfig/GetConfig', { auth_code: readKeyText('auth_code') });
      this.data.taobaoOrderApiClosed = member(member(res.Data, 'taobao'), 'orderApiClosed');
    } catch (e) {
      logFailure('APPConfig/GetConfig')(e);
    }
  }

  private async promptTaobao(shop: Shop): Promise<void> {
    const answer = await P.ui.modal({ title: '提示', content: TAOBAO_PROMPT, showCancel: false, confirmText: '确定' });
    if (answer.confirm) await this.GetAuthorizeUrl('taobao', shop.id);
  }

  /** Asks for the authorisation page of a new shop (no id) or of the shop `id`, and opens it. */
  async GetAuthorizeUrl(types: ShopType, id?: Shop['id']): Promise<void> {
    const fields: Record<string, string | number> = { auth_code: this.data.auth_code, types, sessionKey_type: 0 };
    if (id !== undefined) fields.id = text(id);
    let url: string;
    try {
      const res = await call('BindShop/GetAuthorizeUrl', fields);
      url = text(res.url);
    } catch (e) {
      toastFailure(e);
      return;
    }
    // the authorisation screen reads the address from the store: without it, it would show an old one
    if (!writeKey('webViewUrl', url)) {
      toast('授权页面打开失败，请稍后重试');
      return;
    }
    P.nav.push(to('webViewAuth'));
  }

  /** "开启托管": a second tap while it is under way, or until the list shows the result, sends nothing. */
  async EnableTrusteeship(id: Shop['id']): Promise<void> {
    await this.inflight.run('enable', async () => {
      try {
        const res = await call('BindShop/EnableTrusteeship', { auth_code: this.data.auth_code, types: 'pinduoduo', sessionKey_type: 0, id: text(id) });
        toast(messageOf(res) ?? '');
        await this.load.refresh();
      } catch (e) {
        toastFailure(e);
      }
    });
  }

  async Subsidies(): Promise<void> {
    this.data.showBackBtn = false;
    try {
      const res = await call('BindShop/Subsidies', { auth_code: this.data.auth_code, types: 'pinduoduo' });
      void this.GetSunbsidiesInfo();
      toast(messageOf(res) ?? '');
    } catch (e) {
      toastFailure(e);
    }
  }

  isHosted(shop: Shop): boolean {
    return isOne(shop.goods_session_key_valid);
  }
}
