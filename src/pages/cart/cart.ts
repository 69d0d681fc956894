import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { toCents, yuanText } from '@/app/money';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { to } from '@/app/routes';
import type { CartItemInfo, CartLine } from '@/contracts/shopcart';
import { asSent, flat, number, text } from '@/app/read';

/** The batch text of ShopCart/ModifyBatch: every line, in list order, members id, is_selected, amount. */
export function itemInfoList(list: readonly CartLine[]): string {
  const items: CartItemInfo[] = list.map((l) => ({ id: l.id, is_selected: l.is_selected, amount: l.amount }));
  return JSON.stringify(items);
}

/** The form value of a deletion: each selected id followed by a comma. */
export function selectedIds(list: readonly CartLine[]): string {
  return list.filter((l) => number(l.is_selected) === 1).map((l) => `${text(l.id)},`).join('');
}

/** Pieces and money of the selected lines; money summed in cents. */
export function selectedTotals(list: readonly CartLine[]): { amount: number; money: number } {
  let cents = 0;
  let amount = 0;
  for (const l of list) {
    if (number(l.is_selected) !== 1) continue;
    const n = number(l.amount) ?? 0;
    cents += (toCents(l.money) ?? 0) * n;
    amount += n;
  }
  return { amount, money: cents / 100 };
}

export default class CartPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as CartLine[],
    selected_total_amount: 0 as number | string,
    selected_total_money: 0 as number | string,
    chooseAll: false,
    isEdit: false,
    loaded: false,
  };

  readonly inflight = new InFlight();

  onShow(): void {
    if (!guardTokenAndRecord(this.data)) return;
    this.GetList();
  }

  /** The total as the bar shows it: at most two decimals. */
  get moneyText(): string {
    const cents = toCents(this.data.selected_total_money);
    return cents === undefined ? text(this.data.selected_total_money) : yuanText(cents);
  }

  GetList(): Promise<void> {
    return call('ShopCart/GetList', { auth_code: this.data.auth_code }).then((res) => {
      this.data.list = recordsOf<CartLine>(res.data).map((l) => flat<CartLine>(l));
      this.data.selected_total_amount = asSent(res.selected_total_amount ?? 0);
      this.data.selected_total_money = asSent(res.selected_total_money ?? 0);
      this.data.loaded = true;
    }, toastFailure);
  }

  private calc(): void {
    const t = selectedTotals(this.data.list);
    this.data.selected_total_amount = t.amount;
    this.data.selected_total_money = t.money;
  }

  private ModifyBatch(): void {
    call('ShopCart/ModifyBatch', { auth_code: this.data.auth_code, ItemInfoList: itemInfoList(this.data.list) })
      .then((res) => P.log.log('ShopCart/ModifyBatch', messageOf(res) ?? ''), logFailure('ShopCart/ModifyBatch'));
  }

  btnChoose(index: number): void {
    const line = this.data.list[index];
    if (!line) return;
    line.is_selected = number(line.is_selected) === 0 ? 1 : 0;
    this.calc();
    this.ModifyBatch();
  }

  btnChooseAll(): void {
    const to = this.data.chooseAll ? 0 : 1;
    for (const line of this.data.list) line.is_selected = to;
    this.data.chooseAll = !this.data.chooseAll;
    this.calc();
    this.ModifyBatch();
  }

  btnEdit(): void {
    this.data.isEdit = !this.data.isEdit;
    if (this.data.isEdit) return;
    this.calc();
    this.ModifyBatch();
  }

  btnReduce(index: number): void {
    const line = this.data.list[index];
    if (line) line.amount = Math.max(1, (number(line.amount) ?? 1) - 1);
  }

  btnAdd(index: number): void {
    const line = this.data.list[index];
    if (line) line.amount = (number(line.amount) ?? 0) + 1;
  }

  btnDelete(): Promise<void> {
    return this.inflight.run('delete', async () => {
      try {
        const res = await call('ShopCart/delete', { auth_code: this.data.auth_code, ids: selectedIds(this.data.list) });
        toast(messageOf(res) ?? '');
        this.data.list = [];
        await this.GetList();
      } catch (e) {
        toastFailure(e);
      }
    }).then(() => undefined);
  }

  btnDetail(goods_guid: string): void {
    P.nav.push(to('detail', { goods_Guid: goods_guid }));
  }

  btnGoPay(): void {
    P.nav.push(to('pay'));
  }
}
