/*
 * Exercises the balance line in three steps: what text a user record yields, which refusals count
 * as a short balance, and how the line changes after a move or a refusal. The later tests script
 * replies on a memory platform that is signed in afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, type MemoryPlatform } from '@/platform/memory';
import { signedInPlatform } from '@/tests/testing';
import { ApiError } from '@/app/api';
import { to } from '@/app/routes';
import { Balance, isShortBalance } from './balance';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform();
});

describe('the balance line', () => {
  // A balance of 0 is known and shown; an empty, unreadable or missing one gives no line, rather
  // than a false ￥0.00.
  it.each([
    [{ money: 1280.5 }, '可用余额：￥1280.50'],
    [{ money: '0.1' }, '可用余额：￥0.10'],
    [{ money: 0 }, '可用余额：￥0.00'],
    [{ money: '' }, ''],
    [{ money: 'abc' }, ''],
    [{ money: null }, ''],
    [{}, ''],
    ['', ''],
  ])('a record %j reads %j', (user, text) => {
    const b = new Balance();
    b.read(user);
    expect(b.text).toBe(text);
  });

  // The SMS row also contains 余额不足, so matching that phrase alone would wrongly offer 去加款.
  it.each([
    ['余额不足，当前余额3元', true],
    ['余额不足，升级需补差价100元，当前余额3元，请先加款', true],
    ['账户余额不足', true],
    ['短信余额不足，本次需要20条，当前余额5条', false],
    ['交易密码错误', false],
  ])('the refusal %j is for a short balance: %s', (msg, short) => {
    expect(isShortBalance(new ApiError(msg))).toBe(short);
  });

  it('a move asks for the fresh record; a failed ask keeps the line', async () => {
    const b = new Balance();
    b.read({ money: 10 });
    b.short = true;
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 7.5 } });
    await b.moved('tok');
    expect([b.text, b.short]).toEqual(['可用余额：￥7.50', false]);
    // The fresh record also replaces the stored one, which other screens read.
    expect(mem.store.get('userinfo')).toEqual({ username: 'demo', money: 7.5 });
    mem.reply('User/GetUserInfo', NO_REPLY);
    await b.moved('tok');
    expect(b.text).toBe('可用余额：￥7.50');
  });

  it('a refusal for a short balance offers "去加款"; another refusal does not', () => {
    const b = new Balance();
    expect(b.refused(new ApiError('余额不足，当前余额3元'), 'tok')).toBe(true);
    b.btnAddMoney();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('onlineAdd') });
    // A later refusal for another reason must withdraw the offer the first one made.
    expect(b.refused(new ApiError('交易密码错误'), 'tok')).toBe(false);
    expect(b.short).toBe(false);
  });
});
