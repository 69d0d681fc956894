/*
 * Runs the login guards and `clearStore` against an in-memory platform whose store and navigation
 * log the tests can inspect. Each guard test fills the store, passes in blank screen data, then
 * checks the returned flag, what was copied and where the app was sent. The two guards differ in
 * what they demand: one needs token and record, the other a token alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { guardToken, guardTokenAndRecord, type SessionData } from './session';
import { readKeyText } from './keys';
import { to } from './routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

/**
 * Blank as before a guard has run, so a member still '' afterwards shows the guard left it alone.
 */
function screenData(): SessionData {
  return { auth_code: '', userinfo: '' };
}

describe('the store', () => {
  it('reads back records and lists as written, and "" for nothing', () => {
    mem.store.set('userinfo', { username: 'a', level_id: 2 });
    mem.store.set('categoryList', [{ id: 1 }]);
    expect(mem.store.get('userinfo')).toEqual({ username: 'a', level_id: 2 });
    expect(mem.store.get('categoryList')).toEqual([{ id: 1 }]);
    // `clearStore` relies on this '': it filters out preferences that read as '' and so does not
    // write back ones that were not set.
    expect(mem.store.get('nothing')).toBe('');
    expect(readKeyText('name')).toBe('');
  });
});

describe('login guard, token and record form', () => {
  it('copies both when present', () => {
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { username: 'a' });
    const data = screenData();
    expect(guardTokenAndRecord(data)).toBe(true);
    expect(data).toEqual({ auth_code: 'tok', userinfo: { username: 'a' } });
    expect(mem.navs).toEqual([]);
  });

  it.each([
    ['a token without a record', { auth_code: 'tok' }],
    ['a record without a token', { userinfo: { username: 'a' } }],
    ['nothing', {}],
  ])('replaces the screen with the login screen on %s', (_n, stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) mem.store.set(k, v);
    const data = screenData();
    expect(guardTokenAndRecord(data)).toBe(false);
    // Even with a token stored the data stays blank, because the guard copies nothing until both
    // values are found.
    expect(data.auth_code).toBe('');
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  it('a store that fails holds no session: the login screen', () => {
    // Before navigating, the guard reads two keys and removes the login flag; an exception from
    // any of these would keep the login screen from opening.
    mem.store.failing = true;
    expect(guardTokenAndRecord(screenData())).toBe(false);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });
});

describe('login guard, token form', () => {
  it('stays with a token but no record, with an empty record', () => {
    mem.store.set('auth_code', 'tok');
    const data = screenData();
    expect(guardToken(data, { userinfo: true })).toBe(true);
    // The missing record comes back from `readKey` as undefined, and the guard turns it into ''.
    expect(data).toEqual({ auth_code: 'tok', userinfo: '' });
  });

  it('takes the record only when asked to', () => {
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { pdd_percent: 30 });
    const data = screenData();
    // Without the option the stored record is ignored; the second call on the same data then fills
    // it in.
    guardToken(data);
    expect(data.userinfo).toBe('');
    guardToken(data, { userinfo: true });
    expect(data.userinfo).toEqual({ pdd_percent: 30 });
  });

  it.each([
    ['the login screen', {}, { kind: 'replace', url: to('login') }],
    ['the personal-centre tab on the withdrawal screen', { fallbackTab: to('myCenter') }, { kind: 'switchTab', url: to('myCenter') }],
  ])('without a token goes to %s', (_n, options, nav) => {
    // The fallback uses `switchTab` and leaves the login flag in place, whereas the login path
    // removes it and replaces the screen.
    expect(guardToken(screenData(), options)).toBe(false);
    expect(mem.navs).toEqual([nav]);
  });
});

describe('clearing the store', () => {
  it('ends the session and hand-overs but keeps the share panel\'s preferences', async () => {
    const { clearStore } = await import('./session');
    mem.store.set('auth_code', 'tok');
    mem.store.set('trade_status', '1');
    mem.store.set('posterQrCode', true);
    mem.store.set('priceAddChoice', { demo: 2 });
    clearStore();
    // 'auth_code' and 'trade_status' are gone because `clearStore` empties the whole store and
    // writes back just the two kept keys. Sorting frees the check from the order of writing.
    expect([...mem.store.map.keys()].sort()).toEqual(['posterQrCode', 'priceAddChoice']);
    // The record must return as a record, not merely as a key that exists.
    expect(mem.store.get('priceAddChoice')).toEqual({ demo: 2 });
  });
});
