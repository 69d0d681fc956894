/*
 * Logs made-up secrets through `P.log` and searches what the memory platform recorded, which has
 * already passed through redactAll.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from './memory';
import { P } from './index';

describe('the debug log', () => {
  it('never prints a password, trade password or session token', () => {
    const mem = memoryPlatform();
    const secrets = ['pwd', 'pwd1', 'pwd2', 'old_pwd', 'new_pwd', 'trade_pwd', 'tradePwd', 'auth_code', 'Password', 'TradePassword'];
    const record = Object.fromEntries(secrets.map((k) => [k, `secret-${k}`]));
    // Three routes in one call: a nested record, a record inside a list, and form text, where
    // redaction stops at `&` so `x=1` survives.
    P.log.log('request', { fields: record, list: [{ auth_code: 'secret-nested' }], username: 'seller' }, 'auth_code=secret-text&pwd=secret-2&x=1');
    const printed = JSON.stringify(mem.logs);
    expect(printed).not.toContain('secret');
    expect(printed).toContain('seller');
    expect(printed).toContain('x=1');
  });
});
