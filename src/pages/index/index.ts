import { P } from '@/platform';
import { UPDATE, call } from '@/app/api';
import { isOne, isRecord, type Envelope } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { ORDER_TAB, badgePicture, fetchShowSwitch, fetchUserInfo, logFailure, openReturns } from './account';

export const PRODUCT_TAB = '/pages/product/product';

export interface SysMsg {
  id: number | string;
  message: string;
  add_time: string;
  is_read?: unknown;
  checked: boolean;
  [field: string]: unknown;
}

export interface Notice {
  id: number | string;
  title: string;
  add_time: string;
  [field: string]: unknown;
}

export type SysMsgAction = 'DelSysMsg' | 'ReadMsg';

/** The four counter tiles: label, reply field, tap. */
export const COUNTERS = [
  { label: '我的订单', field: 'myOrder_num', icon: '/images/home-order.png' },
  { label: '退换订单', field: 'exchangeOrder_num', icon: '/images/home-exchange.png' },
  { label: '铺货记录', field: 'puhuo_num', icon: '/images/home-record.png' },
  { label: '新品上市', field: 'newGoods_num', icon: '/images/home-new.png' },
] as const;

export type CounterField = (typeof COUNTERS)[number]['field'];

/** A message counts as read only when the service says true (or 1). */
export function isRead(msg: { is_read?: unknown }): boolean {
  return isOne(msg.is_read);
}

export default class IndexPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    APP_ShowWechatPopWindow: false as unknown,
    centerNavInfo: {} as Envelope,
    GetSysMsgList: [] as SysMsg[],
    GetSysMsgTotal: 0,
    total: 0 as number | string,
    showNoticeList: false,
    newsList: [] as Notice[],
  };

  onLoad(): void {
    this.btnCommon();
  }

  onShow(): void {
    guardTokenAndRecord(this.data);
    this.GetUserInfo();
    this.GetNews();
    this.GetSysMsg();
    this.GetNavigatorData();
  }

  onReady(): void {
    UPDATE();
  }

  /** The record the panel shows: the one the guard took. */
  get user(): UserInfo {
    return isRecord(this.data.userinfo) ? this.data.userinfo : {};
  }

  get showBadge(): boolean {
    return isOne(this.data.APP_ShowWechatPopWindow) && badgePicture(this.user.level_id) !== '';
  }

  /** The counter is red while any message is unread. */
  get hasUnread(): boolean {
    return this.data.GetSysMsgTotal > 0;
  }

  counter(field: CounterField): unknown {
    return this.data.centerNavInfo[field] ?? 0;
  }

  btnCommon(): void {
    void fetchShowSwitch().then((on) => { this.data.APP_ShowWechatPopWindow = on; });
  }

  /** Stores the fresh record; the panel shows it from the next visit on. */
  GetUserInfo(): void {
    void fetchUserInfo(this.data.auth_code);
  }

  GetNews(): void {
    call('Index/GetNews').then((res) => {
      this.data.newsList = Array.isArray(res.data) ? res.data.filter(isRecord) as Notice[] : [];
    }, logFailure('Index/GetNews'));
  }

  GetSysMsg(): void {
    call('Index/GetSysMsg', { auth_code: this.data.auth_code, pageSize: 10000 }).then((res) => {
      const list = (Array.isArray(res.data) ? res.data.filter(isRecord) : []) as SysMsg[];
      for (const msg of list) msg.checked = false;
      this.data.GetSysMsgTotal = list.filter((m) => !isRead(m)).length;
      this.data.GetSysMsgList = list;
      this.data.total = typeof res.total === 'number' || typeof res.total === 'string' ? res.total : list.length;
    }, logFailure('Index/GetSysMsg'));
  }

  GetNavigatorData(): void {
    call('index/GetNavigatorData', { auth_code: this.data.auth_code }).then((res) => {
      this.data.centerNavInfo = res;
    }, logFailure('index/GetNavigatorData'));
  }

  btnShowNoticeList(): void {
    this.data.showNoticeList = !this.data.showNoticeList;
  }

  btnChooseSysMsg(index: number): void {
    const msg = this.data.GetSysMsgList[index];
    if (msg) msg.checked = !msg.checked;
  }

  /** Ticks every message; there is no untick-all. */
  btnSysMsgChooseAll(): void {
    for (const msg of this.data.GetSysMsgList) msg.checked = true;
  }

  btnSysMsgOperate(action: SysMsgAction): void {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
    const msg_id_list = this.data.GetSysMsgList.filter((m) => m.checked).map((m) => String(m.id)).join(',');
    call(`Index/${action}`, { auth_code: this.data.auth_code, msg_id_list }).then(() => {
      this.GetSysMsg();
      P.ui.hideToast();
    }, logFailure(`Index/${action}`));
  }

  /** "我的订单" opens the order tab as it is; "退换订单" opens it on "退货中". */
  btnGoOrder(returns = false): void {
    if (returns) openReturns();
    else P.nav.switchTab(ORDER_TAB);
  }

  btnTapCounter(field: CounterField): void {
    if (field === 'myOrder_num') this.btnGoOrder();
    else if (field === 'exchangeOrder_num') this.btnGoOrder(true);
    else if (field === 'puhuo_num') P.nav.push('/pages/productRecord/productRecord');
    else P.nav.switchTab(PRODUCT_TAB);
  }

  btnAddMoney(): void {
    P.nav.push('/pages/onlineAdd/onlineAdd');
  }

  btnNotice(notice: Notice): void {
    P.nav.push(`/pages/noticeArticle/noticeArticle?id=${encodeURIComponent(String(notice.id))}`);
  }
}
