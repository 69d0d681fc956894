// Replies that make no sense never break a screen. Each screen runs on the memory platform against
// replies made from the local service's own (each member kept, dropped, or swapped for a value of
// the wrong type, a huge or negative number, a text that is no number, HTML, a javascript: or data:
// address; members named like built-ins added): nothing throws, no promise is left rejected, no
// text the seller sees reads "[object", "NaN" or "undefined", nothing but a web address is opened.
// A failing case prints its seed and path; FUZZ_SEED=<seed> runs that case again, FUZZ_RUNS=<n> runs more.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Held, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform';
import { isWebAddress } from '@/platform/address';
import { KEYS } from '@/app/session';
import type { Page, Query } from '@/app/page';
import { to, type ScreenName } from '@/app/routes';
import { Shell } from '@/app/shell';
import { observe } from '@/app/host/observe';
import { loadConfig } from '../../sandbox/config';
import { loadRegistry, type Registry } from '../../sandbox/registry';
import { State } from '../../sandbox/state';

/**
 * Handlers are called by name on pages of many classes, with made-up data, so their types are
 * given up here.
 */
type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Row {
  /** the route's query; a function reads it from the local service's data */
  query?: Query | (() => Query);
  /** every endpoint the screen asks, with the few handlers below */
  endpoints: string[];
  /** data the view reads only through the screen's getters and handlers (flags, raw trees), by path prefix */
  hidden?: string[];
  /** a few handlers, run after the screen is loaded and shown */
  act?: (page: Loose, mem: MemoryPlatform) => unknown;
}

const SESSION = ['Common/GetSystemConfig', 'User/GetUserInfo'];

/** The share panel once it is open: price choices, a poster, the share rows. */
async function useSharePanel(page: Loose): Promise<void> {
  // made at the first opening; a row with no product opens none
  const share = page.share.panel;
  // A hostile reply can leave a list empty or a load refused; the rest has nothing to act on then.
  if (!share) return;
  share.btnPirceChoose(1);
  share.btnShowModifyPrice('show');
  // 'show' has just put the current price in the dialog, so 'sure' takes whatever price the
  // hostile record led to.
  share.btnShowModifyPrice('sure');
  // No title was typed, so the trimmed text is empty: the dialog closes and the drawn title stays.
  share.btnShowModifyTitle('sure');
  // Tab 1 starts a 500 ms timer for the video; by the time it fires another tab is current, and
  // its check must hold. The loop ends on tab 2, a poster tab, so the two share calls below go the
  // poster way and not through the files.
  for (const tab of [0, 1, 2]) share.switchTabMul(tab);
  await share.btnShareMenu('wx');
  await share.btnShareMenu('down');
  await share.btnCopy();
}

