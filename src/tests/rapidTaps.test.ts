// Taps that move money or start a job, tapped again and again while the reply is on its way:
// exactly one request goes, and once the reply is in (accepted, refused or lost) a tap sends again.
import { describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type Script } from '@/platform/memory';
import type { Page, Query } from '@/app/page';
import { PDD } from '@/publish/publishing';
import { shown, signedInPlatform } from './testing';
import ActivityPage from '@/pages/activity/activity';
import AddAddrPage from '@/pages/addAddr/addAddr';
import AddrPage from '@/pages/addr/addr';
import AgentPage from '@/pages/agent/agent';
import CartPage from '@/pages/cart/cart';
import CashPage from '@/pages/cash/cash';
import DetailPage from '@/pages/detail/detail';
import GeneralizeDetailPage from '@/pages/generalizeDetail/generalizeDetail';
import IndexPage from '@/pages/index/index';
import OnlineAddPage from '@/pages/onlineAdd/onlineAdd';
import OrderPage from '@/pages/order/order';
import PayPage from '@/pages/pay/pay';
import ProductPage from '@/pages/product/product';
import ProductMyPage from '@/pages/productMy/productMy';
import ProductRecordPage from '@/pages/productRecord/productRecord';
import ProductRecordDetailPage from '@/pages/productRecordDetail/productRecordDetail';
import RefundmentApplyPage from '@/pages/refundmentApply/refundmentApply';
import SmsSendPage from '@/pages/smsSend/smsSend';
import TodoPage from '@/pages/todo/todo';
import TrusteeshipListPage from '@/pages/trusteeshipList/trusteeshipList';

/**
 * T ties fill, tap and busy to the page that screen() builds. A callback taking CartPage does not
 * fit one taking any Page, so row() below casts each entry after its own types have been checked.
 */
interface Row<T extends Page = Page> {
  name: string;
  /** the request that moves the money or starts the job */
  endpoint: string;
  /**
   * A factory, not an instance: each row is run once per round, and a shared page would carry the
   * form, list and busy state of one round into the next.
   */
  screen: () => T;
  query?: Query;
  userinfo?: object;
  /** what the screen loads with */
  loads?: Record<string, Script>;
  /** fills the form so the request would go; again before the tap after the reply */
  fill?: (page: T) => void;
  /** what the seller taps, as the view calls it */
  tap: (page: T) => unknown;
  /** fields the one request carries, to show the form was filled as the row means */
  sends?: Record<string, string | number>;
  /** what the view shows as loading while the reply is awaited */
  busy?: (page: T) => boolean;
  /** an accepted reply ends the action on this screen (it leaves): a later tap sends nothing */
  final?: boolean;
}

/** Keeps each row typed by its own screen inside the one table. */
const row = <T extends Page>(r: Row<T>): Row => r as unknown as Row;

const ACCEPTED = { success: 1, msg: '操作成功' };
const REFUSED = { success: 0, msg: '余额不足' };

/**
 * Two products, so the batch row has two guids to join while the single row sends g1 alone.
 */
const PRODUCTS = { success: 1, total: 2, data: [{ goods_Guid: 'g1', Name: '连衣裙' }, { goods_Guid: 'g2', Name: 'T恤' }] };
/**
 * The one address is the default and has id 5, which is where the addrId '5' expected by both
 * checkout rows comes from.
 */
const CHECKOUT = {
  success: 1,
  address_data: [{ id: 5, name: '张三', mobile: '13800000000', address: '某路1号', is_default: true }],
  goods_data: { goodsItem: { goods_guid: 'g1', title: '连衣裙', basePrice: 59.9, num: 2 }, cartItemList: [{ id: 9, goods_guid: 'g2', name: 'T恤', member_price: 20, amount: 3 }], supplier: 1, post_fee: 0 },
  totalPrice: 119.8,
  totalNum: 2,
};
/**
 * Used twice by the buy-now row: as the query the screen opens with and as fields the request must
 * carry, so a value altered on the way fails the row.
 */
