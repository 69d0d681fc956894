import { P } from '@/platform';
import { UPDATE, call, logFailure } from '@/app/api';
import { recordsOf, type Envelope } from '@/app/envelope';
import { isOn } from '@/app/truth';
import type { NavigatorData, NewsItem } from '@/contracts/index';
import { checkAllMsgs, loadSysMsgs, operateSysMsgs, toggleMsg, unreadCount, type SysMsg, type SysMsgAction, type SysMsgs } from '@/account/sysMsg';
import { InFlight } from '@/app/inflight';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { ORDER_TAB, badgePicture, fetchShowSwitch, fetchUserInfo, openReturns } from '@/account/account';
import { to } from '@/app/routes';
import { asSent, flat, member, text, type Flat } from '@/app/read';

export const PRODUCT_TAB = to('product');

export type Notice = Flat<NewsItem>;

/** The four counter tiles: label, reply field, tap. */
export const COUNTERS = [
  { label: '我的订单', field: 'myOrder_num', icon: '/images/home-order.png' },
  { label: '退换订单', field: 'exchangeOrder_num', icon: '/images/home-exchange.png' },
  { label: '铺货记录', field: 'puhuo_num', icon: '/images/home-record.png' },
  { label: '新品上市', field: 'newGoods_num', icon: '/images/home-new.png' },
] as const satisfies ReadonlyArray<{ label: string; field: keyof NavigatorData; icon: string }>;

export type CounterField = (typeof COUNTERS)[number]['field'];

interface IndexData extends SessionData {
  APP_ShowWechatPopWindow: unknown;
  centerNavInfo: Envelope;
  GetSysMsgList: SysMsg[];
  GetSysMsgTotal: number;
  total: number;
  showNoticeList: boolean;
  newsList: Notice[];
}

/** What one showing of the tab brings: the notices, the messages and the counters. */
interface Summary {
  news: Notice[];
  msgs: SysMsgs;
  nav: Envelope;
}

export default class IndexPage extends SignedInPage<IndexData> {
  data: IndexData = {
    ...sessionData(),
    APP_ShowWechatPopWindow: false,
    centerNavInfo: {},
    GetSysMsgList: [],
    GetSysMsgTotal: 0,
    total: 0,
    showNoticeList: false,
    newsList: [],
  };

  /** "删除" and "标记为已读" under way */
  readonly inflight = new InFlight();
  /** The counters, messages and notices; until the first of them came the tab shows a skeleton. */
  load!: ScreenLoad<Summary>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.fetchSummary(),
      show: (s) => {
        this.data.newsList = s.news;
        this.showSysMsgs(s.msgs);
        this.data.centerNavInfo = s.nav;
      },
      // each load wrote its own failure to the log; what is shown stays
      onRefreshError: () => undefined,
    });
    this.btnCommon();
  }

  onShow(): void {
    this.guard();
    this.GetUserInfo();
    void this.load.load();
  }

  onReady(): void {
    UPDATE();
  }

  onUnload(): void {
    this.load.drop();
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

  /** The three loads, sent together; any failure is logged and fails the whole (nothing half-shown). */
  private fetchSummary(): Promise<Summary> {
    return Promise.all([this.GetNews(), this.GetSysMsg(), this.GetNavigatorData()]).then(([news, msgs, nav]) => ({ news, msgs, nav }));
  }

  GetNews(): Promise<Notice[]> {
    return call('Index/GetNews').then((res) => recordsOf(res.data).map((n) => flat<NewsItem>(n)), (e: unknown) => {
      logFailure('Index/GetNews')(e);
      throw e;
    });
  }

  GetSysMsg(): Promise<SysMsgs> {
    return loadSysMsgs(this.data.auth_code);
  }

  GetNavigatorData(): Promise<Envelope> {
    return call('index/GetNavigatorData', { auth_code: this.data.auth_code }).catch((e: unknown) => {
      logFailure('index/GetNavigatorData')(e);
      throw e;
    });
  }

  private showSysMsgs(msgs: SysMsgs): void {
    this.data.GetSysMsgTotal = unreadCount(msgs.list);
    this.data.GetSysMsgList = msgs.list;
    this.data.total = msgs.total;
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
      // a failed reload keeps the list shown (it is logged)
      await this.GetSysMsg().then((msgs) => this.showSysMsgs(msgs), () => undefined);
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
    P.nav.push(to('noticeArticle', { id: text(notice.id) }));
  }
}
