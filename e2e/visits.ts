// How a seller reaches each screen: the demo account it is seen with and the query of a real
// record (a product, a shipped order and its waybill, a notice, a publishing job). Shared by the
// journeys and `npm run screens`.
import type { Route } from '../src/app/routes';

/** Screens shown to a seller who has not finished the guide, or not signed in; the rest are demo's. */
export const ACCOUNT: Partial<Record<Route, string>> = {
  'pages/login/login': '',
  'pages/signContract/signContract': 'guide0',
};

export type Reply = Record<string, unknown>;
export type Api = (endpoint: string, fields?: Record<string, string>) => Promise<Reply>;
type Row = Record<string, unknown>;
const rows = (list: unknown): Row[] => (Array.isArray(list) ? list.filter((r): r is Row => Boolean(r) && typeof r === 'object') : []);
const field = (row: Row | undefined, key: string): string => String(row?.[key] ?? '');

/** The records the screens open with: the demo seller's first product (also put in the cart), shipped order, notice and publishing job. */
export async function records(api: Api) {
  const product = rows((await api('Product/GetProductList', { pageIndex: '1', pageSize: '10' })).data)[0];
  const orders = rows((await api('Orders/GetOrders', { pageIndex: '1', pageSize: '20', trade_status: '' })).data);
  // the waybill is in an order's details: the first order that has one
  let shipped = orders[0];
  let waybill = '';
  for (const o of orders) {
    const details = (await api('Orders/Details', { id: field(o, 'id'), guid: field(o, 'guid') })).data;
    const ship = details && typeof details === 'object' && 'ship_info' in details ? details.ship_info : undefined;
    waybill = ship && typeof ship === 'object' && 'delivery_no' in ship ? String(ship.delivery_no ?? '') : '';
    if (waybill) {
      shipped = o;
      break;
    }
  }
  const notice = rows((await api('Index/GetNews')).data)[0];
  const job = rows((await api('Puhuo/GetPuhuoLog', { pageIndex: '1', pageSize: '10' })).data)[0];
  const detail = (await api('Product/GetDetailAsNeeded', { goods_Guid: field(product, 'goods_Guid'), need_sku: '1' })).Detail;
  const props = rows(detail && typeof detail === 'object' && 'Sku_Props' in detail ? detail.Sku_Props : []);
  const chosen = props.slice(0, 2).map((p) => ({ vid: field(p, 'vid'), value: rows(p.sku_item)[0] }));
  const [a, b] = chosen;
  const buy = {
    goods_guid: field(product, 'goods_Guid'),
    skus: `${a ? `${a.vid}:${field(a.value, 'pid')}` : '0:0'};${b ? `${b.vid}:${field(b.value, 'pid')}` : '0:0'};`,
    skus_alias: chosen.map((c) => field(c.value, 'pidName')).join(''),
    amount: '1',
  };
  // the cart holds that piece, so the cart screen has a line to show
  await api('ShopCart/Add', buy);
  return {
    goods_Guid: field(product, 'goods_Guid'),
    // buying now: the first value of each of the product's first two properties, one piece
    buy,
    order: { id: field(shipped, 'id'), guid: field(shipped, 'guid'), platform_no: field(shipped, 'platform_no'), waybill },
    notice: field(notice, 'id'),
    job: field(job, 'id'),
  };
}

export type Records = Awaited<ReturnType<typeof records>>;

/** The query each screen that shows one record is opened with. */
export const QUERY: Partial<Record<Route, (r: Records) => Record<string, string>>> = {
  'pages/detail/detail': (r) => ({ goods_Guid: r.goods_Guid }),
  'pages/pay/pay': (r) => r.buy,
  'pages/orderDetail/orderDetail': (r) => ({ id: r.order.id, guid: r.order.guid }),
  'pages/refundmentApply/refundmentApply': (r) => ({ platform_no: r.order.platform_no, guid: r.order.guid, id: r.order.id }),
  'pages/expressSearch/expressSearch': (r) => ({ LogisticCode: r.order.waybill }),
  'pages/noticeArticle/noticeArticle': (r) => ({ id: r.notice }),
  'pages/productRecordDetail/productRecordDetail': (r) => ({ id: r.job }),
  'pages/accountSearchResult/accountSearchResult': () => ({ account: '星桥小店' }),
  'pages/generalizeDetail/generalizeDetail': () => ({ types: 'pinduoduo' }),
  'pages/agreement/agreement': () => ({ title: '用户协议' }),
};

/** Calls the local service as the signed-in seller of `token`. */
export function apiOn(baseUrl: string, token: string): Api {
  return async (endpoint, fields = {}) => {
    const body = new URLSearchParams({ auth_code: token, ...fields });
    const r = await fetch(`${baseUrl}/api/${endpoint}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return (await r.json()) as Reply;
  };
}

/** The account a screen is seen with: '' signed out. */
export function accountOf(route: Route): string {
  return ACCOUNT[route] ?? 'demo';
}

/** The address of a screen with the query of its record. */
export function addressOf(baseUrl: string, route: Route, known: Records): string {
  const search = new URLSearchParams(QUERY[route]?.(known) ?? {}).toString();
  return `${baseUrl}/#/${route}${search ? `?${search}` : ''}`;
}
