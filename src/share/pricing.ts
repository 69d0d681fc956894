// The price a post shows: the mark-up choices, the custom price dialog, and the profit on it.
import { CUSTOM_PRICE, HIDE_PRICE } from './data';
import { markedUp } from './markup';
import { rememberChoice } from './prefs';
import { profitOf, type Profit } from './profit';
import type { PanelData } from './state';

export class Pricing {
  constructor(private readonly data: PanelData) {}

  /** Applies a mark-up choice and marks it the only one checked; a position outside the table does nothing. */
  apply(position: number): void {
    const s = this.data.shareData;
    if (!Number.isInteger(position) || position < HIDE_PRICE || position > CUSTOM_PRICE) return;
    if (position === HIDE_PRICE) {
      s.showPrice = false;
    } else if (position === CUSTOM_PRICE) {
      s.showPrice = true;
      this.modifyPrice('show');
    } else {
      s.showPrice = true;
      s.Price = markedUp(position, this.data.baseData.Price);
    }
    this.checkCor(position);
  }

  /** The seller's own choice, remembered for the next opening. */
  choose(position: number): void {
    this.apply(position);
    rememberChoice(position);
  }

  checkCor(position: number): void {
    this.data.priceAddList.forEach((choice, i) => { choice.checked = i === position; });
  }

  /** "show" opens the custom price dialog with the current price; "sure" takes a typed price; anything else closes it. */
  modifyPrice(action: 'show' | 'sure' | 'hide'): void {
    const d = this.data;
    if (action === 'show') {
      d.modifyPrice = String(d.shareData.Price);
      d.showModifyPrice = true;
      return;
    }
    const typed = String(d.modifyPrice ?? '').trim();
    if (action === 'sure' && typed) d.shareData.Price = typed;
    d.showModifyPrice = false;
  }

  /** The profit on the price that will be posted; undefined while the price is hidden and nothing is posted. */
  get profit(): Profit | undefined {
    const { shareData, baseData } = this.data;
    return shareData.showPrice ? profitOf(shareData.Price, baseData.Price) : undefined;
  }
}
