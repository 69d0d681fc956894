import { P } from '@/platform';
import { OUTLINK, call, logFailure, toast, toastFailure } from '@/app/api';
import { InFlight } from '@/app/inflight';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { Balance } from '@/account/balance';
import type { PayMode } from '@/contracts/addmoney';
import { text } from '@/app/read';

export const AMOUNTS = [100, 200, 300, 500, 1000, 2000, 3000, 4000, 5000] as const;
export const PAY_FAILED = '支付失败，请重新支付';
/** WeChat Pay's app payment prescribes this `package`. */
export const WX_PACKAGE = 'Sign=WXPay';

export interface PayMethod {
  value: PayMode;
  name: string;
  img: string;
}

export const PAYS: readonly PayMethod[] = [
  { value: 'alipay', name: '支付宝', img: '/images/pay1.png' },
  { value: 'wxpay', name: '微信支付', img: '/images/pay2.png' },
  { value: 'taobao', name: '淘宝支付', img: '/images/pay3.png' },
];

/**
 * Decodes one run of escapes as decodeURI does (escapes of ; / ? : @ & = + $ , # stay); a run that is
 * not valid UTF-8 is decoded character by character, and what still does not decode stays as it is.
 */
function decodeRun(run: string): string {
  const attempt = (text: string) => {
    try {
      return decodeURI(text);
    } catch {
      return undefined;
    }
  };
  const whole = attempt(run);
  if (whole !== undefined) return whole;
  const chars: string[] = [];
  for (const escape of run.match(/%[0-9A-Fa-f]{2}/g) ?? []) {
    const byte = parseInt(escape.slice(1), 16);
    // a continuation byte belongs to the character before it
    if (byte >= 0x80 && byte < 0xc0 && chars.length) chars[chars.length - 1] += escape;
    else chars.push(escape);
  }
  return chars.map((c) => attempt(c) ?? c).join('');
}

/** Alipay's order string from the service's `url`: escapes decoded but the reserved ones, then "&amp;" as "&". */
export function alipayOrderString(url: string): string {
  return url.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun).split('&amp;').join('&');
}

export interface WxPayParams {
  appid?: string;
  noncestr?: string;
  package: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string;
  sign?: string;
}

const WX_NAMES = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** WeChat Pay's parameters from the service's pairs: no decoding, a value ends at the next "=", the last of a name wins. */
export function wxPayParams(url: string): WxPayParams {
  const pairs = new Map<string, string>();
  for (const pair of url.split('&')) {
    const [name = '', value = ''] = pair.split('=');
    pairs.set(name, value);
  }
  const params: WxPayParams = { package: WX_PACKAGE };
  for (const name of WX_NAMES) {
    const value = pairs.get(name);
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/** A failure record for the debug log, whatever the platform rejected with. */
function failureRecord(e: unknown): unknown {
  return e instanceof Error ? { errMsg: e.message } : e;
}

interface AmountChoice {
  value: number;
  checked: boolean;
}

interface OnlineAddData extends SessionData {
  list: AmountChoice[];
  number: number;
  pays: readonly PayMethod[];
  currentPay: number;
}

export default class OnlineAddPage extends SignedInPage<OnlineAddData> {
  data: OnlineAddData = {
    ...sessionData(),
    list: AMOUNTS.map((value, i) => ({ value, checked: i === 0 })),
    number: AMOUNTS[0],
    pays: PAYS,
    currentPay: 0,
  };

  /** One payment at a time: the request and the payment it opens. */
  readonly inflight = new InFlight();
  readonly balance = new Balance();
  /** a Taobao payment page was opened: the balance may have moved when the seller comes back */
  private pageOpened = false;

  onShow(): void {
    if (!this.guard()) return;
    this.balance.read(this.data.userinfo);
    if (this.pageOpened) {
      this.pageOpened = false;
      void this.balance.moved(this.data.auth_code);
    }
  }

  /** The chosen method's `mode`; Alipay, as marked at first, should the position name none. */
  get payMode(): PayMode {
    return this.data.pays[this.data.currentPay]?.value ?? 'alipay';
  }

  get username(): string {
    return text(this.user.username);
  }

  btnChooseMoney(index: number): void {
    const chosen = this.data.list[index];
    if (!chosen) return;
    this.data.list.forEach((a, i) => { a.checked = i === index; });
    this.data.number = chosen.value;
  }

  btnChoosePay(value: string): void {
    const i = this.data.pays.findIndex((p) => p.value === value);
    if (i >= 0) this.data.currentPay = i;
  }

  btnAddMoney(): Promise<void> {
    return this.inflight.run('pay', () => this.addMoney()).then(() => undefined);
  }

  private async addMoney(): Promise<void> {
    const mode = this.payMode;
    const fields: Record<string, string | number> = { auth_code: this.data.auth_code, mode, amount: this.data.number };
    if (mode !== 'taobao') fields.ismobile = 1;
    let url: string;
    try {
      const res = await call('AddMoney/GetPayUrl', fields);
      url = typeof res.url === 'string' ? res.url : '';
    } catch (e) {
      logFailure('AddMoney/GetPayUrl')(e);
      toastFailure(e);
      return;
    }
    if (mode === 'taobao') {
      OUTLINK(url);
      this.pageOpened = true;
      return;
    }
    try {
      if (mode === 'alipay') await P.payment.pay('alipay', alipayOrderString(url));
      else await P.payment.pay('wxpay', wxPayParams(url));
    } catch (e) {
      if (mode === 'alipay') {
        toast(PAY_FAILED);
      } else {
        P.log.log(`fail:${JSON.stringify(failureRecord(e))}`);
        await P.ui.modal({ content: PAY_FAILED, showCancel: false });
      }
      return;
    }
    toast('支付成功', 'success');
    await this.balance.moved(this.data.auth_code);
  }
}
