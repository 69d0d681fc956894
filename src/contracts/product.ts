// Product: the supplier's catalogue, its category tree, product detail in steps and sku prices.

/** One element of Product/GetProductList's `data`. */
export interface ProductListItem {
  id: number | string;
  goods_Guid: string;
  goods_name: string;
  url: string;
  /** '' when the product has no video */
  Video: string;
  /** postage, shown as it comes */
  post_fee: string;
  price: number;
  memberPrice: number;
  /** "MM-DD" */
  add_time: string;
  saleCount: number | string;
}

/** Product/GetProductList: the products that match, `total` of them in all. */
export interface ProductListReply {
  total: number;
  data: ProductListItem[];
}

export interface SubCategory {
  val: string | number;
  name: string;
  color: string;
  count: number | string;
}

export interface TopCategory {
  val: string | number;
  cname: string;
  color: string;
  count: number | string;
  list: SubCategory[];
}

/** Product/GetCategoryList */
export interface CategoryListReply {
  data: TopCategory[];
}

/** Product/GetHotSaleCategoryID: the best-selling subcategory's value. */
export interface HotSaleCategoryReply {
  val: string | number;
}

export interface LevelPrice {
  id: number | string;
  Name: string;
  Price: number | string;
}

export interface SkuValue {
  pid: number | string;
  pidName: string;
  hasImg: boolean;
  url: string;
}

export interface SkuProp {
  vid: number | string;
  vidName: string;
  sku_item: SkuValue[];
}

/** The members of `Detail`; each step flag of Product/GetDetailAsNeeded brings its own. */
export interface ProductDetail {
  // need_master_image
  Name: string;
  Member_Price: number;
  Market_Price: number;
  Images: string[];
  Video: string;
  Levels_Price: LevelPrice[];
  Sales_Volume: number | string;
  SN: string;
  Good_Url: string;
  // need_desc_Images
  Desc_Images: string[];
  // need_sku
  Sku_Props: SkuProp[];
  Sku_Prices: unknown[];
}

/** Product/GetDetailAsNeeded */
export interface DetailReply {
  Detail: Partial<ProductDetail>;
}

/** Product/GetSkuPrice: the chosen sku's prices, postage and stock (`amout`, as the service spells it). */
export interface SkuPriceReply {
  member_price: number;
  market_price: number;
  post_fee: number;
  amout: number;
}
