// Where the share record of the panel comes from, on each of the three screens that carry it.
import { SHARE, call, type ShareRecord } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { asSent, text } from '@/app/read';

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** The sales and article-number lines. */
export function propsLines(sales: unknown, sn: unknown): [string, string] {
  return [`销量：${text(sales)}`, `货号：${text(sn)}`];
}

/** A catalogue product's detail record, with its pictures: main pictures first, then description pictures. */
export function recordOfProduct(d: Record<string, unknown>, images = texts(d.Images), descImages = texts(d.Desc_Images)): ShareRecord {
  return SHARE(text(d.Name), text(d.Good_Url), asSent(d.Member_Price), text(d.Video), [...images, ...descImages],
    propsLines(d.Sales_Volume, d.SN), images[0] ?? '');
}

/** Detail of a goods item on sale in the seller's shop; its price is the supply price. */
export function recordOfOnsale(d: Record<string, unknown>): ShareRecord {
  return SHARE(text(d.Name), text(d.Good_Url), asSent(d.SupplyPrice), text(d.Video), [...texts(d.ImgUrlList), ...texts(d.Desc_Url)],
    propsLines(d.Sales_Volume, d.SN), text(d.PicUrl));
}

/** The supply-goods tab asks for the product's pictures and description pictures at once. */
export async function loadProductRecord(auth_code: string, goods_Guid: string): Promise<ShareRecord> {
  const res = await call('Product/GetDetailAsNeeded', { auth_code, goods_Guid, need_master_image: 1, need_desc_Images: 1 });
  return recordOfProduct(isRecord(res.Detail) ? res.Detail : {});
}

export async function loadOnsaleRecord(auth_code: string, types: string, Numiid: string): Promise<ShareRecord> {
  const res = await call('OnlineGoodsManage/getGoodsDetail', { auth_code, types, Numiid });
  return recordOfOnsale(isRecord(res.data) ? res.data : {});
}
