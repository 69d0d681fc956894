// BindShop (and the platform list of Puhuo): shops, their authorisation and hosting settings.

/** Shop platform type, sent as `types`. */
export type ShopType = 'taobao' | 'pinduoduo' | 'wx';

/** One element of BindShop/GetShopList's `data`. */
export interface ShopRecord {
  id: number;
  shopnick: string;
  /** the goods authorisation is valid: the shop is hosted */
  goods_session_key_valid: boolean;
}

/** One element of Puhuo/GetPlatformList's `data`. */
export interface PlatformRecord {
  name: string;
  alias: ShopType;
  logo_url: string;
}

/** BindShop/GetPlatSettingInfo: the whole reply is the settings record. */
export interface PlatSetting {
  shopnick: string;
  valid: boolean;
  /** 1 on, 0 off */
  autoOrderStatus: number | boolean;
  autoPullOffShelves: number | boolean;
  /** 1 paid automatically, 0 by hand */
  autoConfirmPay: number | boolean;
  normalConfirmPay: number | boolean;
}

/** BindShop/GetSunbsidiesInfo */
export interface SubsidiesInfo {
  allow: boolean;
}

/** BindShop/GetAuthorizeUrl: `url` is the marketplace authorisation page. */
export interface AuthorizeUrlReply {
  url: string;
}

/** Path of the local service's authorisation page: `<path><ticket>`. */
export const AUTHORIZE_PAGE_PATH = '/media/authorize/';
