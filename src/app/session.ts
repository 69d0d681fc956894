// The session kept in the app's store, and the two forms of the login guard.
import { P } from '@/platform';

import type { Loose } from './envelope';
import { KEYS, readKey, removeKey } from './keys';
import { to, type RouteUrl } from './routes';

export { KEYS };

export const LOGIN_ROUTE = to('login');
export const HOME_TAB = to('index');
export const MY_CENTER_TAB = to('myCenter');

/** The user record as the service last sent it: a record whose members are read through `read.ts`. */
export type UserInfo = Loose;

/** Preferences of this device's sellers that outlive a session (the share panel's choices). */
const KEPT = [KEYS.posterQrCode, KEYS.priceAddChoice];

/** Clears the session and every hand-over; the kept preferences are written back as they were. */
export function clearStore(): void {
  try {
    const kept = KEPT.map((key) => [key, P.store.get(key)] as const).filter(([, v]) => v !== '');
    P.store.clear();
    for (const [key, v] of kept) P.store.set(key, v);
  } catch {
    // a failing store has nothing more to clear
  }
}

/** The session a signed-in screen holds in its data. */
export interface SessionData {
  auth_code: string;
  /** '' until the guard reads it (and in the token form without `userinfo`) */
  userinfo: UserInfo | '';
}

/** Token and record form: both present, or the login screen takes this screen's place. */
export function guardTokenAndRecord(data: SessionData): boolean {
  const token = readKey('auth_code');
  const user = readKey('userinfo');
  if (token !== undefined && user !== undefined) {
    data.auth_code = token;
    data.userinfo = user;
    return true;
  }
  toLogin();
  return false;
}

/**
 * The login screen, with the session flag dropped: a flag still reading "true" would send the
 * seller straight back to the home tab, whose guard sends them here again.
 */
function toLogin(): void {
  removeKey('isLogin');
  P.nav.replace(LOGIN_ROUTE);
}

export interface TokenGuardOptions {
  /** also take `userinfo`, whatever it holds */
  userinfo?: boolean;
  /** go to this tab instead of the login screen */
  fallbackTab?: RouteUrl;
}

/** Token form: a token, or the login screen (or the fallback tab). */
export function guardToken(data: SessionData, options: TokenGuardOptions = {}): boolean {
  const token = readKey('auth_code');
  if (token === undefined) {
    if (options.fallbackTab) P.nav.switchTab(options.fallbackTab);
    else toLogin();
    return false;
  }
  data.auth_code = token;
  if (options.userinfo) data.userinfo = readKey('userinfo') ?? '';
  return true;
}
