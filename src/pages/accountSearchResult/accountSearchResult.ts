import { ApiError, OUTLINK, call } from '@/app/api';
import { isRecord } from '@/app/envelope';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';
import { address, flat, lookup, number, type Flat } from '@/app/read';
import type { TaoBaoAccount } from '@/contracts/tools';

const UTYPE: Record<string, string> = { 2: '支付宝个人认证', 1: '未实名认证' };
const SAFE: Record<string, string> = { 0: '安全', 1: '一般', 2: '危险' };
const VIP: Record<string, string> = { 0: '普通会员', 1: '超级会员' };
const SELLER: Record<string, string> = { 0: '未开店', 1: '集市C店', 2: '天猫店铺' };

/** The record has no shop rating; the row says so instead of showing a figure. */
export const NO_SHOP_RATE = '暂无';

/** A coded value's text; "" for a value outside the table. */
function named(table: Record<string, string>, value: unknown): string {
  const n = number(value);
  return (n === undefined ? undefined : lookup(table, n)) ?? '';
}

/**
 * The size class of a credit icon: "w" and every digit of its file name, in order. Only the name
 * counts, so digits in the host, port or folders ("127.0.0.1:8080") leave the size alone.
 */
export function creditClass(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return `w${path.slice(path.lastIndexOf('/') + 1).replace(/\D/g, '')}`;
}

/** Units of a layout 750 wide: "w1" to "w5" are 32 high and 34 wide per step; any other class 40 high at natural width. */
export function creditSize(cls: string): { width?: number; height: number } {
  const step = /^w([1-5])$/.exec(cls);
  return step ? { width: 34 * Number(step[1]), height: 32 } : { height: 40 };
}

/** The marketplace's web chat page for an account. */
export function chatUrl(account: string): string {
  const q = new URLSearchParams({ ver: '3', touid: account, siteid: 'cntaobao', status: '1', charset: 'utf-8' });
  return `${settings.MARKET_CHAT_HOST.replace(/\/+$/, '')}/webww/ww.php?${q}`;
}

type Account = Flat<TaoBaoAccount>;

interface AccountSearchResultData extends SessionData {
  /** the account looked up, from the route */
  account: string;
  record: Account;
}

export default class AccountSearchResultPage extends SignedInPage<AccountSearchResultData> {
  data: AccountSearchResultData = { ...sessionData(), account: '', record: {} };

  /** the account's record; each visit asks for it again */
  load!: ScreenLoad<Account>;

  onLoad(query: Query): void {
    this.data.account = query.account ?? '';
    this.load = new ScreenLoad({
      fetch: () => this.GetTaoBaoAccountInfo(),
      show: (record) => { this.data.record = record; },
    });
  }

  onShow(): void {
    if (this.guard()) void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The record; a reply without one has nothing to show and counts as a failure. */
  async GetTaoBaoAccountInfo(): Promise<Account> {
    const res = await call('Tools/GetTaoBaoAccountInfo', { auth_code: this.data.auth_code, account: this.data.account });
    if (!isRecord(res.data)) throw new ApiError(undefined);
    return flat<TaoBaoAccount>(res.data);
  }

  get verified(): boolean { return number(this.data.record.utype) === 2; }
  get utypeText(): string { return named(UTYPE, this.data.record.utype); }
  get safeText(): string { return named(SAFE, this.data.record.safeType); }
  get vipText(): string { return named(VIP, this.data.record.vip_level); }
  get sellerText(): string { return named(SELLER, this.data.record.isSeller); }
  get avatar(): string { return address(this.data.record.avatar); }
  get buyerIcon(): string { return address(this.data.record.bLevelIco); }
  get sellerIcon(): string { return address(this.data.record.sLevelIco); }

  /** The chat page opens for the account looked up, whatever name the record carries. */
  btnChat(): void {
    OUTLINK(chatUrl(this.data.account));
  }
}
