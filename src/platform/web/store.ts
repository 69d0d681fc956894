/*
 * Stores values as JSON under one key prefix, and a read gives '' when the key is absent or its
 * text does not parse.
 */
import type { StorePort } from '../ports';
import type { VisitStorage } from './visitStorage';

const NAMESPACE = 'xqhz:';

/** The app's keys under its own prefix, so that clear-all leaves other keys alone. */
export class WebStore implements StorePort {
  constructor(private readonly storage: Pick<VisitStorage, 'getItem' | 'setItem' | 'removeItem' | 'keys'>) {}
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
    // keys() hands back a finished array, so removing entries inside the loop cannot shift or skip
    // later ones.
    for (const k of this.storage.keys()) if (k.startsWith(NAMESPACE)) this.storage.removeItem(k);
  }
}
