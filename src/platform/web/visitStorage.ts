// The browser's storage, or memory for this visit when the browser's refuses (disabled, full or
// throwing): the app keeps working and only forgets the session when the page is closed.

export type RawStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** window.localStorage, or undefined when reading it already throws (storage disabled). */
export function browserStorage(): RawStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class VisitStorage {
  private memory: Map<string, string> | undefined;
  /** what this visit wrote, so a store that stops reading loses none of it */
  private readonly written = new Map<string, string | null>();

  /** `onFallback` is called once, when the visit starts keeping its values in memory. */
  constructor(private readonly storage: RawStorage | undefined, private readonly onFallback: () => void) {
    if (!storage) this.fallBack();
  }

  /** The values live in memory for this visit. */
  get inMemory(): boolean {
    return this.memory !== undefined;
  }

  getItem(key: string): string | null {
    if (this.memory) return this.memory.get(key) ?? null;
    try {
      return this.storage!.getItem(key);
    } catch {
      return this.fallBack().get(key) ?? null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.memory) {
      try {
        this.storage!.setItem(key, value);
        this.written.set(key, value);
        return;
      } catch {
        this.fallBack();
      }
    }
    this.memory!.set(key, value);
  }

  removeItem(key: string): void {
    if (!this.memory) {
      try {
        this.storage!.removeItem(key);
        this.written.set(key, null);
        return;
      } catch {
        this.fallBack();
      }
    }
    this.memory!.delete(key);
  }

  keys(): string[] {
    if (this.memory) return [...this.memory.keys()];
    try {
      const out: string[] = [];
      for (let i = 0; i < this.storage!.length; i++) {
        const k = this.storage!.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [...this.fallBack().keys()];
    }
  }

  /** Moves to memory, carrying over what can still be read. */
  private fallBack(): Map<string, string> {
    if (this.memory) return this.memory;
    const memory = new Map<string, string>();
    try {
      for (let i = 0; i < (this.storage?.length ?? 0); i++) {
        const k = this.storage!.key(i);
        const v = k === null ? null : this.storage!.getItem(k);
        if (k !== null && v !== null) memory.set(k, v);
      }
    } catch {
      // what cannot be read is not carried over
    }
    for (const [k, v] of this.written) {
      if (v === null) memory.delete(k);
      else memory.set(k, v);
    }
    this.memory = memory;
    this.onFallback();
    return memory;
  }
}
