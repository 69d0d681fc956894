/*
 * Runs the browser store over a fake raw storage, both when it works and when chosen operations
 * throw. Each test builds the chain from raw storage through `VisitStorage` to `WebStore`, and
 * some seed the raw storage first to stand for an earlier visit. The refusal tests expect values
 * to stay readable and removable for the rest of the visit, with the fallback reported once.
 */
import { describe, expect, it } from 'vitest';
import { WebStore } from './store';
import { VisitStorage, type RawStorage } from './visitStorage';

/** Just enough of window.localStorage; `fail` makes the named operations throw as a refusing browser does. */
class FakeStorage implements RawStorage {
  map = new Map<string, string>();
  /**
   * Can be filled at any moment, so a test can seed values first and refuse operations afterwards.
   */
  fail = new Set<'get' | 'set' | 'remove' | 'key'>();
  get length(): number { return this.map.size; }
  key(i: number): string | null { this.check('key'); return [...this.map.keys()][i] ?? null; }
  getItem(k: string): string | null { this.check('get'); return this.map.get(k) ?? null; }
  setItem(k: string, v: string): void { this.check('set'); this.map.set(k, v); }
  removeItem(k: string): void { this.check('remove'); this.map.delete(k); }
  private check(op: 'get' | 'set' | 'remove' | 'key'): void {
    // A full storage and a blocked one throw under different names, as browsers do.
    if (this.fail.has(op)) throw new DOMException('refused', op === 'set' ? 'QuotaExceededError' : 'SecurityError');
  }
}

/**
 * Each fallback notice pushes a 1, so the list's length tells how often the seller would be told.
 */
function storeOn(raw: RawStorage | undefined) {
  const fallbacks: number[] = [];
  const visit = new VisitStorage(raw, () => fallbacks.push(1));
  return { store: new WebStore(visit), visit, fallbacks };
}

describe('the browser store', () => {
  it('keeps values in the form written and clears only the app\'s own keys', () => {
    const raw = new FakeStorage();
    // This key starts with `xqhz-`, while the store's own keys start with `xqhz:`; `clear` must
    // tell the two apart.
    raw.setItem('xqhz-consent-1.0.1', 'yes');
    const { store } = storeOn(raw);
    store.set('userinfo', { username: 'a', level_id: 3 });
    store.set('detail_classify_Back', true);
    store.set('categoryVal', 12);
    expect(store.get('userinfo')).toEqual({ username: 'a', level_id: 3 });
    expect(store.get('detail_classify_Back')).toBe(true);
    expect(store.get('categoryVal')).toBe(12);
    // A missing key reads as an empty string, not null or undefined.
    expect(store.get('missing')).toBe('');
    store.clear();
    expect(store.get('userinfo')).toBe('');
    expect(raw.getItem('xqhz-consent-1.0.1')).toBe('yes');
  });

  it('reads a value it cannot parse as nothing', () => {
    const raw = new FakeStorage();
    raw.setItem('xqhz:auth_code', '{broken');
    expect(storeOn(raw).store.get('auth_code')).toBe('');
  });
});

describe('storage the browser refuses', () => {
  it.each([
    ['disabled (no storage at all)', undefined, undefined],
    ['full (every write refused)', 'set', undefined],
    ['throwing on every read', 'get', undefined],
    ['full after the token was kept', 'set', 'tok'],
  ] as const)('%s: the visit goes on from memory and the seller is told once', (_case, failing, kept) => {
    // Only the first row has neither a failing operation nor a kept value, and it alone runs with
    // no storage.
    const raw = failing === undefined && kept === undefined ? undefined : new FakeStorage();
    // Seeding comes before the refusal is switched on, or this write would throw too. The value is
    // JSON, the form the store reads back.
    if (raw && kept) raw.setItem('xqhz:auth_code', JSON.stringify(kept));
    if (raw && failing) raw.fail.add(failing);
    const { store, visit, fallbacks } = storeOn(raw);

    store.set('auth_code', 'tok2');
    store.set('userinfo', { username: 'demo' });
    // In the last row the raw storage was seeded with `tok`, so reading `tok2` proves that a
    // refused write still replaces the older value.
    expect(store.get('auth_code')).toBe('tok2');
    expect(store.get('userinfo')).toEqual({ username: 'demo' });
    store.remove('auth_code');
    expect(store.get('auth_code')).toBe('');
    store.clear();
    expect(store.get('userinfo')).toBe('');
    expect(visit.inMemory).toBe(true);
    // Several operations ran against the refusing storage, yet exactly one notice is allowed.
    expect(fallbacks).toEqual([1]);
  });

  it('carries over what could still be read when writes start failing', () => {
    const raw = new FakeStorage();
    raw.setItem('xqhz:auth_code', JSON.stringify('tok'));
    raw.setItem('xqhz-consent-1.0.1', 'yes');
    raw.fail.add('set');
    const { store, visit } = storeOn(raw);
    // This refused write is what triggers the fallback; the reads below must still find values
    // that were stored before it, including a key outside the store's prefix.
    store.set('isLogin', 'true');
    expect(store.get('auth_code')).toBe('tok');
    expect(visit.getItem('xqhz-consent-1.0.1')).toBe('yes');
  });
});
