import { P } from '@/platform';
import { UPDATE, call, logFailure } from '@/app/api';
import { recordsOf, type Envelope } from '@/app/envelope';
import { isOn } from '@/app/truth';
import type { NewsItem } from '@/contracts/index';
import { checkAllMsgs, isRead, loadSysMsgs, operateSysMsgs, toggleMsg, type SysMsg, type SysMsgAction } from '@/account/sysMsg';
import { InFlight } from '@/app/inflight';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { ORDER_TAB, badgePicture, fetchShowSwitch, fetchUserInfo, openReturns } from '@/account/account';
import { to } from '@/app/routes';
import { asSent, flat, member } from '@/app/read';

export const PRODUCT_TAB = to('product');

export type Notice = NewsItem;

/** The four counter tiles: label, reply field, tap. */
export const COUNTERS = [
  { label: '我的订单', field: 'myOrder_num', icon: '/images/home-order.png' },
  { label: '退换订单', field: 'exchangeOrder_num', icon: '/images/home-exchange.png' },
  { label: '铺货记录', field: 'puhuo_num', icon: '/images/home-record.png' },
  { label: '新品上市', field: 'newGoods_num', icon: '/images/home-new.png' },
] as const;

export type CounterField = (typeof COUNTERS)[number]['field'];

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

  /** "删除" and "标记为已读" under way */
  readonly inflight = new InFlight();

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
    return flat<UserInfo>(this.data.userinfo);
  }

  get showBadge(): boolean {
    return isOn(this.data.APP_ShowWechatPopWindow) && badgePicture(this.user.level_id) !== '';
  }

  /** The counter is red while any message is unread. */
  get hasUnread(): boolean {
    return this.data.GetSysMsgTotal > 0;
  }

  counter(field: CounterField): number | string {
    const n = asSent(member(this.data.centerNavInfo, field));
    return n === '' ? 0 : n;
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
      this.data.newsList = recordsOf<Notice>(res.data).map((n) => flat<Notice>(n));
    }, logFailure('Index/GetNews'));
  }

  /** Resolves once the list is replaced (or the load failed). */
  GetSysMsg(): Promise<void> {
    return loadSysMsgs(this.data.auth_code).then((loaded) => {
      if (!loaded) return;
      this.data.GetSysMsgTotal = loaded.list.filter((m) => !isRead(m)).length;
      this.data.GetSysMsgList = loaded.list;
      this.data.total = typeof loaded.total === 'number' || typeof loaded.total === 'string' ? loaded.total : loaded.list.length;
    });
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
    toggleMsg(this.data.GetSysMsgList, index);
  }

  btnSysMsgChooseAll(): void {
    checkAllMsgs(this.data.GetSysMsgList);
  }

  /** One request per action until its reply and the reload are in: a second tap would delete again. */
  async btnSysMsgOperate(action: SysMsgAction): Promise<void> {
    await this.inflight.run(action, async () => {
      if (!(await operateSysMsgs(action, this.data.auth_code, this.data.GetSysMsgList))) return;
      await this.GetSysMsg();
      P.ui.hideToast();
    });
  }

  /** "我的订单" opens the order tab as it is; "退换订单" opens it on "退货中". */
  btnGoOrder(returns = false): void {
    if (returns) openReturns();
    else P.nav.switchTab(ORDER_TAB);
  }

  btnTapCounter(field: CounterField): void {
    if (field === 'myOrder_num') this.btnGoOrder();
    else if (field === 'exchangeOrder_num') this.btnGoOrder(true);
    else if (field === 'puhuo_num') P.nav.push(to('productRecord'));
    else P.nav.switchTab(PRODUCT_TAB);
  }

  btnAddMoney(): void {
    P.nav.push(to('onlineAdd'));
  }

  btnNotice(notice: Notice): void {
    P.nav.push(to('noticeArticle', { id: notice.id }));
  }
}
