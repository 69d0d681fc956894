/*
 * Pins down the request layer that the screens share: how a reply is accepted or refused, how an
 * expired session is ended, and the helpers built around it for links, share records, updates and
 * the guide. Replies are scripted on a memory platform, and the tests then look at what it
 * recorded: requests, toasts, dialogs, navigation and the store. Time moves only through its
 * clock, so the delayed sign-out can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { ApiError, CONTRACT, GETLINK, HOST, POST, SHARE, UPDATE, call, toastFailure, updateLogText } from './api';
import { to } from './routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

/** Outcome of one call: accepted with the envelope, or failed with a text. */
async function outcome(endpoint: string): Promise<{ ok: true; env: object } | { ok: false; text: string | undefined }> {
  try {
    return { ok: true, env: await call(endpoint) };
  } catch (e) {
    // Every failure has to arrive as an ApiError, even a missing or unreadable reply, because
    // callers take their message from its text.
    expect(e).toBeInstanceOf(ApiError);
    return { ok: false, text: (e as ApiError).text };
  }
}

describe('POST and the reply envelope', () => {
  // Either spelling of the success field will do, with 1, "1" or true. An accepted reply stays
  // accepted although is_login is 0, and an empty msg gives way to Msg.
  it.each([
    ['Success 1 without success', { Success: 1 }, true, undefined],
    ['success "1"', { success: '1' }, true, undefined],
    ['success true', { success: true }, true, undefined],
    ['success 1 and is_login 0', { success: 1, is_login: 0 }, true, undefined],
    ['success 0 with msg', { success: 0, msg: '失败了' }, false, '失败了'],
    ['empty msg falls back to Msg', { success: 0, msg: '', Msg: '大写消息' }, false, '大写消息'],
    ['neither msg nor Msg', { success: 0 }, false, undefined],
    ['success "0" and Success false', { success: '0', Success: false, msg: 'x' }, false, 'x'],
    ['success 2 is not 1', { success: 2, msg: 'no' }, false, 'no'],
  ])('%s', async (_name, reply, accepted, text) => {
    mem.reply('X/Y', reply);
    const res = await outcome('X/Y');
    expect(res.ok).toBe(accepted);
    if (res.ok) expect(res.env).toEqual(reply);
    else expect(res.text).toBe(text);
  });

  it('sends a form to HOST + endpoint and hands the payload over untouched', async () => {
    const reply = { success: 1, data: { a: [1, 2] }, total: 3, url: 'http://x' };
    mem.reply('User/Login', reply);
    await expect(POST(HOST + 'User/Login', { username: 'u', pageIndex: 2 })).resolves.toEqual(reply);
    expect(mem.requests[0]).toEqual({ url: '/api/User/Login', endpoint: 'User/Login', fields: { username: 'u', pageIndex: 2 } });
  });

  // Only a missing reply has a text of its own; a body that is no JSON object fails without one.
  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['an HTML error page', { raw: '<html>502 Bad Gateway</html>' }, undefined],
    ['a JSON list', { raw: '[1,2]' }, undefined],
  ])('fails on %s', async (_name, script, text) => {
    mem.reply('A/B', script);
    await expect(outcome('A/B')).resolves.toEqual({ ok: false, text });
    // The flag was never written: a broken reply says nothing about the session and must not end
    // it.
    expect(mem.store.get('isLogin')).toBe('');
  });
});