/** Screens and the endpoints they read. A screen that asks an endpoint not named here fails. */
const SCREENS: Record<ScreenName, Row> = {
  accountSearch: { endpoints: [], act: (p) => { p.data.account = 'buyer'; p.btnSearch(); } },
  accountSearchResult: { query: { account: 'buyer' }, endpoints: ['Tools/GetTaoBaoAccountInfo'] },
  activity: { endpoints: ['User/GetUpgradeInfo', 'User/Upgrade', 'User/GetUserInfo'], act: async (p) => { p.btnChooseVer('v2'); await p.btnUpgrade(); } },
  addAddr: {
    endpoints: ['Common/GetAreaInfo', 'Shopping/AddAddress'],
    act: async (p) => {
      Object.assign(p.data, { name: '张三', mobile: '13800000000', address: '一号' });
      p.pickRegion(['浙江省', '杭州市', '西湖区']);
      await p.btnAddAddr();
    },
  },
  addr: {
    endpoints: ['Shopping/GetAddress', 'Shopping/SetDefaultAddress', 'Shopping/DelAddress'],
    // A hostile list may have no first row, so the row handlers run only when there is one.
    act: async (p) => { const first = p.data.list[0]; if (first) { await p.btnSetDefault(first.id); await p.btnDelDefault(first.id); } },
  },
  agent: {
    endpoints: ['Agent/GetLevelInfo', 'Agent/GetOpenUserFeeInfo', 'Agent/GetUpgradeUserFeeInfo', 'Agent/OpenUser', 'Agent/UpgradeUser', 'User/GetUserInfo'],
    act: async (p) => {
      p.btnUpgradeList(0);
      Object.assign(p.data, { usernameOpen: 'u', tradePwdOpen: 't', usernameUpgrade: 'u', tradePwdUpgrade: 't' });
      await p.btnOpen();
      await p.btnUpgrade(1);
      await p.btnCopy();
    },
  },
  agentList: { endpoints: ['Agent/OperateLog'] },
  agreement: { query: { title: '用户协议' }, endpoints: [] },
  allOperate: { endpoints: ['Agent/GetAuthInfo'] },
  bindResault: { endpoints: [] },
  cart: {
    endpoints: ['ShopCart/GetList', 'ShopCart/ModifyBatch', 'ShopCart/delete'],
    act: async (p) => { p.btnChoose(0); p.btnAdd(0); p.btnReduce(0); p.btnChooseAll(); p.btnEdit(); p.btnEdit(); await p.btnDelete(); },
  },
  cash: {
    endpoints: ['Asset/FundTransfer', 'User/GetUserInfo'],
    act: async (p) => { Object.assign(p.data, { money: '200', account_no: 'a@b.cn', account_name: '张三', trade_pwd: 'x' }); await p.btnCash(); },
  },
  classitify: {
    endpoints: ['Product/GetCategoryList'],
    act: (p) => { const top = p.data.categoryList[0]; if (top) p.btnChoose(top); const sub = p.selected?.list[0]; if (sub) p.btnChooseSub(sub); },
  },
  detail: {
    // A function, because the table is built when the module loads, while `known` is filled later
    // in beforeAll. A plain object here would keep the empty strings.
    query: () => ({ goods_Guid: known.goods_Guid }),
    // read through detailName, price() and the share record
    hidden: ['page.data.detail'],
    act: async (p) => {
      p.btnShowProductSize('cart');
      p.btnAdd();
      p.btnCartAddPay();
      const first = p.data.size[0]?.sku_item[0];
      if (first) p.btnChooseSize(p.data.size[0].vid, first.pid, '');
      p.btnPublishProduct();
      p.publish.btnChooseShop('pinduoduo');
      await p.publish.btnPublishSubmit();
      await p.btnSharePanel();
      await useSharePanel(p);
    },
    endpoints: ['Product/GetDetailAsNeeded', 'Product/GetSkuPrice', 'ShopCart/Add', 'User/GetUserInfo', 'Puhuo/GetPlatformInfo', 'Puhuo/Submit'],
  },
  expressSearch: { query: () => ({ LogisticCode: known.waybill }), endpoints: ['Logistic/GetOrderTracesInfoResult'] },
  expressTracking: { endpoints: [] },
  fundDetail: { endpoints: ['Asset/GetCapitalFlow'], act: async (p) => { p.onReachBottom(); await settle(); p.btnSearch(); } },
  generalizeClassify: { endpoints: [] },
  generalizeDetail: {
    query: { types: 'pinduoduo' },
    endpoints: ['Marketing/GetDetail', 'Marketing/Promotion'],
    act: async (p) => { Object.assign(p.data, { url: 'https://shop.example/1', keyword: '裙' }); p.btnChooseRadio1('3'); await p.btnOpen(); },
  },
  getContract: { endpoints: ['Agreement/GetMyAgreementImgs'] },
  getPassword: {
    endpoints: ['User/FindPwd', 'User/ModifyPwdBySmsCode'],
    act: async (p) => { Object.assign(p.data, { username: 'demo', inputYzm: '123456', loginPwd: 'abc12345', payPwd: 'abc12345' }); p.btnYzm(); await settle(); await p.btnSubmit(); },
  },
  index: {
    hidden: ['page.data.centerNavInfo', 'page.data.userinfo', 'page.data.APP_ShowWechatPopWindow'],
    endpoints: ['Index/GetNews', 'index/GetNavigatorData', 'Index/GetSysMsg', 'Index/DelSysMsg', 'Index/ReadMsg', 'Update', ...SESSION],
    act: async (p) => {
      p.onReady();
      await settle();
      p.btnSysMsgChooseAll();
      await p.btnSysMsgOperate('ReadMsg');
      await p.btnSysMsgOperate('DelSysMsg');
      const first = p.data.newsList[0];
      if (first) p.btnNotice(first);
    },
  },
  login: {
    hidden: ['page.data.APP_ShowWechatPopWindow'],
    endpoints: ['Common/GetSystemConfig', 'User/Login', 'Guide/GetProgress'],
    act: async (p) => { p.data.username = 'demo'; p.data.pwd = 'demo123'; await p.login(); },
  },
  modifyPassword: {
    endpoints: ['User/ModifyPwd'],
    act: async (p) => { Object.assign(p.data, { old_pwd: 'demo123', new_pwd1: 'abc12345', new_pwd2: 'abc12345' }); await p.btnSubmit(); },
  },
  myCenter: { hidden: ['page.data.userinfo', 'page.data.APP_ShowWechatPopWindow'], endpoints: ['User/GetTicketSystemUrl', ...SESSION], act: (p) => { p.open({ text: '工单反馈', icon: '', action: 'ticket' }); } },
  noticeArticle: { query: { id: '31' }, endpoints: ['Index/GetNewsDetail'] },
  onlineAdd: {
    // the record is read through the reader, never shown as it is
    hidden: ['page.data.userinfo'],
    endpoints: ['AddMoney/GetPayUrl', 'User/GetUserInfo'],
    act: async (p) => { p.btnChooseMoney(0); await p.btnAddMoney(); p.btnChoosePay('wxpay'); await p.btnAddMoney(); p.btnChoosePay('taobao'); await p.btnAddMoney(); p.onShow(); },
  },
  onlineService: { endpoints: [] },
  order: {
    endpoints: ['Orders/GetOrders', 'Orders/GetOrderStatus', 'Orders/GetMarkTxt', 'Orders/ScanOrders', 'Orders/Pay', 'Orders/cancel', 'User/GetUserInfo'],
    act: async (p) => {
      const first = p.orders.items[0];
      if (first) {
        p.btnGetMarkTxt(first);
        await p.btnPay(first.id);
        await p.btnCancle(first.id);
      }
      // indexOf gives -1 when the statuses lack this text, so the handler may also be called with
      // a position outside the list.
      p.btnChangeStatus(p.data.arrayStatus.indexOf('未付款'));
      await settle();
      p.btnBatch();
      for (const o of p.orders.items) p.btnBatchTick(o);
      p.btnBatchConfirm();
      await p.btnBatchPay();
      await p.ScanOrders();
    },
  },
  orderDetail: {
    act: async (p) => { await p.btnGetMarkTxt(1); await p.btnGetMarkTxt(2); await p.UpdateRemark(); p.btnTrack(); },
    query: () => ({ id: known.orderId, guid: known.orderGuid }), endpoints: ['Orders/Details', 'Orders/GetMarkTxt', 'Orders/UpdateRemark'] },
  pageList: { endpoints: [] },
  pay: {
    endpoints: ['Shopping/GetCartOrderData', 'Shopping/GetBuyNowOrderData', 'Shopping/ConfirmOrder', 'Shopping/ConfirmBuyNowOrder'],
    act: async (p) => {
      p.radioChangeTids('pinduoduo');
      p.data.tidNumber = '2512200001';
      await p.ConfirmOrder();
      // and once more as "立即下单" from product detail
      const buyNow = await open('pay', { endpoints: [], query: { goods_guid: known.goods_Guid, skus: '1:1;', skus_alias: '颜色:红;', amount: '1' } });
      // This second page shares the memory platform, so its requests, toasts and rejections are
      // checked with the rest. Its own data is not walked, since only the page first opened is
      // handed to `problems`.
      buyNow.data.tidNumber = '2512200001';
      await buyNow.ConfirmOrder();
    },
  },
  privacyStatement: { endpoints: [] },
  product: {
    endpoints: ['Product/GetProductList', 'Puhuo/GetPlatformInfo', 'Puhuo/Submit', 'Product/GetDetailAsNeeded'],
    act: async (p) => {
      p.btnProductListChoose(0);
      p.btnPublishProduct(0);
      p.publish.btnChooseShop('pinduoduo');
      await p.publish.btnPublishSubmit();
      await p.btnSharePanel(0);
      await useSharePanel(p);
      p.btnDetail?.(0);
    },
  },
  productMy: {
    endpoints: ['OnlineGoodsManage/getOnsaleGoodsList', 'OnlineGoodsManage/deleteGoods', 'OnlineGoodsManage/getGoodsDetail'],
    act: async (p) => {
      const first = p.data.paging.items[0];
      p.btnOrderChoose?.(1);
      if (!first) return;
      await p.btnSharePanel(first.NumIid);
      await useSharePanel(p);
      await p.btnDeleteGoods(first.NumIid);
    },
  },
  productRecord: { endpoints: ['Puhuo/GetPuhuoLog', 'Puhuo/DelPuhuoLog'], act: async (p) => { p.onReachBottom(); await settle(); await p.btnDeleteProductAll(); } },
  productRecordDetail: { query: () => ({ id: known.jobId }), act: (p) => p.btnDelPuhuoSubLog(p.data.list?.[0]?.id ?? 1), endpoints: ['Puhuo/GetPuhuoSubLog', 'Puhuo/DelPuhuoSubLog'] },
  refundment: { endpoints: [] },
  refundmentApply: {
    act: async (p) => { p.chooseExpress(0); p.data.ex.remark = '坏了'; await p.UpdateExchangeInfo(); },
    query: () => ({ id: known.orderId, guid: known.orderGuid, platform_no: known.platformNo }), endpoints: ['Orders/Details', 'Orders/GetExchangeInfo', 'Orders/UpdateExchangeInfo'] },
  setting: { endpoints: [] },
  signContract: { endpoints: ['Agreement/GetAgreementImgs', 'Agreement/Sign', 'Guide/GetProgress'], act: (p) => { p.data.name = '张三'; return p.btnSubmit(); } },
  smsDetail: { endpoints: ['sms/GetLog'] },
  smsSend: {
    endpoints: ['Sms/GetBalance', 'Sms/Deposit', 'Sms/Send', 'User/GetUserInfo'],
    act: async (p) => { Object.assign(p.data, { sign: '小店', mobile: '13800000000', sms_content: '你好' }); await p.Send(); await p.Deposit(); },
  },
  todo: {
    endpoints: ['Index/GetSysMsg', 'Index/GetAllowReciveSmsStatus', 'Index/UpdateAllowReciveSmsStatus', 'Index/DelSysMsg', 'Index/ReadMsg'],
    act: async (p) => { p.btnSwitchSms(true); p.btnSysMsgChooseAll(); await p.btnSysMsgOperate('ReadMsg'); await p.btnSysMsgOperate('DelSysMsg'); },
  },
  trusteeship: {
    endpoints: ['BindShop/GetPlatSettingInfo', 'BindShop/SavePlatSetting', 'Puhuo/GetPlatformList'],
    act: async (p) => { p.bindPickerChange(0); await settle(); await p.SavePlatSetting(); },
  },
  trusteeshipList: {
    hidden: ['page.data.taobaoOrderApiClosed'],
    endpoints: ['BindShop/GetShopList', 'APPConfig/GetConfig', 'BindShop/EnableTrusteeship', 'BindShop/GetAuthorizeUrl', 'BindShop/GetSunbsidiesInfo', 'BindShop/Subsidies'],
    act: async (p) => {
      await p.GetAuthorizeUrl('pinduoduo');
      await p.Subsidies();
      const shop = p.data.listPinduoduo[0];
      if (shop) await p.EnableTrusteeship(shop.id);
    },
  },
  user: {
    hidden: ['page.data.cityList'],
    endpoints: ['User/GetUserInfo', 'Common/GetAreaInfo', 'User/UpdateUserInfo'],
    act: async (p) => { p.bindPickerChangeProvince(0); p.bindPickerChangeCity(0); p.btnRadio(0); await p.UpdateUserInfo(); },
  },
  videoDetail: { endpoints: [] },
  webViewAuth: { endpoints: [] },
};

