// Every screen of the app, in the order the app lists them; the first is shown at launch.
export interface RouteInfo {
  /** "pages/<name>/<name>" */
  route: string;
  /** the window title, null for the default "星桥货栈" */
  title: string | null;
  /**
   * title-bar text; null: none, 'spacer': status-bar spacer only, 'platform': the host's bar,
   * 'param:title': from the query, 'data': the view passes `title` from its data
   */
  bar: string | null;
  back: boolean;
  tab: boolean;
  /** the back key here leaves the app */
  quit: boolean;
}

const TABLE = [
  { route: 'pages/login/login', title: '登陆', bar: null, back: true, tab: false, quit: true },
  { route: 'pages/index/index', title: '综合信息', bar: '综合信息', back: false, tab: true, quit: true },
  { route: 'pages/user/user', title: '个人设置', bar: '个人设置', back: true, tab: false, quit: false },
  { route: 'pages/product/product', title: '供货商品', bar: 'spacer', back: true, tab: true, quit: true },
  { route: 'pages/order/order', title: '订单管理', bar: 'spacer', back: true, tab: true, quit: true },
  { route: 'pages/trusteeship/trusteeship', title: '托管设置', bar: '托管设置', back: true, tab: false, quit: false },
  { route: 'pages/setting/setting', title: '密保设置', bar: '密保设置', back: true, tab: false, quit: false },
  { route: 'pages/classitify/classitify', title: '分类', bar: '分类', back: true, tab: false, quit: false },
  { route: 'pages/noticeArticle/noticeArticle', title: '公告内容', bar: '公告内容', back: true, tab: false, quit: false },
  { route: 'pages/activity/activity', title: null, bar: null, back: true, tab: false, quit: false },
  { route: 'pages/refundment/refundment', title: '退换宝贝', bar: '退换宝贝', back: true, tab: false, quit: false },
  { route: 'pages/productRecord/productRecord', title: '铺货记录', bar: '铺货记录', back: true, tab: false, quit: false },
  { route: 'pages/onlineAdd/onlineAdd', title: '在线加款', bar: '在线加款', back: true, tab: false, quit: false },
  { route: 'pages/refundmentApply/refundmentApply', title: '退换货申请', bar: '退换货申请', back: true, tab: false, quit: false },
  { route: 'pages/trusteeshipList/trusteeshipList', title: '托管列表', bar: '托管列表', back: true, tab: false, quit: false },
  { route: 'pages/getPassword/getPassword', title: '找回密码', bar: '找回密码', back: true, tab: false, quit: false },
  { route: 'pages/modifyPassword/modifyPassword', title: '修改密码', bar: '修改密码', back: true, tab: false, quit: false },
  { route: 'pages/pageList/pageList', title: null, bar: 'platform', back: true, tab: false, quit: false },
  { route: 'pages/productRecordDetail/productRecordDetail', title: null, bar: '星桥货栈', back: true, tab: false, quit: false },
  { route: 'pages/orderDetail/orderDetail', title: '订单详情', bar: '订单详情', back: true, tab: false, quit: false },
  { route: 'pages/cart/cart', title: '购物车', bar: '购物车', back: true, tab: false, quit: false },
  { route: 'pages/detail/detail', title: '详情页', bar: '详情页', back: true, tab: false, quit: false },
  { route: 'pages/pay/pay', title: '确认订单', bar: '确认订单', back: true, tab: false, quit: false },
  { route: 'pages/addr/addr', title: '地址列表', bar: '地址列表', back: true, tab: false, quit: false },
  { route: 'pages/addAddr/addAddr', title: '新增地址', bar: '新增地址', back: true, tab: false, quit: false },
  { route: 'pages/allOperate/allOperate', title: '功能大全', bar: '功能大全', back: false, tab: false, quit: false },
  { route: 'pages/myCenter/myCenter', title: '个人中心', bar: '个人中心', back: false, tab: true, quit: true },
  { route: 'pages/onlineService/onlineService', title: '联系客服', bar: '联系客服', back: true, tab: false, quit: false },
  { route: 'pages/todo/todo', title: '待办事项', bar: '待办事项', back: true, tab: false, quit: false },
  { route: 'pages/fundDetail/fundDetail', title: '资金明细', bar: '资金明细', back: true, tab: false, quit: false },
  { route: 'pages/generalizeClassify/generalizeClassify', title: '人工增流', bar: '推广营销', back: true, tab: false, quit: false },
  { route: 'pages/generalizeDetail/generalizeDetail', title: '人工增流', bar: '推广营销', back: true, tab: false, quit: false },
  { route: 'pages/bindResault/bindResault', title: '绑定', bar: '绑定', back: true, tab: false, quit: false },
  { route: 'pages/smsSend/smsSend', title: '短信发送', bar: '短信发送', back: true, tab: false, quit: false },
  { route: 'pages/smsDetail/smsDetail', title: '发送记录', bar: '发送记录', back: true, tab: false, quit: false },
  { route: 'pages/videoDetail/videoDetail', title: '视频详情', bar: '视频详情', back: true, tab: false, quit: false },
  { route: 'pages/signContract/signContract', title: '签订合同', bar: '签订合同', back: true, tab: false, quit: false },
  { route: 'pages/getContract/getContract', title: '查看合同', bar: '查看合同', back: true, tab: false, quit: false },
  { route: 'pages/accountSearch/accountSearch', title: '旺旺查号', bar: '旺旺查号', back: true, tab: false, quit: false },
  { route: 'pages/accountSearchResult/accountSearchResult', title: '旺旺查号结果', bar: '旺旺查号结果', back: true, tab: false, quit: false },
  { route: 'pages/expressSearch/expressSearch', title: '物流查单', bar: '物流查单', back: true, tab: false, quit: false },
  { route: 'pages/expressTracking/expressTracking', title: '物流追踪', bar: '物流追踪', back: true, tab: false, quit: false },
  { route: 'pages/productMy/productMy', title: '宝贝管理', bar: '宝贝管理', back: true, tab: false, quit: false },
  { route: 'pages/cash/cash', title: '账户提现', bar: '账户提现', back: true, tab: false, quit: false },
  { route: 'pages/webViewAuth/webViewAuth', title: '星桥货栈', bar: '星桥货栈', back: true, tab: false, quit: false },
  { route: 'pages/agent/agent', title: '代理软件', bar: '代理软件', back: true, tab: false, quit: false },
  { route: 'pages/agentList/agentList', title: '销售记录', bar: '销售记录', back: true, tab: false, quit: false },
  { route: 'pages/agreement/agreement', title: '用户协议', bar: 'param:title', back: true, tab: false, quit: false },
  { route: 'pages/privacyStatement/privacyStatement', title: '隐私政策', bar: '隐私政策', back: true, tab: false, quit: false },
] as const satisfies readonly RouteInfo[];

