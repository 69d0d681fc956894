import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

/** What the screen says, as nothing opens it with a waybill number. */
export const NO_WAYBILL = '暂无物流信息';

/** The tracking screen of the screen table: its title bar and a line; tracking itself is the express query's. */
export default class ExpressTrackingPage extends SignedInPage<SessionData> {
  data: SessionData = sessionData();

  onShow(): void {
    this.guard();
  }
}