/**
 * Eager loading puts the screen classes in hand at once; the second pattern leaves the screens'
 * own tests out, which would otherwise register their cases here.
 */
const modules = import.meta.glob<{ default: new () => Page }>(['../pages/*/*.ts', '!../pages/*/*.test.ts'], { eager: true });
/**
 * The name must appear as both folder and file: '../pages/cart/cart.ts' gives 'cart', while a
 * helper such as '../pages/cart/rows.ts' fails the \1 and is dropped. A module whose default
 * export is no class or function is dropped too.
 */
const BUILT = new Map(Object.entries(modules)
  .map(([path, mod]) => [/^\.\.\/pages\/(\w+)\/\1\.ts$/.exec(path)?.[1], mod.default] as const)
  .filter((e): e is [ScreenName, new () => Page] => Boolean(e[0]) && typeof e[1] === 'function'));

/**
 * A fixed default makes repeated runs generate the same cases, so a failure seen once comes back
 * until the code, the samples or the table change.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 40);

// ---- what the service would say: one reply per endpoint, taken from the local service ----

let registry: Registry;
/**
 * Replaced for each screen while samples are collected; `ask` reads it at call time and so works
 * on the current one.
 */
let service: State;
let session: { token: string; userinfo: unknown };
/** identifiers of the service's demo data, for the screens opened on one record */
const known = { goods_Guid: '', orderId: '', orderGuid: '', platformNo: '', jobId: '', waybill: '' };
/**
 * Keyed by the endpoint in lower case and shared by the screens: an endpoint that several of them
 * ask, such as User/GetUserInfo, keeps the reply collected first.
 */
