// ShopCart: the seller's cart lines at the service, shared by the client and the local service.

/** One line of ShopCart/GetList. */
export interface CartLine {
  id: number;
  goods_guid: string;
  pic_url: string;
  goods_name: string;
  sku_prop_alias: string;
  /** unit price shown on the line */
  member_price: number;
  /** unit price of the local total */
  money: number;
  amount: number;
  /** 1 selected for checkout, 0 not */
  is_selected: number;
}

/** ShopCart/GetList */
export interface CartListReply {
  data: CartLine[];
  selected_total_amount: number;
  selected_total_money: number;
}

/** One member of the JSON text `ItemInfoList` of ShopCart/ModifyBatch, members in this order. */
export interface CartItemInfo {
  id: number;
  is_selected: number;
  amount: number;
}
