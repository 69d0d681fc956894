/*
 * Exercises the typed store keys against an in-memory platform made anew for each test. Values go
 * in through writeKey, or straight into the store to plant what the app itself would not write.
 * Reads must then give the typed value or count as missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { readKey, readKeyText, removeKey, writeKey } from './keys';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

describe('hand-over keys', () => {
  it('read back what was written, in its own form, and "" for nothing', () => {
    expect(writeKey('categoryList', [{ val: 1 }])).toBe(true);
    writeKey('detail_classify_Back', true, { now: true });
    writeKey('categoryVal', 12);
    expect(readKey('categoryList')).toEqual([{ val: 1 }]);
    expect(readKey('detail_classify_Back')).toBe(true);
    // The number 12 comes back as text, since categoryVal is read through asText.
    expect(readKeyText('categoryVal')).toBe('12');
    expect(readKey('name')).toBeUndefined();
    expect(readKeyText('name')).toBe('');
    removeKey('categoryVal');
    expect(readKey('categoryVal')).toBeUndefined();
  });

  it('a failing store reads as nothing; a refused write or removal is logged by key name only and the caller goes on', () => {
    // Stored before the failure, so the undefined read below comes from the failing store, not
    // from an absent key.
    mem.store.set('auth_code', 'tok');
    mem.store.failing = true;
    expect(readKey('auth_code')).toBeUndefined();
    expect(readKeyText('auth_code')).toBe('');
    expect(writeKey('auth_code', 'secret-token')).toBe(false);
    expect(writeKey('detail_classify_Back', true, { now: true })).toBe(false);
    expect(() => removeKey('name')).not.toThrow();
    // The two failed reads leave no line here, because readKey catches the error without logging.
    expect(mem.logs.map((l) => l[0])).toEqual(['store write auth_code failed', 'store write detail_classify_Back failed', 'store remove name failed']);
    expect(JSON.stringify(mem.logs)).not.toContain('secret-token');
  });
});

describe('a stored value that is not what the app wrote reads as missing', () => {
  it.each([
    ['auth_code', { t: 1 }],
    ['auth_code', ''],
    ['userinfo', 'demo'],
    ['userinfo', [1, 2]],
    ['isLogin', true],
    ['categoryList', { 0: 'a' }],
    ['detail_classify_Back', 'true'],
    ['webViewUrl', null],
  ] as const)('%s holding %j', (key, value) => {
    mem.store.set(key, value);
    expect(readKey(key)).toBeUndefined();
  });

  it('the store\'s own unparsable text reads as missing too', () => {
    // Put into the backing map directly, so the store meets text it cannot parse.
    mem.store.map.set('userinfo', '{not json');
    expect(readKey('userinfo')).toBeUndefined();
  });
});
