// Shops on the three marketplaces: their authorisation (through the service's authorisation page),
// hosting and hosting settings, and the ordering-fee subsidy.
import { randomBytes } from 'node:crypto';
import type { Controller, Media } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { Account, State } from '../state';
import { credit } from '../lib/ledger';
import { escapeHtml, htmlPage } from '../lib/htmlPage';
import { FONT, SVG_TYPE, escapeXml, svgDocument } from '../lib/svg';
import { AUTHORIZE_PAGE_PATH, type PlatSetting, type ShopRecord, type ShopType } from '../../src/contracts/bindshop';

/** The demo account whose Pinduoduo shop authorisation has run out. */
export const EXPIRED_USER = process.env.SANDBOX_EXPIRED_USER ?? 'expired';

/**
 * The keys are also the list of accepted marketplace types, which typeOf checks against.
 */
export const SHOP_TYPES = new Map<string, { name: string; shop: string }>([
  ['taobao', { name: '淘宝', shop: '淘宝店' }],
  ['pinduoduo', { name: '拼多多', shop: '拼多多店铺' }],
  ['wx', { name: '微信', shop: '微信店' }],
]);
/** What the service gives back of the ordering fee, yuan. */
export const SUBSIDY = 20;
export const MINI_PROGRAM_QR = 'miniprogram/qr.svg';

/**
 * A shop bound to a seller. Authorisation and hosting are separate: a shop can be hosted while its
 * authorisation has run out, and a newly added one is authorised but not yet hosted.
 */
interface Shop {
  /**
   * Drawn from one counter for all sellers, so it is unique across them.
   */
  id: number;
  types: ShopType;
  shopnick: string;
  /** the marketplace authorisation is valid */
  authorised: boolean;
  hosted: boolean;
}

type Options = Pick<PlatSetting, 'autoOrderStatus' | 'autoPullOffShelves' | 'autoConfirmPay' | 'normalConfirmPay'>;

/**
 * One authorisation in progress. The page is opened by its address alone, so the ticket has to
 * carry whose shop it is for.
 */
interface Ticket {
  username: string;
  types: ShopType;
  /** the shop re-authorised; undefined when one is added */
  shopId?: number;
  /**
   * Set by the first confirmation, so that reloading the confirm page does not authorise again.
   */
  used: boolean;
}

interface BindShopState {
  shops: Map<string, Shop[]>;
  /**
   * Keyed by "username/types", so the settings belong to a marketplace, not to a single shop.
   */
  options: Map<string, Options>;
  /**
   * By the 32 hex digits in the page address.
   */
  tickets: Map<string, Ticket>;
  /**
   * Usernames that have had the subsidy; each can claim it once.
   */
  subsidised: Set<string>;
  nextId: number;
}

/**
 * Used until a seller saves settings. Its keys are also the fields SavePlatSetting requires.
 */
const DEFAULT_OPTIONS: Options = { autoOrderStatus: 1, autoPullOffShelves: 1, autoConfirmPay: 1, normalConfirmPay: 0 };

// Every seller has its Pinduoduo shop, hosted; expired's authorisation has run out. The first
// seller also has a second Pinduoduo shop not yet hosted and a WeChat shop.
function seed(state: State): BindShopState {
  // Ids run on across sellers: the first seller's three shops get 5001 to 5003, and the second
  // seller's shop gets 5004.
  const s: BindShopState = { shops: new Map(), options: new Map(), tickets: new Map(), subsidised: new Set(), nextId: 5001 };
  state.config.accounts.forEach((a, i) => {
    const nick = state.accounts.get(a.username)?.info.pdd_nick ?? `${a.username}的拼多多小店`;
    const shops: Shop[] = [{ id: s.nextId++, types: 'pinduoduo', shopnick: nick, authorised: a.username !== EXPIRED_USER, hosted: true }];
    if (i === 0) {
      shops.push({ id: s.nextId++, types: 'pinduoduo', shopnick: `${a.username}的拼多多二店`, authorised: true, hosted: false });
      shops.push({ id: s.nextId++, types: 'wx', shopnick: `${a.username}的微信小店`, authorised: true, hosted: true });
    }
    s.shops.set(a.username, shops);
  });
  return s;
}

