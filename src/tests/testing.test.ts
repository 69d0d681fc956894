import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { memoryPlatform } from '@/platform/memory';
import { Page } from '@/app/page';
import { shown, signedInPlatform } from './testing';
import DetailPage from '@/pages/detail/detail';

/** A part a screen owns, calling back into the screen when it is done. */
class Part {
  constructor(private readonly onDone: () => void) {}
  finish(): void {
    this.onDone();
  }
}

/** The hook is made while the object is built, from the raw `this`, before the host wraps it. */
class HookInField extends Page {
  data = { done: false };
  part = new Part(() => { this.data.done = true; });
}

/** The hook is made in onLoad, where `this` is the page as the host holds it. */
class HookInLoad extends Page {
  data = { done: false };
  part!: Part;
  onLoad(): void {
    this.part = new Part(() => { this.data.done = true; });
  }
}

/** Counts the redraws a view bound to `read` would make. */
function redraws(read: () => unknown): () => number {
  let n = 0;
  watch(read, () => n++, { flush: 'sync' });
  return () => n;
}

describe('a screen opened by shown(), wrapped as the host wraps it', () => {
  it.each([
    ['made in onLoad', () => new HookInLoad(), 1],
    ['made in a field initialiser (changes the data unseen)', () => new HookInField(), 0],
  ])('redraws when a hook %s changes its data: %i', async (_n, make, expected) => {
    memoryPlatform();
    const page = await shown(make());
    const count = redraws(() => page.data.done);
    page.part.finish();
    expect(page.data.done).toBe(true);
    expect(count()).toBe(expected);
  });

  it('product detail hides its video when the publish dialog opens', async () => {
    const mem = signedInPlatform();
    mem.reply('Product/GetDetailAsNeeded', { success: 1, Detail: { Name: '碎花连衣裙', Video: 'http://s/v.mp4' } });
    const page = await shown(new DetailPage(), { goods_Guid: 'G1' });
    page.data.showVideo = true;
    const count = redraws(() => page.data.showVideo);
    page.publish.btnPublishProduct(['G1']);
    expect(page.data.showVideo).toBe(false);
    expect(count()).toBe(1);
  });
});
