// Puhuo: publishing jobs, their per-product results and today's counts.

/** One element of Puhuo/GetPuhuoLog's `data`. */
export interface PuhuoJob {
  id: number | string;
  title: string;
  /** 1 finished well, -1 failed, anything else: no outcome yet */
  status: number | string;
  result: string;
  /** the shop platform: taobao, wx or pinduoduo */
  types: string;
  addTime: string;
  endTime: string;
}

/** Puhuo/GetPuhuoLog */
export interface PuhuoLogReply {
  total: number;
  data: PuhuoJob[];
}

/** One element of Puhuo/GetPuhuoSubLog's `data`. */
export interface PuhuoResult {
  id: number | string;
  title: string;
  types: string;
  /** 1 published, -1 failed, 0 waiting */
  status: number | string;
  status_desc: string;
  result: string;
  updateTime: string;
}

/** Puhuo/GetPuhuoSubLog */
export interface PuhuoSubLogReply {
  total: number;
  data: PuhuoResult[];
}

/** One element of Puhuo/GetPlatformInfo's `data`: today's publishing count of one platform. */
export interface PlatformCount {
  types: string;
  name: string;
  puhuoNum: number | string;
}

/** Puhuo/GetPlatformInfo */
export interface PlatformInfoReply {
  data: PlatformCount[];
}

/** One element of Puhuo/GetShopCat's `data`. */
export interface ShopCategory {
  itemid: number | string;
  itemname: string;
}

/** `data` of a Puhuo/Submit reply: the per-shop error record of a refusal, or the new job. */
export interface SubmitRecord {
  /** true when the record holds an error */
  has_err: boolean | number | string;
  /** 0 when the shop's authorisation is no longer valid */
  auth_valid?: number | string | boolean;
  err_msg?: string;
  id?: number;
}
