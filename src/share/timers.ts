// Timers that belong to a screen's share panel: they go when the screen closes.
import { P } from '@/platform';

export class Timers {
  private readonly ids = new Set<number>();

  later(ms: number, fn: () => void): void {
    const id = P.clock.setTimeout(() => {
      this.ids.delete(id);
      fn();
    }, ms);
    this.ids.add(id);
  }

  clear(): void {
    for (const id of this.ids) P.clock.clearTimeout(id);
    this.ids.clear();
  }
}
