// Build settings: fixed when the client is built, never changed from the screens.
import { PAYMENT_PAGE_PATH } from '@/contracts/addmoney';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** API base address; ends with "/". */
  HOST: withSlash(setting('VITE_HOST', '/api/')),
  APPSTORE_TYPE: 8,
  VERSION: '10.6.2',
  VERSION_CODE: 23,
  APP_NAME: '星桥货栈掌柜端',
  WINDOW_TITLE: '星桥货栈',
  /** Customer-support WeChat account copied by "开通账号". */
  SUPPORT_WECHAT: setting('VITE_SUPPORT_WECHAT', 'xqhz-kefu'),
  PRIVACY_POLICY_URL: setting('VITE_PRIVACY_POLICY_URL', 'https://www.xqhz.example/privacy.html'),
  COMPANY_NAME: setting('VITE_COMPANY_NAME', '星桥货栈网络科技有限公司'),
  COMPANY_ADDRESS: setting('VITE_COMPANY_ADDRESS', '浙江省杭州市余杭区文一西路 998 号 星桥大厦 8 楼'),
  COMPANY_PHONE: setting('VITE_COMPANY_PHONE', '0571-88880000'),
  PRIVACY_UPDATED: setting('VITE_PRIVACY_UPDATED', '2026年12月1日'),
  /** Privacy policies of the outside kits listed in the privacy statement. */
  PUSH_SDK_POLICY_URL: setting('VITE_PUSH_SDK_POLICY_URL', 'https://docs.getui.com/privacy/'),
  WECHAT_SDK_POLICY_URL: setting('VITE_WECHAT_SDK_POLICY_URL', 'https://weixin.qq.com/cgi-bin/readtemplate?lang=zh_CN&t=weixin_agreement&s=privacy'),
  WEIBO_SDK_POLICY_URL: setting('VITE_WEIBO_SDK_POLICY_URL', 'https://weibo.com/signup/v5/privacy'),
  QQ_SDK_POLICY_URL: setting('VITE_QQ_SDK_POLICY_URL', 'https://privacy.qq.com/'),
  DOUYIN_SDK_POLICY_URL: setting('VITE_DOUYIN_SDK_POLICY_URL', 'https://www.douyin.com/draft/douyin_agreement/douyin_agreement_privacy.html'),
  /** Ticket page used until the service supplies one. */
  TICKET_URL: setting('VITE_TICKET_URL', 'https://ticket.xqhz.example/'),
  VIDEO_COURSE_URL: setting('VITE_VIDEO_COURSE_URL', 'https://www.xqhz.example/course/'),
  TAOBAO_TOOL_URL_1: setting('VITE_TAOBAO_TOOL_URL_1', 'https://tool.xqhz.example/taobao/1'),
  TAOBAO_TOOL_URL_2: setting('VITE_TAOBAO_TOOL_URL_2', 'https://tool.xqhz.example/taobao/2'),
  PDD_LOGO_URL: setting('VITE_PDD_LOGO_URL', 'images/pdd-logo.png'),
  WX_MINI_PROGRAM_ID: setting('VITE_WX_MINI_PROGRAM_ID', 'gh_000000000000'),
  /** The mini-program's code picture, shown where the mini-program cannot be launched (a browser). */
  WX_MINI_PROGRAM_QR_URL: setting('VITE_WX_MINI_PROGRAM_QR_URL', '/media/miniprogram/qr.svg'),
  /**
   * The page that plays Alipay and WeChat Pay app payments in a browser: the local service's own when
   * the app talks to it; none for another service, where such payments report failure.
   */
  PAYMENT_PAGE_URL: setting('VITE_PAYMENT_PAGE_URL', setting('VITE_HOST', '/api/') === '/api/' ? PAYMENT_PAGE_PATH : ''),
  VIDEO_SHARE_THUMB: setting('VITE_VIDEO_SHARE_THUMB', 'images/video-thumb.png'),
  MARKET_CHAT_HOST: setting('VITE_MARKET_CHAT_HOST', 'https://amos.alicdn.example'),
  /** The course video; none in this build, so the poster shows alone until one is set. */
  COURSE_VIDEO_URL: setting('VITE_COURSE_VIDEO_URL', ''),
  COURSE_POSTER_URL: setting('VITE_COURSE_POSTER_URL', 'images/course-poster.png'),
  CONTACT_WECHAT: setting('VITE_CONTACT_WECHAT', 'xqhz-kefu'),
  CONTACT_QQ: setting('VITE_CONTACT_QQ', '800000000'),
  CONTACT_WANGWANG: setting('VITE_CONTACT_WANGWANG', '星桥货栈旗舰店'),
  CONTACT_PHONE: setting('VITE_CONTACT_PHONE', '0571-88880000'),
  CONTACT_EMAIL: setting('VITE_CONTACT_EMAIL', 'bd@xqhz.example'),
  PROMOTION_LINK_EXAMPLE: setting('VITE_PROMOTION_LINK_EXAMPLE', 'https://item.example.com/item.htm?id=123456'),
};

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}