export const ROUTES: readonly ScreenInfo[] = TABLE;

/** "pages/<name>/<name>" of every screen. */
export type Route = (typeof TABLE)[number]['route'];
/** A row of the table. */
export type ScreenInfo = RouteInfo & { route: Route };
/** A screen's name: "detail" for pages/detail/detail. */
export type ScreenName = Route extends `pages/${infer N}/${string}` ? N : never;
/** An address the page stack takes: "/pages/<name>/<name>" with an optional query. */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`;

/** The address of a screen with its query; a name not in the table does not compile. */
export function to(name: ScreenName, query: Record<string, string | number> = {}): RouteUrl {
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) search.set(k, String(v));
  const text = search.toString();
  const path: string = '/pages/' + name + '/' + name;
  return (text ? `${path}?${text}` : path) as RouteUrl;
}

export interface TabInfo {
  text: string;
  route: Route;
  icon: string;
  iconOn: string;
}

export const TABS: readonly TabInfo[] = [
  { text: '首页', route: 'pages/index/index', icon: '/images/ft1.png', iconOn: '/images/ft1-on.png' },
  { text: '订单管理', route: 'pages/order/order', icon: '/images/ft4.png', iconOn: '/images/ft4-on.png' },
  { text: '供货商品', route: 'pages/product/product', icon: '/images/ft3.png', iconOn: '/images/ft3-on.png' },
  { text: '个人中心', route: 'pages/myCenter/myCenter', icon: '/images/ft7.png', iconOn: '/images/ft7-on.png' },
];

/** The window title of a screen whose configured title is null, and of the title bar without one. */
export const DEFAULT_TITLE = '星桥货栈';

const byRoute = new Map<string, ScreenInfo>(ROUTES.map((r) => [r.route, r]));

/** The tab a screen is reached from, where it is not the home tab. */
const REACHED_FROM: Partial<Record<ScreenName, ScreenName>> = {
  detail: 'product',
  classitify: 'product',
  pay: 'product',
  orderDetail: 'order',
  refundment: 'order',
  refundmentApply: 'order',
  todo: 'myCenter',
  trusteeship: 'myCenter',
  trusteeshipList: 'myCenter',
  productMy: 'myCenter',
  fundDetail: 'myCenter',
  user: 'myCenter',
  onlineService: 'myCenter',
  bindResault: 'myCenter',
  cash: 'myCenter',
};

/** The tab below a screen that is opened by its address alone (a reload): the one it is reached from. */
export function tabBelow(route: Route): Route {
  const name = route.split('/')[1] as ScreenName;
  const tab = REACHED_FROM[name] ?? 'index';
  return `pages/${tab}/${tab}` as Route;
}

/** The address of a screen of the table, as the tab bar and the host hold them. */
export function urlOf(route: Route): RouteUrl {
  return `/${route}`;
}

/** A text that names a screen of the table (with any query) as an address, or undefined. */
export function asRouteUrl(text: string): RouteUrl | undefined {
  return byRoute.has(parseUrl(text).route) && text.startsWith('/') ? (text as RouteUrl) : undefined;
}

/** Splits "/pages/a/a?x=1" into its route and query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path = '', search = ''] = url.split('?', 2);
  const route = path.replace(/^\//, '');
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) query[k] = v;
  return { route, query };
}

export function routeInfo(route: string): ScreenInfo | undefined {
  return byRoute.get(route);
}

/** What the screen's own title bar shows, or null when it has none. */
export function barTitle(info: RouteInfo, query: Record<string, string>): string | undefined | null {
  if (info.bar === 'param:title') return query.title;
  if (info.bar === 'data') return undefined;
  if (info.bar === 'spacer' || info.bar === 'platform') return null;
  return info.bar;
}
