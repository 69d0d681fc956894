/*
 * Checks that the contact screen offers its fixed lines to a signed-in seller without navigating
 * or sending a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import OnlineServicePage from './onlineService';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

describe('the contact screen', () => {
  it('shows the five contact lines in order and sends nothing', () => {
    // The session is stored because `onShow` runs the guard, and a seller without one would be
    // sent to the login screen, which `mem.navs` would show.
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { username: 'demo' });
    const page = new OnlineServicePage();
    page.onShow();
    expect(page.data.contacts.map((c) => c.label)).toEqual(['微信公众号：', 'QQ企业号：', '阿里旺旺：', '公司电话：', '商务合作邮箱：']);
    expect(page.data.contacts.every((c) => c.value !== '')).toBe(true);
    expect(mem.navs).toEqual([]);
    expect(mem.requests).toEqual([]);
  });
});
