import { P, type TimerId } from '@/platform';
import { call, toast, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { LOGIN_ROUTE, clearStore } from '@/app/session';

export const CODE_LABEL = '发送验证码';
export const RESEND_LABEL = '获取验证码';
const COUNTDOWN_FROM = 59;
/** the recovered password takes over only after the seller has read the message */
const LEAVE_DELAY_MS = 2000;

interface GetPasswordData {
  username: string;
  inputYzm: string;
  loginPwd: string;
  payPwd: string;
  /** the code button's label */
  yzm: string;
  yzmSending: boolean;
}

export default class GetPasswordPage extends Page<GetPasswordData> {
  data: GetPasswordData = {
    username: '',
    inputYzm: '',
    loginPwd: '',
    payPwd: '',
    yzm: CODE_LABEL,
    yzmSending: false,
  };

  private countdown?: TimerId;
  private leaving?: TimerId;
  /** a change is under way or done: "修改" shows loading and sends nothing more */
  submitting = false;

  /** The code button: asks for a code and counts down before it may be asked again. */
  btnYzm(): void {
    if (this.data.yzmSending) return;
    this.data.yzmSending = true;
    this.btnGetYzm();
    let counter = COUNTDOWN_FROM;
    this.countdown = P.clock.setInterval(() => {
      this.data.yzm = `重新发送(${counter})`;
      counter--;
      if (counter < 0) {
        this.stopCountdown();
        this.data.yzm = RESEND_LABEL;
        this.data.yzmSending = false;
      }
    }, 1000);
  }

  btnGetYzm(): void {
    const { username } = this.data;
    if (!username) return;
    call('User/FindPwd', { username }).then((res) => toast(messageOf(res) ?? ''), toastFailure);
  }

  async btnSubmit(): Promise<void> {
    const { username, inputYzm, loginPwd, payPwd } = this.data;
    if (!username || !inputYzm || !loginPwd || !payPwd || this.submitting) return;
    this.submitting = true;
    try {
      const res = await call('User/ModifyPwdBySmsCode', { username, sms_code: inputYzm, pwd1: loginPwd, pwd2: payPwd });
      toast(messageOf(res) ?? '');
      this.leaving = P.clock.setTimeout(() => {
        this.leaving = undefined;
        clearStore();
        P.nav.replace(LOGIN_ROUTE);
      }, LEAVE_DELAY_MS);
    } catch (e) {
      this.submitting = false;
      toastFailure(e);
    }
  }

  onUnload(): void {
    this.stopCountdown();
    // leaving early still ends the old session; the screen below then finds no token
    if (this.leaving !== undefined) {
      P.clock.clearTimeout(this.leaving);
      clearStore();
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) P.clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
