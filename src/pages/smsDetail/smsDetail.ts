/*
 * Lists the seller's message records, fetched in a single request on each visit. `onLoad` builds
 * the loader and must run before `onShow`, which starts it only when the session guard passes. A
 * successful load replaces the whole list.
 */
import { call } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import type { SmsRecord } from '@/contracts/sms';
import { flat, type Flat } from '@/app/read';

/** Every record in one page. */
export const ALL_AT_ONCE = 100000;
/** The list's line when nothing has been sent yet. */
export const NO_RECORD = '暂无发送记录';

type Row = Flat<SmsRecord>;

interface SmsDetailData extends SessionData {
  list: Row[];
}

export default class SmsDetailPage extends SignedInPage<SmsDetailData> {
  data: SmsDetailData = { ...sessionData(), list: [] };

  /** the records; each visit asks for them again */
  load!: ScreenLoad<Row[]>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetLog(),
      show: (list) => { this.data.list = list; },
    });
  }

  onShow(): void {
    if (this.guard()) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  async GetLog(): Promise<Row[]> {
    // `pageIndex` starts at 1 and no second page is requested, so the list holds at most what one
    // reply brings.
    const res = await call('sms/GetLog', { auth_code: this.data.auth_code, pageSize: ALL_AT_ONCE, pageIndex: 1 });
    return recordsOf(res.data).map((r) => flat<SmsRecord>(r));
  }
}
