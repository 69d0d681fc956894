import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isOne, isRecord, messageOf, recordsOf } from '@/app/envelope';
import { readKeyText, writeKey } from '@/app/keys';
import { Page } from '@/app/page';
import { to } from '@/app/routes';
import { guardToken } from '@/app/session';
import type { ShopRecord, ShopType } from '@/contracts/bindshop';
import { flat, text } from '@/app/read';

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

export default class TrusteeshipListPage extends Page {
  data = {
    auth_code: '',
    listTaobao: [] as ShopRecord[],
    listPinduoduo: [] as ShopRecord[],
    listWx: [] as ShopRecord[],
    showBackBtn: false,
    taobaoOrderApiClosed: null as unknown,
  };

  onShow(): void {
    guardToken(this.data);
    // one Taobao reply per load, so one prompt at most
    void this.GetShopList('taobao').then((shops) => {
      if (shops?.length && isZeroFlag(this.data.taobaoOrderApiClosed)) void this.promptTaobao(shops[0]);
    });
    void this.GetShopList('pinduoduo');
    void this.GetShopList('wx');
    void this.GetSunbsidiesInfo();
    void this.GetConfig();
  }

  /** Back from here opens the hosting settings, wherever the list was opened from. */
  onBackPress(): boolean {
    P.nav.replace(to('trusteeship'));
    return true;
  }

  /** Replaces the list of `types`; resolves with it, or undefined when the load failed. */
  async GetShopList(types: ShopType): Promise<ShopRecord[] | undefined> {
    try {
      const res = await call('BindShop/GetShopList', { auth_code: this.data.auth_code, types });
      const shops = recordsOf<ShopRecord>(res.data).map((s) => flat<ShopRecord>(s));
      this.data[LISTS[types]] = shops;
      return shops;
    } catch (e) {
      logFailure('BindShop/GetShopList')(e);
      return undefined;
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
      const taobao = isRecord(res.Data) && isRecord(res.Data.taobao) ? res.Data.taobao : {};
      this.data.taobaoOrderApiClosed = taobao.orderApiClosed;
    } catch (e) {
      logFailure('APPConfig/GetConfig')(e);
    }
  }

  private async promptTaobao(shop: ShopRecord): Promise<void> {
    const answer = await P.ui.modal({ title: '提示', content: TAOBAO_PROMPT, showCancel: false, confirmText: '确定' });
    if (answer.confirm) await this.GetAuthorizeUrl('taobao', shop.id);
  }

  /** Asks for the authorisation page of a new shop (no id) or of the shop `id`, and opens it. */
  async GetAuthorizeUrl(types: ShopType, id?: ShopRecord['id']): Promise<void> {
    const fields: Record<string, string | number> = { auth_code: this.data.auth_code, types, sessionKey_type: 0 };
    if (id !== undefined) fields.id = id;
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

  async EnableTrusteeship(id: ShopRecord['id']): Promise<void> {
    try {
      const res = await call('BindShop/EnableTrusteeship', { auth_code: this.data.auth_code, types: 'pinduoduo', sessionKey_type: 0, id });
      toast(messageOf(res) ?? '');
      void this.GetShopList('pinduoduo');
    } catch (e) {
      toastFailure(e);
    }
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

  isHosted(shop: ShopRecord): boolean {
    return isOne(shop.goods_session_key_valid);
  }
}
