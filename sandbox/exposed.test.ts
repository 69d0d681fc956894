// The local service as one a seller could reach over a network: its own address in what it hands
// out, guessing slowed and locked, oversized fields refused, sessions that end, a reset only from
// this machine, and publishing counts that stay right as jobs pile up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { useSandbox, type Reply } from './testing';
import { createSandbox, isLoopback, RESET_PATH } from './server';
import { FREE_FAILURES, LOCK_AFTER, LOCK_MS } from './lib/attempts';
import { FIELD_LIMIT } from './lib/fields';
import { allProducts } from './catalogue';
import { STEP_MS } from './controllers/puhuo';
import { numIidOf } from './controllers/onlinegoodsmanage';

/**
 * A fixed start, so that no test depends on the day or hour it is run.
 */
const NOW = Date.UTC(2026, 11, 23, 2, 0);
/**
 * Moves the faked clock on without any real waiting.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
beforeEach(() => {
  // Only Date is faked. Timers stay real, because the requests go over real connections and could
  // hang if their timers stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => { vi.useRealTimers(); });

/** A POST with headers of the caller's choosing, answered as JSON. */
function postRaw(root: string, path: string, body: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(root);
  // Uses node:http because it sends a Host header exactly as the caller gives it.
  return new Promise((ok, ko) => {
    const req = request({ hostname, port, method: 'POST', path, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => { text += c; });
      res.on('end', () => {
        try {
          ok(JSON.parse(text) as Reply);
        } catch {
          // A body that is not JSON resolves with its status and text instead of rejecting; the
          // check for a 404 further down relies on this.
          ok({ status: res.statusCode, text });
        }
      });
    });
    req.on('error', ko);
    req.end(body);
  });
}

