// Paid promotion: a quote by platform, task, days and package, and the order, charged to the balance.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { fail, ok } from '../envelope';
import { charge } from '../lib/ledger';
import {
  DOUYIN_TASKS, FOLLOWERS_PRICE, PROMOTION_DAYS, PROMOTION_PACKAGES, type PromotionQuote,
} from '../../src/contracts/marketing';

interface Platform {
  name: string;
  /** hosts a link of this platform may be on (and their sub-hosts) */
  hosts: string[];
  /**
   * Keyed by the detail_type a request sends; quote refuses a task that is not in the map.
   */
  tasks: ReadonlyMap<string, { label: string; perYuan: number; unit: string }>;
}

/**
 * The shop branch of quote reads neither perYuan nor unit; it takes its figures from
 * VISITORS_PER_YUAN, so the zero here never reaches a quote.
 */
const SHOP_TASK = new Map([['tg', { label: '推广展现', perYuan: 0, unit: '' }]]);

/** What one yuan buys of each Douyin task. */
const DOUYIN_RATES: Record<string, { perYuan: number; unit: string }> = {
  spbf: { perYuan: 50, unit: '次播放' },
  spdz: { perYuan: 5, unit: '个点赞' },
  zjfs: { perYuan: 1, unit: '个粉丝' },
  zrpl: { perYuan: 1, unit: '条评论' },
};

const PLATFORMS = new Map<string, Platform>([
  ['pinduoduo', { name: '拼多多', hosts: ['yangkeduo.com', 'pinduoduo.com'], tasks: SHOP_TASK }],
  ['taobao', { name: '淘宝', hosts: ['taobao.com', 'tmall.com', 'tb.cn'], tasks: SHOP_TASK }],
  ['douyin', {
    name: '抖音',
    hosts: ['douyin.com', 'iesdouyin.com'],
    tasks: new Map(DOUYIN_TASKS.map((t) => [t.value, { label: t.label, ...DOUYIN_RATES[t.value] }])),
  }],
]);

/** Visitors one yuan brings in a day on a shop platform. */
const VISITORS_PER_YUAN = new Map([['pinduoduo', 3], ['taobao', 2]]);
/**
 * Typed with plain string keys so that raw request fields can be looked up without a cast; a miss
 * is the refusal case.
 */
const PACKAGES = new Map<string, number>(PROMOTION_PACKAGES.map((p) => [p.value, p.yuan]));
const DAYS = new Set<string>(PROMOTION_DAYS);

interface Order {
  platform: Platform;
  price: number;
  quote: PromotionQuote;
}

/** The quote of a choice, or the refusal text. */
function quote(fields: Record<string, string>): Order | string {
  const types = fields.types ?? '';
  const platform = PLATFORMS.get(types);
  if (!platform) return '请选择推广平台';
  const task = platform.tasks.get(fields.detail_type ?? '');
  if (!task) return '推广任务有误';
  const yuan = PACKAGES.get(fields.package ?? '');
  if (yuan === undefined) return '请选择推广套餐';
  if (types === 'douyin') {
    // Followers cost a flat price whatever package was picked, yet the package must still be a
    // known one because that check has already run.
    const price = fields.detail_type === 'zjfs' ? FOLLOWERS_PRICE : yuan;
    // With spdz at 5 per yuan, a price of 10 yuan promises 50 likes.
    const amount = price * task.perYuan;
    return {
      platform,
      price,
      quote: {
        desc: `预计增加${amount}${task.unit}`,
        price: `${price}元`,
        effects: `${task.label}：下单后30分钟内开始，24小时内完成，未完成部分按比例退回余额`,
      },
    };
  }
  const days = fields.days ?? '';
  // This check must stay ahead of the division below, which turns the same text into a number.
  if (!DAYS.has(days)) return '请选择推广天数';
  const visitors = yuan * (VISITORS_PER_YUAN.get(types) ?? 1);
  // Rounded down, so the daily figure can add up to less than the total: 100 yuan on pinduoduo
  // gives 300 visitors, and over 7 days that reads as 42 a day, or 294.
  const daily = Math.floor(visitors / Number(days));
  return {
    platform,
    price: yuan,
    quote: {
      desc: `预计增加访客${visitors}人，分${days}天完成，每天约${daily}人`,
      price: `${yuan}元`,
      effects: `在${platform.name}按搜索词进入商品页浏览，提升商品访客数与搜索排名；推广期间请勿修改商品标题`,
    },
  };
}

/** Whether the link is an http(s) address on one of the platform's hosts. */
function onPlatform(link: string, platform: Platform): boolean {
  let url: URL;
  try {
    // The constructor throws on text without a scheme, so a bare "taobao.com/item" is refused like
    // any other malformed link.
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  // The dot in front of the suffix matters: "item.taobao.com" passes, while "mytaobao.com" does
  // not.
  return platform.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

const marketing: Controller = {
  name: 'Marketing',
  actions: {
    GetDetail: signed(({ fields }) => {
      const order = quote(fields);
      return typeof order === 'string' ? fail(order) : ok({ ...order.quote });
    }),
    Promotion: signed(({ fields, state, username, account }) => {
      // The price is worked out again from the choice itself, so the same fields cost here what
      // GetDetail quoted.
      const order = quote(fields);
      if (typeof order === 'string') return fail(order);
      const link = fields.url ?? '';
      if (!link) return fail(`请输入${order.platform.name}${fields.types === 'douyin' ? '视频' : '商品'}链接`);
      if (!onPlatform(link, order.platform)) return fail(`链接有误，请粘贴${order.platform.name}的链接`);
      if (fields.types !== 'douyin' && !(fields.keyword ?? '').trim()) return fail('请输入搜索词');
      // Charging comes last, after every check on the input, so a refused form costs nothing. A
      // non-empty result is the refusal text.
      const refused = charge(state, username, account, order.price, `人工增流-${order.platform.name}`);
      if (refused) return fail(refused);
      return ok({}, `推广已提交，已扣除${order.price}元，预计30分钟内开始执行`);
    }),
  },
};

export default marketing;
