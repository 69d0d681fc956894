import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';

/** The tracking screen of the screen table: its title bar only; tracking itself is the express query's. */
export default class ExpressTrackingPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
  };

  onShow(): void {
    guardTokenAndRecord(this.data);
  }
}
