// The title bar's own state: status-bar height, the service's switch and the menu.
import { P } from '@/platform';
import { call, logFailure, toast } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { isOn } from '@/app/truth';
import { LOGIN_ROUTE, clearStore } from '@/app/session';
import { to, type RouteUrl } from '@/app/routes';
import { LOAD_FAILED } from '@/app/screenState';

export { DEFAULT_TITLE } from '@/app/routes';
export const DEFAULT_STATUS_BAR = 22;

export interface MenuEntry {
  text: string;
  icon: string;
  url: RouteUrl;
  /** shown only when the service's switch is on */
  upgrade?: boolean;
}

export const MENU: readonly MenuEntry[] = [
  { text: '隐私政策', icon: '/images/topMenuIcon13.png', url: to('privacyStatement') },
  { text: '购物车', icon: '/images/topMenuIcon9.png', url: to('cart') },
  { text: '铺货记录', icon: '/images/topMenuIcon5.png', url: to('productRecord') },
  { text: '账户加款', icon: '/images/topMenuIcon3.png', url: to('onlineAdd') },
  { text: '账户提现', icon: '/images/topMenuIcon11.png', url: to('cash') },
  { text: '升级版本', icon: '/images/topMenuIcon8.png', url: to('activity'), upgrade: true },
  { text: '注销登录', icon: '/images/topMenuIcon10.png', url: LOGIN_ROUTE },
];

/** The status-bar height from the device, 22 px when it gives none. */
export function statusBarHeight(): number {
  try {
    const h = P.device.info().statusBarHeight;
    return typeof h === 'number' && h >= 0 ? h : DEFAULT_STATUS_BAR;
  } catch {
    return DEFAULT_STATUS_BAR;
  }
}

interface SubHeaderData {
  statusBarHeight: number;
  /** the service's switch as sent; read through isOn */
  APP_ShowWechatPopWindow: unknown;
  showMemu: boolean;
}

export class SubHeader {
  data: SubHeaderData = {
    statusBarHeight: DEFAULT_STATUS_BAR,
    APP_ShowWechatPopWindow: false,
    showMemu: false,
  };

  created(): void {
    this.data.statusBarHeight = statusBarHeight();
    call('Common/GetSystemConfig').then((res) => {
      this.data.APP_ShowWechatPopWindow = isRecord(res.data) ? res.data.APP_ShowWechatPopWindow : false;
    }, logFailure('Common/GetSystemConfig'));
  }

  get entries(): MenuEntry[] {
    const on = isOn(this.data.APP_ShowWechatPopWindow);
    return MENU.filter((m) => !m.upgrade || on);
  }

  back(): void {
    P.nav.backArrow();
  }

  /** the menu's part could not be fetched: the browser will not fetch it again in this visit */
  menuMissing = false;

  toggleMenu(): void {
    if (this.menuMissing) return toast(LOAD_FAILED);
    this.data.showMemu = !this.data.showMemu;
  }

  /** The menu's part could not be fetched: closed, and said so now and at every later tap. */
  menuFailed(): void {
    this.menuMissing = true;
    this.data.showMemu = false;
    toast(LOAD_FAILED);
  }

  choose(entry: MenuEntry): void {
    this.data.showMemu = false;
    if (entry.url === LOGIN_ROUTE) clearStore();
    P.nav.push(entry.url);
  }
}
