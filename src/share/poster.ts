// The poster record: what the painter draws for a poster tab of the share panel.
import { posterPrice } from './markup';

export type ShareCode = 'wx' | 'wxf' | 'down' | 'douyin' | 'qq' | 'qzone' | 'sina';
/** 1 "单图", 2 "四宫格", 3 "九宫格", 4 "长图" */
export type PathType = 1 | 2 | 3 | 4;

export interface BannerData {
  title: string;
  text: string;
  price: number | string;
  isShowPrice: 'inline-block' | 'none';
  sales: string;
  ArtNo: string;
  pathType: PathType;
  pathList: Array<{ path: string }>;
  shareType: ShareCode;
  /** the address the poster's QR code leads to; '' for a poster without one */
  qrUrl: string;
}

export const PRODUCT_TEXT_LENGTH = 36;

export interface PosterSource {
  TitleDynamic: string;
  productTitle: string;
  Price: number | string;
  showPrice: boolean;
  desc1: string;
  desc2: string;
  qrUrl: string;
}

/** The poster tabs 2 to 5 draw the layouts 1 to 4. */
export function pathTypeOf(tab: number): PathType | undefined {
  const type = tab - 1;
  return type === 1 || type === 2 || type === 3 || type === 4 ? type : undefined;
}

/** The record of a poster layout from the panel's share data and the gathered local pictures. */
export function bannerDataOf(s: PosterSource, pathType: PathType, pathList: Array<{ path: string }>, shareType: ShareCode): BannerData {
  return {
    title: s.TitleDynamic,
    text: Array.from(s.productTitle).slice(0, PRODUCT_TEXT_LENGTH).join(''),
    price: posterPrice(s.Price),
    isShowPrice: s.showPrice ? 'inline-block' : 'none',
    sales: s.desc1,
    ArtNo: s.desc2,
    pathType,
    pathList,
    shareType,
    qrUrl: s.qrUrl,
  };
}

/** Only a whole web address goes into a QR code: a buyer's phone opens it from the picture alone. */
export function qrAddress(url: string): string {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? url.trim() : '';
  } catch {
    return '';
  }
}
