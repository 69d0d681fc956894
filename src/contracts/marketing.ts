// The promotion choices and quote, shared by the client and the local service.

export type PromotionPlatform = 'pinduoduo' | 'taobao' | 'douyin';

export type DetailType = 'tg' | 'spbf' | 'spdz' | 'zjfs' | 'zrpl';

/** The Douyin tasks, in the order the screen offers them. */
export const DOUYIN_TASKS: ReadonlyArray<{ value: DetailType; label: string }> = [
  { value: 'spbf', label: '视频播放' },
  { value: 'spdz', label: '视频点赞' },
  { value: 'zjfs', label: '增加粉丝' },
  { value: 'zrpl', label: '真人评论' },
];

/** Days a Pinduoduo or Taobao promotion can run. */
export const PROMOTION_DAYS = ['1', '2', '3', '5', '7'] as const;

/** Packages by letter, in yuan. */
export const PROMOTION_PACKAGES: ReadonlyArray<{ value: 'A' | 'B' | 'C'; yuan: number }> = [
  { value: 'A', yuan: 100 },
  { value: 'B', yuan: 300 },
  { value: 'C', yuan: 500 },
];

/** The one price of the Douyin task `zjfs`, whatever package is chosen. */
export const FOLLOWERS_PRICE = 398;
export const FOLLOWERS_PACKAGE_TEXT = '398元（限时半价，原价698元）';

/** The reply of `Marketing/GetDetail`. */
export interface PromotionQuote {
  desc: string;
  price: string;
  effects: string;
}
