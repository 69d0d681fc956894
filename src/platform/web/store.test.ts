import { describe, expect, it } from 'vitest';
import { WebStore } from './store';

/** Just enough of window.localStorage. */
class FakeStorage {
  private map = new Map<string, string>();
  get length(): number { return this.map.size; }
  key(i: number): string | null { return [...this.map.keys()][i] ?? null; }
  getItem(k: string): string | null { return this.map.get(k) ?? null; }
  setItem(k: string, v: string): void { this.map.set(k, v); }
  removeItem(k: string): void { this.map.delete(k); }
  clear(): void { this.map.clear(); }
}

describe('the browser store', () => {
  it('keeps values in the form written and clears only the app\'s own keys', () => {
    const raw = new FakeStorage();
    raw.setItem('xqhz-consent-1.0.1', 'yes');
    const store = new WebStore(raw as unknown as Storage);
    store.set('userinfo', { username: 'a', level_id: 3 });
    store.set('detail_classify_Back', true);
    store.set('categoryVal', 12);
    expect(store.get('userinfo')).toEqual({ username: 'a', level_id: 3 });
    expect(store.get('detail_classify_Back')).toBe(true);
    expect(store.get('categoryVal')).toBe(12);
    expect(store.get('missing')).toBe('');
    store.clear();
    expect(store.get('userinfo')).toBe('');
    expect(raw.getItem('xqhz-consent-1.0.1')).toBe('yes');
  });

  it('reads a value it cannot parse as nothing', () => {
    const raw = new FakeStorage();
    raw.setItem('xqhz:auth_code', '{broken');
    expect(new WebStore(raw as unknown as Storage).get('auth_code')).toBe('');
  });
});
