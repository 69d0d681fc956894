import { P } from '@/platform';
import { OUTLINK, call, logFailure, toast } from '@/app/api';
import { isOne } from '@/app/envelope';
import { isOn } from '@/app/truth';
import { to, type RouteUrl } from '@/app/routes';
import type { UserInfo } from '@/app/session';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';
import { isWebAddress } from '@/platform/address';
import { fetchShowSwitch, levelName, loadUserInfo, openReturns } from '@/account/account';

export const PASSWORD_TIPS = '掌柜端是用星桥货栈账号登录的，请打开星桥货栈软件使用找回密码功能。';

/** An entry pushes its screen, unless it has an action of its own. */
export interface CenterEntry {
  text: string;
  icon: string;
  url?: RouteUrl;
  action?: 'ticket' | 'tips' | 'returns';
}

export const FIRST_LIST: readonly CenterEntry[] = [
  { text: '待办事项', icon: '/images/center-todo.png', url: to('todo') },
  { text: '店铺管理', icon: '/images/center-shop.png', url: to('trusteeship') },
  { text: '宝贝管理', icon: '/images/center-goods.png', url: to('productMy') },
  { text: '资金明细', icon: '/images/center-fund.png', url: to('fundDetail') },
];

export const SECOND_LIST: readonly CenterEntry[] = [
  { text: '个人设置', icon: '/images/center-user.png', url: to('user') },
  { text: '联系客服', icon: '/images/center-service.png', url: to('onlineService') },
  { text: '工单反馈', icon: '/images/center-ticket.png', action: 'ticket' },
  { text: '绑定微店', icon: '/images/center-wx.png', url: to('bindResault') },
  { text: '修改密码', icon: '/images/center-pwd.png', action: 'tips' },
  { text: '铺货记录', icon: '/images/center-record.png', url: to('productRecord') },
  { text: '退换订单', icon: '/images/center-exchange.png', action: 'returns' },
];

interface MyCenterData extends SessionData {
  APP_ShowWechatPopWindow: unknown;
  links: [{ name: string; link: string }];
}

export default class MyCenterPage extends SignedInPage<MyCenterData> {
  data: MyCenterData = {
    ...sessionData(),
    APP_ShowWechatPopWindow: false,
    links: [{ name: '工单反馈', link: settings.TICKET_URL }],
  };

  /** The fresh user record: the panel waits for it, and a failure keeps the one shown. */
  load!: ScreenLoad<UserInfo>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetUserInfo(),
      show: (user) => { this.data.userinfo = user; },
      // logged where it failed; the panel keeps what it showed
      onRefreshError: () => undefined,
    });
    this.btnCommon();
  }

  onShow(): void {
    this.guard();
    void this.load.load();
    this.gettousulinks();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The edition's name, only while the service's switch is on. */
  get levelName(): string {
    return isOn(this.data.APP_ShowWechatPopWindow) ? levelName(this.user.level_id) : '';
  }

  get ticketUrl(): string {
    return this.data.links[0].link;
  }

  btnCommon(): void {
    void fetchShowSwitch().then((on) => { this.data.APP_ShowWechatPopWindow = on; });
  }

  /** The fresh record, stored; shown at once. */
  GetUserInfo(): Promise<UserInfo> {
    return loadUserInfo(this.data.auth_code);
  }

  /** The ticket address follows the service only on a lowercase `success` of 1 with a web address. */
  gettousulinks(): void {
    call('User/GetTicketSystemUrl', { auth_code: this.data.auth_code }).then((res) => {
      const url = res.url;
      if (isOne(res.success) && typeof url === 'string' && url !== '' && isWebAddress(url)) this.data.links[0].link = url;
    }, logFailure('User/GetTicketSystemUrl'));
  }

  btnOutLink(url: string): void {
    OUTLINK(url);
  }

  choosetips(): void {
    toast(PASSWORD_TIPS);
  }

  /** "退换订单" opens the order tab on "退货中". */
  btnGoOrder(): void {
    openReturns();
  }

  btnCart(): void {
    P.nav.push(to('cart'));
  }

  btnAddMoney(): void {
    P.nav.push(to('onlineAdd'));
  }

  open(entry: CenterEntry): void {
    if (entry.action === 'ticket') this.btnOutLink(this.ticketUrl);
    else if (entry.action === 'tips') this.choosetips();
    else if (entry.action === 'returns') this.btnGoOrder();
    else if (entry.url) P.nav.push(entry.url);
  }
}
