// The share titles and the price mark-up choices: one table for the whole app.

export interface PriceChoice {
  name: string;
  number: number;
  checked: boolean;
}

export const TITLES: readonly string[] = [
  '闭眼入！巨亏秒杀 抖音最新爆款大卖',
  '店主推荐！微商爆款日销千件 手慢无',
  '墙裂推荐！受欢迎的爆款单品 超低价',
  '卖疯了！新款大促直接抢断货 速来订',
  '含泪甩卖，亏大了亏大了 只赚个口碑',
  '镇店之宝！网红爆款，只有十件存货啦',
  '微商爆款！日销千件的绝佳口碑产品啊',
  '质量没的说，优质货源就推荐这一款啦',
  '新店大促！不赚钱只赚口碑，感谢捧场',
  '抖音爆款！亲只管买就行啦，发货很快',
  '款式好，质量更好！最重要的是还便宜',
  '清仓甩卖，全新的商品全部出厂价抢购',
  '一分不赚，只为您的称赞！新店多支持',
  '今年最火款网红产品，抖音朋友圈卖爆！',
  '巨亏秒杀！这个价只卖一天，看到必买！',
  '热销爆款，大量现货，质量很好！速买',
  '新品发布，发货贼快，您买到就是赚了！',
];

/** Positions of `priceAddList`; the rule of each choice goes by its position. */
export const HIDE_PRICE = 0;
export const PLUS_30_PERCENT = 1;
export const PLUS_10 = 2;
export const PLUS_20 = 3;
export const CUSTOM_PRICE = 4;

/**
 * The same choice records serve every screen with a panel, so a choice marked on one screen is
 * marked on the others until their panels open again.
 */
export const DATA: { readonly titleList: readonly string[]; readonly priceAddList: PriceChoice[] } = {
  titleList: TITLES,
  priceAddList: [
    { name: '隐藏价格', number: -1, checked: false },
    { name: '+30%', number: 1.3, checked: true },
    { name: '+10元', number: 10, checked: false },
    { name: '+20元', number: 20, checked: false },
    { name: '自定义', number: 0, checked: false },
  ],
};
