// The session kept in the app's store, and the two forms of the login guard.
import { P } from '@/platform';

import type { UserInfo as UserRecord } from '@/contracts/user';
import { KEYS, readKey, removeKey } from './keys';
import { asSent, member } from './read';
import { to, type RouteUrl } from './routes';

export { KEYS };

export const LOGIN_ROUTE = to('login');
export const HOME_TAB = to('index');
export const MY_CENTER_TAB = to('myCenter');

/** The user record as the service last sent it; the client takes none of its fields for granted. */
export type UserInfo = Partial<UserRecord>;

export function clearStore(): void {
  try {
    P.store.clear();
  } catch {
    // a failing store has nothing more to clear
  }
}

function filled(v: unknown): boolean {
  return v !== '' && v !== undefined && v !== null;
}

interface GuardData {
  auth_code: string;
  userinfo?: UserInfo | '';
  pdd_percent?: unknown;
}

/** Token and record form: both present, or the login screen takes this screen's place. */
export function guardTokenAndRecord(data: GuardData): boolean {
  let token: unknown;
  let user: unknown;
  try {
    token = P.store.get(KEYS.auth_code);
    user = P.store.get(KEYS.userinfo);
  } catch {
    return false;
  }
  if (filled(token) && filled(user)) {
    data.auth_code = String(token);
    data.userinfo = user as UserInfo;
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
  /** also take `userinfo.pdd_percent` */
  pddPercent?: boolean;
  /** go to this tab instead of the login screen */
  fallbackTab?: RouteUrl;
}

/** Token form: a token, or the login screen (or the fallback tab). */
export function guardToken(data: GuardData, options: TokenGuardOptions = {}): boolean {
  let token: unknown;
  try {
    token = P.store.get(KEYS.auth_code);
  } catch {
    return false;
  }
  if (!filled(token)) {
    if (options.fallbackTab) P.nav.switchTab(options.fallbackTab);
    else toLogin();
    return false;
  }
  data.auth_code = String(token);
  if (options.userinfo || options.pddPercent) {
    const user = readKey('userinfo');
    if (options.userinfo) data.userinfo = user as UserInfo | '';
    if (options.pddPercent) data.pdd_percent = asSent(member(user, 'pdd_percent'));
  }
  return true;
}
