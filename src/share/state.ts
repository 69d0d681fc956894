// The share panel's state, one record the panel's view binds, and the tabs it is laid out in.
import type { ShareRecord } from '@/app/api';
import { DATA, type PriceChoice } from './data';
import type { BannerData, ShareCode } from './poster';

export const TABS = ['多图', '短视频', '单图', '四宫格', '九宫格', '长图'] as const;
export const PICTURES_TAB = 0;
export const VIDEO_TAB = 1;
export const LAST_TAB = TABS.length - 1;

export type ListName = 'dataList1' | 'dataList3' | 'dataList4' | 'dataList5' | 'dataList6';

/** Each list's pictures, by position counted from 0, both ends included. */
export const LIST_RANGES: Readonly<Record<ListName, readonly [number, number]>> = {
  dataList1: [0, 8], dataList3: [0, 0], dataList4: [0, 3], dataList5: [0, 8], dataList6: [0, 3],
};

/** The list of each tab but the video's. */
export const TAB_LISTS: Readonly<Partial<Record<number, ListName>>> = {
  0: 'dataList1', 2: 'dataList3', 3: 'dataList4', 4: 'dataList5', 5: 'dataList6',
};

export function isPosterTab(tab: number): boolean {
  return tab > VIDEO_TAB && tab <= LAST_TAB;
}

export interface ImageEntry {
  src: string;
  checked: boolean;
}

export interface ShareData {
  TitleDynamic: string;
  /** the price shown and put on posters */
  Price: number | string;
  showPrice: boolean;
  desc1: string;
  desc2: string;
  Desc_Url: ImageEntry[];
  dataList1: string[];
  dataList3: string[];
  dataList4: string[];
  dataList5: string[];
  dataList6: string[];
}

export interface PanelData {
  showShareBox: boolean;
  titleList: readonly string[];
  priceAddList: PriceChoice[];
  baseData: ShareRecord;
  shareData: ShareData;
  currentTab: number;
  switchTabShowVideo: boolean;
  /** the player should be playing */
  videoPlaying: boolean;
  showModifyPrice: boolean;
  modifyPrice: string;
  showModifyTitle: boolean;
  modifyTitle: string;
  showChooseImage: boolean;
  modifyImageType: 'single' | 'multiple';
  modifyDataList: ListName;
  modifyDataListIndex: number;
  chooseNumber: number;
  maxChooseNumber: number;
  shareType: ShareCode | '';
  bannerData: Partial<BannerData>;
  imageBuffer: Array<{ path: string }>;
  /** the download lock: false while a poster is being made */
  isdDownload: boolean;
  path: string;
  base64: string;
  showShareMulImageTips: boolean;
  showShareMulImageTipsAgain: boolean;
  /** "海报附带商品二维码": posters carry a QR code of the product's address */
  posterQrCode: boolean;
}

export function emptyRecord(): ShareRecord {
  return { Title: '', Good_Url: '', Price: '', video: '', Desc_Url: [], PropsName: ['', ''], VideoFace: '' };
}

export function emptyShareData(): ShareData {
  return {
    TitleDynamic: '', Price: '', showPrice: true, desc1: '', desc2: '', Desc_Url: [],
    dataList1: [], dataList3: [], dataList4: [], dataList5: [], dataList6: [],
  };
}

export function newPanelData(): PanelData {
  return {
    showShareBox: false,
    titleList: DATA.titleList,
    priceAddList: DATA.priceAddList,
    baseData: emptyRecord(),
    shareData: emptyShareData(),
    currentTab: PICTURES_TAB,
    switchTabShowVideo: false,
    videoPlaying: false,
    showModifyPrice: false,
    modifyPrice: '',
    showModifyTitle: false,
    modifyTitle: '',
    showChooseImage: false,
    modifyImageType: 'single',
    modifyDataList: 'dataList1',
    modifyDataListIndex: 0,
    chooseNumber: 0,
    maxChooseNumber: 1,
    shareType: '',
    bannerData: {},
    imageBuffer: [],
    isdDownload: true,
    path: '',
    base64: '',
    showShareMulImageTips: false,
    showShareMulImageTipsAgain: false,
    posterQrCode: false,
  };
}
