// What the screen tests share: a memory platform with a session, and a screen brought to the front.
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { KEYS } from '@/app/session';
import type { Page, Query } from '@/app/page';

/** A fresh memory platform holding the token "tok" and this user record. */
export function signedInPlatform(userinfo: object = { username: 'demo' }): MemoryPlatform {
  const mem = memoryPlatform();
  mem.store.set(KEYS.auth_code, 'tok');
  mem.store.set(KEYS.userinfo, userinfo);
  return mem;
}

/** Loads and shows a screen as the host does when it opens it, then lets its requests settle. */
export async function shown<T extends Page>(page: T, query: Query = {}): Promise<T> {
  page.onLoad?.(query);
  page.onShow?.();
  await settle();
  return page;
}