const samples = new Map<string, unknown>();

/**
 * Calls the local service's action directly, with no HTTP between. The name is lowered for the
 * lookup, as the table spells some endpoints with different capitals. An endpoint without an
 * action answers a bare success.
 */
async function ask(endpoint: string, fields: Fields): Promise<Record<string, unknown>> {
  const action = registry.actions.get(endpoint.toLowerCase());
  if (!action) return { success: 1 };
  // Without a prototype, a field name like 'constructor' finds nothing inherited. Values become
  // text as in a posted form: pageIndex 1 arrives as '1'.
  const form = Object.create(null) as Record<string, string>;
  for (const [k, v] of Object.entries(fields)) form[k] = String(v);
  return (await action({ fields: form, state: service, origin: 'http://127.0.0.1:8080', address: '127.0.0.1', log: () => undefined })) as Record<string, unknown>;
}

/** Runs the screen against the local service and keeps the first reply of each endpoint. */
async function collectSamples(name: ScreenName, row: Row): Promise<void> {
  // each screen on freshly seeded data with its own session: a password change elsewhere ends none
  service = new State(loadConfig());
  // The token belongs to the State just made, so the login has to be repeated for each new one.
  const login = await ask('User/Login', { username: 'demo', pwd: 'demo123' });
  session = { token: String(login.auth_code), userinfo: login.userinfo };
  const mem = memoryPlatform();
  mem.store.set(KEYS.auth_code, session.token);
  mem.store.set(KEYS.userinfo, session.userinfo);
  // Counts the replies asked for and not yet given; the loops below wait on it, up to 50 rounds.
  let pending = 0;
  for (const endpoint of row.endpoints) {
    // The handler must answer at once while the service answers later, so it returns a Held that
    // is resolved when the reply is there. The session's token is spread last and replaces
    // whatever auth_code the page sent.
    mem.reply(endpoint, (fields) => {
      const held = new Held();
      pending++;
      void ask(endpoint, { ...fields, auth_code: session.token }).then((reply) => {
        // The first reply wins. Later ones may come after the handlers have deleted rows or
        // changed the record, and would give the generator less to work on.
        if (!samples.has(endpoint.toLowerCase())) samples.set(endpoint.toLowerCase(), reply);
        held.resolve(reply);
        pending--;
      });
      return held;
    });
  }
  // Confirmed dialogs let handlers that ask first, such as a delete, go on to their request, so
  // that its endpoint gets a sample as well.
  mem.modalAnswers.push(...Array.from({ length: 20 }, () => ({ confirm: true, cancel: false })));
  try {
    const page = await open(name, row);
    // The load must be answered before `act` runs, since many handlers take the first row of a
    // list and do nothing without it.
    for (let i = 0; i < 50 && pending > 0; i++) await settle();
    await row.act?.(page, mem);
    for (let i = 0; i < 50 && pending > 0; i++) await settle();
    // Paths are taken after the handlers have run, so values that appear only then count too. A
    // path qualifies as soon as one row of a list holds a text or a number there.
    const texts = shownValues(page).filter(([, v]) => typeof v === 'string' || typeof v === 'number').map(([path]) => path);
    textPaths.set(name, new Set(texts));
  } catch {
    // a screen that cannot run on good replies fails in its own tests
  }
  // Stands outside the try so that it also runs after a failure: replies still under way get their
  // chance to reach `samples` before the next screen replaces the service and the session.
  for (let i = 0; i < 50 && pending > 0; i++) await settle();
}

