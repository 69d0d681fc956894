// What the screen tests share: a memory platform with a session, and a screen brought to the front.
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { KEYS } from '@/app/session';
import type { Page, Query } from '@/app/page';
import { observe } from '@/app/host/observe';

/** A fresh memory platform holding the token "tok" and this user record. */
export function signedInPlatform(userinfo: object = { username: 'demo' }): MemoryPlatform {
  const mem = memoryPlatform();
  mem.store.set(KEYS.auth_code, 'tok');
  mem.store.set(KEYS.userinfo, userinfo);
  return mem;
}

/**
 * Opens a screen as the host does: wrapped as the host wraps it, loaded and shown; then lets its
 * requests settle. Use the page it resolves with, so a hook that changes a raw `this` shows up as
 * a screen that does not redraw.
 */
export async function shown<T extends Page>(page: T, query: Query = {}): Promise<T> {
  const held = observe(page);
  held.onLoad?.(query);
  held.onShow?.();
  await settle();
  return held;
}
