// Guessing guard of every secret the service checks: sign-in and trade passwords, verification codes.
// Failures count per account and client address. After a few, each further try from that address
// waits longer, and past the limit that address is locked out of the account for a while; a seller
// trying from their own address still gets in. Only failures from many addresses slow the account
// down everywhere, and that never locks it. Unknown names are counted like known ones, so both get
// the same answers. Times come from the guard's clock, which tests move.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { SignedCtx } from '../controller';
import type { State } from '../state';

/** failures answered at once; each later one doubles the wait, from one second */
export const FREE_FAILURES = 3;
export const LOCK_AFTER = 10;
export const LOCK_MS = 15 * 60_000;
/** addresses failing on one account within LOCK_MS that slow the account down for every address */
export const MANY_ADDRESSES = 3;
/** the longest wait of the account-wide slow-down */
export const MAX_SLOW_MS = 60_000;
/** counts kept at most; the stalest go first, so names made up by the thousand cost bounded memory */
const MAX_COUNTS = 50_000;

/** The secrets guarded, each counted on its own, with its name in the lock message. */
const SECRET_NAMES = { login: '密码', code: '验证码', trade: '交易密码' } as const;
export type Secret = keyof typeof SECRET_NAMES;

interface Tries { failures: number; last: number; until: number }
interface Spread extends Tries {
  /** the latest addresses failing, each with its last failure, oldest first; at most MANY_ADDRESSES */
  addresses: Map<string, number>;
}

function waitText(ms: number): string {
  return `操作过于频繁，请${Math.ceil(ms / 1000)}秒后再试`;
}

/** Puts `value` last (most recent), dropping the stalest entries past `limit`. */
function keep<T>(map: Map<string, T>, key: string, value: T, limit = MAX_COUNTS): void {
  map.delete(key);
  map.set(key, value);
  for (const stalest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(stalest);
  }
}

/** One more failure on `tries` at `now`; a count whose last failure is LOCK_MS old starts afresh. */
function count(tries: Tries | undefined, now: number): Tries {
  const fresh = !tries || now - tries.last > LOCK_MS;
  return { failures: fresh ? 1 : tries.failures + 1, last: now, until: fresh ? 0 : tries.until };
}

export class Attempts {
  clock: () => number = () => Date.now();
  private readonly byClient = new Map<string, Tries>();
  private readonly byAccount = new Map<string, Spread>();

  /** Why `address` may not try `secret` of `account` now; undefined when it may. */
  refusal(secret: Secret, account: string, address: string): string | undefined {
    const now = this.clock();
    const key = clientKey(secret, account, address);
    const tries = this.byClient.get(key);
    if (tries && tries.until > now) {
      const wait = tries.until - now;
      return tries.failures >= LOCK_AFTER ? `${SECRET_NAMES[secret]}错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试` : waitText(wait);
    }
    if (tries && tries.failures >= LOCK_AFTER) this.byClient.delete(key);
    const spread = this.byAccount.get(accountKey(secret, account));
    return spread && spread.until > now ? waitText(spread.until - now) : undefined;
  }

  failed(secret: Secret, account: string, address: string): void {
    const now = this.clock();
    const key = clientKey(secret, account, address);
    const tries = count(this.byClient.get(key), now);
    const wait = tries.failures >= LOCK_AFTER ? LOCK_MS : tries.failures > FREE_FAILURES ? 1000 * 2 ** (tries.failures - FREE_FAILURES - 1) : 0;
    tries.until = now + wait;
    keep(this.byClient, key, tries);

    const whole = accountKey(secret, account);
    const before = this.byAccount.get(whole);
    const spread: Spread = { ...count(before, now), addresses: new Map(before?.addresses) };
    for (const [other, at] of spread.addresses) if (now - at > LOCK_MS) spread.addresses.delete(other);
    keep(spread.addresses, address, now, MANY_ADDRESSES);
    if (spread.addresses.size >= MANY_ADDRESSES) {
      spread.until = now + Math.min(1000 * 2 ** Math.max(0, spread.failures - MANY_ADDRESSES), MAX_SLOW_MS);
    }
    keep(this.byAccount, whole, spread);
  }

  succeeded(secret: Secret, account: string, address: string): void {
    this.byClient.delete(clientKey(secret, account, address));
    this.byAccount.delete(accountKey(secret, account));
  }
}

const accountKey = (secret: Secret, account: string) => `${secret}\n${account}`;
const clientKey = (secret: Secret, account: string, address: string) => `${secret}\n${account}\n${address}`;

export function attempts(state: State): Attempts {
  return state.slice('attempts', () => new Attempts());
}

/** Compares in time that depends on neither value, so a reply's timing tells nothing about the secret. */
function sameSecret(given: string, expected: string | undefined): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  const match = timingSafeEqual(digest(given), digest(expected ?? given));
  return match && expected !== undefined;
}

export interface SecretCheck {
  secret: Secret;
  /** the account name as given; unknown names are counted like known ones */
  account: string;
  address: string;
  given: string;
  /** the account's secret; undefined for an unknown account, which never matches */
  expected: string | undefined;
  /** the answer to a wrong value */
  wrong: string;
}

/** Checks a secret under the guard: undefined when it matches, else the refusal to answer. */
export function checkSecret(state: State, check: SecretCheck): string | undefined {
  const guard = attempts(state);
  const refused = guard.refusal(check.secret, check.account, check.address);
  if (refused) return refused;
  if (!sameSecret(check.given, check.expected)) {
    guard.failed(check.secret, check.account, check.address);
    return check.wrong;
  }
  guard.succeeded(check.secret, check.account, check.address);
  return undefined;
}

/** The refusal of a wrong or locked trade password of the signed-in seller; undefined when it is right. */
export function tradePasswordRefusal({ state, username, account, address }: SignedCtx, given: string): string | undefined {
  return checkSecret(state, { secret: 'trade', account: username, address, given, expected: account.trade_password, wrong: '交易密码错误' });
}
