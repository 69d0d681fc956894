/*
 * Plays timed steps of toasts and hides through `P` on the memory platform's fake clock, then
 * checks which title is left on screen.
 */
import { describe, expect, it } from 'vitest';
import { P } from '@/platform';
import { memoryPlatform } from './index';

describe('memory platform: one toast at a time', () => {
  it.each([
    {
      name: 'a new toast replaces the one shown, with its own time',
      steps: [{ toast: '加载中', duration: 20000 }, { at: 500, toast: '删除成功', duration: 2000 }, { at: 2400 }],
      shown: '删除成功',
    },
    {
      name: 'hiding hides the newer toast; the one it replaced does not come back',
      steps: [{ toast: '加载中', duration: 20000 }, { at: 100, toast: '网络出错', duration: 2000 }, { at: 1000, hide: true }, { at: 1100 }],
      shown: undefined,
    },
    {
      name: 'a toast is gone when its time is up',
      steps: [{ toast: '复制成功', duration: 2000 }, { at: 2000 }],
      shown: undefined,
    },
    {
      name: 'an empty text toast leaves the one shown',
      steps: [{ toast: '加载中', duration: 20000 }, { at: 10, toast: '', duration: 2000 }, { at: 3000 }],
      shown: '加载中',
    },
  ])('$name', async ({ steps, shown }) => {
    const mem = memoryPlatform();
    for (const step of steps) {
      // `at` counts from the start of the case while advance takes a difference, so 500 to 2400
      // moves 1900. The clock moves first because a toast's end is reckoned from when it is shown:
      // 500 + 2000 = 2500, still up at 2400.
      if ('at' in step && step.at !== undefined) await mem.clock.advance(step.at - mem.clock.now());
      if ('toast' in step && step.toast !== undefined) P.ui.toast({ title: step.toast, duration: step.duration });
      if ('hide' in step) P.ui.hideToast();
    }
    // The end itself is excluded: 2000 ms shown at 0 is gone at 2000.
    expect(mem.shownToast?.title).toBe(shown);
  });
});
