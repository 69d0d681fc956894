import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { isOne, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { to } from '@/app/routes';
import type { AddressRecord } from '@/contracts/shopping';
import { flat, text } from '@/app/read';

export function isDefault(a: Pick<AddressRecord, 'is_default'>): boolean {
  return a.is_default === true || isOne(a.is_default);
}

export default class AddrPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as AddressRecord[],
    /** endpoint:id of the change on its way, '' when none */
    changing: '',
  };

  readonly inflight = new InFlight();

  onShow(): void {
    if (!guardTokenAndRecord(this.data)) return;
    this.GetAddress();
  }

  GetAddress(): Promise<void> {
    return call('Shopping/GetAddress', { auth_code: this.data.auth_code }).then((res) => {
      this.data.list = recordsOf<AddressRecord>(res.data).map((a) => flat<AddressRecord>(a));
    }, toastFailure);
  }

  btnSetDefault(id: AddressRecord['id']): Promise<void> {
    return this.change('Shopping/SetDefaultAddress', id);
  }

  btnDelDefault(id: AddressRecord['id']): Promise<void> {
    return this.change('Shopping/DelAddress', id);
  }

  /** One change at a time: a second tap on any row while one is on its way sends nothing. */
  private async change(endpoint: string, id: AddressRecord['id']): Promise<void> {
    await this.inflight.run('change', async () => {
      this.data.changing = `${endpoint}:${id}`;
      try {
        const res = await call(endpoint, { auth_code: this.data.auth_code, id: text(id) });
        toast(messageOf(res) ?? '');
        this.data.list = [];
        await this.GetAddress();
      } catch (e) {
        toastFailure(e);
      } finally {
        this.data.changing = '';
      }
    });
  }

  /** The button whose request is on its way. */
  busy(endpoint: string, id: AddressRecord['id']): boolean {
    return this.data.changing === `${endpoint}:${id}`;
  }

  btnAdd(): void {
    P.nav.push(to('addAddr'));
  }
}
