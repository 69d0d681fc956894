/*
 * Checks the slot that makes a screen's share panel at its first opening, on the memory platform.
 * Taps go through the slot's opening method with a stubbed record loader, and the tests then read
 * the panel's open flag, the toasts and the loader's call count. The last group makes the view or
 * the logic chunk fail and expects no panel to exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { SHARE, type ShareRecord } from '@/app/api';
import { ShareSlot } from './shareSlot';

let mem: MemoryPlatform;

const record = (): ShareRecord =>
  SHARE('碎花连衣裙', 'https://shop.example/g1', 19.9, '', ['https://img.example/1.png'], ['销量：12', '货号：XQ1'], 'https://img.example/1.png');

beforeEach(() => {
  mem = memoryPlatform();
  mem.randomValues = [0.5];
});

describe('a screen\'s share panel, made at its first opening', () => {
  it('has nothing to clear or stop before it is opened', () => {
    const slot = new ShareSlot();
    slot.onShow();
    slot.dispose();
    expect(slot.panel).toBeUndefined();
  });

  it('makes one panel for two taps at once, and loads the record once', async () => {
    const slot = new ShareSlot();
    const load = vi.fn(async () => record());
    // Both calls start before the import resolves, so they share one `making` promise. The panel's
    // own 'open' guard then drops the second load.
    await Promise.all([slot.btnSharePanel(load), slot.btnSharePanel(load)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(slot.panel!.data.showShareBox).toBe(true);
    const first = slot.panel;
    await slot.btnSharePanel(load);
    expect(slot.panel).toBe(first);
  });

  it('shows a view observing the screen what the panel does', async () => {
    const slot = reactive(new ShareSlot()) as ShareSlot;
    const seen: boolean[] = [];
    // With flush 'sync' the effect runs at the change itself, so `seen` needs no render tick.
    watchEffect(() => seen.push(slot.panel?.data.showShareBox ?? false), { flush: 'sync' });
    await slot.btnSharePanel(async () => record());
    await settle();
    expect(seen.at(-1)).toBe(true);
  });
});

/** Two taps on a slot whose chunk cannot be fetched: each says so, and nothing opens or loads. */
async function tappedTwice(slot: ShareSlot): Promise<void> {
  const load = vi.fn(async () => record());
  await slot.btnSharePanel(load);
  await slot.btnSharePanel(load);
  // The failed promise stays in `making`, so the second tap rejects at once and toasts again.
  expect(mem.toasts.map((t) => t.title)).toEqual(['加载失败，请稍后重试', '加载失败，请稍后重试']);
  expect(load).not.toHaveBeenCalled();
  expect(slot.panel).toBeUndefined();
}

describe('when a chunk of the panel cannot be fetched, it opens nothing, loads no record and says so at every tap', () => {
  it('its view', async () => {
    const slot = new ShareSlot();
    slot.fetchView = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    await tappedTwice(slot);
  });

  it('its logic', async () => {
    // Without the reset, a cached './sharePanel' could be handed out instead of the throwing mock.
    vi.resetModules();
    vi.doMock('./sharePanel', () => { throw new Error('Failed to fetch dynamically imported module'); });
    const { ShareSlot: Slot } = await import('./shareSlot');
    // the modules are new, the platform with them
    mem = (await import('@/platform/memory')).memoryPlatform();
    await tappedTwice(new Slot());
    vi.doUnmock('./sharePanel');
  });
});
