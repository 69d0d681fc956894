// Answers worked out from what a request names (a category, a keyword, a page), kept for the next
// request naming the same. Only the most recently used are kept, so requests naming thousands of
// different things cost bounded memory.
export class Recent<K, V> {
  private readonly entries = new Map<K, V>();
  /** the most recent key: asked again, as it mostly is, it needs no moving */
  private newest: K | undefined;

  constructor(private readonly limit: number) {}

  /** The kept answer for `key`, or the one `make` gives, kept from now on. */
  get(key: K, make: () => V): V {
    const kept = this.entries.get(key);
    if (kept !== undefined && key === this.newest) return kept;
    this.newest = key;
    if (kept !== undefined) {
      // a use makes it the most recent
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      const [oldest] = this.entries.keys();
      this.entries.delete(oldest);
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}
