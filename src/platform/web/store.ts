import type { StorePort } from '../ports';

const NAMESPACE = 'xqhz:';

/** localStorage under the app's own prefix, so that clear-all leaves other keys alone. */
export class WebStore implements StorePort {
  constructor(private readonly storage: Storage = window.localStorage) {}
  get(key: string): unknown {
    const raw = this.storage.getItem(NAMESPACE + key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return '';
    }
  }
  set(key: string, value: unknown): void { this.setSync(key, value); }
  setSync(key: string, value: unknown): void { this.storage.setItem(NAMESPACE + key, JSON.stringify(value)); }
  remove(key: string): void { this.storage.removeItem(NAMESPACE + key); }
  clear(): void {
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(NAMESPACE)) mine.push(k);
    }
    for (const k of mine) this.storage.removeItem(k);
  }
}