describe('addresses it hands out', () => {
  describe('by default', () => {
    const { base } = useSandbox();

    it('are built on the address it listens on, whatever Host the request names', async () => {
      // If the Host header were copied into the notice, this value would close the src attribute
      // and start a script element, so the test covers the markup as well as the foreign name.
      const forged = 'evil.example"><script>alert(1)</script>';
      const reply = await postRaw(base(), '/api/Index/GetNewsDetail', 'id=30', { host: forged });
      const content = String((reply.data as Reply).content);
      expect(content).toContain(`src="${base()}/media/news/stock-guide.svg"`);
      expect(content).not.toContain('evil.example');
    });
  });

  describe('with SANDBOX_ORIGIN set', () => {
    // Nothing is fetched from this origin; only the text of the addresses is compared.
    const { post, signIn } = useSandbox({ config: { origin: 'https://shop.xqhz.example:8443' } });

    it('are built on the setting, for notices and product pictures alike', async () => {
      const notice = await post('Index/GetNewsDetail', { id: '30' });
      expect(String((notice.data as Reply).content)).toContain('src="https://shop.xqhz.example:8443/media/news/');
      const auth_code = await signIn('demo');
      const list = await post('Product/GetProductList', { auth_code, pageIndex: 1, pageSize: 5 });
      for (const row of list.data as Reply[]) expect(String(row.url)).toMatch(/^https:\/\/shop\.xqhz\.example:8443\/media\//);
    });
  });
});

describe('guessing', () => {
  const { post, call, signIn, lines } = useSandbox();
  // The second argument chooses the way in: post goes over a connection, call runs the action
  // within this process.
  const wrong = (username = 'demo', send = post) => send('User/Login', { username, pwd: 'not-it' });

  it('answers the first wrong passwords at once, then makes each next try wait longer', async () => {
    for (let i = 0; i < FREE_FAILURES; i++) await expect(wrong()).resolves.toEqual({ success: 0, msg: '用户名或密码错误' });
    // One try beyond the free ones is still checked, and its failure starts the first wait of a
    // second. The try after it is therefore turned away unchecked.
    await expect(wrong()).resolves.toEqual({ success: 0, msg: '用户名或密码错误' });
    await expect(wrong()).resolves.toEqual({ success: 0, msg: '操作过于频繁，请1秒后再试' });
    later(1000);
    // With the second over, this guess is checked again, and its failure doubles the wait to two.
    await expect(wrong()).resolves.toEqual({ success: 0, msg: '用户名或密码错误' });
    // The right password has to wait too. If it were let through, guessing could go on during the
    // wait.
    await expect(post('User/Login', { username: 'demo', pwd: 'demo123' })).resolves.toEqual({ success: 0, msg: '操作过于频繁，请2秒后再试' });
    later(2000);
    // a success forgets the failures
    await signIn('demo');
    // The full number of free tries is there again, so the count has started from zero.
    for (let i = 0; i < FREE_FAILURES; i++) await expect(wrong()).resolves.toEqual({ success: 0, msg: '用户名或密码错误' });
  });

  it('locks the account after repeated failures, even for the right password, and opens it again later', async () => {
    for (let i = 0; i < LOCK_AFTER; i++) {
      await expect(wrong()).resolves.toEqual({ success: 0, msg: '用户名或密码错误' });
      // A minute is longer than the waits between these tries, so each one is checked and counts
      // towards the lock.
      later(60_000);
    }
    // The loop moved the clock on by a minute after the last failure, so one minute of the lock
    // has already passed when the message says 14.
    await expect(post('User/Login', { username: 'demo', pwd: 'demo123' })).resolves.toEqual({ success: 0, msg: '密码错误次数过多，请14分钟后再试' });
    // Another account signs in from the same machine, so the lock holds for the account and not
    // for the address.
    await signIn('guide0');
    later(LOCK_MS);
    await signIn('demo');
  });

  it('checks only a handful of 500 rapid guesses', async () => {
    // all but a few in this process: the guard is in the action, and 500 connections only cost time
    const replies = await Promise.all(Array.from({ length: 500 }, (_, i) => wrong('demo', i % 50 ? call : post)));
    // The clock stands still, so the first wait never ends: at most the free tries and the one
    // that starts the wait are checked, and all others are refused.
    expect(replies.filter((r) => r.msg === '用户名或密码错误').length).toBeLessThanOrEqual(FREE_FAILURES + 1);
    for (const r of replies) expect(r.success).toBe(0);
  });

  it('answers a made-up account name as a real one, try by try', async () => {
    for (let i = 0; i < LOCK_AFTER + 2; i++) {
      // Both names fail in step at the same clock time, so waits and their lengths are compared as
      // well as the plain refusal. A difference in any round would tell which accounts exist.
      await expect(wrong('ghost')).resolves.toEqual(await wrong('demo'));
      later(1000);
    }
  });

  it('checks only a handful of codes in a code\'s five-minute life, one try a second', async () => {
    await expect(post('User/FindPwd', { username: 'guide1' })).resolves.toMatchObject({ success: 1 });
    // FindPwd writes the code to the log, which the harness collects in lines; the reply itself
    // does not carry it.
    const code = /: (\d{6}) /.exec(lines.find((l) => l.includes('code for guide1')) ?? '')?.[1] ?? '';
    const reset = { username: 'guide1', pwd1: 'login-new', pwd2: 'trade-new' };
    let checked = 0;
    // Ends at 299 seconds, just inside the five minutes, so the refusals come from the guard and
    // not from the code running out.
    for (let second = 0; second < 299; second++) {
      // Steps around the real code: if it is 000123, the guess at second 123 becomes 999876. A
      // lucky hit would reset the passwords and spoil the count.
      const guess = String(second === Number(code) ? 999_999 - second : second).padStart(6, '0');
      const res = await (second < 290 ? call : post)('User/ModifyPwdBySmsCode', { ...reset, sms_code: guess });
      // Only this message means that the guess was compared with the code; a wait or a lock
      // answers differently.
      if (res.msg === '验证码错误') checked++;
      later(1000);
    }
    // Of the 299 guesses just enough to trigger the lock were checked, and the lock outlasted the
    // rest of the code's life.
    expect(checked).toBe(LOCK_AFTER);
    // The right code, still within its time, is refused as well because of the lock.
    await expect(post('User/ModifyPwdBySmsCode', { ...reset, sms_code: code })).resolves.toMatchObject({ success: 0, msg: expect.stringMatching(/^验证码错误次数过多，请\d+分钟后再试$/) });
    // Failures with the code are counted apart from sign-in failures, so the owner can still get
    // in with the old password.
    await signIn('guide1');
  });
});

describe('field sizes', () => {
  const { post, signIn, state } = useSandbox();
  // A complete form that the action accepts, so in the cases below only the oversized field can be
  // the reason for a refusal.
  const SETTINGS = { realname: '李小桥', sfz: '33010219900101123x', qq: '10086', province: '浙江省', city: '杭州市', addr: '文一西路 1 号', dc: '4' };

  // The third case sends a field called constructor, a name that plain objects inherit: a limit
  // looked up by field name must not pick up the inherited member. The last case is one character
  // over a limit that differs from the common one.
  it.each([
    ['a 100,000-character real name', 'User/UpdateUserInfo', { ...SETTINGS, realname: '张'.repeat(100_000) }, FIELD_LIMIT],
    ['a 400-digit mark-up', 'Puhuo/Submit', { types: 'pinduoduo', guids: 'x', cid: `1_${'9'.repeat(400)}` }, FIELD_LIMIT],
    ['a field named like a built-in member', 'User/UpdateUserInfo', { ...SETTINGS, constructor: 'x'.repeat(FIELD_LIMIT + 1) }, FIELD_LIMIT],
    ['an SMS text over its own limit', 'Sms/Send', { sms_content: 'x'.repeat(2001) }, 2000],
  ])('refuses %s with a message and keeps the record', async (_n, endpoint, fields, limit) => {
    const auth_code = await signIn('demo');
    // Kept as text, because the account is changed in place and a kept reference would always
    // equal itself.
    const before = JSON.stringify(state().accounts.get('demo'));
    await expect(post(endpoint, { auth_code, ...fields })).resolves.toEqual({ success: 0, msg: `输入内容过长，最多${limit}个字` });
    expect(JSON.stringify(state().accounts.get('demo'))).toBe(before);
  });

  it('takes a field at its limit to the action', async () => {
    const auth_code = await signIn('demo');
    // Exactly at the limit still passes, so the limit is the largest length allowed.
    await expect(post('User/UpdateUserInfo', { auth_code, ...SETTINGS, addr: '路'.repeat(FIELD_LIMIT) })).resolves.toEqual({ success: 1, msg: '保存成功' });
  });
});

describe('sessions', () => {
  // Both limits are set here, so the numbers in these tests do not hang on the defaults.
  const { post, call, signIn, state } = useSandbox({ config: { sessionIdleMs: 2 * 3600_000, sessionsPerAccount: 10 } });
  // Asking is itself a use: each call that finds the session alive also starts its idle time anew.
  const alive = async (auth_code: string) => (await post('Guide/GetProgress', { auth_code })).success === 1;
  const signInHere = async (username: string) => String((await call('User/Login', { username, pwd: 'demo123' })).auth_code);

  it('end after two hours without use, and live on while used', async () => {
    const token = await signIn('demo');
    // Three rounds of 1 hour 59 minutes come to almost six hours since signing in, so only the use
    // in between can have kept the session.
    for (let i = 0; i < 3; i++) {
      later(2 * 3600_000 - 60_000);
      expect(await alive(token)).toBe(true);
    }
    later(2 * 3600_000 + 1);
    expect(await alive(token)).toBe(false);
  });

  it('stay few per account: 2,000 sign-ins leave ten valid tokens, the newest', async () => {
    const tokens: string[] = [];
    // 39 batches of 50 in this process and 50 more over connections make the 2,000.
    for (let batch = 0; batch < 39; batch++) tokens.push(...await Promise.all(Array.from({ length: 50 }, () => signInHere('demo'))));
    tokens.push(...await Promise.all(Array.from({ length: 50 }, () => signIn('demo'))));
    expect(state().sessions.count('demo')).toBe(10);
    // The first token and one from the middle have both been pushed out by newer ones.
    expect(await alive(tokens[0])).toBe(false);
    expect(await alive(tokens[1000])).toBe(false);
    expect(await alive(tokens[tokens.length - 1])).toBe(true);
    // another account's sessions are not touched
    const other = await signIn('guide0');
    // The account is already at its ten, so this sign-in pushes out an older session, which must
    // be one of its own.
    await signIn('demo');
    expect(await alive(other)).toBe(true);
  });
});

describe('the reset', () => {
  const { post, signIn, base } = useSandbox();

  // Covers the whole 127 range, IPv6 loopback and IPv4 addresses written in IPv6 form. The entry
  // beginning 1270 catches a check that only compares the first characters, and undefined stands
  // for a connection without a known address.
  it.each([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false], ['::ffff:192.168.1.5', false], ['fe80::1', false], ['1270.0.0.1', false], [undefined, false],
  ])('takes %s as this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('answers on the loopback address whatever the headers say', async () => {
    const token = await signIn('demo');
    // Neither header has a say: the forwarded address is a foreign one, yet the request is
    // accepted because its connection comes from this machine.
    await expect(postRaw(base(), RESET_PATH, '', { 'x-forwarded-for': '203.0.113.9', host: 'shop.example' })).resolves.toEqual({ success: 1, msg: 'reset' });
    // The old token no longer counts, which shows that the state really was replaced.
    await expect(post('Guide/GetProgress', { auth_code: token })).resolves.toMatchObject({ is_login: 0 });
  });

  // The machine's first IPv4 address that is not internal. Without a network there is none, and
  // the test is skipped.
  const outside = Object.values(networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(!outside)('is not found from another address, and nothing is reset', async () => {
    // Needs a sandbox of its own, since this one must listen on all interfaces to be reachable at
    // the outside address; the finally block closes it even when a check fails.
    const exposed = await createSandbox({ log: () => undefined });
    try {
      const root = await exposed.listen(0, '0.0.0.0');
      const port = new URL(root).port;
      // Signed in directly on the state, so that the token can show afterwards whether a reset
      // took place.
      const token = exposed.state().signIn('demo');
      await expect(postRaw(`http://${outside}:${port}`, RESET_PATH, '')).resolves.toMatchObject({ status: 404 });
      expect(exposed.state().accountOf(token)?.username).toBe('demo');
    } finally {
      await exposed.close();
    }
  });
});

