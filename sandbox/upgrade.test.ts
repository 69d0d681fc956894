/*
 * Checks what an upgrade to a higher edition costs and when it is refused. Requests go through
 * `post` with the `auth_code` a sign-in gave; the outcome is read from the reply and from the
 * account record in the sandbox state. The expected figures assume that `demo` starts each test at
 * level 2 with 1288.5, whatever an earlier test charged.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { post, signIn, state } = useSandbox();

/**
 * Looks the record up anew on each call. Tests also write through it, and the next reply must
 * follow the written value.
 */
const account = (name = 'demo') => state().accounts.get(name)!.info;

describe('upgrading the edition', () => {
  it('offers the differences from the present edition', async () => {
    const auth_code = await signIn('guide0');
    expect(await post('User/GetUpgradeInfo', { auth_code })).toMatchObject({ success: 1, info: { v2: 298, v3: 598, ver_name: '基础版' } });
    account('guide0').level_id = 2;
    // From level 2 the top edition costs the difference, 598 - 298 = 300; an edition already held
    // costs 0.
    expect(await post('User/GetUpgradeInfo', { auth_code })).toMatchObject({ info: { v2: 0, v3: 300, ver_name: '旗舰版' } });
  });

  it('charges the balance and raises the level, after which nothing is offered', async () => {
    const auth_code = await signIn('demo');
    expect(account()).toMatchObject({ level_id: 2, money: 1288.5 });
    const reply = await post('User/Upgrade', { auth_code, ver: 'v3' });
    expect(reply).toMatchObject({ success: 1 });
    expect(reply.msg).toContain('至尊版');
    expect(account()).toMatchObject({ level_id: 3, money: 988.5 });
    expect(await post('User/GetUpgradeInfo', { auth_code })).toMatchObject({ info: { v2: 0, v3: 0, ver_name: '至尊版' } });
  });

  it.each([
    ['no edition', {}, '请选择升级版本'],
    ['an unknown edition', { ver: 'v9' }, '升级版本有误'],
    ['the present edition', { ver: 'v2' }, '当前已是旗舰版，请选择更高的版本'],
  ])('refuses %s and charges nothing', async (_n, fields: Record<string, string>, msg) => {
    const auth_code = await signIn('demo');
    expect(await post('User/Upgrade', { auth_code, ...fields })).toEqual({ success: 0, msg });
    expect(account()).toMatchObject({ level_id: 2, money: 1288.5 });
  });

  it('refuses when the balance is short, and at the highest edition', async () => {
    const auth_code = await signIn('demo');
    // One cent under the 300 that v3 costs from level 2.
    account().money = 299.99;
    const short = await post('User/Upgrade', { auth_code, ver: 'v3' });
    expect(short.success).toBe(0);
    expect(short.msg).toContain('余额不足');
    expect(account()).toMatchObject({ level_id: 2, money: 299.99 });
    account().level_id = 3;
    // The balance is still short here, yet the reply names the highest edition, so that refusal
    // wins.
    expect(await post('User/Upgrade', { auth_code, ver: 'v3' })).toEqual({ success: 0, msg: '当前已是最高版本，无需升级' });
  });

  it('asks for a session', async () => {
    expect(await post('User/Upgrade', { auth_code: 'nope', ver: 'v3' })).toMatchObject({ success: 0, is_login: 0 });
    expect(account().level_id).toBe(2);
  });
});
