/*
 * Shows an order before it is placed and then places it, for either one item bought directly or
 * the chosen cart lines. The route parameters stored by onLoad fix the mode, and `buyNow` then
 * picks the load endpoint, the field the lines come from and the confirm endpoint. Each onShow
 * asks for the order data again and `take` copies it into `data`, which the getters and `submit`
 * read. onLoad has to run before onShow and onUnload, because it creates `load`. A placed order
 * starts a timer that switches to the product tab.
 */
import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isOne, isRecord, messageOf, recordsOf, type Envelope, type Loose } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { Balance } from '@/account/balance';
import type { AddressRecord } from '@/contracts/shopping';
import { address, asSent, flat, member, number, text, type Flat } from '@/app/read';

export const SWITCH_DELAY_MS = 1000;

/** The "订单同步至:" choice: `value` is sent as `types`. */
export const TIDS = [
  { value: '', label: '无需同步' },
  { value: 'pinduoduo', label: '拼多多' },
] as const;

/** A goods line as the screen shows it, whichever shape the service sent. */
export interface ShownLine {
  key: string;
  goods_guid: string;
  pic_url: string;
  name: string;
  sku: string;
  price: unknown;
  num: unknown;
}

/** The first of the fields whose value is present and neither empty nor zero. */
function firstOf(line: Loose, names: string[]): unknown {
  for (const n of names) {
    const v = member(line, n);
    if (v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0') return v;
  }
  return '';
}

/**
 * The index serves only as a fallback key: an item with id 0 at position 0 gets 'line-0', which
 * keeps keys distinct among lines without an id.
 */
export function shownLine(l: Loose, index: number): ShownLine {
  return {
    key: text(firstOf(l, ['id'])) || `line-${index}`,
    goods_guid: text(l.goods_guid),
    pic_url: address(l.pic_url),
    name: text(firstOf(l, ['title', 'name'])),
    sku: text(firstOf(l, ['goodsPropAlias', 'skus_alias'])),
    price: asSent(firstOf(l, ['basePrice', 'member_price'])),
    num: asSent(firstOf(l, ['num', 'amount'])),
  };
}

/** "运费￥8", or the service's own text when the freight is zero. */
export function freightText(postFee: unknown, freightPayer: unknown): string {
  // The fee is converted before the comparison, so '0' and 0 both select the payer's text, but it
  // is printed as it was sent.
  return number(postFee) === 0 ? text(freightPayer) : `运费￥${text(postFee)}`;
}

type Sent = string | number;

interface PayData extends SessionData {
  goods_guid: string;
  skus: string;
  skus_alias: string;
  amount: string;
  /** the goods lines in either shape the service sends */
  list: Loose[];
  addr: Flat<AddressRecord>;
  /**
   * Starts true, so a submit before the first order data arrives is turned away.
   */
  noAddr: boolean;
  supplier: Sent;
  freight_payer: Sent;
  post_fee: Sent;
  totalPrice: Sent;
  totalNum: Sent;
  current: number;
  tidNumber: string;
  isSubmitIng: boolean;
}

export default class PayPage extends SignedInPage<PayData> {
  data: PayData = {
    ...sessionData(),
    goods_guid: '',
    skus: '',
    skus_alias: '',
    amount: '',
    list: [],
    addr: {},
    noAddr: true,
    supplier: 0,
    freight_payer: 0,
    post_fee: 0,
    totalPrice: 0,
    totalNum: 0,
    current: 0,
    tidNumber: '',
    isSubmitIng: false,
  };

  readonly tids = TIDS;
  readonly inflight = new InFlight();
  readonly balance = new Balance();
  /** the order data; coming back from the address list asks for it again */
  load!: ScreenLoad<Envelope>;
  /**
   * Set only while the switch to the product tab is pending.
   */
  private switchTimer?: number;
  /** the order is placed and the screen is on its way out: further taps would place it again */
  private placed = false;

  onLoad(query: Query): void {
    // A missing parameter becomes '', which `buyNow` reads as absent, so an incomplete link opens
    // the cart order.
    this.data.goods_guid = query.goods_guid ?? '';
    this.data.skus = query.skus ?? '';
    this.data.skus_alias = query.skus_alias ?? '';
    this.data.amount = query.amount ?? '';
    this.load = new ScreenLoad({
      // The mode is worked out inside the callback, at each load, and not once when the loader is
      // built.
      fetch: () => (this.buyNow ? this.GetBuyNowOrderData() : this.GetCartOrderData()),
      show: (res) => this.take(res),
    });
  }

  onShow(): void {
    // the order data is asked for without a session too; the service then ends it
    if (this.guard()) this.balance.read(this.data.userinfo);
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
    // Without this the timer would still fire after the seller has left, and pull them to the
    // product tab.
    if (this.switchTimer !== undefined) P.clock.clearTimeout(this.switchTimer);
  }

  /** Buy-now when all four route parameters came, otherwise the cart. */
  get buyNow(): boolean {
    const { goods_guid, skus, skus_alias, amount } = this.data;
    // These are strings, so only '' counts as missing; an amount of '0' would still be buy-now.
    return Boolean(goods_guid && skus && skus_alias && amount);
  }

  get lines(): ShownLine[] {
    return this.data.list.map(shownLine);
  }

  get freight(): string {
    return freightText(this.data.post_fee, this.data.freight_payer);
  }

  /**
   * One source for the four parameters, so the order that is confirmed names the same goods and
   * skus as the order data that was loaded.
   */
  private get buyNowFields() {
    const { goods_guid, skus, skus_alias, amount } = this.data;
    return { goods_guid, skus, skus_alias, amount };
  }

  GetBuyNowOrderData(): Promise<Envelope> {
    return call('Shopping/GetBuyNowOrderData', { auth_code: this.data.auth_code, ...this.buyNowFields });
  }

  GetCartOrderData(): Promise<Envelope> {
    // The failure is logged here and thrown on, since `load` still has to learn that the request
    // failed.
    return call('Shopping/GetCartOrderData', { auth_code: this.data.auth_code }).catch((e: unknown) => {
      logFailure('Shopping/GetCartOrderData')(e);
      throw e;
    });
  }

  private take(res: Envelope): void {
    // Reset on each reply, because the default address may have gone since the last visit. `addr`
    // is not cleared; noAddr alone decides whether an order may be sent.
    this.data.noAddr = true;
    for (const a of recordsOf(res.address_data)) {
      // There is no break, so a later default address overwrites an earlier one.
      if (a.is_default === true || isOne(a.is_default)) {
        this.data.addr = flat<AddressRecord>(a);
        this.data.noAddr = false;
      }
    }
    // A missing or malformed goods_data becomes an empty record: the list ends up empty and
    // supplier, payer and fee fall back to 0. The totals are read from the reply itself and are
    // not affected.
    const goods = isRecord(res.goods_data) ? res.goods_data : {};
    // The single item is wrapped in an array so that `lines` treats both modes alike.
    if (this.buyNow) this.data.list = isRecord(goods.goodsItem) ? [goods.goodsItem] : [];
    else this.data.list = recordsOf(goods.cartItemList);
    this.data.supplier = asSent(goods.supplier ?? 0);
    this.data.freight_payer = asSent(goods.freight_payer ?? 0);
    this.data.post_fee = asSent(goods.post_fee ?? 0);
    this.data.totalPrice = asSent(res.totalPrice ?? 0);
    this.data.totalNum = asSent(res.totalNum ?? 0);
  }

  radioChangeTids(value: string): void {
    // A value that is not among the choices gives -1 and leaves the current choice as it was.
    const at = TIDS.findIndex((t) => t.value === value);
    if (at >= 0) this.data.current = at;
  }

  btnAddr(): void {
    P.nav.push(to('addr'));
  }

  btnDetail(goods_guid: string): void {
    // The detail route's parameter is spelled goods_Guid, unlike the goods_guid field used on this
    // screen.
    P.nav.push(to('detail', { goods_Guid: goods_guid }));
  }

  async ConfirmOrder(): Promise<void> {
    if (this.data.noAddr) {
      toast('请先添加收货地址');
      return;
    }
    if (this.placed) return;
    // The in-flight run keeps a second tap from starting another order while one is unanswered;
    // `placed`, checked just before, covers the time after success.
    await this.inflight.run('submit', () => this.submit());
  }

  private async submit(): Promise<void> {
    this.data.isSubmitIng = true;
    P.ui.showLoading('提交中');
    // Fields common to both endpoints. `tid` is sent whatever the chosen type, so text typed
    // earlier still goes out with an empty `types`.
    const fields = {
      auth_code: this.data.auth_code,
      addrId: text(this.data.addr.id),
      supplier: text(this.data.supplier),
      types: TIDS[this.data.current]?.value ?? '',
      tid: this.data.tidNumber,
      buyer_msg: '',
    };
    try {
      // A reply with success 0 makes `call` reject, so the lines after this run only for an
      // accepted order and a refusal lands in the catch.
      const res = this.buyNow
        ? await call('Shopping/ConfirmBuyNowOrder', { ...fields, ...this.buyNowFields })
        : await call('Shopping/ConfirmOrder', fields);
      this.data.isSubmitIng = false;
      // Set while the in-flight run is still active, which leaves no gap between the two guards
      // for a tap to slip through.
      this.placed = true;
      P.ui.hideLoading();
      toast(messageOf(res) ?? '');
      this.switchTimer = P.clock.setTimeout(() => {
        this.switchTimer = undefined;
        P.nav.switchTab(to('product'));
      }, SWITCH_DELAY_MS);
    } catch (e) {
      // `placed` stays false on this path, so the seller can correct the order and submit again.
      this.data.isSubmitIng = false;
      P.ui.hideLoading();
      toastFailure(e);
      // The balance gets the error itself, to recognise a refusal caused by too little money and
      // offer adding some.
      this.balance.refused(e, this.data.auth_code);
    }
  }
}
