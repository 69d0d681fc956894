/*
 * Checks that guard() on screens built on SignedInPage either fills the page from the stored
 * session or navigates away, and that readKey and writeKey hold store values to their key's type.
 * Cases seed the memory store directly, which lets wrongly typed values in for the reading side to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform/memory';
import { Page } from './page';
import { SignedInPage, sessionData } from './signedInPage';
import { readKey, writeKey } from './keys';
import { to } from './routes';

/**
 * The directive turns into a type-check error if auth_code ever becomes reachable on a plain Page;
 * at run time the read gives undefined.
 */
class Plain extends Page<{ note: string }> {
  data = { note: '' };
  token(): unknown {
    // @ts-expect-error a screen without the signed-in base holds no session
    return this.data.auth_code;
  }
}

class Signed extends SignedInPage<{ note: string }> {
  data = { ...sessionData(), note: '' };
}

class TokenOnly extends SignedInPage {
  protected readonly guardForm = 'token';
  protected readonly guardOptions = { fallbackTab: to('myCenter') };
  data = sessionData();
}

describe('the signed-in base', () => {
  // A member of the wrong type is blanked by itself: the object in money becomes "", while
  // username and level_id are kept.
  it('reads the stored session into the data, and the record as checked members', () => {
    const mem = memoryPlatform();
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { username: 'a', money: { bad: 1 }, level_id: 2 });
    const page = new Signed();
    expect(page.guard()).toBe(true);
    expect(page.data.auth_code).toBe('tok');
    expect(page.user).toEqual({ username: 'a', money: '', level_id: 2 });
    expect(new Plain().token()).toBeUndefined();
  });

  it.each([
    ['no token', {}],
    ['a token of another type', { auth_code: { t: 1 }, userinfo: { username: 'a' } }],
    ['a record that is a text', { auth_code: 'tok', userinfo: 'a' }],
  ])('%s: the login screen, and the session flag dropped', (_n, stored) => {
    const mem = memoryPlatform();
    // Set beforehand so that its absence afterwards proves the guard removed it.
    mem.store.set('isLogin', 'true');
    for (const [k, v] of Object.entries(stored)) mem.store.set(k, v);
    expect(new Signed().guard()).toBe(false);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
    expect(readKey('isLogin')).toBeUndefined();
  });

  it('the token form goes to its fallback tab', () => {
    const mem = memoryPlatform();
    expect(new TokenOnly().guard()).toBe(false);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('myCenter') }]);
  });
});

describe('store keys carry their value types', () => {
  it('a write takes only the key\'s type and a read gives it back checked', () => {
    const mem = memoryPlatform();
    // @ts-expect-error the session flag is the text "true" or "false"
    writeKey('isLogin', true);
    // The mistyped write above matters to the type checker alone; isLogin is overwritten before it
    // is read.
    writeKey('detail_classify_Back', true);
    const back: true | undefined = readKey('detail_classify_Back');
    expect(back).toBe(true);
    mem.store.set('categoryList', 'not a list');
    expect(readKey('categoryList')).toBeUndefined();
    mem.store.set('isLogin', 'yes');
    expect(readKey('isLogin')).toBeUndefined();
  });
});
