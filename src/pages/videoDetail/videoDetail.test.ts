/*
 * Checks that the video screen, shown with a token and user record already in the store, neither
 * navigates away nor sends a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import VideoDetailPage from './videoDetail';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

describe('the video screen', () => {
  it('stays with a session and sends nothing', () => {
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { username: 'demo' });
    new VideoDetailPage().onShow();
    expect(mem.navs).toEqual([]);
    expect(mem.requests).toEqual([]);
  });
});