// The order matters: `ask` needs the registry and a service, the lists need a token, and the query
// functions need `known` before a screen is opened. The ids come from this State but are used on
// the fresh ones made per screen, so seeding has to give the same ids each time.
beforeAll(async () => {
  registry = await loadRegistry();
  service = new State(loadConfig());
  const login = await ask('User/Login', { username: 'demo', pwd: 'demo123' });
  session = { token: String(login.auth_code), userinfo: login.userinfo };
  // Falls back to an empty record when the reply has no list or an empty one, so reading an id
  // from it does not throw.
  const first = async (endpoint: string): Promise<Record<string, unknown>> => {
    const res = await ask(endpoint, { auth_code: session.token, pageIndex: 1, pageSize: 10, trade_status: '' });
    return (Array.isArray(res.data) ? res.data[0] : undefined) ?? {};
  };
  const [product = {}, order = {}, job = {}] = await Promise.all(['Product/GetProductList', 'Orders/GetOrders', 'Puhuo/GetPuhuoLog'].map(first));
  Object.assign(known, {
    goods_Guid: String(product.goods_Guid), orderId: String(order.id), orderGuid: String(order.guid),
    platformNo: String(order.platform_no), jobId: String(job.id),
  });
  const orders = await ask('Orders/GetOrders', { auth_code: session.token, pageIndex: 1, pageSize: 10, trade_status: 2 });
  for (const o of Array.isArray(orders.data) ? orders.data : []) {
    const d = await ask('Orders/Details', { auth_code: session.token, id: o.id, guid: o.guid });
    const ship = (d.data as { ship_info?: { delivery_no?: string } } | undefined)?.ship_info;
    // Orders without a delivery number are passed over; of several that have one, the last is
    // kept.
    if (ship?.delivery_no) known.waybill = ship.delivery_no;
  }
  // One after another, because each run replaces the shared service, session and memory platform;
  // running them together would mix their replies.
  for (const [name, row] of Object.entries(SCREENS) as Array<[ScreenName, Row]>) await collectSamples(name, row);
});

// ---- hostile replies made from the service's own ----

const BUILT_INS = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
/**
 * One unbroken word of 300 letters, with no space where a line could wrap.
 */
const LONG = 'W'.repeat(300);
const HTML = '<img src=x onerror="alert(1)"><b>粗</b>';
/**
 * Browsers ignore the case of a scheme and strip leading spaces from an address, so a check by
 * plain prefix would let the last two through.
 */
const BAD_ADDRESSES = ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)'];

/**
 * Values chosen for how they convert. '1e999' parses to Infinity, 'abc' to NaN, and 1e308
 * overflows when multiplied by 10. 2 ** 53 + 1 cannot be held exactly and rounds to 2 ** 53. 0.1 +
 * 0.2 prints as 0.30000000000000004. String() throws on the record whose toString and valueOf are
 * no functions.
 */
const WRONG = fc.constantFrom<unknown>(
  null, true, false, 0, -1, -99999999, 1e308, -1e308, 2 ** 53 + 1, 0.1 + 0.2, '', ' ', 'NaN', 'abc', '-1', '1e999',
  HTML, LONG, {}, [], [1, 'a'], { toString: 'x', valueOf: 1 }, { a: { b: {} } },
);

function isAddressLike(v: string): boolean {
  return /^(https?:)?\/\//.test(v) || /^\/[\w-]/.test(v);
}