const BUY_NOW = { goods_guid: 'g1', skus: '1:2;0:0;', skus_alias: '颜色:红色;', amount: '2' };
const ORDERS = { success: 1, total: 1, data: [{ id: 7, guid: 'o7', platform_no: 'XQ7', trade_status: 0 }] };
const LEVELS = { success: 1, LevelList: [{ ID: 1, Name: '基础版' }, { ID: 2, Name: '旗舰版' }] };
/**
 * Shared by the three agent rows, which differ in what they fill and tap, not in what they load.
 */
const AGENT_LOADS = { 'Agent/GetLevelInfo': LEVELS, 'Agent/GetOpenUserFeeInfo': { success: 1, AgentFeeInfo: { Suggest: '', RetailPrice: 398, Price: 199 } } };
/**
 * One message is unread and one read, so the expected '1,2' also shows that choosing all takes
 * both kinds.
 */
const SYS_MSGS = { success: 1, total: 2, data: [{ id: 1, message: '到货提醒', is_read: 0 }, { id: 2, message: '发货提醒', is_read: 1 }] };
/**
 * type_code picks the stage: 0 serves the application row, 2 the shipping row. The single company
 * is what chooseExpress(0) picks, hence the expected YTO.
 */
const EXCHANGE = (type_code: number) => ({
  success: 1, data: { type_code, remark: '', address: '某仓库', sendback_ship_no: '', sendback_company_list: [{ name: '圆通速递', code: 'YTO' }] },
});
const SHIPPED = { success: 1, data: { order_info: { platform_no: 'XQ7', ship_status: '已发货' }, shop_info: '连衣裙 x1' } };

