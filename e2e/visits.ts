// How a seller reaches each screen: the demo account it is seen with and the query of a real
// record (a product, an order, a notice, a job). Shared by the journeys and `npm run screens`.
import type { Route } from '../src/app/routes';

export type Api = (endpoint: string, fields?: Record<string, string>) => Promise<Record<string, unknown>>;

export interface Visit {
  /** '' signed out */
  account: string;
  query?: (api: Api) => Promise<Record<string, string>>;
}

/** A member of the first record of a reply's list, as text. */
function first(reply: Record<string, unknown>, key: string): string {
  const list = reply.data;
  const row: unknown = Array.isArray(list) ? list[0] : undefined;
  const v = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

const PAGE_1 = { pageIndex: '1', pageSize: '10' };

const VISITS: Partial<Record<Route, Visit>> = {
  'pages/login/login': { account: '' },
  'pages/getPassword/getPassword': { account: '' },
  'pages/signContract/signContract': { account: 'guide0' },
  'pages/detail/detail': { account: 'demo', query: async (api) => ({ goods_Guid: first(await api('Product/GetProductList', PAGE_1), 'goods_Guid') }) },
  'pages/orderDetail/orderDetail': {
    account: 'demo',
    query: async (api) => {
      const orders = await api('Orders/GetOrders', { ...PAGE_1, trade_status: '' });
      return { id: first(orders, 'id'), guid: first(orders, 'guid') };
    },
  },
  'pages/noticeArticle/noticeArticle': { account: 'demo', query: async (api) => ({ id: first(await api('Index/GetNews'), 'id') }) },
  'pages/productRecordDetail/productRecordDetail': { account: 'demo', query: async (api) => ({ id: first(await api('Puhuo/GetPuhuoLog', PAGE_1), 'id') }) },
  'pages/agreement/agreement': { account: 'demo', query: async () => ({ title: '用户协议' }) },
  'pages/generalizeDetail/generalizeDetail': { account: 'demo', query: async () => ({ types: 'pinduoduo' }) },
  'pages/accountSearchResult/accountSearchResult': { account: 'demo', query: async () => ({ account: 'buyer' }) },
};

export function visitOf(route: Route): Visit {
  return VISITS[route] ?? { account: 'demo' };
}

/** Calls the local service as the signed-in seller of `token`. */
export function apiOn(baseUrl: string, token: string): Api {
  return async (endpoint, fields = {}) => {
    const body = new URLSearchParams({ auth_code: token, ...fields });
    const r = await fetch(`${baseUrl}/api/${endpoint}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return (await r.json()) as Record<string, unknown>;
  };
}

/** The address of a screen with its query. */
export async function addressOf(baseUrl: string, route: Route, api: Api): Promise<string> {
  const query = await visitOf(route).query?.(api) ?? {};
  const search = new URLSearchParams(query).toString();
  return `${baseUrl}/#/${route}${search ? `?${search}` : ''}`;
}