describe('session expiry', () => {
  function signedIn(): void {
    mem.store.set('auth_code', 'tok');
    mem.store.set('userinfo', { username: 'u' });
    mem.store.set('isLogin', 'true');
  }

  // Expiry has two stages. The call fails and isLogin turns "false" at once, while the token stays
  // until the timer fires, which leaves the toast time to be read.
  it('fails at once, then clears the store and replaces the screen 4000 ms later', async () => {
    signedIn();
    mem.reply('A/B', { success: 0, is_login: 0, msg: '请重新登录' });
    call('A/B').catch(toastFailure);
    await settle();
    expect(mem.toasts.map((t) => t.title)).toEqual(['请重新登录']);
    expect(mem.store.get('isLogin')).toBe('false');
    // One millisecond short of the delay, so the next step of 1 proves the exact moment.
    await mem.clock.advance(3999);
    expect(mem.navs).toEqual([]);
    expect(mem.store.get('auth_code')).toBe('tok');
    await mem.clock.advance(1);
    expect(mem.store.map.size).toBe(0);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  // Any of these values ends the session when the field is present; the next test shows that a
  // missing or null one does not.
  it.each([['the text "0"', '0'], ['the empty text', ''], ['false', false]])('is_login %s also ends it', async (_n, v) => {
    mem.reply('A/B', { success: 0, is_login: v });
    await outcome('A/B');
    expect(mem.store.get('isLogin')).toBe('false');
  });

  it.each([['missing', {}], ['null', { is_login: null }], ['1', { is_login: 1 }]])('is_login %s ends nothing', async (_n, extra) => {
    signedIn();
    mem.reply('A/B', { success: 0, ...extra });
    await outcome('A/B');
    // Goes past the 4000 ms, so a timer started by mistake would show up here.
    await mem.clock.advance(5000);
    expect(mem.store.get('isLogin')).toBe('true');
    expect(mem.navs).toEqual([]);
  });

  // Both replies report the expiry, but a second navigation would replace the login screen again.
  it('replaces the screen once when two replies expire together', async () => {
    signedIn();
    mem.reply('A/B', { success: 0, is_login: 0 });
    await Promise.all([outcome('A/B'), outcome('A/B')]);
    await mem.clock.advance(4000);
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });

  it('keeps a sign-in made within the 4000 ms', async () => {
    signedIn();
    mem.reply('A/B', { success: 0, is_login: 0 });
    await outcome('A/B');
    await mem.clock.advance(2000);
    // Signs in again halfway through the wait. When the timer fires at 4000 ms it must notice this
    // and leave the new token alone.
    mem.store.set('isLogin', 'true');
    mem.store.set('auth_code', 'new');
    await mem.clock.advance(2000);
    expect(mem.store.get('auth_code')).toBe('new');
    expect(mem.navs).toEqual([]);
  });

  // Nobody awaits the timer's work, so an error from the store has to be swallowed there; the
  // screen then stays where it is.
  it('ignores a failing store inside the timer', async () => {
    mem.reply('A/B', { success: 0, is_login: 0 });
    await outcome('A/B');
    mem.store.failing = true;
    await expect(mem.clock.advance(4000)).resolves.toBeUndefined();
    expect(mem.navs).toEqual([]);
  });
});

describe('GETLINK', () => {
  // Blanks, Chinese characters, # and marks such as ！，【】 are dropped, while link characters and
  // 「」。、 stay. Text around a link therefore falls away, but Latin letters outside it would be
  // kept.
  it.each([
    ['【店铺】好货 ab#c！', 'abc'],
    ['只有中文 和 空格', ''],
    ['复制这条链接https://m.tb.cn/h.abc?x=1，打开【手机淘宝】！', 'https://m.tb.cn/h.abc?x=1'],
    ['keep 「」。、 marks', 'keep「」。、marks'],
  ])('%s', (text, link) => {
    expect(GETLINK(text)).toBe(link);
  });
});

describe('SHARE', () => {
  // A price of 0 counts as not given and becomes an empty text, and PropsName still has its two
  // entries.
  it('defaults every missing or empty field, a price of 0 included', () => {
    expect(SHARE(undefined, '', 0)).toEqual({
      Title: '', Good_Url: '', Price: '', video: '', Desc_Url: [], PropsName: ['', ''], VideoFace: '',
    });
  });

  it('keeps given values in order and copies the lists', () => {
    const images = ['a.png', 'b.png'];
    const rec = SHARE('标题', 'http://g', '12.50', 'v.mp4', images, ['销量：3', '货号：A1'], 'c.png');
    // Changes the caller's list after the record was made; Desc_Url must still hold two images.
    images.push('c');
    // The order needs its own check, since toMatchObject ignores the order of keys.
    expect(Object.keys(rec)).toEqual(['Title', 'Good_Url', 'Price', 'video', 'Desc_Url', 'PropsName', 'VideoFace']);
    expect(rec).toMatchObject({ Title: '标题', Price: '12.50', Desc_Url: ['a.png', 'b.png'], PropsName: ['销量：3', '货号：A1'] });
  });
});

describe('UPDATE', () => {
  // The log carries a backslash followed by the letter n, two characters, not a real line break.
  it('turns each backslash-n of the change log into a line break and a blank', () => {
    expect(updateLogText('1. 新功能\\n2. 修复\\n')).toBe('1. 新功能\n 2. 修复\n ');
  });

  it('offers the package with the change log when a newer version exists', async () => {
    mem.device.platform = 'android';
    mem.reply('Update', { success: 1, data: { needUpdate: true, updateInfo: { packageUrl: 'http://p/app.apk', updateLog: 'a\\nb' } } });
    // The call is not awaited; settle lets the pending reply be handled before the checks.
    UPDATE();
    await settle();
    expect(mem.sent('Update')).toEqual([{ oldVer: '10.6.2', channel: 'android' }]);
    expect(mem.updates).toEqual([{ packageUrl: 'http://p/app.apk', content: 'a\n b', contentAlign: 'left', cancelText: '跳过此版本', cancelColor: '#999999' }]);
  });

  // An update check that finds nothing or fails stays silent: neither dialog nor toast.
  it.each([
    ['needUpdate false', { success: 1, data: { needUpdate: false } }],
    ['a refusal', { success: 0, msg: 'x' }],
    ['no reply', NO_REPLY],
  ])('shows nothing on %s', async (_n, reply) => {
    mem.reply('Update', reply);
    UPDATE();
    await settle();
    expect(mem.updates).toEqual([]);
    expect(mem.toasts).toEqual([]);
  });
});

describe('CONTRACT', () => {
  // Progress may come as a number or as text. Step 0 replaces the current screen, while steps 1
  // and 2 are pushed on top of it. No answer is queued for the dialog, and it then counts as
  // confirmed.
  it.each([
    [0, { kind: 'replace', url: to('signContract') }],
    ['0', { kind: 'replace', url: to('signContract') }],
    [1, { kind: 'push', url: to('modifyPassword') }],
    ['2', { kind: 'push', url: to('user') }],
  ])('guide progress %s shows the dialog, then opens its screen', async (progress, nav) => {
    mem.store.set('auth_code', 'tok');
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: progress, title: '新手引导', msg: '请先完成' });
    CONTRACT();
    await settle();
    expect(mem.sent('Guide/GetProgress')).toEqual([{ auth_code: 'tok' }]);
    expect(mem.modals).toEqual([{ title: '新手引导', content: '请先完成', showCancel: false, confirmText: '开始操作' }]);
    expect(mem.navs).toEqual([nav]);
  });

  it('does nothing when the dialog is dismissed', async () => {
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: 1, title: 't', msg: 'm' });
    mem.modalAnswers.push({ confirm: false, cancel: true });
    CONTRACT();
    await settle();
    expect(mem.navs).toEqual([]);
  });

  // Covers numbers outside 0 to 2 and values that are no number. The last two are names every
  // plain object inherits, so an unguarded table lookup would find something for them and not go
  // home.
  it.each([[3], [-1], ['done'], [null], ['constructor'], ['__proto__']])('guide progress %s goes straight to the home tab', async (progress) => {
    mem.reply('Guide/GetProgress', { success: 1, guide_progress: progress });
    CONTRACT();
    await settle();
    expect(mem.modals).toEqual([]);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('index') }]);
  });

  // Stricter than call: a reply with only the capitalised Success is accepted there, yet the guide
  // does not act on it. Without this rule, progress 0 would open the contract screen.
  it.each([
    ['a Success-only reply', { Success: 1, guide_progress: 0 }],
    ['a refusal', { success: 0, msg: 'x' }],
  ])('does nothing on %s', async (_n, reply) => {
    mem.reply('Guide/GetProgress', reply);
    CONTRACT();
    await settle();
    expect(mem.modals).toEqual([]);
    expect(mem.navs).toEqual([]);
    expect(mem.toasts).toEqual([]);
  });

  it('reads the token written just before it', async () => {
    // Holds the reply back until CONTRACT has returned, so the request has to carry the token that
    // was in the store when it was called.
    const held = new Held();
    mem.reply('Guide/GetProgress', () => held);
    mem.store.set('auth_code', 'fresh');
    CONTRACT();
    held.resolve({ success: 1, guide_progress: 3 });
    await settle();
    expect(mem.sent('Guide/GetProgress')[0]?.auth_code).toBe('fresh');
  });
});
