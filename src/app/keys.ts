// The hand-over values one screen leaves for another in the app's store.
// Reads never throw; a write or removal that fails is logged and the flow goes on.
import { P } from '@/platform';

export const KEYS = {
  auth_code: 'auth_code',
  userinfo: 'userinfo',
  isLogin: 'isLogin',
  trade_status: 'trade_status',
  categoryVal: 'categoryVal',
  name: 'name',
  categoryList: 'categoryList',
  detail_classify_Back: 'detail_classify_Back',
  webViewUrl: 'webViewUrl',
} as const;

export type StoreKey = keyof typeof KEYS;

/** What the key holds, "" when nothing or when the store fails. */
export function readKey(key: StoreKey): unknown {
  try {
    const v = P.store.get(KEYS[key]);
    return v === undefined || v === null ? '' : v;
  } catch {
    return '';
  }
}

/** The key's value as text, "" when it holds nothing. */
export function readKeyText(key: StoreKey): string {
  const v = readKey(key);
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Writes the key; false (and a log line) when the store refuses. `now` writes synchronously,
 * for a marker that the next screen reads in the same turn.
 */
export function writeKey(key: StoreKey, value: unknown, options: { now?: boolean } = {}): boolean {
  try {
    if (options.now) P.store.setSync(KEYS[key], value);
    else P.store.set(KEYS[key], value);
    return true;
  } catch (e) {
    P.log.log(`store write ${key} failed`, e instanceof Error ? e.name : String(e));
    return false;
  }
}

export function removeKey(key: StoreKey): void {
  try {
    P.store.remove(KEYS[key]);
  } catch (e) {
    P.log.log(`store remove ${key} failed`, e instanceof Error ? e.name : String(e));
  }
}
