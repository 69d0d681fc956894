// The Index controller: official notices (HTML bodies and their pictures), the seller's system
// messages with reading and deleting, the home counters, and the SMS-notice switch.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { allProducts } from '../catalogue';
import { jobCount } from './puhuo';
import { ordersOf } from '../lib/order-book';
import { STATUS } from '../../src/contracts/orders';
import { pageOf } from '../lib/paging';
import { newsMedia } from '../lib/news-pictures';
import type { NavigatorData, NewsDetail, NewsItem, SmsSwitchReply, SysMsgRecord, SysMsgReply } from '../../src/contracts/index';

/**
 * A message as stored, with the read mark that ReadMsg changes in place.
 */
export interface SysMsg extends SysMsgRecord {
  id: number;
  /** 1 read, 0 unread, as the service stores it */
  is_read: 0 | 1;
}

/**
 * A notice as kept here. GetNews sends only the id, title and day, and GetNewsDetail adds the
 * body.
 */
interface Notice {
  id: number;
  title: string;
  /** publication time "YYYY-MM-DD HH:mm" */
  time: string;
  /** the body as HTML; `{media}` stands for this server's media address */
  content: string;
}

/** Newest first. */
const NOTICES: readonly Notice[] = [
  {
    id: 31,
    title: '星桥货栈掌柜端 10.6 版本更新说明',
    time: '2026-12-08 10:00',
    content: '<h2>本次更新内容</h2>'
      + '<p>为了让各位掌柜铺货更省心，<strong>10.6 版本</strong>带来以下改进：</p>'
      + '<ul><li>首页新增<strong>待办事项</strong>折叠，消息可批量标记为已读</li>'
      + '<li>铺货记录支持查看每件商品的发布结果</li>'
      + '<li>分享海报支持自定义加价</li></ul>'
      + '<h3>升级方式</h3>'
      + '<ol><li>打开掌柜端首页，等待升级提示</li><li>点击「下载新版本」完成安装</li></ol>'
      + '<p>如有疑问，请在「个人中心 → 联系客服」中咨询。</p>',
  },
  {
    id: 30,
    title: '双十二备货指南：热销类目与发货时效',
    time: '2026-12-05 09:30',
    content: '<p>双十二临近，平台整理了近 30 天的<b>热销类目</b>，供各位掌柜备货参考。</p>'
      + '<p><img src="{media}/news/stock-guide.svg" alt="热销类目走势" width="600" height="300"></p>'
      + '<h3>热销类目</h3>'
      + '<ol><li>女装 · 毛呢外套</li><li>男装 · 加绒卫衣</li><li>家居 · 保暖拖鞋</li></ol>'
      + '<h3>发货时效</h3>'
      + '<p>活动期间供货商承诺 <strong>48 小时内发货</strong>，超时订单可申请赔付。</p>',
  },
  {
    id: 29,
    title: '关于拼多多店铺授权到期的重要提醒',
    time: '2026-12-01 14:20',
    content: '<p>拼多多店铺授权有效期为 <strong>90 天</strong>，到期后将无法铺货和自动下单。</p>'
      + '<p>请在「个人中心 → 店铺管理」中查看授权状态，到期前 7 天系统会发送<em>待办提醒</em>。</p>'
      + '<p>授权说明详见 <a href="https://www.xqhz.example/help/auth.html">店铺授权帮助</a>。</p>',
  },
  {
    id: 28,
    title: '元旦期间物流停发安排',
    time: '2026-11-28 16:45',
    content: '<p>受元旦假期影响，部分快递公司暂停揽收：</p>'
      + '<ul><li><b>12 月 31 日</b>：偏远地区停发</li><li><b>1 月 1 日</b>：全部停发</li>'
      + '<li><b>1 月 2 日</b>起：恢复正常发货</li></ul>'
      + '<p>假期期间的订单将顺延发货，请提前告知买家。</p>',
  },
  {
    id: 27,
    title: '谨防冒充平台客服的诈骗信息',
    time: '2026-11-20 11:00',
    // pasted from an outside editor: it carries a script, an event handler and a script link;
    // its picture answers 404 when the service runs with faults
    content: '<p>近期有不法分子冒充<strong>星桥货栈客服</strong>，以“账户异常”“退款理赔”为由索要验证码。</p>'
      + '<script>document.title="被篡改";</script>'
      + '<p><img src="{media}/news/fraud-warning.svg" onerror="alert(\'xss\')" alt="示意图"></p>'
      + '<ul><li>平台客服<strong>不会</strong>索要密码、交易密码或验证码</li>'
      + '<li>请勿点击陌生链接，如 <a href="javascript:alert(\'xss\')">领取补偿</a></li></ul>'
      + '<p>如遇可疑情况，请通过「联系客服」核实。</p>',
  },
];

/** Messages of one seller, newest first. */
function seedMessages(): SysMsg[] {
  // Builds new objects on every call, so marking one seller's message as read leaves the others'
  // alone, although all sellers get the same ids 101 to 106.
  return [
    { id: 106, message: '系统将于 12 月 10 日凌晨 2:00-4:00 升级维护，期间暂停铺货。', add_time: '2026-12-08 18:30:00', is_read: 0 },
    { id: 105, message: '退换申请 TH20261128003 已通过审核，请按退货地址寄回商品。', add_time: '2026-12-07 15:12:00', is_read: 1 },
    { id: 104, message: '您的拼多多店铺授权将于 7 天后到期，请及时重新授权。', add_time: '2026-12-06 09:00:00', is_read: 0 },
    { id: 103, message: '铺货任务“冬季加厚羽绒服”已完成：成功 8 件，失败 0 件。', add_time: '2026-12-05 20:41:00', is_read: 1 },
    { id: 102, message: '订单 XQ20261204017 已发货，快递单号 YT4821930056。', add_time: '2026-12-04 11:26:00', is_read: 0 },
    { id: 101, message: '您的账户已成功加款 500.00 元，请注意查收。', add_time: '2026-12-03 10:05:00', is_read: 0 },
  ];
}

