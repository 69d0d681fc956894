// One request per action: a second tap while the first is under way sends nothing.
export class InFlight {
  /** Keys of the actions under way; views read it to show a loading button. */
  readonly keys = new Set<string>();

  busy(key: string): boolean {
    return this.keys.has(key);
  }

  /** Runs `work` unless `key` is under way; resolves with undefined when it was ignored. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined;
    this.keys.add(key);
    try {
      return await work();
    } finally {
      this.keys.delete(key);
    }
  }
}
