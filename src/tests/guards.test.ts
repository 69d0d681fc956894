// The session guard of every screen in one table: which form it takes, where it sends a seller
// without a session, and what a signed-out screen still asks the service. A new screen adds its row.
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform/memory';
import { to, type RouteUrl, type ScreenName } from '@/app/routes';
import { KEYS } from '@/app/session';
import type { Page, Query } from '@/app/page';
import { shown } from './testing';

/**
 * With 'token' a stored token alone lets the screen stay; 'token and record' also needs the stored
 * userinfo, so a seller with just a token is turned away. A 'none' screen stays in all three
 * stores.
 */
type Guard = 'none' | 'token' | 'token and record';

interface Row {
  guard: Guard;
  /** where a seller without a token is sent; the login screen unless named */
  away?: { kind: 'replace' | 'switchTab'; url: RouteUrl };
  /**
   * What the screen is opened with in all three tests; a row without it opens with an empty query.
   */
  query?: Query;
  /** the endpoints a signed-out screen still asks, in order ([] asks nothing); unchecked when absent */
  asks?: string[];
}

const LOGIN = { kind: 'replace', url: to('login') } as const;

/**
 * Partial lets the table compile with a screen name left out, so the type does not prove it
 * complete; the first test below does that at run time.
 */
const SCREENS: Partial<Record<ScreenName, Row>> = {
  accountSearch: { guard: 'token and record', asks: [] },
  accountSearchResult: { guard: 'token and record', query: { account: 'buyer' }, asks: [] },
  activity: { guard: 'token' },
  agent: { guard: 'token and record', asks: [] },
  agentList: { guard: 'token and record', asks: [] },
  addAddr: { guard: 'token and record' },
  addr: { guard: 'token and record' },
  agreement: { guard: 'none', query: { title: '用户协议' }, asks: [] },
  allOperate: { guard: 'token and record', asks: [] },
  bindResault: { guard: 'token and record' },
  cart: { guard: 'token and record' },
  cash: { guard: 'token', away: { kind: 'switchTab', url: to('myCenter') } },
  classitify: { guard: 'none' },
  detail: { guard: 'token and record', query: { goods_Guid: 'G1' }, asks: ['Puhuo/GetPlatformInfo'] },
  expressSearch: { guard: 'token and record' },
  expressTracking: { guard: 'token and record', asks: [] },
  fundDetail: { guard: 'token and record' },
  generalizeClassify: { guard: 'token and record', asks: [] },
  generalizeDetail: { guard: 'token and record', query: { types: 'pinduoduo' }, asks: ['Marketing/GetDetail'] },
  getContract: { guard: 'token and record' },
  getPassword: { guard: 'none' },
  index: { guard: 'token and record', asks: ['Common/GetSystemConfig', 'User/GetUserInfo', 'Index/GetNews', 'Index/GetSysMsg', 'index/GetNavigatorData'] },
  login: { guard: 'none' },
  modifyPassword: { guard: 'token' },
  myCenter: { guard: 'token and record', asks: ['Common/GetSystemConfig', 'User/GetUserInfo', 'User/GetTicketSystemUrl'] },
  noticeArticle: { guard: 'none', query: { id: '31' } },
  onlineAdd: { guard: 'token and record' },
  onlineService: { guard: 'token and record' },
  order: { guard: 'token' },
  orderDetail: { guard: 'token' },
  pageList: { guard: 'none' },
  pay: { guard: 'token and record' },
  privacyStatement: { guard: 'none', asks: [] },
  product: { guard: 'token' },
  productMy: { guard: 'token' },
  productRecord: { guard: 'token', asks: ['Puhuo/GetPuhuoLog'] },
  productRecordDetail: { guard: 'token', query: { id: '1' } },
  refundment: { guard: 'none' },
  refundmentApply: { guard: 'token' },
  setting: { guard: 'none', asks: [] },
  signContract: { guard: 'token and record', asks: [] },
  smsDetail: { guard: 'token and record', asks: [] },
  smsSend: { guard: 'token and record', asks: [] },
  todo: { guard: 'token and record', asks: [] },
  trusteeship: { guard: 'token and record' },
  trusteeshipList: { guard: 'token' },
  user: { guard: 'token', asks: ['User/GetUserInfo', 'Common/GetAreaInfo'] },
  videoDetail: { guard: 'token and record' },
  webViewAuth: { guard: 'none' },
};

