/*
 * Checks that the account search page turns the typed text into the route of the result page, or
 * answers an empty field with a toast, sending no request in either case.
 */
import { beforeEach, expect, it } from 'vitest';
import { type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import AccountSearchPage from './accountSearch';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => { mem = signedInPlatform(); });

// Two spaces count as an account, because the page compares with '' and does not trim; the row
// with & hands the raw text to the route builder.
it.each([
  ['', undefined],
  ['  ', to('accountSearchResult', { account: '  ' })],
  ['小桥&买家', to('accountSearchResult', { account: '小桥&买家' })],
])('%j: looks up by the route, or says "请输入旺旺账号"', async (typed, url) => {
  const page = await shown(new AccountSearchPage());
  page.data.account = typed;
  page.btnSearch();
  expect(mem.requests).toEqual([]);
  if (url) expect(mem.navs).toEqual([{ kind: 'push', url }]);
  else {
    expect(mem.navs).toEqual([]);
    expect(mem.lastToast).toMatchObject({ title: '请输入旺旺账号', duration: 2000 });
  }
});
