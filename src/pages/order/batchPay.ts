// Paying several unpaid orders at once: which orders can be ticked, their total in cents and the
// `idlist` of the one Orders/Pay that pays them.
import { toCents, yuanText } from '@/app/money';
import { number, text, type Flat } from '@/app/read';
import { STATUS, type OrderRecord } from '@/contracts/orders';

export type ListedOrder = Flat<OrderRecord>;

/** Only an unpaid order with an id and an amount that reads as money can be paid with others. */
export function payable(o: ListedOrder): boolean {
  return number(o.trade_status) === STATUS.unpaid && text(o.id) !== '' && toCents(o.total_amount) !== undefined;
}

export class BatchSelection {
  /** the cards show their marks */
  on = false;
  /** ids of the ticked orders */
  ids: string[] = [];
  /** the confirmation sheet is open */
  confirming = false;

  start(): void {
    this.on = true;
    this.clear();
  }

  stop(): void {
    this.on = false;
    this.clear();
  }

  clear(): void {
    this.ids = [];
    this.confirming = false;
  }

  has(o: ListedOrder): boolean {
    return this.ids.includes(text(o.id));
  }

  toggle(o: ListedOrder): void {
    if (!this.on || !payable(o)) return;
    const id = text(o.id);
    this.ids = this.has(o) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
  }

  /** The ticked orders still listed and still payable, in list order. */
  picked(list: readonly ListedOrder[]): ListedOrder[] {
    // the sums are read at every drawing of the list: with nothing ticked, a long list is not walked
    if (!this.ids.length) return [];
    const ticked = new Set(this.ids);
    return list.filter((o) => ticked.has(text(o.id)) && payable(o));
  }

  totalCents(list: readonly ListedOrder[]): number {
    return this.picked(list).reduce((sum, o) => sum + (toCents(o.total_amount) ?? 0), 0);
  }

  /** "合计：￥…" of the ticked orders. */
  totalText(list: readonly ListedOrder[]): string {
    return `合计：￥${yuanText(this.totalCents(list))}`;
  }

  /** The ids joined by commas, as Orders/Pay takes a list. */
  idlist(list: readonly ListedOrder[]): string {
    return this.picked(list).map((o) => text(o.id)).join(',');
  }
}
