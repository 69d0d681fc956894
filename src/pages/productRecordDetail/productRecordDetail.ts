import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { Page, type Query } from '@/app/page';
import { InFlight } from '@/app/inflight';
import { guardToken, type UserInfo } from '@/app/session';
import type { PuhuoResult } from '@/contracts/puhuo';
import { asSent, flat, text } from '@/app/read';

export type ProductResult = PuhuoResult;

export default class ProductRecordDetailPage extends Page {
  /** deletions under way: their buttons show loading and a second tap sends nothing */
  readonly inflight = new InFlight();

  data = {
    id: '',
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as ProductResult[],
    /** kept from the reply, not shown */
    total: '' as number | string,
  };

  onLoad(query: Query): void {
    this.data.id = query.id ?? '';
  }

  onShow(): void {
    guardToken(this.data, { userinfo: true });
    this.GetPuhuoSubLog();
  }

  GetPuhuoSubLog(): void {
    call('Puhuo/GetPuhuoSubLog', { auth_code: this.data.auth_code, id: this.data.id }).then((res) => {
      this.data.list = recordsOf<ProductResult>(res.data).map((r) => flat<ProductResult>(r));
      this.data.total = asSent(res.total);
    }, logFailure('Puhuo/GetPuhuoSubLog'));
  }

  async btnDelPuhuoSubLog(id: ProductResult['id']): Promise<void> {
    await this.inflight.run(`delete:${id}`, async () => {
      try {
        const res = await call('Puhuo/DelPuhuoSubLog', { auth_code: this.data.auth_code, ids: text(id) });
        toast(messageOf(res) ?? '删除成功', 'success');
        this.data.list = this.data.list.filter((r) => r.id !== id);
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