/** A value in the place of `sample`: mostly the sample (its members made hostile in turn), often something else. */
function hostile(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  // Only the first six rows are varied, which keeps the cases small. In 6 of 8 draws the list
  // keeps its rows, each hostile in its own way; otherwise it is a wrong value or empty.
  if (Array.isArray(sample)) {
    const items = sample.slice(0, 6).map((s) => hostile(s, depth + 1));
    return fc.oneof(
      { weight: 6, arbitrary: items.length ? fc.tuple(...items).map((a) => a as unknown[]) : fc.constant([]) },
      { weight: 1, arbitrary: WRONG },
      { weight: 1, arbitrary: fc.constant([]) },
    );
  }
  if (sample !== null && typeof sample === 'object') {
    // Members go through `member`, which calls back into `hostile` one level deeper; the recursion
    // ends at the sample's leaves.
    const entries = Object.entries(sample).map(([k, v]) => [k, member(v, depth + 1)] as const);
    const shaped = fc.record(Object.fromEntries(entries) as Record<string, fc.Arbitrary<unknown>>);
    // Picks up to three built-in names and draws a wrong value for each, paired again by position.
    const extras = fc.subarray(BUILT_INS, { maxLength: 3 }).chain((keys) => fc.tuple(...keys.map(() => WRONG)).map((vs) => keys.map((k, i) => [k, vs[i]] as const)));
    const built = fc.tuple(shaped, extras).map(([rec, extra]) => {
      const out: Record<string, unknown> = {};
      // A dropped member is left out altogether, not set to undefined, because parsed JSON has no
      // undefined. The extras come after and replace a member of the same name.
      for (const [k, v] of Object.entries(rec)) if (v !== MISSING) define(out, k, v);
      for (const [k, v] of extra) define(out, k, v);
      return out;
    });
    // At depth 0 the record itself is kept, so that `envelope` has something to put `success` on.
    // Deeper down, one draw in nine puts a wrong value in its place.
    return depth === 0 ? built : fc.oneof({ weight: 8, arbitrary: built }, { weight: 1, arbitrary: WRONG });
  }
  // Four draws in seven keep the text and two replace it by its kind: an address by one that is no
  // web address, other text by markup or an overlong word. The seventh takes a value from WRONG.
  if (typeof sample === 'string') {
    const bad = isAddressLike(sample) ? fc.constantFrom(...BAD_ADDRESSES) : fc.constantFrom(HTML, `${sample}${HTML}`, LONG);
    return fc.oneof({ weight: 4, arbitrary: fc.constant(sample) }, { weight: 2, arbitrary: bad }, { weight: 1, arbitrary: WRONG });
  }
  // Numbers, booleans and null stay as they are in three draws of five.
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 2, arbitrary: WRONG });
}

/**
 * A symbol, so it cannot be mistaken for a generated value; null or undefined as the mark could
 * not be told from real content.
 */
const MISSING = Symbol('missing');

function member(v: unknown, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: hostile(v, depth) }, { weight: 1, arbitrary: fc.constant(MISSING) });
}

