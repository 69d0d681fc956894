/*
 * Lets a signed-in user change one of two passwords and then sign in again. The form is checked
 * locally, sent with the session's token, and an accepted change clears the store before a timer
 * opens the login screen. A failure is logged and shown, and the session stays.
 */
import { P, type TimerId } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf } from '@/app/envelope';
import { LOGIN_ROUTE, clearStore } from '@/app/session';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

/** The radio options in order; `pwd_type` is the service's number. */
export const PASSWORD_TYPES = [
  { text: '登录密码', pwd_type: 1 },
  { text: '交易密码', pwd_type: 2 },
] as const;

export const MISMATCH_TEXT = '两次输入的密码不一致';
const LEAVE_DELAY_MS = 2000;

interface ModifyPasswordData extends SessionData {
  old_pwd: string;
  new_pwd1: string;
  new_pwd2: string;
  /** the position of the chosen password type */
  current: number;
}

export default class ModifyPasswordPage extends SignedInPage<ModifyPasswordData> {
  protected readonly guardForm = 'token';

  data: ModifyPasswordData = {
    ...sessionData(),
    old_pwd: '',
    new_pwd1: '',
    new_pwd2: '',
    current: 0,
  };

  private leaving?: TimerId;

  onShow(): void {
    this.guard();
  }

  radioChange(index: number): void {
    // A position outside the list is ignored, so the earlier choice stands.
    if (PASSWORD_TYPES[index]) this.data.current = index;
  }

  async btnSubmit(): Promise<void> {
    const { auth_code, old_pwd, new_pwd1, new_pwd2, current } = this.data;
    if (new_pwd1 !== new_pwd2) {
      toast(MISMATCH_TEXT);
      return;
    }
    const type = PASSWORD_TYPES[current];
    // An incomplete form stops here without a message.
    if (!old_pwd || !new_pwd1 || !new_pwd2 || !type) return;
    P.ui.showLoading('提交中');
    try {
      const res = await call('User/ModifyPwd', { auth_code, old_pwd, new_pwd: new_pwd1, pwd_type: type.pwd_type });
      // Clearing comes straight after acceptance, not with the timer, so the session is gone even
      // if the screen closes during the delay.
      clearStore();
      P.ui.hideLoading();
      toast(messageOf(res) ?? '', 'success');
      this.leaving = P.clock.setTimeout(() => P.nav.replace(LOGIN_ROUTE), LEAVE_DELAY_MS);
    } catch (e) {
      logFailure('User/ModifyPwd')(e);
      P.ui.hideLoading();
      toastFailure(e);
    }
  }

  onUnload(): void {
    if (this.leaving !== undefined) P.clock.clearTimeout(this.leaving);
  }
}
