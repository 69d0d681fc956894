import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import type { Query } from '@/app/page';
import { ScreenLoad, type LoadState } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import type { TraceRecord } from '@/contracts/logistic';
import { text } from '@/app/read';

/** Query mode before the first answer. */
export const ASK_FOR_NUMBER = '输入快递单号，查询物流轨迹';
/** An answer that names no scan event yet. */
export const NO_TRACE = '暂无物流轨迹';

/** Query mode has no load of its own: it shows what the seller asked for. */
const ASKED: LoadState = { phase: 'ready', error: '', refreshing: false, reload: () => Promise.resolve(), refresh: () => Promise.resolve() };

/** What one answer puts on the screen. */
interface Traces {
  ShipperName: string;
  traceInfo: TraceRecord[];
}

interface ExpressSearchData extends SessionData, Traces {
  LogisticCode: string;
  /** opened with a waybill number: no input, the query runs by itself */
  tracking: boolean;
  /** an answer is on the screen */
  answered: boolean;
}

export default class ExpressSearchPage extends SignedInPage<ExpressSearchData> {
  data: ExpressSearchData = { ...sessionData(), LogisticCode: '', ShipperName: '', traceInfo: [], tracking: false, answered: false };

  readonly inflight = new InFlight();
  /** tracking mode: the route number's traces, asked for each time the screen is shown */
  load!: ScreenLoad<Traces>;

  onLoad(query: Query): void {
    this.data.LogisticCode = query.LogisticCode ?? '';
    this.data.tracking = this.data.LogisticCode !== '';
    this.load = new ScreenLoad({
      fetch: () => this.ask(),
      show: (traces) => this.take(traces),
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    if (this.data.tracking) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** What the view draws the answer through. */
  get state(): LoadState {
    return this.data.tracking ? this.load : ASKED;
  }

  /** "查询" (query mode): a failure keeps the last answer and says why. */
  GetOrderTracesInfoResult(): Promise<void> {
    return this.inflight.run('query', () => this.ask().then((traces) => this.take(traces), toastFailure)).then(() => undefined);
  }

  private async ask(): Promise<Traces> {
    const res = await call('Logistic/GetOrderTracesInfoResult', { auth_code: this.data.auth_code, LogisticCode: this.data.LogisticCode });
    return {
      ShipperName: text(res.ShipperName),
      traceInfo: recordsOf(res.traceInfo).map((t) => ({ AcceptTime: text(t.AcceptTime), AcceptStation: text(t.AcceptStation) })),
    };
  }

  private take(traces: Traces): void {
    Object.assign(this.data, traces);
    this.data.answered = true;
  }
}
