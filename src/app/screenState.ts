// How a screen loads what it shows: one model for the first load, "重新加载", pull to refresh
// and a late reply after leaving. The view draws it with <ScreenState>.
import { failureText, toastFailure } from './transport';

/**
 * 'idle' nothing asked yet; 'loading' the first load is under way (a skeleton is shown);
 * 'failed' the first load failed (the failure text and "重新加载"); 'ready' something is shown.
 */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'ready';

/** Shown when a failure carries no text of its own (an HTTP error, a reply that is not JSON). */
export const LOAD_FAILED = '加载失败，请稍后重试';

/** What <ScreenState> reads and calls; the paged list keeps the same shape. */
export interface LoadState {
  readonly phase: LoadPhase;
  /** the failure text of a failed first load */
  readonly error: string;
  /** a pull to refresh is under way */
  readonly refreshing: boolean;
  /** "重新加载": the first load again */
  reload(): Promise<unknown>;
  /** pull to refresh: asks again and keeps what is shown if it fails */
  refresh(): Promise<unknown>;
}

export function loadFailureText(e: unknown): string {
  return failureText(e) || LOAD_FAILED;
}

export interface ScreenLoadOptions<T> {
  /** the requests; rejects when the screen cannot be shown */
  fetch(): Promise<T>;
  /** puts a reply on screen; not called for a reply that comes after `drop` or a newer load */
  show(value: T): void;
  /** a refresh that failed; the shown data stays. A toast of the failure unless given. */
  onRefreshError?(e: unknown): void;
}

export class ScreenLoad<T = void> implements LoadState {
  phase: LoadPhase = 'idle';
  error = '';
  refreshing = false;
  private generation = 0;

  constructor(private readonly options: ScreenLoadOptions<T>) {}

  get ready(): boolean {
    return this.phase === 'ready';
  }

  /**
   * Showing the screen: the first load, or once something is shown a quiet refresh.
   * Resolves true when the reply was shown.
   */
  load(): Promise<boolean> {
    if (this.phase === 'ready') return this.refresh();
    return this.reload();
  }

  /** Loads from nothing: the skeleton until the reply, the failure page if it fails. */
  async reload(): Promise<boolean> {
    if (this.phase === 'loading') return false;
    const generation = ++this.generation;
    this.phase = 'loading';
    this.refreshing = false;
    this.error = '';
    try {
      const value = await this.options.fetch();
      if (generation !== this.generation) return false;
      this.options.show(value);
      this.phase = 'ready';
      return true;
    } catch (e) {
      if (generation !== this.generation) return false;
      this.error = loadFailureText(e);
      this.phase = 'failed';
      return false;
    }
  }

  /** Asks again with the shown data kept; a failure leaves it and tells the seller. */
  async refresh(): Promise<boolean> {
    if (this.phase !== 'ready') return this.reload();
    if (this.refreshing) return false;
    const generation = ++this.generation;
    this.refreshing = true;
    try {
      const value = await this.options.fetch();
      if (generation !== this.generation) return false;
      this.options.show(value);
      return true;
    } catch (e) {
      if (generation !== this.generation) return false;
      (this.options.onRefreshError ?? toastFailure)(e);
      return false;
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  }

  /** The screen is left: a reply still on its way changes nothing. */
  drop(): void {
    this.generation++;
    if (this.phase === 'loading') this.phase = 'idle';
    this.refreshing = false;
  }
}