/** Each seller's messages, made on first use. */
export function messagesOf(state: State, username: string): SysMsg[] {
  // The returned array is the stored one, so changes made to it by ReadMsg and DelSysMsg last.
  const all = state.slice('sysMsg', () => new Map<string, SysMsg[]>());
  let list = all.get(username);
  if (!list) {
    list = seedMessages();
    all.set(username, list);
  }
  return list;
}

/** "7,9" → the ids; blanks, empties and non-numbers are dropped. */
function idList(text: string): Set<number> {
  // For example "7, 9,,x" gives 7 and 9. Duplicates collapse in the set.
  return new Set(text.split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number));
}

/** The form sends the SMS switch as "true"/"false"; 1 and 0 are taken too. */
function readSwitch(value: string): boolean | undefined {
  // undefined marks unreadable text, which has to stay distinct from false, a valid choice to
  // switch notices off.
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

/**
 * Holds only sellers who have changed the switch; for the others the status action answers true.
 */
function smsSwitches(state: State): Map<string, boolean> {
  return state.slice('smsNotice', () => new Map<string, boolean>());
}

/** Products added in the newest week of the catalogue. */
function newGoodsCount(state: State): number {
  // The space between date and time becomes a T, giving the ISO form that Date.parse is specified
  // to read.
  const times = allProducts(state).map((p) => Date.parse(p.addTime.replace(' ', 'T')));
  // Measured from the newest product, not from today, so the count does not shrink as the
  // catalogue ages. An empty catalogue gives -Infinity here, and the count below is 0.
  const newest = Math.max(...times);
  // A product exactly seven days older than the newest is no longer counted.
  return times.filter((t) => newest - t < 7 * 86400_000).length;
}

const index: Controller = {
  name: 'Index',
  actions: {
    // Open without signing in, like the detail below. The first ten characters of the time are the
    // day.
    GetNews: () => ok({ data: NOTICES.map((n): NewsItem => ({ id: n.id, title: n.title, add_time: n.time.slice(0, 10) })) }),

    GetNewsDetail: ({ fields, origin }) => {
      if (required(fields, ['id'])) return fail('缺少公告编号');
      // Ids are compared as text, so something like "031" does not find notice 31.
      const notice = NOTICES.find((n) => String(n.id) === fields.id.trim());
      if (!notice) return fail('公告不存在或已下线');
      // Split and join replace every {media} mark, so a picture at {media}/news/stock-guide.svg
      // gets this server's full address.
      return ok({ data: { title: notice.title, add_time: notice.time, content: notice.content.split('{media}').join(`${origin}/media`) } satisfies NewsDetail });
    },

    GetSysMsg: signed(({ fields, state, username }) => {
      const list = messagesOf(state, username);
      // Each message is copied, so the reply does not share objects with the stored list; total
      // counts all messages, not the page.
      return ok({ data: pageOf(list, fields.pageIndex, fields.pageSize).map((m) => ({ ...m })), total: list.length } satisfies SysMsgReply);
    }),

    ReadMsg: signed(({ fields, state, username }) => {
      if (required(fields, ['msg_id_list'])) return fail('请选择要标记的消息');
      const ids = idList(fields.msg_id_list);
      // Ids that match none of this seller's messages are passed over, and marking a message twice
      // changes nothing.
      for (const m of messagesOf(state, username)) if (ids.has(m.id)) m.is_read = 1;
      return ok({}, '已标记为已读');
    }),

    DelSysMsg: signed(({ fields, state, username }) => {
      if (required(fields, ['msg_id_list'])) return fail('请选择要删除的消息');
      const ids = idList(fields.msg_id_list);
      const list = messagesOf(state, username);
      const kept = list.filter((m) => !ids.has(m.id));
      // Emptied and refilled in place, because the state holds this very array; assigning a new
      // one to the variable would delete nothing.
      list.splice(0, list.length, ...kept);
      return ok({}, '删除成功');
    }),

    // the client asks for this one as "index/GetNavigatorData"; names match case-insensitively
    // each counter is what the screen it opens lists
    GetNavigatorData: signed(({ state, username }) => {
      // Read once for two counters: all orders, and those whose status is returning.
      const orders = ordersOf(state, username);
      return ok({
        myOrder_num: orders.length,
        exchangeOrder_num: orders.filter((o) => o.trade_status === STATUS.returning).length,
        puhuo_num: jobCount(state, username),
        newGoods_num: newGoodsCount(state),
      } satisfies NavigatorData);
    }),

    // ---- SMS notices ----
    GetAllowReciveSmsStatus: signed(({ state, username }) => ok({ allow_receive_sms: smsSwitches(state).get(username) ?? true } satisfies SmsSwitchReply)),

    UpdateAllowReciveSmsStatus: signed(({ fields, state, username }) => {
      if (required(fields, ['allow_receive_sms'])) return fail('请选择是否接收短信通知');
      const on = readSwitch(fields.allow_receive_sms);
      // Tested against undefined, since false is a valid setting.
      if (on === undefined) return fail('短信通知状态有误');
      smsSwitches(state).set(username, on);
      return ok({ allow_receive_sms: on } satisfies SmsSwitchReply, on ? '已开启短信通知' : '已关闭短信通知');
    }),
  },
  media: newsMedia,
};

export default index;
