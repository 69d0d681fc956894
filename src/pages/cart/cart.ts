/*
 * Shows the cart: loads the lines with the service's totals and lets the seller select, change
 * amounts, delete and go on to the product or to checkout. onLoad builds the loader, and onShow
 * runs it once the guard passes. Selection changes edit the lines in place, recompute the totals
 * locally and send the whole list as one batch. Amount changes in edit mode stay local until a
 * batch is sent, normally when that mode ends.
 */
import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { toCents, yuanText } from '@/app/money';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import type { CartItemInfo, CartLine } from '@/contracts/shopcart';
import { asSent, flat, number, text, type Flat } from '@/app/read';

export type Line = Flat<CartLine>;

/** The batch text of ShopCart/ModifyBatch: every line, in list order, members id, is_selected, amount. */
export function itemInfoList(list: readonly Line[]): string {
  // Members go out as held, so an amount held as a text is sent as a text until btnAdd or
  // btnReduce makes it a number.
  const items: Flat<CartItemInfo>[] = list.map((l) => ({ id: l.id, is_selected: l.is_selected, amount: l.amount }));
  return JSON.stringify(items);
}

/** The form value of a deletion: each selected id followed by a comma. */
export function selectedIds(list: readonly Line[]): string {
  // With ids 7 and 9 selected this gives "7,9,"; with nothing selected, an empty string.
  return list.filter((l) => number(l.is_selected) === 1).map((l) => `${text(l.id)},`).join('');
}

/** Pieces and money of the selected lines; money summed in cents. */
export function selectedTotals(list: readonly Line[]): { amount: number; money: number } {
  let cents = 0;
  let amount = 0;
  for (const l of list) {
    if (number(l.is_selected) !== 1) continue;
    const n = number(l.amount) ?? 0;
    // Whole cents avoid adding up binary fractions: 12.5 taken twice adds 2500, which comes back
    // as 25. An unreadable price or amount counts as zero instead of making the sum NaN.
    cents += (toCents(l.money) ?? 0) * n;
    amount += n;
  }
  return { amount, money: cents / 100 };
}

interface Cart {
  list: Line[];
  selected_total_amount: number | string;
  selected_total_money: number | string;
}

interface CartData extends SessionData, Cart {
  chooseAll: boolean;
  isEdit: boolean;
}

export default class CartPage extends SignedInPage<CartData> {
  data: CartData = {
    ...sessionData(),
    list: [],
    selected_total_amount: 0,
    selected_total_money: 0,
    chooseAll: false,
    isEdit: false,
  };

  readonly inflight = new InFlight();
  /** the lines; each return to the screen asks for them again */
  load!: ScreenLoad<Cart>;

  onLoad(): void {
    // onShow, onUnload and btnDelete all use this loader, so onLoad has to run before them.
    this.load = new ScreenLoad({
      fetch: () => this.GetList(),
      // Overwrites the list and both totals; isEdit, chooseAll and the session members keep their
      // values.
      show: (cart) => Object.assign(this.data, cart),
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The total as the bar shows it: at most two decimals. */
  get moneyText(): string {
    const cents = toCents(this.data.selected_total_money);
    return cents === undefined ? text(this.data.selected_total_money) : yuanText(cents);
  }

  async GetList(): Promise<Cart> {
    const res = await call('ShopCart/GetList', { auth_code: this.data.auth_code });
    return {
      list: recordsOf(res.data).map((l) => flat<CartLine>(l)),
      selected_total_amount: asSent(res.selected_total_amount ?? 0),
      selected_total_money: asSent(res.selected_total_money ?? 0),
    };
  }

  private calc(): void {
    const t = selectedTotals(this.data.list);
    this.data.selected_total_amount = t.amount;
    this.data.selected_total_money = t.money;
  }

  private ModifyBatch(): void {
    // Not awaited: a failure is only logged, and the screen keeps the change already made.
    call('ShopCart/ModifyBatch', { auth_code: this.data.auth_code, ItemInfoList: itemInfoList(this.data.list) })
      .then((res) => P.log.log('ShopCart/ModifyBatch', messageOf(res) ?? ''), logFailure('ShopCart/ModifyBatch'));
  }

  btnChoose(index: number): void {
    const line = this.data.list[index];
    if (!line) return;
    // Whatever does not read as 0 becomes 0; only 0 becomes 1.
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
    // Entering edit mode sends nothing; leaving it recomputes the totals and sends the amounts.
    if (this.data.isEdit) return;
    this.calc();
    this.ModifyBatch();
  }

  btnReduce(index: number): void {
    const line = this.data.list[index];
    // Stops at 1: 2 gives 1, and 1 stays 1. The totals are not recomputed here.
    if (line) line.amount = Math.max(1, (number(line.amount) ?? 1) - 1);
  }

  btnAdd(index: number): void {
    const line = this.data.list[index];
    if (line) line.amount = (number(line.amount) ?? 0) + 1;
  }

  btnDelete(): Promise<void> {
    return this.inflight.run('delete', async () => {
      try {
        // A refused deletion jumps to the catch, so the list is emptied only after the service
        // accepted it.
        const res = await call('ShopCart/delete', { auth_code: this.data.auth_code, ids: selectedIds(this.data.list) });
        toast(messageOf(res) ?? '');
        // the deleted lines are never shown again, even if the reload fails
        this.data.list = [];
        await this.load.reload();
      } catch (e) {
        toastFailure(e);
      }
    }).then(() => undefined);
  }

  btnDetail(goods_guid: Line['goods_guid']): void {
    // The route parameter is spelled goods_Guid, unlike the line's own goods_guid.
    P.nav.push(to('detail', { goods_Guid: text(goods_guid) }));
  }

  btnGoPay(): void {
    P.nav.push(to('pay'));
  }
}
