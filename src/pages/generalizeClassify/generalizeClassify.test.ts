/*
 * Checks the platform choice screen on the in-memory platform: choosing each entry in turn must
 * push the detail screen with that entry's `types`, in list order, and must send no request.
 */
import { beforeEach, expect, it } from 'vitest';
import { type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import GeneralizeClassifyPage, { PLATFORMS } from './generalizeClassify';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => { mem = signedInPlatform(); });

it('asks nothing and pushes the promotion screen with the platform chosen', async () => {
  const page = await shown(new GeneralizeClassifyPage());
  for (const p of PLATFORMS) page.btnChoose(p.types);
  expect(mem.requests).toEqual([]);
  expect(mem.navs.map((n) => n.url)).toEqual(['pinduoduo', 'taobao', 'douyin'].map((types) => to('generalizeDetail', { types })));
});