const ROWS: Row[] = [
  row({
    name: 'publishing one product from the supply-goods tab', endpoint: 'Puhuo/Submit', screen: () => new ProductPage(),
    loads: { 'Product/GetProductList': PRODUCTS },
    fill: (p) => { p.btnPublishProduct(0); p.publish.btnChooseShop(PDD); },
    sends: { guids: 'g1' },
    tap: (p) => p.publish.btnPublishSubmit(), busy: (p) => p.publish.data.publishing,
  }),
  row({
    name: 'publishing a batch from the supply-goods tab', endpoint: 'Puhuo/Submit', screen: () => new ProductPage(),
    loads: { 'Product/GetProductList': PRODUCTS },
    // Runs twice on the same page. Batch mode may still be open the second time, so it is opened
    // just when closed, and the ticks are cleared so that both runs choose the two products from
    // an empty selection.
    fill: (p) => {
      if (!p.data.isBatch) p.btnOpenPublishProductBatch();
      p.uncheckAll();
      p.btnProductListChoose(0);
      p.btnProductListChoose(1);
      p.btnPublishProduct('batch');
      p.publish.btnChooseShop(PDD);
    },
    sends: { guids: 'g1,g2' },
    // The publishing panel keeps its own flag, so this is read from publish.data and not from the
    // page's inflight keys.
    tap: (p) => p.publish.btnPublishSubmit(), busy: (p) => p.publish.data.publishing,
  }),
  row({
    name: 'publishing from product detail', endpoint: 'Puhuo/Submit', screen: () => new DetailPage(), query: { goods_Guid: 'g1' },
    loads: { 'Product/GetDetailAsNeeded': { success: 1, Detail: { Name: '连衣裙', Images: [] } } },
    fill: (p) => { p.btnPublishProduct(); p.publish.btnChooseShop(PDD); },
    sends: { guids: 'g1' },
    tap: (p) => p.publish.btnPublishSubmit(), busy: (p) => p.publish.data.publishing,
  }),
  row({
    name: 'edition upgrade "立即升级"', endpoint: 'User/Upgrade', screen: () => new ActivityPage(),
    loads: { 'User/GetUpgradeInfo': { success: 1, info: { v2: 100, v3: 300, ver_name: '基础版' } } },
    fill: (p) => p.btnChooseVer('v2'),
    tap: (p) => p.btnUpgrade(), busy: (p) => p.data.upgrading,
  }),
  row({
    name: 'cash withdrawal "申请提现"', endpoint: 'Asset/FundTransfer', screen: () => new CashPage(),
    fill: (p) => Object.assign(p.data, { account_name: '张三', account_no: 'a@b.cn', money: '200', trade_pwd: '123456' }),
    tap: (p) => p.btnCash(), busy: (p) => p.inflight.busy('cash'),
  }),
  row({
    name: 'adding money "确认支付："', endpoint: 'AddMoney/GetPayUrl', screen: () => new OnlineAddPage(),
    // There is no fill here: the tap must go through with what the screen holds after loading.
    tap: (p) => p.btnAddMoney(), busy: (p) => p.inflight.busy('pay'),
  }),
  row({
    name: 'buying SMS "购买短信"', endpoint: 'Sms/Deposit', screen: () => new SmsSendPage(),
    loads: { 'Sms/GetBalance': { success: 1, balance: 185 } },
    fill: (p) => { p.data.showSmsBuy = true; p.data.pwd = '123456'; },
    tap: (p) => p.Deposit(), busy: (p) => p.inflight.busy('deposit'),
  }),
  row({
    name: 'sending SMS "立即提交"', endpoint: 'Sms/Send', screen: () => new SmsSendPage(),
    loads: { 'Sms/GetBalance': { success: 1, balance: 185 } },
    fill: (p) => Object.assign(p.data, { sign: '星桥', mobile: '13800000000', sms_content: '您的包裹已发出' }),
    tap: (p) => p.Send(), busy: (p) => p.inflight.busy('send'),
  }),
  row({
    name: 'promotion "开始推广"', endpoint: 'Marketing/Promotion', screen: () => new GeneralizeDetailPage(), query: { types: 'pinduoduo' },
    loads: { 'Marketing/GetDetail': { success: 1, desc: '预计增加访客300人', price: '100元', effects: '' } },
    fill: (p) => Object.assign(p.data, { url: 'https://shop.example/1', keyword: '连衣裙' }),
    tap: (p) => p.btnOpen(), busy: (p) => p.inflight.busy('open'),
  }),
  row({
    name: 'agent opening an account', endpoint: 'Agent/OpenUser', screen: () => new AgentPage(), loads: AGENT_LOADS,
    fill: (p) => Object.assign(p.data, { usernameOpen: '13812345678', tradePwdOpen: '123456' }),
    tap: (p) => p.btnOpen(), busy: (p) => p.inflight.busy('open'),
  }),
  row({
    name: 'agent upgrade "扣余额升级"', endpoint: 'Agent/UpgradeUser', screen: () => new AgentPage(), loads: AGENT_LOADS,
    // Both upgrade rows fill the same form and hit the same endpoint under the same 'upgrade' key.
    // The argument of btnUpgrade tells them apart and arrives as upgradeType 1 or 2.
    fill: (p) => Object.assign(p.data, { tab: 1, usernameUpgrade: '13812345678', tradePwdUpgrade: '123456' }),
    sends: { upgradeType: 1 }, tap: (p) => p.btnUpgrade(1), busy: (p) => p.inflight.busy('upgrade'),
  }),
  row({
    name: 'agent upgrade "提交订单"', endpoint: 'Agent/UpgradeUser', screen: () => new AgentPage(), loads: AGENT_LOADS,
    fill: (p) => Object.assign(p.data, { tab: 1, usernameUpgrade: '13812345678', tradePwdUpgrade: '123456' }),
    sends: { upgradeType: 2 }, tap: (p) => p.btnUpgrade(2), busy: (p) => p.inflight.busy('upgrade'),
  }),
  row({
    // the button leaves the screen at the first tap and comes back with the next subsidy answer
    name: 'claiming back the ordering fee "返订购费"', endpoint: 'BindShop/Subsidies', screen: () => new TrusteeshipListPage(),
    loads: { 'BindShop/GetSunbsidiesInfo': { success: 1, allow: 1 } },
    // onShow asks for the subsidy info again, and allow: 1 brings the button back. The settle
    // after fill lets that answer arrive before the tap.
    fill: (p) => p.onShow(),
    // Stands in for the view: with the button hidden there is nothing to tap. In a round of three
    // taps the first sends, and the others return undefined because showBackBtn is off by then.
    tap: (p) => (p.data.showBackBtn ? p.Subsidies() : undefined),
  }),
  row({
    name: 'switching hosting on "开启托管"', endpoint: 'BindShop/EnableTrusteeship', screen: () => new TrusteeshipListPage(),
    loads: { 'BindShop/GetShopList': { success: 1, data: [{ id: 2, shopnick: '二店', goods_session_key_valid: false }] } },
    sends: { id: '2' }, tap: (p) => p.EnableTrusteeship(2), busy: (p) => p.inflight.busy('enable'),
  }),
  row({
    name: 'deleting on-sale goods', endpoint: 'OnlineGoodsManage/deleteGoods', screen: () => new ProductMyPage(),
    loads: { 'OnlineGoodsManage/getOnsaleGoodsList': { success: 1, total: 1, data: [{ id: 1, NumIid: '600001', Name: '宝贝1' }] } },
    // The key carries the goods id, so the loading state belongs to one item of the list. The id
    // tapped has to match the NumIid loaded above.
    tap: (p) => p.btnDeleteGoods('600001'), busy: (p) => p.inflight.busy('delete:600001'),
  }),
  row({
    name: 'deleting a publishing record', endpoint: 'Puhuo/DelPuhuoLog', screen: () => new ProductRecordPage(),
    loads: { 'Puhuo/GetPuhuoLog': { success: 1, total: 1, data: [{ id: 11, status: 1 }] } },
    tap: (p) => p.btnDeleteProduct(11), busy: (p) => p.inflight.busy('delete:11'),
  }),
  row({
    name: 'deleting ticked publishing records "批量删除"', endpoint: 'Puhuo/DelPuhuoLog', screen: () => new ProductRecordPage(),
    loads: { 'Puhuo/GetPuhuoLog': { success: 1, total: 2, data: [{ id: 11, status: 1 }, { id: 12, status: -1 }] } },
    // A refused or lost reply can leave record 11 ticked. Choosing it again is skipped then, so
    // the second run also ends with it ticked. Record 12 stays out, which gives ids '11,' with its
    // trailing comma.
    fill: (p) => { if (!p.data.list[0]?.checked) p.btnChoose(11); },
    sends: { ids: '11,' },
    // The batch has a key of its own, apart from the 'delete:11' of a single record.
    tap: (p) => p.btnDeleteProductAll(), busy: (p) => p.inflight.busy('deleteAll'),
  }),
  row({
    name: 'deleting a publishing result', endpoint: 'Puhuo/DelPuhuoSubLog', screen: () => new ProductRecordDetailPage(), query: { id: '11' },
    loads: { 'Puhuo/GetPuhuoSubLog': { success: 1, total: 1, data: [{ id: 21, title: '连衣裙' }] } },
    tap: (p) => p.btnDelPuhuoSubLog(21), busy: (p) => p.inflight.busy('delete:21'),
  }),
  row({
    name: 'deleting system messages on the home tab', endpoint: 'Index/DelSysMsg', screen: () => new IndexPage(),
    // the tab shows its messages once the notices and counters have come too
    loads: { 'Index/GetSysMsg': SYS_MSGS, 'Index/GetNews': { success: 1, data: [] }, 'index/GetNavigatorData': { success: 1 } },
    fill: (p) => p.btnSysMsgChooseAll(),
    sends: { msg_id_list: '1,2' },
    // The same word is the operation asked for, the last part of the endpoint and the inflight
    // key.
    tap: (p) => p.btnSysMsgOperate('DelSysMsg'), busy: (p) => p.inflight.busy('DelSysMsg'),
  }),
  row({
    name: 'deleting system messages on the to-do screen', endpoint: 'Index/DelSysMsg', screen: () => new TodoPage(),
    loads: { 'Index/GetSysMsg': SYS_MSGS },
    fill: (p) => p.btnSysMsgChooseAll(),
    sends: { msg_id_list: '1,2' },
    tap: (p) => p.btnSysMsgOperate('DelSysMsg'), busy: (p) => p.inflight.busy('DelSysMsg'),
  }),
  // the order helpers' screens
  row({
    name: 'checkout "提交订单" from the cart', endpoint: 'Shopping/ConfirmOrder', screen: () => new PayPage(),
    loads: { 'Shopping/GetCartOrderData': CHECKOUT }, sends: { addrId: '5' },
    // final matters in the accepted round alone: the screen leaves and the repeat tap must send
    // nothing. After a refused or lost reply checkout must still be able to send again.
    tap: (p) => p.ConfirmOrder(), busy: (p) => p.inflight.busy('submit'), final: true,
  }),
  row({
    name: 'checkout "提交订单" buying now', endpoint: 'Shopping/ConfirmBuyNowOrder', screen: () => new PayPage(), query: BUY_NOW,
    loads: { 'Shopping/GetBuyNowOrderData': CHECKOUT }, sends: { addrId: '5', ...BUY_NOW },
    tap: (p) => p.ConfirmOrder(), busy: (p) => p.inflight.busy('submit'), final: true,
  }),
  row({
    name: 'order "确认付款"', endpoint: 'Orders/Pay', screen: () => new OrderPage(), loads: { 'Orders/GetOrders': ORDERS },
    // Paying and closing an order are both watched under the 'settle' key, which has nothing to do
    // with the settle() helper used in the rounds.
    tap: (p) => p.btnPay(7), busy: (p) => p.inflight.busy('settle'),
  }),
  row({
    name: 'order "关闭订单"', endpoint: 'Orders/cancel', screen: () => new OrderPage(), loads: { 'Orders/GetOrders': ORDERS },
    tap: (p) => p.btnCancle(7), busy: (p) => p.inflight.busy('settle'),
  }),
  row({
    name: 'order "智能补单"', endpoint: 'Orders/ScanOrders', screen: () => new OrderPage(), loads: { 'Orders/GetOrders': ORDERS },
    tap: (p) => p.ScanOrders(), busy: (p) => p.inflight.busy('scan'),
  }),
  row({
    name: 'deleting cart lines', endpoint: 'ShopCart/delete', screen: () => new CartPage(),
    loads: { 'ShopCart/GetList': { success: 1, data: [{ id: 9, goods_guid: 'g2', is_selected: 1, amount: 1, money: 20 }] } },
    // The delete is tapped in edit mode, so fill switches it on again before the repeat tap in
    // case the reply ended it.
    fill: (p) => { p.data.isEdit = true; },
    tap: (p) => p.btnDelete(), busy: (p) => p.inflight.busy('delete'),
  }),
  row({
    name: 'deleting an address', endpoint: 'Shopping/DelAddress', screen: () => new AddrPage(),
    loads: { 'Shopping/GetAddress': { success: 1, data: [{ id: 3, name: '张三', mobile: '13800000000', address: '某路1号', is_default: true }] } },
    // This page answers through its own busy(), asked with endpoint and address id instead of an
    // inflight key.
    tap: (p) => p.btnDelDefault(3), busy: (p) => p.busy('Shopping/DelAddress', 3),
  }),
  row({
    name: 'saving a new address "新增地址"', endpoint: 'Shopping/AddAddress', screen: () => new AddAddrPage(),
    fill: (p) => Object.assign(p.data, { province: '浙江省', city: '杭州市', area: '西湖区', address: '某路1号', name: '张三', mobile: '13800000000' }),
    tap: (p) => p.btnAddAddr(), busy: (p) => p.inflight.busy('save'),
  }),
  row({
    name: 'return application', endpoint: 'Orders/UpdateExchangeInfo', screen: () => new RefundmentApplyPage(), query: { platform_no: 'XQ7', guid: 'o7', id: '7' },
    loads: { 'Orders/GetExchangeInfo': EXCHANGE(0), 'Orders/Details': SHIPPED },
    fill: (p) => { p.data.ex.remark = '买家不要了'; },
    tap: (p) => p.UpdateExchangeInfo(), busy: (p) => p.inflight.busy('submit'),
  }),
  row({
    name: 'return shipping', endpoint: 'Orders/UpdateExchangeInfo', screen: () => new RefundmentApplyPage(), query: { platform_no: 'XQ7', guid: 'o7', id: '7' },
    loads: { 'Orders/GetExchangeInfo': EXCHANGE(2), 'Orders/Details': SHIPPED },
    // chooseExpress(0) takes the first company of the loaded list, so it works just after the
    // exchange info has come in; shown() has to finish before fill runs.
    fill: (p) => { p.data.ex.remark = '买家不要了'; p.chooseExpress(0); p.data.ex.sendback_ship_no = 'YT123'; },
    sends: { sendback_company_no: 'YTO', sendback_ship_no: 'YT123' },
    tap: (p) => p.UpdateExchangeInfo(), busy: (p) => p.inflight.busy('submit'), final: true,
  }),
];

