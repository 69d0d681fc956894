/*
 * Checks the password change page from input to navigation on an in-memory platform that starts
 * with a signed-in session. `open` shows the page and fills the form, `btnSubmit` runs the change,
 * and the recorded requests, loading calls, toasts and store tell the outcome. The delayed move to
 * the login screen is tested by advancing the platform's clock by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, type MemoryPlatform } from '@/platform/memory';
import { signedInPlatform } from '@/tests/testing';
import ModifyPasswordPage, { MISMATCH_TEXT } from './modifyPassword';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform({ username: 'guide1' });
});

/**
 * The fields are laid over the data after `onShow`, so the session guard has already run when the
 * form is filled.
 */
function open(fields: Partial<ModifyPasswordPage['data']> = {}): ModifyPasswordPage {
  const page = new ModifyPasswordPage();
  page.onShow();
  Object.assign(page.data, fields);
  return page;
}

describe('checks before "确认修改" sends', () => {
  // Equality is tested before emptiness: "" against "b" gives the mismatch toast, while three
  // empty fields compare equal and then stop silently.
  it.each([
    ['new passwords differ, all else filled', { old_pwd: 'a', new_pwd1: 'b1', new_pwd2: 'b2' }, [MISMATCH_TEXT]],
    ['new passwords differ, old one empty: the mismatch is told first', { old_pwd: '', new_pwd1: 'b', new_pwd2: '' }, [MISMATCH_TEXT]],
    ['everything empty', { old_pwd: '', new_pwd1: '', new_pwd2: '' }, []],
    ['old password empty, new ones equal', { old_pwd: '', new_pwd1: 'b', new_pwd2: 'b' }, []],
  ])('%s', async (_n, fields, toasts) => {
    await open(fields).btnSubmit();
    expect(mem.toasts.map((t) => t.title)).toEqual(toasts);
    expect(mem.requests).toEqual([]);
    expect(mem.loading).toEqual([]);
  });
});

describe('an accepted change', () => {
  // Each pair is the radio position and the service's number for it, which differ by one.
  it.each([[0, 1], [1, 2]])('of type %i sends pwd_type %i, ends the session at once and leaves after 2000 ms', async (current, pwdType) => {
    mem.reply('User/ModifyPwd', { success: 1, msg: '修改成功' });
    const page = open({ old_pwd: 'demo123', new_pwd1: 'fresh88', new_pwd2: 'fresh88' });
    page.radioChange(current);
    await page.btnSubmit();
    expect(mem.sent('User/ModifyPwd')).toEqual([{ auth_code: 'tok', old_pwd: 'demo123', new_pwd: 'fresh88', pwd_type: pwdType }]);
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.store.map.size).toBe(0);
    expect(mem.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    // At 1999 ms nothing has moved; the one further millisecond completes the delay and triggers
    // the navigation.
    await mem.clock.advance(1999);
    expect(mem.navs).toEqual([]);
    await mem.clock.advance(1);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  it('closing the screen within the 2000 ms cancels the move', async () => {
    mem.reply('User/ModifyPwd', { success: 1, msg: '修改成功' });
    const page = open({ old_pwd: 'a', new_pwd1: 'b', new_pwd2: 'b' });
    await page.btnSubmit();
    page.onUnload();
    await mem.clock.advance(3000);
    expect(mem.navs).toEqual([]);
  });
});

describe('a failed change', () => {
  it.each([
    ['a refusal', { success: 0, msg: '旧密码错误' }, '旧密码错误'],
    ['no reply', NO_REPLY, '网络出错'],
  ])('on %s logs it, hides the indicator, shows the text and keeps the session', async (_n, reply, text) => {
    mem.reply('User/ModifyPwd', reply);
    await open({ old_pwd: 'secret-old', new_pwd1: 'b', new_pwd2: 'b' }).btnSubmit();
    expect(mem.loading).toEqual([{ show: true, title: '提交中' }, { show: false }]);
    expect(mem.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    // The exact comparison also keeps the typed passwords out of the log.
    expect(mem.logs).toEqual([['User/ModifyPwd', text]]);
    expect(mem.store.get('auth_code')).toBe('tok');
    await mem.clock.advance(3000);
    expect(mem.navs).toEqual([]);
  });
});
