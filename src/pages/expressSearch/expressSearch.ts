import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page, type Query } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import type { TraceRecord } from '@/contracts/logistic';
import { text } from '@/app/read';

export default class ExpressSearchPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    LogisticCode: '',
    ShipperName: '',
    traceInfo: [] as TraceRecord[],
    /** opened with a waybill number: no input, the query runs by itself */
    tracking: false,
  };

  readonly inflight = new InFlight();

  onLoad(query: Query): void {
    this.data.LogisticCode = query.LogisticCode ?? '';
    this.data.tracking = this.data.LogisticCode !== '';
  }

  onShow(): void {
    if (!guardTokenAndRecord(this.data)) return;
    if (this.data.tracking) void this.GetOrderTracesInfoResult();
  }

  GetOrderTracesInfoResult(): Promise<void> {
    return this.inflight.run('query', () => call('Logistic/GetOrderTracesInfoResult', {
      auth_code: this.data.auth_code, LogisticCode: this.data.LogisticCode,
    }).then((res) => {
      this.data.ShipperName = text(res.ShipperName);
      this.data.traceInfo = recordsOf<TraceRecord>(res.traceInfo).map((t) => ({ AcceptTime: text(t.AcceptTime), AcceptStation: text(t.AcceptStation) }));
    }, toastFailure)).then(() => undefined);
  }
}
