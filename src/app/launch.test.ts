import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@/platform/memory';
import { KEYS } from './keys';
import { launch } from './launch';

describe('launch', () => {
  it('forgets the one-shot hand-overs of an earlier run and keeps the session', () => {
    const mem = memoryPlatform();
    const kept = { auth_code: 'tok', userinfo: { username: 'demo' }, isLogin: 'true', categoryList: [{ val: '1' }], webViewUrl: 'https://s/auth' };
    for (const [k, v] of Object.entries(kept)) mem.store.set(k, v);
    for (const k of [KEYS.detail_classify_Back, KEYS.categoryVal, KEYS.name, KEYS.trade_status]) mem.store.set(k, k === KEYS.detail_classify_Back ? true : 'x');
    launch();
    expect([...mem.store.map.keys()].sort()).toEqual(Object.keys(kept).sort());
    for (const [k, v] of Object.entries(kept)) expect(mem.store.get(k)).toEqual(v);
    expect(mem.logs[0]).toEqual(['App Launch']);
  });
});
