// The purchase road of the local service: cart, addresses, checkout, orders, payment, shipping, returns.
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { allProducts } from './catalogue';
import { book, ANSWER_DELAY_MS, SHIP_DELAY_MS } from './lib/order-book';
import { movementsOf } from './lib/ledger';

const sb = useSandbox();

/** A product with one sku in stock and its form fields. */
function aProduct(k = 0) {
  // Requires more than 3 pieces of every sku, so the cart test can put 2 + 1 = 3 of one product in
  // its cart. `k` picks different products; past the last match it finds none and the next line
  // throws.
  const p = allProducts(sb.state()).filter((x) => x.skuTable.every((s) => s.amout > 3))[k];
  return { product: p, sku: p.skuTable[0], fields: { goods_guid: p.goods_Guid, skus: p.skuTable[0].skus, skus_alias: '颜色:红色;', amount: 2 } };
}

/**
 * A cast for the type checker only; nothing is checked at run time.
 */
function list(r: Reply): Array<Record<string, unknown>> {
  return r.data as Array<Record<string, unknown>>;
}

/** Moves the orders' clock on. */
function later(ms: number): void {
  // Reads the clock once and replaces it with a constant, so from the first call on the orders'
  // time stands still between calls. Calls add up: later(A) then later(B) ends at the first
  // reading plus A + B. Date itself is untouched, and a request made afterwards shows the effect.
  const b = book(sb.state());
  const now = b.clock();
  b.clock = () => now + ms;
}

/**
 * Without a default address this gives NaN, so it serves only sellers who have one, as demo does
 * from the seed.
 */
async function defaultAddrId(auth_code: string): Promise<number> {
  const addrs = list(await sb.post('Shopping/GetAddress', { auth_code }));
  return Number(addrs.find((a) => a.is_default)?.id);
}

/**
 * Orders two pieces of the first suitable product. `extra` is spread last and so overrides any
 * field before it. The reply is handed back unchecked; callers find the order itself with
 * newestOrder.
 */
async function placeBuyNow(auth_code: string, extra: Record<string, string> = {}): Promise<Reply> {
  const { fields } = aProduct();
  return sb.post('Shopping/ConfirmBuyNowOrder', { auth_code, addrId: await defaultAddrId(auth_code), supplier: 1, types: '', tid: '', buyer_msg: '', ...fields, ...extra });
}

/**
 * Relies on the list being newest first; the empty trade_status means no filter. Call it before
 * anything else places an order, or it returns that one instead. The row is a snapshot, so ask
 * again to see a new status.
 */
async function newestOrder(auth_code: string): Promise<Record<string, unknown>> {
  return list(await sb.post('Orders/GetOrders', { auth_code, pageSize: 10, pageIndex: 1, trade_status: '' }))[0];
}

describe('cart', () => {
  it('adds to one line per product and sku, writes batches back and deletes the named lines', async () => {
    const auth_code = await sb.signIn('demo');
    const a = aProduct(0);
    const b = aProduct(1);
    await sb.post('ShopCart/Add', { auth_code, ...a.fields });
    await sb.post('ShopCart/Add', { auth_code, ...a.fields, amount: 1 });
    await sb.post('ShopCart/Add', { auth_code, ...b.fields, amount: 1 });
    let cart = await sb.post('ShopCart/GetList', { auth_code });
    // The second Add of the same product and sku raised the first line to 2 + 1 = 3 instead of
    // making another. New lines start unselected, hence a selected total of 0.
    expect(list(cart).map((l) => [l.amount, l.is_selected])).toEqual([[3, 0], [1, 0]]);
    expect(cart.selected_total_amount).toBe(0);

    const [l1, l2] = list(cart);
    // The batch sets amounts and does not add to them: the first line goes from 3 down to 2, and 2
    // + 5 gives the 7 expected below.
    const batch = JSON.stringify([{ id: l1.id, is_selected: 1, amount: 2 }, { id: l2.id, is_selected: 1, amount: 5 }]);
    expect((await sb.post('ShopCart/ModifyBatch', { auth_code, ItemInfoList: batch })).success).toBe(1);
    cart = await sb.post('ShopCart/GetList', { auth_code });
    expect(cart.selected_total_amount).toBe(7);
    // Prices are rounded to cents before multiplying, so float noise cannot break the exact
    // comparison. With prices of 19.9 and 5.05: 1990 * 2 + 505 * 5 = 6505, so 65.05.
    expect(cart.selected_total_money).toBe((Math.round(a.sku.member_price * 100) * 2 + Math.round(b.sku.member_price * 100) * 5) / 100);

    // Four ways to be unusable: nothing at all, text that is not JSON, JSON that is not a list,
    // and an amount below 1. Passing `bad` as the message names the value that got through.
    for (const bad of ['', 'nope', '{}', JSON.stringify([{ id: l1.id, is_selected: 1, amount: 0 }])]) {
      expect((await sb.post('ShopCart/ModifyBatch', { auth_code, ItemInfoList: bad })).success, bad).toBe(0);
    }
    // An empty list is refused and does not mean the whole cart; a trailing comma after the last
    // id is accepted.
    expect(await sb.post('ShopCart/delete', { auth_code, ids: '' })).toMatchObject({ success: 0, msg: '请选择要删除的商品' });
    expect((await sb.post('ShopCart/delete', { auth_code, ids: `${String(l1.id)},` })).success).toBe(1);
    expect(list(await sb.post('ShopCart/GetList', { auth_code })).map((l) => l.id)).toEqual([l2.id]);
  });
});