/**
 * With eager the modules are there at once, not as loader functions, so BUILT can be worked out
 * while this module loads. The \1 in the path pattern below wants the file named like its folder:
 * ../pages/cart/cart.ts gives cart, while a helper under another name beside it gives undefined
 * and is filtered out.
 */
const modules = import.meta.glob<{ default: new () => Page }>(['../pages/*/*.ts', '!../pages/*/*.test.ts'], { eager: true });
/** Every built screen: src/pages/<name>/<name>.ts. */
const BUILT = Object.entries(modules)
  .map(([path, mod]) => [/^\.\.\/pages\/(\w+)\/\1\.ts$/.exec(path)?.[1], mod.default] as const)
  .filter((e): e is [ScreenName, new () => Page] => Boolean(e[0]) && typeof e[1] === 'function');

type Store = 'nothing' | 'a token only' | 'a token and a record';

async function open(name: ScreenName, store: Store) {
  const mem = memoryPlatform();
  // Covers both stores that hold a token; the record is added on top. Storage is filled before the
  // screen is created, so the guard meets it at the first showing.
  if (store !== 'nothing') mem.store.set(KEYS.auth_code, 'tok');
  if (store === 'a token and a record') mem.store.set(KEYS.userinfo, { username: 'demo', level_id: 2 });
  // The ! relies on each row having a built screen. For a row without one, find gives undefined
  // and this line throws.
  const Screen = BUILT.find(([n]) => n === name)![1];
  await shown(new Screen(), SCREENS[name]?.query ?? {});
  return mem;
}

/** Where the guard sent the seller: a replace by the login screen or a switch to a tab. */
function sentAway(navs: Array<{ kind: string; url?: string }>) {
  // Other navigations are left out, so they do not count as being turned away. A tab switch counts
  // whatever its url.
  return navs.filter((n) => (n.kind === 'replace' && n.url === to('login')) || n.kind === 'switchTab');
}

describe('the guard of every screen', () => {
  it('lists every built screen', () => {
    // Both sides are sorted because path order and table order may differ. A screen without a row
    // and a row without a screen both fail here.
    expect(BUILT.map(([n]) => n).sort()).toEqual(Object.keys(SCREENS).sort());
  });

  const rows = Object.entries(SCREENS) as Array<[ScreenName, Row]>;

  it.each(rows)('%s: without a session', async (name, row) => {
    const mem = await open(name, 'nothing');
    // The whole list is compared, so a second redirect fails too. cart expects one replace by
    // LOGIN, cash one switchTab to myCenter.
    expect(sentAway(mem.navs)).toEqual(row.guard === 'none' ? [] : [row.away ?? LOGIN]);
    // An empty array is truthy, so asks: [] is checked and demands no request; an absent asks
    // skips the check.
    if (row.asks) {
      expect(mem.requests.map((r) => r.endpoint)).toEqual(row.asks);
      for (const r of mem.requests) if ('auth_code' in r.fields) expect(r.fields.auth_code).toBe('');
    }
  });

  it.each(rows)('%s: with a token but no user record', async (name, row) => {
    const mem = await open(name, 'a token only');
    // A 'token' or 'none' screen has what it needs here and must stay. The target is LOGIN, not
    // row.away, which belongs to the missing token.
    const turnedAway = row.guard === 'token and record';
    expect(sentAway(mem.navs)).toEqual(turnedAway ? [LOGIN] : []);
    // turned away, it asks what it asks without a session
    if (turnedAway && row.asks) expect(mem.requests.map((r) => r.endpoint)).toEqual(row.asks);
  });

  it.each(rows)('%s: signed in, it stays', async (name) => {
    // Token and record together satisfy all three guard forms, so the row itself is not needed and
    // a tab switch fails as well.
    const mem = await open(name, 'a token and a record');
    expect(sentAway(mem.navs)).toEqual([]);
  });
});
