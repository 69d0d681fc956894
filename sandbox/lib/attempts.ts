// Guessing guard of one account: after a few failures each further try waits longer, and past the
// limit the account is locked for a while. Times come from Date.now, so tests move the clock.
import type { State } from '../state';

/** failures answered at once; each later one doubles the wait, from one second */
export const FREE_FAILURES = 3;
export const LOCK_AFTER = 10;
export const LOCK_MS = 15 * 60_000;

interface Tries { failures: number; until: number }

export class Attempts {
  private readonly byKey = new Map<string, Tries>();

  /** The refusal while `key` has to wait; `locked` names the reason in minutes once it is locked. */
  refusal(key: string, locked: (minutes: number) => string): string | undefined {
    const tries = this.byKey.get(key);
    const wait = tries ? tries.until - Date.now() : 0;
    if (!tries || wait <= 0) {
      if (tries && tries.failures >= LOCK_AFTER) this.byKey.delete(key);
      return undefined;
    }
    return tries.failures >= LOCK_AFTER ? locked(Math.ceil(wait / 60_000)) : `操作过于频繁，请${Math.ceil(wait / 1000)}秒后再试`;
  }

  failed(key: string): void {
    const tries = this.byKey.get(key) ?? { failures: 0, until: 0 };
    tries.failures += 1;
    const wait = tries.failures >= LOCK_AFTER ? LOCK_MS : tries.failures > FREE_FAILURES ? 1000 * 2 ** (tries.failures - FREE_FAILURES - 1) : 0;
    tries.until = Date.now() + wait;
    this.byKey.set(key, tries);
  }

  succeeded(key: string): void {
    this.byKey.delete(key);
  }
}

export function attempts(state: State): Attempts {
  return state.slice('attempts', () => new Attempts());
}