describe('addresses', () => {
  it('keeps one default per seller: demo has two, guide2 none; the first added becomes the default', async () => {
    const demo = await sb.signIn('demo');
    const addrs = list(await sb.post('Shopping/GetAddress', { auth_code: demo }));
    expect(addrs.map((a) => a.is_default)).toEqual([true, false]);
    // Choosing a default must also take the mark from the old one, or the list would show two.
    await sb.post('Shopping/SetDefaultAddress', { auth_code: demo, id: String(addrs[1].id) });
    expect(list(await sb.post('Shopping/GetAddress', { auth_code: demo })).map((a) => a.is_default)).toEqual([false, true]);
    // Deletes the address that is now the default; the one left has to inherit the mark, so that
    // checkout still finds an address.
    await sb.post('Shopping/DelAddress', { auth_code: demo, id: String(addrs[1].id) });
    expect(list(await sb.post('Shopping/GetAddress', { auth_code: demo })).map((a) => a.is_default)).toEqual([true]);

    const guide2 = await sb.signIn('guide2');
    expect(list(await sb.post('Shopping/GetAddress', { auth_code: guide2 }))).toEqual([]);
    const form = { auth_code: guide2, province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路 1 号', name: '周周', tel: '', mobile: '13600001234' };
    expect((await sb.post('Shopping/AddAddress', form)).success).toBe(1);
    const [added] = list(await sb.post('Shopping/GetAddress', { auth_code: guide2 }));
    // The four parts of the form come back as one line joined by spaces. The address is the
    // default without being asked for, being the seller's first.
    expect(added).toMatchObject({ is_default: true, address: '江苏省 苏州市 姑苏区 人民路 1 号', name: '周周' });
  });

  // Each row is spread over a form that is valid without it, so the message belongs to that
  // change. One of mobile and tel is enough; 1360000123 is a digit short; 南京市 does not lie in 浙江省.
  // Every plain object inherits a property named 'constructor', so the province must be looked up
  // among own keys only.
  it.each([
    [{ area: '' }, '请完整输入信息'],
    [{ mobile: '', tel: '' }, '请完整输入信息'],
    [{ mobile: '1360000123' }, '请输入正确的手机号'],
    [{ mobile: '', tel: '12345' }, '请输入正确的座机号'],
    [{ city: '南京市' }, '请选择正确的省份和城市'],
    [{ province: 'constructor' }, '请选择正确的省份和城市'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const auth_code = await sb.signIn('guide2');
    const form = { auth_code, province: '浙江省', city: '杭州市', area: '西湖区', address: '某路 1 号', name: '甲', tel: '', mobile: '13600001234', ...change };
    expect(await sb.post('Shopping/AddAddress', form)).toMatchObject({ success: 0, msg });
    // guide2 starts with no address, so an empty list proves that the refused form was not stored.
    expect(list(await sb.post('Shopping/GetAddress', { auth_code }))).toEqual([]);
  });
});

describe('checkout', () => {
  it('buy-now order data carries the default address, the goods, the freight and the total', async () => {
    const auth_code = await sb.signIn('demo');
    const { fields, sku, product } = aProduct();
    const data = await sb.post('Shopping/GetBuyNowOrderData', { auth_code, ...fields });
    expect(data.goods_data).toMatchObject({ supplier: 1, post_fee: sku.post_fee, goodsItem: { title: product.title, num: 2, basePrice: sku.member_price } });
    // The freight is added once, not per piece. With a price of 10.5 and a freight of 5: (1050 * 2
    // + 500) / 100 = 26.
    expect(data.totalPrice).toBe((Math.round(sku.member_price * 100) * 2 + sku.post_fee * 100) / 100);
    expect(data.totalNum).toBe(2);
    // address_data is a bare list, so it is wrapped to look like the reply that list() reads.
    expect(list({ data: data.address_data }).filter((a) => a.is_default)).toHaveLength(1);
  });

  it('the cart order takes the selected lines only and removes them from the cart; a Pinduoduo number links it', async () => {
    const auth_code = await sb.signIn('demo');
    await sb.post('ShopCart/Add', { auth_code, ...aProduct(0).fields });
    await sb.post('ShopCart/Add', { auth_code, ...aProduct(1).fields });
    const [l1, l2] = list(await sb.post('ShopCart/GetList', { auth_code }));
    // Selects the first line alone; the second stays in the cart and is what the deletion check
    // and the repeated link rest on.
    await sb.post('ShopCart/ModifyBatch', { auth_code, ItemInfoList: JSON.stringify([{ id: l1.id, is_selected: 1, amount: 2 }, { id: l2.id, is_selected: 0, amount: 2 }]) });
    const data = await sb.post('Shopping/GetCartOrderData', { auth_code });
    expect((data.goods_data as Reply).cartItemList).toHaveLength(1);

    const fields = { auth_code, addrId: await defaultAddrId(auth_code), supplier: 1, buyer_msg: '' };
    // The two refusals come before the successful order and must leave the selected line in the
    // cart, or the third call would have nothing to order.
    expect(await sb.post('Shopping/ConfirmOrder', { ...fields, types: 'pinduoduo', tid: '' })).toMatchObject({ success: 0, msg: '请输入平台上的订单号' });
    expect(await sb.post('Shopping/ConfirmOrder', { ...fields, addrId: 999, types: '', tid: '' })).toMatchObject({ success: 0, msg: '请先添加收货地址' });
    expect((await sb.post('Shopping/ConfirmOrder', { ...fields, types: 'pinduoduo', tid: '251223-000111222333' })).success).toBe(1);
    expect(list(await sb.post('ShopCart/GetList', { auth_code })).map((l) => l.id)).toEqual([l2.id]);

    const order = await newestOrder(auth_code);
    // The stored total has to equal the one quoted at checkout, so the seller pays what the page
    // showed.
    expect(order).toMatchObject({ trade_status: 0, trade_status_name: '未付款', total_amount: data.totalPrice });
    const detail = (await sb.post('Orders/Details', { auth_code, id: String(order.id), guid: String(order.guid) })).data as Reply;
    expect(detail.order_info).toMatchObject({ order_types: 'pinduoduo', order_no: '251223-000111222333', ship_status: '未发货' });
    // the same marketplace order cannot be linked twice
    await sb.post('ShopCart/ModifyBatch', { auth_code, ItemInfoList: JSON.stringify([{ id: l2.id, is_selected: 1, amount: 1 }]) });
    // The remaining line was selected just before, so the cart has something to order and the
    // refusal is not about an empty one.
    expect(await sb.post('Shopping/ConfirmOrder', { ...fields, types: 'pinduoduo', tid: '251223-000111222333' })).toMatchObject({ success: 0 });
  });
});

describe('orders', () => {
  it('seeds demo with every status of the list and two pages of all orders; filters by status, number and consignee', async () => {
    const auth_code = await sb.signIn('demo');
    const status = list(await sb.post('Orders/GetOrderStatus', { auth_code }));
    expect(status.map((s) => s.status_name)).toEqual(['未付款', '待发货', '已发货', '交易成功', '已退款', '退货中', '已关闭', '全部订单']);
    // The last entry stands for the whole list, the others for one status each; a seed lacking one
    // of them would fail here.
    expect(status.every((s) => Number(s.orders_count) > 0)).toBe(true);
    const page1 = await sb.post('Orders/GetOrders', { auth_code, pageSize: 10, pageIndex: 1, trade_status: '' });
    expect(list(page1)).toHaveLength(10);
    expect(Number(page1.total)).toBeGreaterThan(10);
    // The list shows consignee names masked, which is why the text to search for is fetched
    // separately below.
    expect(list(page1).every((o) => String(o.ship_name).includes('*'))).toBe(true);

    const unpaid = await sb.post('Orders/GetOrders', { auth_code, pageSize: 10, pageIndex: 1, trade_status: '0' });
    expect(list(unpaid).every((o) => o.trade_status === 0)).toBe(true);
    const one = list(page1)[3];
    // A number belongs to a single order, so the result must be exactly that row. The search by
    // name further down asks only that the row is among the results, since consignees can have
    // several orders.
    const byNo = await sb.post('Orders/GetOrders', { auth_code, pageSize: 10, pageIndex: 1, trade_status: '', order_no: String(one.platform_no) });
    expect(list(byNo).map((o) => o.id)).toEqual([one.id]);
    // Takes the name from GetMarkTxt because the list's own value contains asterisks. An unknown
    // field_type, 9 below, is refused.
    const name = (await sb.post('Orders/GetMarkTxt', { auth_code, guid: String(one.guid), field_type: 1 })).data as Reply;
    const byName = await sb.post('Orders/GetOrders', { auth_code, pageSize: 10, pageIndex: 1, trade_status: '', ship_name: String(name.txt) });
    expect(list(byName).map((o) => o.id)).toContain(one.id);
    expect((await sb.post('Orders/GetMarkTxt', { auth_code, guid: String(one.guid), field_type: 9 })).success).toBe(0);
  });

  it('paying charges the balance once, refuses a short balance, and the paid order ships with a growing trace', async () => {
    const auth_code = await sb.signIn('demo');
    expect((await placeBuyNow(auth_code)).success).toBe(1);
    const order = await newestOrder(auth_code);
    // Balance and movement count are taken before paying, since the checks below are about
    // differences and not about the seed's values.
    const before = Number(((await sb.post('User/GetUserInfo', { auth_code })).userinfo as Reply).money);
    const moves = movementsOf(sb.state(), 'demo').length;

    expect(await sb.post('Orders/Pay', { auth_code, idlist: String(order.id) })).toMatchObject({ success: 1 });
    expect((await sb.post('Orders/Pay', { auth_code, idlist: String(order.id) })).success).toBe(0);
    const after = Number(((await sb.post('User/GetUserInfo', { auth_code })).userinfo as Reply).money);
    // Compares in rounded cents, as subtracting two yuan amounts can leave a tiny remainder. Two
    // Pay requests were sent, but the difference is one total and the ledger grew by one entry.
    expect(Math.round((before - after) * 100)).toBe(Math.round(Number(order.total_amount) * 100));
    expect(movementsOf(sb.state(), 'demo')).toHaveLength(moves + 1);
    expect(movementsOf(sb.state(), 'demo').at(-1)).toMatchObject({ fee: -Number(order.total_amount), reason: `订单付款 ${String(order.platform_no)}` });

    expect((await newestOrder(auth_code)).trade_status).toBe(1);
    // The payment was made at or before the clock reading taken here, so adding exactly
    // SHIP_DELAY_MS is enough to reach the shipping time.
    later(SHIP_DELAY_MS);
    const shipped = await newestOrder(auth_code);
    expect(shipped).toMatchObject({ trade_status: 2, trade_status_name: '已发货' });
    const detail = (await sb.post('Orders/Details', { auth_code, id: String(order.id), guid: String(order.guid) })).data as Reply;
    const waybill = String((detail.ship_info as Reply).delivery_no);
    expect(waybill).toMatch(/^\d+$/);
    const first = await sb.post('Logistic/GetOrderTracesInfoResult', { auth_code, LogisticCode: waybill });
    expect(first.ShipperName).toBe((detail.order_info as Reply).shipping_corp);
    // The clock was left standing by the first move, so this one is counted from the shipping
    // check; the parcel now has later entries than in `first`.
    later(SHIP_DELAY_MS + 30_000);
    const second = await sb.post('Logistic/GetOrderTracesInfoResult', { auth_code, LogisticCode: waybill });
    const traces = second.traceInfo as Reply[];
    expect(traces.length).toBeGreaterThan((first.traceInfo as Reply[]).length);
    // The trace runs newest first. The times are sorted as text on a copy, so the order received
    // is what gets compared.
    expect(traces.map((t) => t.AcceptTime)).toEqual([...traces.map((t) => String(t.AcceptTime))].sort().reverse());

    expect(await sb.post('Logistic/GetOrderTracesInfoResult', { auth_code, LogisticCode: '123' })).toMatchObject({ success: 0 });
    const other = await sb.signIn('guide2');
    // The waybill is real but belongs to demo's order, so another seller gets a refusal just as
    // for an unknown number.
    expect((await sb.post('Logistic/GetOrderTracesInfoResult', { auth_code: other, LogisticCode: waybill })).success).toBe(0);
  });

  it('a short balance is refused with its message and moves nothing; closing works only while unpaid', async () => {
    const auth_code = await sb.signIn('demo');
    // Set directly on the account, and it works as a short balance only because the order placed
    // next costs more than 1 yuan.
    sb.state().accounts.get('demo')!.info.money = 1;
    expect((await placeBuyNow(auth_code)).success).toBe(1);
    const order = await newestOrder(auth_code);
    const moves = movementsOf(sb.state(), 'demo').length;
    const refused = await sb.post('Orders/Pay', { auth_code, idlist: String(order.id) });
    expect(refused.success).toBe(0);
    expect(String(refused.msg)).toContain('余额不足');
    expect(movementsOf(sb.state(), 'demo')).toHaveLength(moves);
    expect((await sb.post('Orders/cancel', { auth_code, idlist: String(order.id) })).success).toBe(1);
    // -1 is a closed order. It is final for both calls that follow: it can be neither closed again
    // nor paid.
    expect((await newestOrder(auth_code)).trade_status).toBe(-1);
    expect((await sb.post('Orders/cancel', { auth_code, idlist: String(order.id) })).success).toBe(0);
    expect((await sb.post('Orders/Pay', { auth_code, idlist: String(order.id) })).success).toBe(0);
  });

  it('the first scan finds shop orders, the next finds none; an expired shop authorisation is refused', async () => {
    const auth_code = await sb.signIn('demo');
    const total = Number((await sb.post('Orders/GetOrders', { auth_code, pageIndex: 1, pageSize: 10, trade_status: '' })).total);
    const first = await sb.post('Orders/ScanOrders', { auth_code });
    // The scan adds the orders it finds to the seller's list, which is why the total below grows
    // by 2.
    expect(first.orderNum).toBe(2);
    const second = await sb.post('Orders/ScanOrders', { auth_code });
    // Finding nothing is still a success, with a count of 0 and its own message; the total further
    // down shows that the second scan added no copies.
    expect(second).toMatchObject({ success: 1, orderNum: 0, msg: '暂未发现需要补的订单' });
    expect(Number((await sb.post('Orders/GetOrders', { auth_code, pageIndex: 1, pageSize: 10, trade_status: '' })).total)).toBe(total + 2);
    const expired = await sb.signIn('expired');
    expect(await sb.post('Orders/ScanOrders', { auth_code: expired })).toMatchObject({ success: 0, msg: '店铺授权已过期，请重新授权后再补单' });
  });
});

describe('returns', () => {
  // Stops after payment: the order ships only once the caller has moved the clock by
  // SHIP_DELAY_MS, which lets the last test keep it unshipped. The returned row was read before
  // paying, so use its ids and amounts and not its status.
  async function paidAndShipped(auth_code: string) {
    await placeBuyNow(auth_code);
    const order = await newestOrder(auth_code);
    await sb.post('Orders/Pay', { auth_code, idlist: String(order.id) });
    return order;
  }

  it('a shipped order: return applied, the supplier agrees a little later, the waybill sent back, then the refund', async () => {
    const auth_code = await sb.signIn('demo');
    const order = await paidAndShipped(auth_code);
    later(SHIP_DELAY_MS);
    const platform_no = String(order.platform_no);
    // Asks again on each call, since the same record is checked before the request, after it,
    // after the supplier's answer and once the waybill is in.
    const info = async () => (await sb.post('Orders/GetExchangeInfo', { auth_code, platform_no })).data as Reply;
    expect((await info()).type_code).toBe(0);
    // The reason is required. The refused request must leave no return behind, so that the same
    // request with a reason is accepted next.
    expect(await sb.post('Orders/UpdateExchangeInfo', { auth_code, platform_no, type_code: 3, remark: '' })).toMatchObject({ success: 0, msg: '请填写退货原因' });
    expect((await sb.post('Orders/UpdateExchangeInfo', { auth_code, platform_no, type_code: 3, remark: '质量问题' })).success).toBe(1);
    // The empty address means that the supplier has not answered yet; it is filled in once they
    // agree, which is how the agreement is recognised below.
    expect(await info()).toMatchObject({ type_code: 3, remark: '质量问题', address: '' });
    // -2 marks a return under way.
    expect((await newestOrder(auth_code)).trade_status).toBe(-2);

    // The clock already stands at the shipping time, so this move puts the order a full
    // ANSWER_DELAY_MS and more past the application.
    later(SHIP_DELAY_MS + ANSWER_DELAY_MS);
    const agreed = await info();
    expect(String(agreed.address)).not.toBe('');
    const carriers = agreed.sendback_company_list as Reply[];
    // Both the carrier and the number are wrong here, and the message is about the carrier: it is
    // checked against the list first. The accepted request takes its code from that same list.
    expect(await sb.post('Orders/UpdateExchangeInfo', { auth_code, platform_no, type_code: 3, remark: '质量问题', sendback_company_no: 'NOPE', sendback_ship_no: '' })).toMatchObject({ success: 0, msg: '请选择快递公司' });
    expect((await sb.post('Orders/UpdateExchangeInfo', { auth_code, platform_no, type_code: 3, remark: '质量问题', sendback_company_no: String(carriers[1].code), sendback_ship_no: 'ZT1234567890' })).success).toBe(1);
    expect((await info()).sendback_ship_no).toBe('ZT1234567890');

    const balance = () => Number(sb.state().accounts.get('demo')!.info.money);
    // Taken after the payment, so the difference measured later is the refund alone.
    const before = balance();
    later(SHIP_DELAY_MS + 3 * ANSWER_DELAY_MS);
    // The order list is asked for before the balance is read again, so work done on a request has
    // happened by then. 5 is the refunded status.
    expect((await newestOrder(auth_code)).trade_status).toBe(5);
    // The whole total comes back, freight included, and the ledger's newest entry names the same
    // order.
    expect(Math.round((balance() - before) * 100)).toBe(Math.round(Number(order.total_amount) * 100));
    expect(movementsOf(sb.state(), 'demo').at(-1)?.reason).toBe(`订单退款 ${platform_no}`);
  });

  it('an order not yet shipped is refunded only, and never ships', async () => {
    const auth_code = await sb.signIn('demo');
    const order = await paidAndShipped(auth_code);
    const platform_no = String(order.platform_no);
    expect((await sb.post('Orders/UpdateExchangeInfo', { auth_code, platform_no, type_code: 3, remark: '买家不要了' })).success).toBe(1);
    // This move passes the time at which the order would have shipped as well as the supplier's
    // answer. With the clock still short of the first, the empty waybill below would prove
    // nothing.
    later(SHIP_DELAY_MS + ANSWER_DELAY_MS);
    // Goes straight to refunded, with no waybill sent back, because there are no goods to return.
    expect((await newestOrder(auth_code)).trade_status).toBe(5);
    expect(((await sb.post('Orders/Details', { auth_code, id: String(order.id), guid: String(order.guid) })).data as Reply).ship_info).toMatchObject({ delivery_no: '' });
  });
});
