/*
 * Covers both halves of a start on an in-memory platform: launch clears leftover keys, and
 * resumeSession decides from isLogin alone whether to go on without the login screen. The
 * configuration request is not awaited by resumeSession, so the tests settle pending work before
 * they look at what was sent or logged.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform/memory';
import { KEYS } from './keys';
import { launch, resumeSession } from './launch';
import { settle } from '@/platform/memory';

describe('launch', () => {
  it('forgets the one-shot hand-overs of an earlier run and keeps the session', () => {
    const mem = memoryPlatform();
    const kept = { auth_code: 'tok', userinfo: { username: 'demo' }, isLogin: 'true', categoryList: [{ val: '1' }], webViewUrl: 'https://s/auth' };
    for (const [k, v] of Object.entries(kept)) mem.store.set(k, v);
    // The marker reads back only as true and the other three as text, so each key holds a value
    // that would count as present.
    for (const k of [KEYS.detail_classify_Back, KEYS.categoryVal, KEYS.name, KEYS.trade_status]) mem.store.set(k, k === KEYS.detail_classify_Back ? true : 'x');
    launch();
    expect([...mem.store.map.keys()].sort()).toEqual(Object.keys(kept).sort());
    for (const [k, v] of Object.entries(kept)) expect(mem.store.get(k)).toEqual(v);
    expect(mem.logs[0]).toEqual(['App Launch']);
  });

  it.each([
    { case: 'a stored session goes on without the login screen', isLogin: 'true', resumes: true },
    { case: 'a session flag left "false" by an expiry', isLogin: 'false', resumes: false },
    { case: 'no session', isLogin: undefined, resumes: false },
  ])('$case', async ({ isLogin, resumes }) => {
    const mem = memoryPlatform();
    // Skipped for undefined, so that case tests an absent key rather than a stored undefined.
    if (isLogin !== undefined) mem.store.set('isLogin', isLogin);
    mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: 1 } });
    expect(resumeSession()).toBe(resumes);
    await settle();
    // the login screen asks for the system configuration itself when it is shown
    expect(mem.sent('Common/GetSystemConfig')).toEqual(resumes ? [{ appstore_type: 8 }] : []);
  });

  it('a system configuration that cannot be had is only logged', async () => {
    const mem = memoryPlatform();
    mem.store.set('isLogin', 'true');
    mem.reply('Common/GetSystemConfig', { success: 0, msg: '维护中' });
    // The refusal arrives after resumeSession has returned true, so it cannot undo the resume.
    expect(resumeSession()).toBe(true);
    await settle();
    expect(mem.toasts).toEqual([]);
    expect(mem.logs.some((l) => String(l[0]).includes('Common/GetSystemConfig'))).toBe(true);
  });
});
