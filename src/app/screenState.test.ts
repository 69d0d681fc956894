/*
 * Drives `ScreenLoad` through short scripts of steps and compares the state it ends in. `scripted`
 * holds back each reply until a step hands it out, so a case can leave the screen, refresh or ask
 * again while a request is open. The table covers the phases and late replies; two further tests
 * use fetches that settle at once, to check the fallback failure text and the default toast.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform/memory';
import { ApiError } from './transport';
import { LOAD_FAILED, ScreenLoad, type LoadPhase } from './screenState';

/** A load whose replies the test hands out one by one. */
function scripted() {
  // Requests wait here in the order asked, and `answer` settles the oldest first.
  const pending: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const shown: string[] = [];
  const refreshErrors: unknown[] = [];
  const load = new ScreenLoad<string>({
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    show: (v) => shown.push(v),
    onRefreshError: (e) => refreshErrors.push(e),
  });
  const answer = async (v: string | Error) => {
    const next = pending.shift();
    // A script that answers more often than the load asks is a mistake in the case, so it stops
    // loudly.
    if (!next) throw new Error('nothing asked');
    if (v instanceof Error) next.reject(v);
    else next.resolve(v);
    // `ScreenLoad` goes on in a microtask after its fetch settles; yielding here lets it update
    // its phase before the next step runs.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, shown, refreshErrors, answer, asked: () => pending.length };
}

type Step = 'load' | 'reload' | 'refresh' | 'drop' | `ok:${string}` | 'fail';

interface Case {
  name: string;
  steps: Step[];
  phase: LoadPhase;
  shown: string[];
  error?: string;
  refreshErrors?: number;
  /** requests still unanswered at the end */
  open?: number;
}

const failure = new ApiError('服务器繁忙，请稍后重试');

/**
 * For 'load', 'drop', 'ok:late' the request carries generation 1 and `drop` raises the counter to
 * 2, so the reply no longer matches and `show` is not called. Dropping during a first load returns
 * the phase to 'idle'; dropping during a refresh leaves it 'ready', since the old data is still
 * there.
 */
const CASES: Case[] = [
  { name: 'a first load shows the skeleton until its reply', steps: ['load'], phase: 'loading', shown: [], open: 1 },
  { name: 'a first load that comes is shown', steps: ['load', 'ok:a'], phase: 'ready', shown: ['a'] },
  { name: 'a first load that fails shows its failure text', steps: ['load', 'fail'], phase: 'failed', shown: [], error: '服务器繁忙，请稍后重试' },
  { name: '重新加载 after a failure loads from nothing again', steps: ['load', 'fail', 'reload'], phase: 'loading', shown: [], error: '', open: 1 },
  { name: '重新加载 that comes is shown', steps: ['load', 'fail', 'reload', 'ok:b'], phase: 'ready', shown: ['b'] },
  { name: 'showing the screen again refreshes with the shown data kept', steps: ['load', 'ok:a', 'load'], phase: 'ready', shown: ['a'], open: 1 },
  { name: 'a refresh replaces what is shown', steps: ['load', 'ok:a', 'refresh', 'ok:b'], phase: 'ready', shown: ['a', 'b'] },
  { name: 'a failed refresh keeps what is shown and tells the seller', steps: ['load', 'ok:a', 'refresh', 'fail'], phase: 'ready', shown: ['a'], refreshErrors: 1 },
  { name: 'a refresh while one is under way asks nothing more', steps: ['load', 'ok:a', 'refresh', 'refresh'], phase: 'ready', shown: ['a'], open: 1 },
  { name: 'a refresh before anything is shown is the first load', steps: ['refresh'], phase: 'loading', shown: [], open: 1 },
  { name: 'a second first load while one is under way asks nothing more', steps: ['load', 'load'], phase: 'loading', shown: [], open: 1 },
  { name: 'a reply after leaving changes nothing', steps: ['load', 'drop', 'ok:late'], phase: 'idle', shown: [] },
  { name: 'a failure after leaving shows no failure', steps: ['load', 'drop', 'fail'], phase: 'idle', shown: [], error: '' },
  { name: 'a refresh reply after leaving changes nothing', steps: ['load', 'ok:a', 'refresh', 'drop', 'ok:late'], phase: 'ready', shown: ['a'] },
];

describe('the screen load model', () => {
  it.each(CASES)('$name', async (c) => {
    memoryPlatform();
    const { load, shown, refreshErrors, answer, asked } = scripted();
    for (const step of c.steps) {
      // Not awaited: the promise settles only once a later step answers, so waiting here would
      // hang the script.
      if (step === 'load') void load.load();
      else if (step === 'reload') void load.reload();
      else if (step === 'refresh') void load.refresh();
      else if (step === 'drop') load.drop();
      else if (step === 'fail') await answer(failure);
      else await answer(step.slice(3));
    }
    expect(load.phase).toBe(c.phase);
    expect(shown).toEqual(c.shown);
    // An empty text is still compared, which is how a case checks that the old failure was
    // cleared; cases without `error` skip this.
    if (c.error !== undefined) expect(load.error).toBe(c.error);
    expect(refreshErrors).toHaveLength(c.refreshErrors ?? 0);
    expect(asked()).toBe(c.open ?? 0);
  });

  it('a failure without a text of its own (an HTTP error) still says it failed', async () => {
    memoryPlatform();
    const load = new ScreenLoad({ fetch: () => Promise.reject(new ApiError(undefined)), show: () => undefined });
    // A failed fetch makes `load` resolve false rather than reject, so no catch is needed.
    await load.load();
    expect(load.error).toBe(LOAD_FAILED);
  });

  it('a failed refresh toasts the failure unless the screen handles it', async () => {
    const mem = memoryPlatform();
    let fail = false;
    // `fail` is read at each call, so the first load succeeds and the refresh fails. No
    // `onRefreshError` is given, which selects `toastFailure`.
    const load = new ScreenLoad({ fetch: () => (fail ? Promise.reject(failure) : Promise.resolve()), show: () => undefined });
    await load.load();
    fail = true;
    await load.refresh();
    expect(mem.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试']);
    expect(load.refreshing).toBe(false);
  });
});
