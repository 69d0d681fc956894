import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { settings } from '@/app/settings';

/** The service's course video. */
export default class VideoDetailPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    video: settings.COURSE_VIDEO_URL,
    poster: settings.COURSE_POSTER_URL,
  };

  onShow(): void {
    guardTokenAndRecord(this.data);
  }
}
