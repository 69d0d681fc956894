import { P } from '@/platform';
import { OUTLINK, call, logFailure } from '@/app/api';
import { isOne } from '@/app/envelope';
import { to, type RouteUrl } from '@/app/routes';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';

/** A grid entry pushes `url`, or opens `links[link]` in the system browser. */
export interface ToolEntry {
  text: string;
  icon: string;
  url?: RouteUrl;
  link?: 0 | 1 | 2;
  /** shown only to sellers who may resell accounts */
  agent?: boolean;
}

export const TOOLS: readonly ToolEntry[] = [
  { text: '视频课程', icon: '/images/op-video.png', link: 2 },
  { text: '分享推广', icon: '/images/op-share.png', url: to('productMy') },
  { text: '短信群发', icon: '/images/op-sms.png', url: to('smsSend') },
  { text: '物流查单', icon: '/images/op-express.png', url: to('expressSearch') },
  { text: '打折促销', icon: '/images/op-discount.png', link: 0 },
  { text: '店铺优惠券', icon: '/images/op-coupon.png', link: 1 },
  { text: '人工增流', icon: '/images/op-traffic.png', url: to('generalizeClassify') },
  { text: '旺旺查号', icon: '/images/op-wangwang.png', url: to('accountSearch') },
  { text: '升级软件', icon: '/images/op-upgrade.png', url: to('activity') },
  { text: '代理软件', icon: '/images/op-agent.png', url: to('agent'), agent: true },
];

interface AllOperateData extends SessionData {
  agent_auth: boolean;
  /** discount tool, shop coupon tool, video course */
  links: readonly [string, string, string];
}

export default class AllOperatePage extends SignedInPage<AllOperateData> {
  data: AllOperateData = {
    ...sessionData(),
    agent_auth: false,
    /** discount tool, shop coupon tool, video course */
    links: [settings.TAOBAO_TOOL_URL_1, settings.TAOBAO_TOOL_URL_2, settings.VIDEO_COURSE_URL],
  };

  /** Whether the seller may resell: the grid waits for it, so "代理软件" never shows or hides by mistake. */
  load!: ScreenLoad<boolean>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetAuthInfo(),
      show: (agent) => { this.data.agent_auth = agent; },
      // logged where it failed; the grid stays as it was
      onRefreshError: () => undefined,
    });
  }

  onShow(): void {
    if (this.guard()) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  get tools(): ToolEntry[] {
    return TOOLS.filter((t) => !t.agent || this.data.agent_auth);
  }

  GetAuthInfo(): Promise<boolean> {
    return call('Agent/GetAuthInfo', { auth_code: this.data.auth_code }).then((res) => isOne(res.Agent_auth), (e: unknown) => {
      logFailure('Agent/GetAuthInfo')(e);
      throw e;
    });
  }

  btnOutLink(url: string): void {
    OUTLINK(url);
  }

  open(entry: ToolEntry): void {
    if (entry.link !== undefined) this.btnOutLink(this.data.links[entry.link]);
    else if (entry.url) P.nav.push(entry.url);
  }
}