/**
 * Three rounds per row vary the taps along with the outcome. Unspaced taps come in one go, before
 * any awaited step can finish; spaced ones test that the block still holds later. as const keeps
 * outcome a union of literals for the last check.
 */
const ROUNDS = [
  { taps: 2, spaced: false, outcome: 'accepted', reply: ACCEPTED },
  { taps: 3, spaced: true, outcome: 'refused', reply: REFUSED },
  { taps: 3, spaced: false, outcome: 'lost', reply: NO_REPLY },
] as const;

describe.each(ROWS)('$name', (r) => {
  it.each(ROUNDS)('$taps taps (spaced: $spaced) send one request; after the reply is $outcome a tap sends again', async ({ taps, spaced, outcome, reply }) => {
    const mem = signedInPlatform(r.userinfo);
    // Scripted before the screen is shown, because its loading requests go out during shown().
    for (const [endpoint, script] of Object.entries(r.loads ?? {})) mem.reply(endpoint, script);
    const page = await shown(r.screen(), r.query);
    r.fill?.(page);
    // Lets requests started by fill be answered before the count is taken.
    await settle();
    // Neither loading nor filling may send the watched request; otherwise the totals of 1 and 2
    // below would not count taps.
    expect(mem.sent(r.endpoint)).toHaveLength(0);

    // The reply stays open until resolve is called, which keeps the request on its way through all
    // the taps. It must be in place before the first one.
    const held = new Held();
    mem.reply(r.endpoint, held);
    const pending: unknown[] = [];
    for (let i = 0; i < taps; i++) {
      // Not awaited: a tap that waits for the held reply would never finish, and the test would
      // hang before reaching resolve. The results are kept and awaited later.
      pending.push(r.tap(page));
      // a spaced tap comes after the first has gone as far as it goes before the reply
      if (spaced) await settle();
    }
    await settle();
    // Zero fails as well as two, so a form that was filled wrongly and sent nothing does not pass
    // as a blocked tap.
    expect(mem.sent(r.endpoint)).toHaveLength(1);
    // Checks just the fields named in sends; a row without sends matches any request.
    expect(mem.sent(r.endpoint)[0]).toMatchObject(r.sends ?? {});
    if (r.busy) expect(r.busy(page)).toBe(true);

    // The page must still be busy up to this point. For the lost round the value is NO_REPLY,
    // which stands for no answer at all.
    held.resolve(reply);
    // Taps that returned no promise pass straight through, and one that rejects fails the test.
    // The settle after it covers work the reply set off that no tap waits for, such as a reload.
    await Promise.all(pending);
    await settle();
    if (r.busy) expect(r.busy(page)).toBe(false);

    // Replaces the spent Held. The repeat tap is accepted whatever the round's outcome, since what
    // counts is that it is sent.
    mem.reply(r.endpoint, ACCEPTED);
    // The reply may have cleared the form or closed a panel, and an empty form could stop the
    // request for a reason other than the one tested.
    r.fill?.(page);
    await settle();
    // Awaiting is possible now, as this reply is no longer held.
    await r.tap(page);
    await settle();
    // The count runs over the whole round: one request from the burst plus one from the repeat tap
    // makes 2. Checkout, being final, gives 1 when accepted but 2 when refused or lost.
    expect(mem.sent(r.endpoint)).toHaveLength(outcome === 'accepted' && r.final ? 1 : 2);
  });
});
