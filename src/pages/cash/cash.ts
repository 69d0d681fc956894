import { P } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page } from '@/app/page';
import { HOME_TAB, MY_CENTER_TAB, guardToken } from '@/app/session';

export const MIN_AMOUNT = 200;
export const HOME_AFTER_MS = 2000;

/** The whole number a text starts with (leading spaces, an optional sign), as parseInt reads it. */
function leadingWholeNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/** The first check the form fails, in order; undefined when it may be sent. */
export function withdrawalProblem(form: { account_name: string; account_no: string; money: string; trade_pwd: string }): string | undefined {
  if (!form.account_name) return '请输入真实姓名';
  if (!form.account_no) return '请输入转账账户';
  const whole = leadingWholeNumber(form.money);
  // NaN (empty, or no leading number like ".5") fails as well
  if (!(whole >= MIN_AMOUNT)) return `提现金额最少${MIN_AMOUNT}元`;
  if (!form.trade_pwd) return '请输入交易密码';
  return undefined;
}

export default class CashPage extends Page {
  data = {
    auth_code: '',
    account_no: '',
    account_name: '',
    money: '',
    /** typed by the seller, sent once, then forgotten */
    trade_pwd: '',
  };

  readonly inflight = new InFlight();
  private homeTimer?: number;

  onShow(): void {
    guardToken(this.data, { fallbackTab: MY_CENTER_TAB });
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
      this.homeTimer = P.clock.setTimeout(() => {
        this.homeTimer = undefined;
        P.nav.switchTab(HOME_TAB);
      }, HOME_AFTER_MS);
    } catch (e) {
      P.ui.hideLoading();
      toastFailure(e);
    } finally {
      this.data.trade_pwd = '';
    }
  }
}