function bindShop(state: State): BindShopState {
  return state.slice('bindshop', () => seed(state));
}

/**
 * Returns the live list, not a copy: callers change its shops and push to it. A seller outside the
 * configured accounts gets an empty list that is stored at once, so later pushes are kept.
 */
function shopsOf(state: State, username: string): Shop[] {
  const s = bindShop(state);
  let list = s.shops.get(username);
  if (!list) s.shops.set(username, (list = []));
  return list;
}

/** The bound Pinduoduo shop's authorisation has run out (publishing is refused then). */
export function shopAuthExpired(state: State, username: string): boolean {
  // Looks at the first Pinduoduo shop in the list only, so the order of binding matters. A seller
  // with none is not reported as expired.
  const bound = shopsOf(state, username).find((x) => x.types === 'pinduoduo');
  return Boolean(bound && !bound.authorised);
}

/**
 * Narrows the form's text to a known marketplace; anything else, or nothing, gives undefined.
 */
function typeOf(fields: Record<string, string>): ShopType | undefined {
  return SHOP_TYPES.has(fields.types ?? '') ? (fields.types as ShopType) : undefined;
}

/**
 * Searches only the seller's own shops and needs the marketplace to match as well. Ids are
 * compared as text because the form sends text.
 */
function findShop(state: State, username: string, types: ShopType, id: string | undefined): Shop | undefined {
  return shopsOf(state, username).find((x) => x.types === types && String(x.id) === id);
}

/**
 * The shop is reported as valid only when it is both authorised and hosted.
 */
const record = (x: Shop): ShopRecord => ({ id: x.id, shopnick: x.shopnick, goods_session_key_valid: x.authorised && x.hosted });

/**
 * The subsidy needs a first claim and at least one Pinduoduo shop that is authorised and hosted.
 */
function mayClaim(state: State, username: string): boolean {
  return !bindShop(state).subsidised.has(username) && shopsOf(state, username).some((x) => x.types === 'pinduoduo' && x.authorised && x.hosted);
}

/** "1"/"true" → 1, "0"/"false" → 0, else undefined. */
function flag(text: string | undefined): number | undefined {
  return text === '1' || text === 'true' ? 1 : text === '0' || text === 'false' ? 0 : undefined;
}

// ---- the marketplace authorisation page ----

const PAGE = /^authorize\/([0-9a-f]{32})(\/confirm)?$/;

/** The shop an authorisation names: the one re-authorised, or the seller's own shop on that marketplace. */
function shopNameOf(state: State, t: Ticket, account: Account | undefined): string {
  // A re-authorised shop keeps its stored name.
  if (t.shopId !== undefined) return shopsOf(state, t.username).find((x) => x.id === t.shopId)?.shopnick ?? '';
  if (t.types === 'pinduoduo' && account?.info.pdd_nick) return account.info.pdd_nick;
  return `${t.username}的${SHOP_TYPES.get(t.types)?.shop ?? '店铺'}`;
}

/**
 * Renews or adds the shop that a ticket is for, and returns it.
 */
function authorise(state: State, t: Ticket, nick: string): Shop {
  const shops = shopsOf(state, t.username);
  // When a shop is being added, one with the same marketplace and name counts as the same shop, so
  // authorising it again makes no duplicate.
  const found = t.shopId !== undefined ? shops.find((x) => x.id === t.shopId) : shops.find((x) => x.types === t.types && x.shopnick === nick);
  if (found) {
    // Hosting is left as it was, so a hosted shop whose authorisation had run out works again at
    // once.
    found.authorised = true;
    return found;
  }
  // A new shop is not hosted until EnableTrusteeship is called.
  const added: Shop = { id: bindShop(state).nextId++, types: t.types, shopnick: nick, authorised: true, hosted: false };
  shops.push(added);
  return added;
}

/**
 * Serves both steps of the authorisation: the plain address shows the form, and the same address
 * with /confirm carries it out. undefined means the path is not an authorisation page.
 */
