/*
 * Checks the account side of the sandbox service: the onboarding guide, password changes, recovery
 * by code, personal settings and the region list. Tests call endpoints as the app would, then look
 * at the stored account or the captured console lines for what a reply does not show. Guide
 * progress ties them together, as signing, changing the login password and saving settings each
 * move it on by one. Several tests change the same accounts and others expect the starting
 * passwords, so each test depends on beginning with fresh data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from './testing';
import { CODE_INTERVAL_MS, CODE_TTL_MS } from './controllers/user';

/**
 * The wording does not say whether the account exists, and a request made too soon gets the same
 * reply, so only the console lines show whether a code was issued.
 */
const CODE_SENT = '如果账号存在，验证码已发送至绑定手机';

const { post, signIn, lines, state } = useSandbox();

const progress = async (auth_code: string) => (await post('Guide/GetProgress', { auth_code })).guide_progress;

/**
 * Two values are sent in a form the service has to normalise: the identity number ends in a small
 * x and is stored with a capital X, and dc goes in as text and comes back as the number 4.
 */
const SETTINGS = { realname: '李小桥', sfz: '33010219900101123x', qq: '10086', province: '浙江省', city: '杭州市', addr: '文一西路 1 号', dc: '4' };

// Runs after failed tests too, so a moved clock cannot leak into the next test.
afterEach(() => { vi.useRealTimers(); });

describe('the onboarding guide', () => {
  it('moves on with the signature, the password change and the personal settings', async () => {
    let token = await signIn('guide0');
    expect(await progress(token)).toBe(0);
    await expect(post('Agreement/Sign', { auth_code: token, name: '李小桥' })).resolves.toMatchObject({ success: 1 });
    expect(await progress(token)).toBe(1);
    await expect(post('User/ModifyPwd', { auth_code: token, old_pwd: 'demo123', new_pwd: 'qiao2026', pwd_type: '1' })).resolves.toMatchObject({ success: 1 });
    // Changing the login password ends the account's sessions, so the old token is of no use for
    // the remaining steps.
    token = await signIn('guide0', 'qiao2026');
    expect(await progress(token)).toBe(2);
    // SETTINGS has no phone, so the number given here is really sent; the check below still finds
    // 13800001001, which shows that this form cannot change the phone.
    await expect(post('User/UpdateUserInfo', { auth_code: token, phone: '19900000000', ...SETTINGS })).resolves.toEqual({ success: 1, msg: '保存成功' });
    expect(await progress(token)).toBe(3);
    const info = (await post('User/Login', { username: 'guide0', pwd: 'qiao2026' })).userinfo;
    expect(info).toMatchObject({ realname: '李小桥', sfz: '33010219900101123X', province: '浙江省', city: '杭州市', phone: '13800001001', dc: 4 });
  });

  it('a trade-password change is no login-password step', async () => {
    const token = await signIn('guide1');
    // Type 2 changes the trade password alone: the login password stays demo123 and the guide
    // stays at step 1.
    await expect(post('User/ModifyPwd', { auth_code: token, old_pwd: 'demo123', new_pwd: 'trade888', pwd_type: '2' })).resolves.toMatchObject({ success: 1 });
    expect(await progress(token)).toBe(1);
    expect(state().accounts.get('guide1')).toMatchObject({ password: 'demo123', trade_password: 'trade888' });
  });
});

describe('changing a password with the old one', () => {
  it('takes effect for the next sign-in and ends the sessions of the account', async () => {
    const token = await signIn('demo');
    // A second session of the same account, to see that the change also ends sessions other than
    // the one that asked for it.
    const other = await signIn('demo');
    await post('User/ModifyPwd', { auth_code: token, old_pwd: 'demo123', new_pwd: 'fresh-pass', pwd_type: '1' });
    expect(state().accounts.get('demo')?.password).toBe('fresh-pass');
    await expect(post('User/Login', { username: 'demo', pwd: 'demo123' })).resolves.toMatchObject({ success: 0 });
    await expect(post('Guide/GetProgress', { auth_code: other })).resolves.toMatchObject({ is_login: 0 });
    await signIn('demo', 'fresh-pass');
  });

  // Each row breaks one rule and names the reply it must get. For example, 12345 has five
  // characters, one short of the minimum of six, and the last row leaves the new password out
  // altogether.
  it.each([
    ['a wrong old password', { old_pwd: 'nope', new_pwd: 'fresh-pass', pwd_type: '1' }, '旧密码错误'],
    ['the same password again', { old_pwd: 'demo123', new_pwd: 'demo123', pwd_type: '1' }, '新密码不能与旧密码相同'],
    ['a short new password', { old_pwd: 'demo123', new_pwd: '12345', pwd_type: '1' }, '密码长度须为6-20位'],
    ['an unknown type', { old_pwd: 'demo123', new_pwd: 'fresh-pass', pwd_type: '3' }, '密码类型错误'],
    ['no new password', { old_pwd: 'demo123', pwd_type: '1' }, '请输入新密码'],
  ])('refuses %s', async (_n, fields, msg) => {
    const token = await signIn('demo');
    await expect(post('User/ModifyPwd', { auth_code: token, ...fields })).resolves.toEqual({ success: 0, msg });
    // Looking at the stored password catches a refusal that is sent after the change was already
    // written.
    expect(state().accounts.get('demo')?.password).toBe('demo123');
  });

  it('needs a session', async () => {
    await expect(post('User/ModifyPwd', { old_pwd: 'demo123', new_pwd: 'fresh-pass', pwd_type: '1' })).resolves.toMatchObject({ is_login: 0 });
  });
});

