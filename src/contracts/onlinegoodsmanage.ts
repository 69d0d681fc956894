// OnlineGoodsManage: the goods on sale in the seller's own shop.

/** One element of getOnsaleGoodsList's `data`. */
export interface OnsaleGoods {
  id: number;
  /** the item's identifier in the shop */
  NumIid: string;
  Name: string;
  PicUrl: string;
  /** '' when it has none */
  Video: string;
  /** price in the shop */
  Price: number;
  SupplyPrice: number;
  /** the item's address in the shop */
  Good_Url: string;
}

/** getOnsaleGoodsList: `total` beside `data`. */
export interface OnsaleGoodsPage {
  total: number;
  data: OnsaleGoods[];
}

/** getGoodsDetail's `data`: the share source of the item. */
export interface OnsaleGoodsDetail {
  Name: string;
  Good_Url: string;
  Price: number;
  SupplyPrice: number;
  Video: string;
  PicUrl: string;
  ImgUrlList: string[];
  Desc_Url: string[];
  Sales_Volume: number;
  SN: string;
}
