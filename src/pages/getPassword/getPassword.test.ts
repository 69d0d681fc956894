/*
 * Checks the password recovery screen: the code button with its countdown, and the submission that
 * ends the old session. No seller is signed in here; tests that need a session put a token in the
 * store themselves. Time passes only through the in-memory clock, so labels and delays can be
 * checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import GetPasswordPage, { CODE_LABEL, RESEND_LABEL } from './getPassword';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
  mem.reply('User/FindPwd', { success: 1, msg: '验证码已发送' });
});

function open(username = 'guide0'): GetPasswordPage {
  const page = new GetPasswordPage();
  page.data.username = username;
  return page;
}

describe('the code button', () => {
  it('counts down second by second on the clock and asks once per countdown', async () => {
    const page = open();
    page.btnYzm();
    await settle();
    expect(mem.sent('User/FindPwd')).toEqual([{ username: 'guide0' }]);
    expect(mem.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }]);
    // One millisecond short of the first tick the label is still the original one, though the code
    // was already requested.
    await mem.clock.advance(999);
    expect(page.data.yzm).toBe(CODE_LABEL);
    const labels: string[] = [];
    for (let s = 1; s <= 60; s++) {
      // 999 ms have already passed, so the first step needs only 1 ms to reach the first tick.
      await mem.clock.advance(s === 1 ? 1 : 1000);
      labels.push(page.data.yzm);
      // A tap halfway through must be ignored; the single request counted after the loop proves
      // it.
      if (s === 30) page.btnYzm();
    }
    // Ticks 1 to 59 show the numbers 59 down to 1. Tick 60 writes 0 but replaces it with the
    // resend label in the same callback, so 0 is never seen.
    expect(labels.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `重新发送(${59 - i})`));
    expect(labels[59]).toBe(RESEND_LABEL);
    expect(page.data.yzmSending).toBe(false);
    expect(mem.sent('User/FindPwd')).toHaveLength(1);
    // The interval must be cleared at the end, or it would go on ticking beside the next
    // countdown.
    expect(mem.clock.pending).toBe(0);

    page.btnYzm();
    await mem.clock.advance(1000);
    expect(page.data.yzm).toBe('重新发送(59)');
    expect(mem.sent('User/FindPwd')).toHaveLength(2);
  });

  it('with an empty account sends nothing and shows nothing, but still counts down', async () => {
    const page = open('');
    // The button is locked and the countdown started regardless of the account; only the request
    // depends on a name being entered.
    page.btnYzm();
    await mem.clock.advance(1000);
    expect(mem.requests).toEqual([]);
    expect(mem.toasts).toEqual([]);
    expect(page.data.yzm).toBe('重新发送(59)');
  });

  it.each([
    ['a refusal', { success: 0, msg: '该账号不存在' }, '该账号不存在'],
    ['no reply', NO_REPLY, '网络出错'],
  ])('shows %s as a toast', async (_n, reply, text) => {
    // Replaces the successful reply from the setup before the tap sends its request.
    mem.reply('User/FindPwd', reply);
    open().btnYzm();
    await settle();
    expect(mem.toasts.map((t) => t.title)).toEqual([text]);
  });

  it('stops its countdown when the screen closes', () => {
    const page = open();
    page.btnYzm();
    page.onUnload();
    // A timer left behind would go on writing to a page that is already closed.
    expect(mem.clock.pending).toBe(0);
  });
});

describe('"修改"', () => {
  function filled(): GetPasswordPage {
    const page = open();
    Object.assign(page.data, { inputYzm: '123456', loginPwd: 'newLogin1', payPwd: 'newTrade1' });
    return page;
  }

  it.each(['username', 'inputYzm', 'loginPwd', 'payPwd'] as const)('does nothing while %s is empty', async (field) => {
    const page = filled();
    // The other three fields stay filled, so each case shows that its one empty field is enough to
    // stop the submission.
    page.data[field] = '';
    await page.btnSubmit();
    expect(mem.requests).toEqual([]);
    expect(mem.toasts).toEqual([]);
  });

  it('sends the code and both passwords, then ends the session 2000 ms after the message', async () => {
    mem.reply('User/ModifyPwdBySmsCode', { success: 1, msg: '密码已重置' });
    mem.store.set('auth_code', 'old');
    const page = filled();
    await page.btnSubmit();
    // After a success the page stays locked while it waits to leave, so this press sends nothing.
    await page.btnSubmit();
    expect(mem.sent('User/ModifyPwdBySmsCode')).toEqual([{ username: 'guide0', sms_code: '123456', pwd1: 'newLogin1', pwd2: 'newTrade1' }]);
    expect(mem.toasts.map((t) => t.title)).toEqual(['密码已重置']);
    await mem.clock.advance(1999);
    // The old token lasts until the delay is over: at 1999 ms it is still stored and nothing has
    // navigated.
    expect(mem.store.get('auth_code')).toBe('old');
    expect(mem.navs).toEqual([]);
    await mem.clock.advance(1);
    // The whole store is emptied, not just the token.
    expect(mem.store.map.size).toBe(0);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  it('leaving within the 2000 ms still ends the session, without navigating', async () => {
    mem.reply('User/ModifyPwdBySmsCode', { success: 1, msg: '密码已重置' });
    mem.store.set('auth_code', 'old');
    const page = filled();
    await page.btnSubmit();
    // Closing cancels the pending timer but clears the store at once. Advancing well past 2000 ms
    // then shows that no late navigation follows.
    page.onUnload();
    await mem.clock.advance(5000);
    expect(mem.store.map.size).toBe(0);
    expect(mem.navs).toEqual([]);
  });

  it('shows a refusal, keeps the form and lets the seller try again', async () => {
    mem.reply('User/ModifyPwdBySmsCode', { success: 0, msg: '验证码错误' });
    const page = filled();
    await page.btnSubmit();
    // A refusal unlocks the form, so the second press sends again and brings a second toast.
    await page.btnSubmit();
    expect(mem.toasts.map((t) => t.title)).toEqual(['验证码错误', '验证码错误']);
    expect(page.data).toMatchObject({ inputYzm: '123456', loginPwd: 'newLogin1', payPwd: 'newTrade1' });
    // Longer than the leave delay, to show that a refusal schedules no departure.
    await mem.clock.advance(3000);
    expect(mem.navs).toEqual([]);
  });
});
