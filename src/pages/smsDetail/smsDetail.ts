import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import type { SmsRecord } from '@/contracts/sms';
import { flat } from '@/app/read';

/** Every record in one page. */
export const ALL_AT_ONCE = 100000;

export default class SmsDetailPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as SmsRecord[],
  };

  onShow(): void {
    if (guardTokenAndRecord(this.data)) this.GetLog();
  }

  GetLog(): void {
    call('sms/GetLog', { auth_code: this.data.auth_code, pageSize: ALL_AT_ONCE, pageIndex: 1 }).then((res) => {
      this.data.list = recordsOf<SmsRecord>(res.data).map((r) => flat<SmsRecord>(r));
    }, toastFailure);
  }
}
