import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { HOME_TAB, MY_CENTER_TAB } from '@/app/session';
import { Balance } from '@/account/balance';

export const MIN_AMOUNT = 200;
export const HOME_AFTER_MS = 2000;

/** The whole number a text starts with (leading spaces, an optional sign), as parseInt reads it. */
function leadingWholeNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/** The first check the form fails, in order; undefined when it may be sent. */
interface WithdrawalForm {
  account_no: string;
  account_name: string;
  money: string;
  /** typed by the seller, sent once, then forgotten */
  trade_pwd: string;
}

export function withdrawalProblem(form: WithdrawalForm): string | undefined {
  if (!form.account_name) return '请输入真实姓名';
  if (!form.account_no) return '请输入转账账户';
  const whole = leadingWholeNumber(form.money);
  // NaN (empty, or no leading number like ".5") fails as well
  if (!(whole >= MIN_AMOUNT)) return `提现金额最少${MIN_AMOUNT}元`;
  if (!form.trade_pwd) return '请输入交易密码';
  return undefined;
}

type CashData = SessionData & WithdrawalForm;

export default class CashPage extends SignedInPage<CashData> {
  data: CashData = { ...sessionData(), account_no: '', account_name: '', money: '', trade_pwd: '' };

  protected readonly guardForm = 'token';
  // the record only feeds the balance line; the screen works without it
  protected readonly guardOptions = { fallbackTab: MY_CENTER_TAB, userinfo: true };
  readonly inflight = new InFlight();
  readonly balance = new Balance();
  private homeTimer?: number;

  onShow(): void {
    if (this.guard()) this.balance.read(this.data.userinfo);
  }

  onUnload(): void {
    if (this.homeTimer !== undefined) P.clock.clearTimeout(this.homeTimer);
    this.homeTimer = undefined;
  }

  btnCash(): Promise<void> {
    return this.inflight.run('cash', () => this.cash()).then(() => undefined);
  }

  private async cash(): Promise<void> {
    const problem = withdrawalProblem(this.data);
    if (problem) {
      toast(problem);
      return;
    }
    const { auth_code, account_name, account_no, money } = this.data;
    P.ui.showLoading('提交中');
    try {
      const res = await call('Asset/FundTransfer', { auth_code, pay_type: 'alipay', account_name, account_no, money, trade_pwd: this.data.trade_pwd });
      P.ui.hideLoading();
      toast(messageOf(res) ?? '');
      void this.balance.moved(auth_code);
      this.homeTimer = P.clock.setTimeout(() => {
        this.homeTimer = undefined;
        P.nav.switchTab(HOME_TAB);
      }, HOME_AFTER_MS);
    } catch (e) {
      P.ui.hideLoading();
      // the service's own words, a lock-out after too many wrong trade passwords too
      toastFailure(e);
      this.balance.refused(e, auth_code);
    } finally {
      this.data.trade_pwd = '';
    }
  }
}