function authorisePage(state: State, path: string): Media | undefined {
  const m = PAGE.exec(path);
  if (!m) return undefined;
  const [, id, confirm] = m;
  const t = bindShop(state).tickets.get(id);
  if (!t) return htmlPage('授权', '<h1>授权链接已失效</h1><div class="card"><p class="note">请返回星桥货栈重新发起授权。</p></div>');
  const market = SHOP_TYPES.get(t.types)?.name ?? '';
  // Worked out once, before authorising, so the page names the same shop that is stored.
  const nick = shopNameOf(state, t, state.accounts.get(t.username));
  if (confirm) {
    if (!t.used) {
      // A repeated confirm skips this block but still shows the success page.
      t.used = true;
      authorise(state, t, nick);
    }
    return htmlPage('授权成功', `<h1>授权成功</h1><div class="card"><p class="note">${escapeHtml(market)}店铺「${escapeHtml(nick)}」已授权给星桥货栈，请返回星桥货栈查看托管状态。</p></div>`);
  }
  // A used ticket opened again shows that it is done, without the form.
  if (t.used) return htmlPage('授权', `<h1>授权已完成</h1><div class="card"><p class="note">店铺「${escapeHtml(nick)}」已授权，请返回星桥货栈。</p></div>`);
  return htmlPage(`${market}授权`, `<h1>${escapeHtml(market)}店铺授权</h1><div class="card">`
    + `<div class="row"><span>授权店铺</span><span>${escapeHtml(nick)}</span></div>`
    + `<div class="row"><span>授权给</span><span>星桥货栈</span></div>`
    + '<p class="note">授权后星桥货栈可读取店铺订单、发布和下架商品、申请退款。</p></div>'
    + `<form method="post" action="${AUTHORIZE_PAGE_PATH}${id}/confirm"><button type="submit">确认授权</button></form>`
    + '<p class="note">本页由本地服务模拟市场的授权页。</p>');
}

// ---- pictures: platform logos and the mini-program code ----

const LOGOS = new Map<string, [string, string]>([['pinduoduo', ['#e02e24', '拼']], ['taobao', ['#ff5000', '淘']], ['wx', ['#07c160', '微']]]);

/**
 * The address has to fit the platform pattern in media below.
 */
export function platformLogo(origin: string, alias: string): string {
  return `${origin}/media/platform/${alias}.svg`;
}

/**
 * Gives undefined for an alias without a logo, which media passes on as no picture.
 */
function drawLogo(alias: string): string | undefined {
  const logo = LOGOS.get(alias);
  if (!logo) return undefined;
  return svgDocument(64, 64, `<rect width="64" height="64" rx="14" fill="${logo[0]}"/><text x="32" y="43" font-size="30" font-family="${FONT}" fill="#fff" text-anchor="middle">${escapeXml(logo[1])}</text>`);
}