describe('publishing counts', () => {
  const { post, call, signIn, state } = useSandbox();

  async function pinduoduoToday(auth_code: string): Promise<unknown> {
    const { data } = await post('Puhuo/GetPlatformInfo', { auth_code });
    // Gives undefined when the platform is not listed, which fails the comparison with 0 instead
    // of passing for it.
    return (data as Reply[]).find((p) => p.types === 'pinduoduo')?.puhuoNum;
  }

  it('follow jobs as they finish, are deleted and as the day changes, with thousands of jobs behind them', async () => {
    const auth_code = await signIn('demo');
    // Only products in stock, because submit below expects every job to be accepted.
    const good = allProducts(state()).filter((p) => p.stock > 0).map((p) => p.goods_Guid);
    const submit = async (guids: string[], send = post) => {
      const res = await send('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: guids.join(','), cid: '1_30' });
      expect(res.success).toBe(1);
      return (res.data as Reply).id;
    };
    // yesterday's work counts for nothing today
    // one after another: the same product again while its job runs would be a repeated request
    for (let i = 0; i < 2000; i++) {
      // Each job starts one step after the one before, by which time that single-product job is
      // done. The start is 15:00 UTC, which is 23:00 at UTC+8.
      vi.setSystemTime(Date.UTC(2026, 11, 22, 15, 0) + i * STEP_MS);
      await submit([good[i % good.length]], i < 1990 ? call : post);
    }
    // Midnight at UTC+8, where the new day begins with a count of 0.
    vi.setSystemTime(Date.UTC(2026, 11, 22, 16, 0));
    expect(await pinduoduoToday(auth_code)).toBe(0);

    // Both jobs start at the same moment and run side by side, finishing one product per step
    // each.
    const three = await submit(good.slice(0, 3));
    const two = await submit(good.slice(3, 5));
    expect(await pinduoduoToday(auth_code)).toBe(0);
    later(STEP_MS);
    // After one step each job has finished one product: 1 + 1 = 2.
    expect(await pinduoduoToday(auth_code)).toBe(2);
    later(2 * STEP_MS);
    // After three steps both are done, 3 + 2 = 5; the shorter job adds nothing after its second
    // step.
    expect(await pinduoduoToday(auth_code)).toBe(5);
    // Deleting a job takes its products out of today's count: 5 - 2 = 3, and then 3 - 3 = 0.
    await expect(post('Puhuo/DelPuhuoLog', { auth_code, ids: String(two) })).resolves.toMatchObject({ success: 1 });
    expect(await pinduoduoToday(auth_code)).toBe(3);
    await expect(post('Puhuo/DelPuhuoLog', { auth_code, ids: String(three) })).resolves.toMatchObject({ success: 1 });
    expect(await pinduoduoToday(auth_code)).toBe(0);
  });

  it('put on sale what the latest publication of a product says, with thousands of jobs behind it', async () => {
    const auth_code = await signIn('demo');
    const products = allProducts(state()).filter((p) => p.stock > 0);
    const submit = async (guid: string, cid: string, send = post) => {
      const res = await send('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: guid, cid });
      expect(res.success).toBe(1);
      // Lets the job finish before the next begins, so the order of the publications is certain.
      later(STEP_MS);
      return (res.data as Reply).id;
    };
    // Goes round the products again and again, so the first one has a publication behind it before
    // the checks start.
    for (let i = 0; i < 1000; i++) await submit(products[i % products.length].goods_Guid, '1_30', i < 990 ? call : post);
    const product = products[0];
    // Asks the list anew each time and looks for the product by the id derived from it.
    const onSale = async () => ((await post('OnlineGoodsManage/getOnsaleGoodsList', { auth_code, types: 'pinduoduo', pageIndex: 1, pageSize: 100 })).data as Reply[])
      .some((g) => g.NumIid === numIidOf(product));
    expect(await onSale()).toBe(true);
    // The same product with a cid that starts with 0 instead of 1: as the latest publication, it
    // takes the product off sale.
    const delisted = await submit(product.goods_Guid, '0_30');
    expect(await onSale()).toBe(false);
    // With that job deleted, the publication before it is the latest again and the product returns
    // to the list.
    await expect(post('Puhuo/DelPuhuoLog', { auth_code, ids: String(delisted) })).resolves.toMatchObject({ success: 1 });
    expect(await onSale()).toBe(true);
  });
});
