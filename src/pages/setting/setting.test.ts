/*
 * Checks that the screen opens without a session: its hooks, if present, cause no navigation or
 * request and leave its data empty.
 */
import { expect, it } from 'vitest';
import { memoryPlatform, settle } from '@/platform/memory';
import SettingPage from './setting';

it('opens without a session, sends nothing and keeps no answers', async () => {
  const mem = memoryPlatform();
  const page = new SettingPage();
  page.onLoad?.({});
  page.onShow?.();
  await settle();
  expect(mem.navs).toEqual([]);
  expect(mem.requests).toEqual([]);
  expect(page.data).toEqual({});
});
