/*
 * Fills a screen for signed-in sellers with contact lines, a video with its poster and a company
 * name, all taken from `settings` when the page is created. Nothing is requested, so `onShow` has
 * just the session to check.
 */
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';

interface Contact {
  label: string;
  value: string;
}

interface OnlineServiceData extends SessionData {
  contacts: Contact[];
  video: string;
  poster: string;
  company: string;
}

/** The service's contact channels and self-presentation; everything on it is fixed. */
export default class OnlineServicePage extends SignedInPage<OnlineServiceData> {
  data: OnlineServiceData = {
    ...sessionData(),
    contacts: [
      { label: '微信公众号：', value: settings.CONTACT_WECHAT },
      { label: 'QQ企业号：', value: settings.CONTACT_QQ },
      { label: '阿里旺旺：', value: settings.CONTACT_WANGWANG },
      { label: '公司电话：', value: settings.CONTACT_PHONE },
      { label: '商务合作邮箱：', value: settings.CONTACT_EMAIL },
    ],
    video: settings.COURSE_VIDEO_URL,
    poster: settings.COURSE_POSTER_URL,
    company: settings.COMPANY_NAME,
  };

  onShow(): void {
    // The result can be ignored, since nothing after it depends on a session.
    this.guard();
  }
}
