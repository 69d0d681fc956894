// The base of every screen that needs a session: the token and user record in its data, read by
// the screen's guard form each time the screen comes to the front.
import type { UserInfo as UserRecord } from '@/contracts/user';
import { Page } from './page';
import { flat, type Flat } from './read';
import { guardToken, guardTokenAndRecord, type SessionData, type TokenGuardOptions } from './session';

export type { SessionData };

/** 'token and record': both must be stored; 'token': the token only (options say what else). */
export type GuardForm = 'token and record' | 'token';

/** The session fields a screen's data starts with. */
export function sessionData(): SessionData {
  return { auth_code: '', userinfo: '' };
}

export abstract class SignedInPage<D extends object = object> extends Page<D & SessionData> {
  /** How this screen checks the session; a screen overrides it as a field. */
  protected readonly guardForm: GuardForm = 'token and record';
  protected readonly guardOptions: TokenGuardOptions = {};

  /**
   * Reads the stored session into the data; false when there was none and the seller has been
   * sent to the login screen (or the fallback tab). Screens call it first in `onShow`.
   */
  guard(): boolean {
    return this.guardForm === 'token' ? guardToken(this.data, this.guardOptions) : guardTokenAndRecord(this.data);
  }

  /** The user record's members as texts, numbers and flags; missing ones undefined. */
  get user(): Flat<UserRecord> {
    return flat<UserRecord>(this.data.userinfo);
  }
}
