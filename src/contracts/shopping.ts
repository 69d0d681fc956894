// Shopping: delivery addresses and the order data of checkout.

/** One address of Shopping/GetAddress and of `address_data`. */
export interface AddressRecord {
  id: number;
  name: string;
  mobile: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  /** the address as one text */
  address: string;
  is_default: boolean;
}

/** The buy-now line (`goodsItem`) and the cart lines (`cartItemList`) of the order data. */
export interface CheckoutLine {
  id: number;
  goods_guid: string;
  pic_url: string;
  title?: string;
  name?: string;
  goodsPropAlias?: string;
  skus_alias?: string;
  basePrice?: number;
  member_price?: number;
  num?: number;
  amount?: number;
}

export interface GoodsData {
  goodsItem?: CheckoutLine;
  cartItemList?: CheckoutLine[];
  supplier: number;
  /** shown in place of the freight when it is zero */
  freight_payer: string;
  post_fee: number;
}

/** Shopping/GetBuyNowOrderData and Shopping/GetCartOrderData */
export interface OrderDataReply {
  address_data: AddressRecord[];
  goods_data: GoodsData;
  totalPrice: number;
  totalNum: number;
}
