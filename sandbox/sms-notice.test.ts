/*
 * Reads and switches one account's SMS-notice flag over HTTP, with a second account read in
 * between to show that it keeps its own value. A session token lasts for one test, because the
 * reset before the next replaces the sessions along with the data, so tests that need an account
 * sign in themselves.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { post, signIn } = useSandbox();

describe('the SMS-notice switch', () => {
  it('is on at first, and keeps each account\'s own state', async () => {
    const demo = await signIn('demo');
    const other = await signIn('guide1');
    expect(await post('Index/GetAllowReciveSmsStatus', { auth_code: demo })).toMatchObject({ success: 1, allow_receive_sms: true });
    // The flag goes out as the text 'false' and is read back as a boolean.
    expect(await post('Index/UpdateAllowReciveSmsStatus', { auth_code: demo, allow_receive_sms: 'false' }))
      .toMatchObject({ success: 1, msg: '已关闭短信通知' });
    expect(await post('Index/GetAllowReciveSmsStatus', { auth_code: demo })).toMatchObject({ allow_receive_sms: false });
    expect(await post('Index/GetAllowReciveSmsStatus', { auth_code: other })).toMatchObject({ allow_receive_sms: true });
    expect(await post('Index/UpdateAllowReciveSmsStatus', { auth_code: demo, allow_receive_sms: 'true' }))
      .toMatchObject({ success: 1, msg: '已开启短信通知' });
    expect(await post('Index/GetAllowReciveSmsStatus', { auth_code: demo })).toMatchObject({ allow_receive_sms: true });
  });

  it.each([
    [{}, '请选择是否接收短信通知'],
    [{ allow_receive_sms: 'maybe' }, '短信通知状态有误'],
  ])('refuses a missing or unreadable state %o', async (fields: Record<string, string>, msg) => {
    const auth_code = await signIn('demo');
    expect(await post('Index/UpdateAllowReciveSmsStatus', { auth_code, ...fields })).toEqual({ success: 0, msg });
  });

  it('asks for a session', async () => {
    // The is_login: 0 tells a missing session from a refused field, whose reply holds just success
    // and msg.
    expect(await post('Index/GetAllowReciveSmsStatus', { auth_code: '' })).toMatchObject({ success: 0, is_login: 0 });
  });
});