/** A code-like picture, the same every time (the local service cannot issue a real mini-program code). */
function drawQr(): string {
  const n = 25;
  const cell = 8;
  // True inside the three 7 by 7 corner squares, which are left free for the eyes drawn later.
  const finder = (x: number, y: number) => x < 7 && y < 7 || x >= n - 7 && y < 7 || x < 7 && y >= n - 7;
  let cells = '';
  let seed = 7;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // A fixed starting seed makes every run the same, and the mask keeps the value non-negative.
      // The first step gives 7 * 1103515245 + 12345 = 7724619060, masked to 1282168116.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // About one cell in three is filled. The first value divides by 3, but cell (0, 0) lies in a
      // corner square and stays empty.
      if (!finder(x, y) && seed % 3 === 0) cells += `<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // Three nested squares of 7, 5 and 3 cells, at 8 pixels a cell: 56, 40 and 24.
  const eye = (x: number, y: number) => `<rect x="${20 + x * cell}" y="${20 + y * cell}" width="56" height="56" fill="#222"/>`
    + `<rect x="${28 + x * cell}" y="${28 + y * cell}" width="40" height="40" fill="#fff"/><rect x="${36 + x * cell}" y="${36 + y * cell}" width="24" height="24" fill="#222"/>`;
  // 25 cells of 8 pixels plus a margin of 20 on both sides make 240; the extra 30 in height hold
  // the caption.
  return svgDocument(240, 270, `<rect width="240" height="270" fill="#fff"/><g fill="#222">${cells}</g>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}`
    + `<text x="120" y="256" font-size="15" font-family="${FONT}" fill="#333" text-anchor="middle">星桥货栈小程序</text>`);
}

/**
 * Tries the fixed code picture, then the logos, and leaves every other path to the authorisation
 * page.
 */
function media(path: string, state: State): Media | undefined {
  if (path === MINI_PROGRAM_QR) return { type: SVG_TYPE, body: drawQr() };
  const logo = /^platform\/([a-z]+)\.svg$/.exec(path);
  if (logo) {
    const body = drawLogo(logo[1]);
    return body ? { type: SVG_TYPE, body } : undefined;
  }
  return authorisePage(state, path);
}

const controller: Controller = {
  name: 'BindShop',
  actions: {
    GetShopList: signed(({ fields, state, username }) => {
      const types = typeOf(fields);
      if (!types) return fail('店铺类型有误');
      return ok({ data: shopsOf(state, username).filter((x) => x.types === types).map(record) });
    }),

    GetAuthorizeUrl: signed(({ fields, state, origin, username }) => {
      const types = typeOf(fields);
      if (!types) return fail('店铺类型有误');
      let shopId: number | undefined;
      // An empty id counts as none, which means a shop is being added rather than re-authorised.
      if (fields.id !== undefined && fields.id !== '') {
        const shop = findShop(state, username, types, fields.id);
        if (!shop) return fail('店铺不存在');
        shopId = shop.id;
      }
      // Sixteen random bytes give the 32 hex digits that the PAGE pattern expects.
      const ticket = randomBytes(16).toString('hex');
      bindShop(state).tickets.set(ticket, { username, types, shopId, used: false });
      return ok({ url: `${origin}${AUTHORIZE_PAGE_PATH}${ticket}` });
    }),

    EnableTrusteeship: signed(({ fields, state, username }) => {
      const types = typeOf(fields);
      if (!types) return fail('店铺类型有误');
      if (required(fields, ['id'])) return fail('请选择店铺');
      const shop = findShop(state, username, types, fields.id);
      if (!shop) return fail('店铺不存在');
      // Checked before hosting, so a hosted shop that has lost its authorisation is told to renew
      // it, not that all is well.
      if (!shop.authorised) return fail('店铺授权已失效，请先点击上方按钮重新授权');
      // Asking again is harmless and succeeds.
      if (shop.hosted) return ok({}, '该店铺已在托管中');
      shop.hosted = true;
      return ok({}, '开启托管成功');
    }),

    GetSunbsidiesInfo: signed(({ state, username }) => ok({ allow: mayClaim(state, username) })),

    Subsidies: signed(({ fields, state, username, account }) => {
      if (typeOf(fields) !== 'pinduoduo') return fail('店铺类型有误');
      if (!mayClaim(state, username)) return fail('暂无可返还的订购费');
      // Recorded as claimed before the money is credited, so a second request is refused by
      // mayClaim.
      bindShop(state).subsidised.add(username);
      credit(state, username, account, SUBSIDY, '返订购费');
      return ok({}, `订购费${SUBSIDY}元已返还到账户余额`);
    }),

    GetPlatSettingInfo: signed(({ fields, state, username }) => {
      const types = typeOf(fields);
      if (!types) return fail('店铺类型有误');
      // With several shops on one marketplace, the first one stands for it.
      const bound = shopsOf(state, username).find((x) => x.types === types);
      const options = bindShop(state).options.get(`${username}/${types}`) ?? DEFAULT_OPTIONS;
      return ok({ shopnick: bound?.shopnick ?? '', valid: bound?.authorised ?? false, ...options });
    }),

    SavePlatSetting: signed(({ fields, state, username }) => {
      const types = typeOf(fields);
      if (!types) return fail('店铺类型有误');
      if (!shopsOf(state, username).some((x) => x.types === types)) return fail('请先绑定店铺');
      const names = Object.keys(DEFAULT_OPTIONS) as Array<keyof Options>;
      const values = names.map((n) => flag(fields[n]));
      // All four settings must be sent and readable. The test is against undefined because 0 is a
      // valid value.
      if (values.some((v) => v === undefined)) return fail('托管设置有误');
      const saved = Object.fromEntries(names.map((n, i) => [n, values[i]])) as Options;
      // Replaces the saved settings as a whole rather than merging them.
      bindShop(state).options.set(`${username}/${types}`, saved);
      return ok({}, '保存成功');
    }),
  },
  media,
};

export default controller;