describe('recovering a password with a verification code', () => {
  // Asks for a code and reads it from the console line that names the account, taking the six
  // digits after the colon. Without such a line it returns an empty string, which the caller's
  // six-digit check turns into a failure.
  async function askCode(username = 'guide1'): Promise<string> {
    const res = await post('User/FindPwd', { username });
    expect(res).toEqual({ success: 1, msg: CODE_SENT });
    const line = lines.find((l) => l.includes(`code for ${username}`));
    return /: (\d{6}) /.exec(line ?? '')?.[1] ?? '';
  }

  it('prints the code on the console only, and sets both passwords with it', async () => {
    const code = await askCode();
    expect(code).toMatch(/^\d{6}$/);
    const reset = { username: 'guide1', sms_code: code, pwd1: 'login-new', pwd2: 'trade-new' };
    // The wrong code must differ from the real one, so 111111 is used in the rare case that 000000
    // was drawn. The reset that follows succeeds, so one wrong try does not use up the code.
    await expect(post('User/ModifyPwdBySmsCode', { ...reset, sms_code: code === '000000' ? '111111' : '000000' })).resolves.toEqual({ success: 0, msg: '验证码错误' });
    await expect(post('User/ModifyPwdBySmsCode', reset)).resolves.toMatchObject({ success: 1 });
    // guide1 starts at step 1, so recovering the password counts as the guide's password step and
    // brings it to 2.
    expect(state().accounts.get('guide1')).toMatchObject({ password: 'login-new', trade_password: 'trade-new', guide_progress: 2 });
    await signIn('guide1', 'login-new');
    // A code works once: repeating the very same reset is answered as if none had been asked for.
    await expect(post('User/ModifyPwdBySmsCode', reset)).resolves.toEqual({ success: 0, msg: '请先获取验证码' });
    expect(lines.join('\n')).not.toContain('login-new');
  });

  it('sends no second code within a minute, and refuses a code once it has expired', async () => {
    // Only Date is replaced; the real timers keep running, which the HTTP calls to the service may
    // need to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await askCode();
    // One second before a new code is allowed.
    vi.setSystemTime(Date.now() + CODE_INTERVAL_MS - 1000);
    await expect(post('User/FindPwd', { username: 'guide1' })).resolves.toEqual({ success: 1, msg: CODE_SENT });
    expect(lines.filter((l) => l.includes('code for guide1'))).toHaveLength(1);
    // Date.now() already includes the first jump, so the code is now older than its whole
    // lifetime.
    vi.setSystemTime(Date.now() + CODE_TTL_MS);
    await expect(post('User/ModifyPwdBySmsCode', { username: 'guide1', sms_code: code, pwd1: 'login-new', pwd2: 'trade-new' }))
      .resolves.toEqual({ success: 0, msg: '验证码已过期，请重新获取' });
    expect(state().accounts.get('guide1')?.password).toBe('demo123');
  });

  // The second row has one-character passwords, yet the reply is about the missing code, so that
  // is checked first. The last row sends a well-formed code that was never requested.
  it.each([
    ['no account', 'User/FindPwd', {}, '请输入软件账号'],
    ['no code', 'User/ModifyPwdBySmsCode', { username: 'guide1', pwd1: 'a', pwd2: 'b' }, '请输入验证码'],
    ['a reset without a code asked for', 'User/ModifyPwdBySmsCode', { username: 'guide1', sms_code: '123456', pwd1: 'login-new', pwd2: 'trade-new' }, '请先获取验证码'],
  ])('refuses %s', async (_n, endpoint, fields, msg) => {
    await expect(post(endpoint, fields)).resolves.toEqual({ success: 0, msg });
  });
});

describe('personal settings', () => {
  // The change is spread after SETTINGS, so each row spoils one field of an otherwise valid form;
  // a name of a single space counts as missing.
  it.each([
    ['no name', { realname: ' ' }, '请填写真实姓名'],
    ['a malformed identity-card number', { sfz: '12345' }, '请填写正确的身份证号'],
    ['no city', { city: '' }, '请选择省份和城市'],
    ['an unknown source', { dc: '9' }, '请选择来源'],
  ])('refuses %s and keeps the guide where it was', async (_n, change, msg) => {
    const token = await signIn('guide2');
    await expect(post('User/UpdateUserInfo', { auth_code: token, ...SETTINGS, ...change })).resolves.toEqual({ success: 0, msg });
    expect(await progress(token)).toBe(2);
  });
});

describe('the region tree', () => {
  it('holds the 34 provincial-level divisions, each with its cities', async () => {
    const token = await signIn('demo');
    const { data } = await post('Common/GetAreaInfo', { auth_code: token }) as { data: Array<{ province: string; cityList: Array<{ city: string }> }> };
    expect(data).toHaveLength(34);
    expect(new Set(data.map((p) => p.province)).size).toBe(34);
    // The province is given as the message, so an empty one is named when this fails.
    for (const p of data) expect(p.cityList.length, p.province).toBeGreaterThan(0);
    const cities = (name: string) => data.find((p) => p.province === name)?.cityList.map((c) => c.city);
    expect(cities('浙江省')).toEqual(['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市']);
    expect(cities('广东省')).toHaveLength(21);
    // A municipality lists itself as its only city, so the city choice is never empty there.
    expect(cities('北京市')).toEqual(['北京市']);
  });
});