/** As JSON.parse makes it: "__proto__" is an own member like any other. */
function define(rec: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to '__proto__' would change the record's prototype and add no member. Being
  // configurable, a member can be defined again, as the extras and `success` do.
  Object.defineProperty(rec, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The envelope: accepted most of the time, so the payload is read. */
function envelope(sample: unknown): fc.Arbitrary<unknown> {
  // Five of the eight entries are the number 1; '1', true and 0 come once each, to try how
  // strictly the flag is read.
  return fc.tuple(hostile(sample), fc.constantFrom<unknown>(1, 1, 1, 1, 1, '1', true, 0)).map(([env, success]) => {
    // A sample that is no record can yield something without members; it is passed on as the whole
    // reply.
    if (env === null || typeof env !== 'object' || Array.isArray(env)) return env;
    define(env as Record<string, unknown>, 'success', success);
    return env;
  });
}

// ---- what the seller sees ----

const GARBAGE = /\[object|NaN|undefined/;

/** Every text a reply carries: shown as sent, they are the service's own words. */
function replyTexts(v: unknown, out: Set<string>, seen = new Set<unknown>()): Set<string> {
  if (typeof v === 'string') out.add(v);
  else if (v !== null && typeof v === 'object' && !seen.has(v)) {
    // Marks the record before going into it, so one that is reached again, or that contains
    // itself, is not walked twice.
    seen.add(v);
    for (const x of Object.values(v)) replyTexts(x, out, seen);
  }
  return out;
}

/**
 * What a view may show of the page: its data, its getters and the parts it owns, by path (the rows
 * of a list share one path, "list.*").
 */
function shownValues(page: object): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  const seen = new Set<unknown>();
  const walk = (path: string, v: unknown, depth: number): void => {
    // 'page.data.list.0.name' becomes 'page.data.list.*.name', so a path learned from good replies
    // also fits rows at other positions.
    out.push([path.replace(/\.\d+(?=\.|$)/g, '.*'), v]);
    // The value is listed before this check: an object met again still appears under its second
    // path, but its members are listed only under the first. The depth limit bounds the walk
    // through nested parts.
    if (v === null || typeof v !== 'object' || seen.has(v) || depth > 8) return;
    seen.add(v);
    // TypeScript's `private` does not exist at run time, so private fields are walked along with
    // the public ones.
    for (const [k, x] of Object.entries(v)) walk(`${path}.${k}`, x, depth + 1);
    let proto = Object.getPrototypeOf(v) as object | null;
    // Getters live on the class prototypes, inherited ones further up the chain, and
    // Object.entries does not show them. The walk stops at the built-in prototypes of plain
    // records and lists.
    while (proto && proto !== Object.prototype && proto !== Array.prototype) {
      for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        // Read on the instance so that `this` is the page or part and not the prototype. A getter
        // that throws on hostile data makes the case fail here.
        if (d.get) walk(`${path}.${k}`, Reflect.get(v, k), depth + 1);
      }
      proto = Object.getPrototypeOf(proto) as object | null;
    }
  };
  walk('page', page, 0);
  return out;
}

/** Paths of each screen that hold a text or a number when the replies are good. */
const textPaths = new Map<ScreenName, Set<string>>();

function problems(name: ScreenName, page: object, mem: MemoryPlatform, replies: unknown): string[] {
  const hidden = SCREENS[name].hidden ?? [];
  // Generated replies can themselves hold 'NaN' as text, and showing that as sent is no error of
  // the screen.
  const sent = [...replyTexts(replies, new Set())].filter((t) => GARBAGE.test(t));
  // Cuts the texts sent by the service out before looking. With 'NaN' in the reply, '销量：NaN'
  // leaves '销量：' and passes, while '销量：undefined' still fails.
  const garbage = (t: string): boolean => GARBAGE.test(sent.reduce((rest, s) => rest.split(s).join(''), t));
  const texts = textPaths.get(name) ?? new Set();
  const found: string[] = [];
  for (const [path, v] of shownValues(page)) {
    // NaN and both infinities count as garbage when held as numbers. `hidden` has no say in this
    // test; it exempts a path only from the one for records and lists below.
    if (typeof v === 'number' ? !Number.isFinite(v) : typeof v === 'string' && garbage(v)) found.push(`${path} = ${String(v).slice(0, 80)}`);
    // a view shows a record or a list where a text belongs as its JSON
    else if (texts.has(path) && !hidden.some((h) => path.startsWith(h)) && v !== null && typeof v === 'object') found.push(`${path} holds ${JSON.stringify(v).slice(0, 80)} where a text belongs`);
  }
  for (const t of mem.toasts) if (garbage(String(t.title ?? ''))) found.push(`toast "${t.title}"`);
  for (const m of mem.modals) for (const t of [m.title, m.content]) if (t !== undefined && garbage(String(t))) found.push(`modal "${t}"`);
  for (const url of mem.opened) if (!isWebAddress(url)) found.push(`opened ${url}`);
  return found;
}

// ---- running a screen ----

async function open(name: ScreenName, row: Row): Promise<Loose> {
  const Screen = BUILT.get(name);
  if (!Screen) throw new Error(`${name} is not built`);
  // Wrapped by the same `observe` that the Shell further down gets, so handlers here work through
  // the wrapper as they do there.
  const page = observe(new Screen());
  // The query function is called only now, when `known` is filled. The hooks are optional and run
  // in the order load, show; settling afterwards lets the first replies arrive.
  page.onLoad?.(typeof row.query === 'function' ? row.query() : row.query ?? {});
  page.onShow?.();
  await settle();
  return page;
}

const failures: unknown[] = [];
/**
 * A rejection nobody handles surfaces outside the awaited calls, so it is gathered here and looked
 * at when the case ends.
 */
const onRejection = (e: unknown): void => { failures.push(e); };
beforeAll(() => { process.on('unhandledRejection', onRejection); });
afterAll(() => { process.off('unhandledRejection', onRejection); });

async function runWith(name: ScreenName, row: Row, replies: Record<string, unknown>): Promise<void> {
  // Emptied in place, because the listener keeps pushing to this same array.
  failures.length = 0;
  // A new platform for each case: requests, toasts and stored values of the case before must not
  // count in this one.
  const mem = memoryPlatform();
  mem.store.set(KEYS.auth_code, 'tok');
  mem.store.set(KEYS.userinfo, { username: 'demo', level_id: 2, pdd_percent: 30 });
  // Only the row's endpoints are scripted, and with `hostile` values; the session above is put in
  // the store directly, so no login is needed.
  for (const [endpoint, reply] of Object.entries(replies)) mem.reply(endpoint, reply as object);
  const page = await open(name, row);
  await row.act?.(page, mem);
  // a minute on the screen's clock: its timers run, and a reply that carries nothing starts no more requests
  await mem.clock.advance(60000);
  await settle();
  const asked = new Set(row.endpoints.map((e) => e.toLowerCase()));
  // Keeps the table honest: an endpoint it does not name would go without hostile replies, so
  // asking one fails the case.
  const strays = mem.requests.map((r) => r.endpoint).filter((e) => !asked.has(e.toLowerCase()));
  expect(strays, `${name} asks endpoints the table does not name`).toEqual([]);
  // Catches a screen that asks again and again when a reply brings it no further, for example a
  // list that keeps loading its next page.
  expect(mem.requests.length, 'requests of the load, the handlers and a minute after').toBeLessThan(30);
  expect(failures.map((e) => (e instanceof Error ? e.stack?.split('\n').slice(0, 3).join(' ') : String(e))), 'rejected promises nobody handled').toEqual([]);
  expect(problems(name, page, mem, replies)).toEqual([]);
}

describe('replies that make no sense', () => {
  it('the table names every built screen', () => {
    // Compares both ways: a new screen without a row fails, and so does a row whose screen is not
    // built.
    expect([...BUILT.keys()].sort()).toEqual(Object.keys(SCREENS).sort());
  });

  it.each(Object.entries(SCREENS) as Array<[ScreenName, Row]>)('%s keeps working', async (name, row) => {
    // Built inside the test, since `samples` is still empty while the cases are being registered.
    // An endpoint that gave no sample starts from a bare success.
    const replies = fc.record(Object.fromEntries(row.endpoints.map((e) => [e, envelope(samples.get(e.toLowerCase()) ?? { success: 1 })])));
    // On a failure fast-check shrinks the replies to a smaller case that still fails and reports
    // it with its seed and path.
    await fc.assert(fc.asyncProperty(replies, (r) => runWith(name, row, r as Record<string, unknown>)), { seed: SEED, numRuns: RUNS });
  });
});

describe('a reply that is accepted but carries nothing usable', () => {
  /** The app as the browser runs it: every screen on one page stack, each reply as scripted. */
  async function app(reply: (endpoint: string) => object, store: Record<string, unknown> = {}) {
    const mem = memoryPlatform();
    for (const [k, v] of Object.entries(store)) mem.store.set(k, v);
    // Here the shell moves between screens on its own, so the endpoints of the whole table get a
    // reply, not just one row's.
    const endpoints = new Set(Object.values(SCREENS).flatMap((r) => r.endpoints));
    for (const e of endpoints) mem.reply(e, reply(e));
    // a stack that bounces between two screens never settles: past 50 screens it stops, and the test fails
    let made = 0;
    // The factory takes the middle part of the route: 'pages/login/login' gives 'login', the key
    // in BUILT.
    const shell = new Shell((route) => {
      if (++made > 50) throw new Error('the stack keeps bouncing');
      return new (BUILT.get(route.split('/')[1] as ScreenName)!)();
    }, { observe });
    // Set before the first screen opens, because a screen may navigate while it loads.
    mem.navTarget = shell;
    shell.replace(to('login'));
    await settle();
    // `screens` is a function so that it gives the count at the time of asking; a plain number
    // would stay at its value from here.
    return { mem, shell, screens: () => made };
  }

  async function signIn(mem: MemoryPlatform, shell: Shell): Promise<void> {
    // Takes the page on top of the stack, which must be the login screen at this point.
    const login = shell.top!.page as Loose;
    login.data.username = 'demo';
    login.data.pwd = 'demo123';
    await login.login();
    for (let i = 0; i < 20; i++) {
      // a bounded wait: a bouncing stack never becomes idle
      await mem.clock.advance(1000);
    }
  }

  it.each([
    ['every reply {"success":1}', () => ({ success: 1 })],
    ['a token with userinfo null', (e: string) => (e === 'User/Login' ? { success: 1, auth_code: 'tok', userinfo: null } : { success: 1 })],
  ])('%s: the sign-in fails once and stays on the login screen', async (_name, reply) => {
    const { mem, shell, screens } = await app(reply);
    await signIn(mem, shell);
    expect(screens()).toBeLessThan(5);
    expect(shell.top?.route).toBe('pages/login/login');
    // One request shows that the refused sign-in was not repeated during the 20 seconds the clock
    // was moved on.
    expect(mem.sent('User/Login')).toHaveLength(1);
    expect(mem.requests.length).toBeLessThan(5);
    expect(mem.toasts.map((t) => t.title)).toContain('操作失败，请稍后重试');
  });

  it('a session flag left without a user record ends on the login screen, after one look at the home tab', async () => {
    // The stored flag and token are in place before the shell opens the login screen, as after an
    // earlier visit.
    const { mem, shell, screens } = await app(() => ({ success: 1 }), { isLogin: 'true', auth_code: 'tok' });
    for (let i = 0; i < 20; i++) {
      // a bounded wait: a bouncing stack never becomes idle
      await mem.clock.advance(1000);
    }
    expect(shell.top?.route).toBe('pages/login/login');
    // The three are the login screen, the home tab, and the login screen again; a bouncing stack
    // would have made more.
    expect(screens()).toBe(3);
    expect(mem.requests.length).toBeLessThan(15);
  });

  it('a good sign-in still reaches the home tab and stays there', async () => {
    const { mem, shell } = await app((e) => (e === 'User/Login'
      ? { success: 1, auth_code: 'tok', userinfo: { username: 'demo', level_id: 2 } }
      : e === 'Guide/GetProgress' ? { success: 1, guide_progress: 3 } : { success: 1 }));
    await signIn(mem, shell);
    expect(shell.top?.route).toBe('pages/index/index');
    // The flag is stored as the text 'true', the same form the case above puts in the store.
    expect(mem.store.get('isLogin')).toBe('true');
  });
});
