import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { isOne, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import type { AddressRecord } from '@/contracts/shopping';
import { flat, text, type Flat } from '@/app/read';

/** The list's line when the seller keeps no address yet. */
export const NO_ADDRESS = '暂无收货地址，请新增地址';

type Address = Flat<AddressRecord>;

export function isDefault(a: Pick<Address, 'is_default'>): boolean {
  return a.is_default === true || isOne(a.is_default);
}

interface AddrData extends SessionData {
  list: Address[];
  /** endpoint:id of the change on its way, '' when none */
  changing: string;
}

export default class AddrPage extends SignedInPage<AddrData> {
  data: AddrData = { ...sessionData(), list: [], changing: '' };

  readonly inflight = new InFlight();
  /** the addresses; each return to the screen asks for them again */
  load!: ScreenLoad<Address[]>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetAddress(),
      show: (list) => { this.data.list = list; },
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  async GetAddress(): Promise<Address[]> {
    const res = await call('Shopping/GetAddress', { auth_code: this.data.auth_code });
    return recordsOf(res.data).map((a) => flat<AddressRecord>(a));
  }

  btnSetDefault(id: Address['id']): Promise<void> {
    return this.change('Shopping/SetDefaultAddress', id);
  }

  btnDelDefault(id: Address['id']): Promise<void> {
    return this.change('Shopping/DelAddress', id);
  }

  /** One change at a time: a second tap on any row while one is on its way sends nothing. */
  private async change(endpoint: string, id: Address['id']): Promise<void> {
    await this.inflight.run('change', async () => {
      this.data.changing = `${endpoint}:${text(id)}`;
      try {
        const res = await call(endpoint, { auth_code: this.data.auth_code, id: text(id) });
        toast(messageOf(res) ?? '');
        // the list as it was is no longer true: the reload shows what the service keeps
        this.data.list = [];
        await this.load.reload();
      } catch (e) {
        toastFailure(e);
      } finally {
        this.data.changing = '';
      }
    });
  }

  /** The button whose request is on its way. */
  busy(endpoint: string, id: Address['id']): boolean {
    return this.data.changing === `${endpoint}:${text(id)}`;
  }

  btnAdd(): void {
    P.nav.push(to('addAddr'));
  }
}
