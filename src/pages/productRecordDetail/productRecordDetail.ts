/*
 * Shows the results of one job and lets the seller delete them one by one. `onLoad` stores the job
 * id and builds the loader, so it has to run before `onShow`, which starts a load on each visit.
 * The reply is flattened into `data.list`, and a deletion later edits that same list without a
 * reload.
 */
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import type { Query } from '@/app/page';
import { InFlight } from '@/app/inflight';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import type { PuhuoResult } from '@/contracts/puhuo';
import { asSent, flat, text, type Flat } from '@/app/read';

export type ProductResult = Flat<PuhuoResult>;

interface Results {
  list: ProductResult[];
  total: string | number;
}

interface ProductRecordDetailData extends SessionData {
  id: string;
  list: ProductResult[];
  /** kept from the reply, not shown */
  total: string | number;
}

export default class ProductRecordDetailPage extends SignedInPage<ProductRecordDetailData> {
  protected readonly guardForm = 'token';
  protected readonly guardOptions = { userinfo: true };

  /** deletions under way: their buttons show loading and a second tap sends nothing */
  readonly inflight = new InFlight();

  data: ProductRecordDetailData = {
    ...sessionData(),
    id: '',
    list: [],
    total: '',
  };

  /** The job's results, all at once; a skeleton until they first came. */
  load!: ScreenLoad<Results>;

  onLoad(query: Query): void {
    this.data.id = query.id ?? '';
    this.load = new ScreenLoad({
      // `fetch` runs at each load, so it reads the current `auth_code` and the id stored above.
      fetch: () => this.GetPuhuoSubLog(),
      show: (r) => {
        this.data.list = r.list;
        this.data.total = r.total;
      },
      onRefreshError: logFailure('Puhuo/GetPuhuoSubLog'),
    });
  }

  onShow(): void {
    this.guard();
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  GetPuhuoSubLog(): Promise<Results> {
    return call('Puhuo/GetPuhuoSubLog', { auth_code: this.data.auth_code, id: this.data.id }).then((res) => ({
      list: recordsOf(res.data).map((r) => flat<PuhuoResult>(r)),
      total: asSent(res.total),
    }));
  }

  /** The result's "删除" is under way. */
  deleting(id: ProductResult['id']): boolean {
    // The key must match the one in `btnDelPuhuoSubLog`, or the button would never show loading.
    // Id 5 gives `delete:5` in both places.
    return this.inflight.busy(`delete:${text(id)}`);
  }

  async btnDelPuhuoSubLog(id: ProductResult['id']): Promise<void> {
    await this.inflight.run(`delete:${text(id)}`, async () => {
      try {
        const res = await call('Puhuo/DelPuhuoSubLog', { auth_code: this.data.auth_code, ids: text(id) });
        toast(messageOf(res) ?? '删除成功', 'success');
        // Reached only when the service accepted. A refusal or lost connection jumps to the catch,
        // so the row stays listed.
        this.data.list = this.data.list.filter((r) => r.id !== id);
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
