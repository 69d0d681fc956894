// The guards around money and accounts: every password the service checks is slowed then locked per
// account and client address, the payment page credits only through its form, a repeated publishing
// request makes no second job, and the API reads form bodies only.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect } from 'node:net';
import { request } from 'node:http';
import { useSandbox, type Fields, type Reply } from './testing';
import { attempts, LOCK_AFTER, LOCK_MS, MAX_SLOW_MS } from './lib/attempts';
import { allProducts } from './catalogue';
import { STEP_MS } from './controllers/puhuo';
import { SMS_PACKAGE } from '../src/contracts/sms';

// Runs even after a failed test, so a faked Date can't leak into the next one.
afterEach(() => { vi.useRealTimers(); });

/** A form POST to the API sent from `localAddress` (any 127.x address reaches the service). */
function postFrom(root: string, localAddress: string, endpoint: string, fields: Fields): Promise<Reply> {
  const { hostname, port } = new URL(root);
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return new Promise((ok, ko) => {
    // localAddress binds the client's end of the connection, and that is the address the server
    // sees. fetch has no such option, hence the plain node:http request.
    const req = request({ hostname, port, localAddress, method: 'POST', path: `/api/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      // Decodes across chunk borders; otherwise a Chinese character split between two chunks would
      // arrive garbled.
      res.setEncoding('utf8');
      res.on('data', (c: string) => { text += c; });
      res.on('end', () => ok(JSON.parse(text) as Reply));
    });
    req.on('error', ko);
    req.end(body);
  });
}

/**
 * One text for real and made-up names alike, worded so that it does not confirm that the account
 * exists.
 */
const CODE_SENT = '如果账号存在，验证码已发送至绑定手机';

describe('every guarded password', () => {
  const { post, signIn, state, lines } = useSandbox();
  // Read by the clock that useGuardClock installs, so moving it on takes effect at the guard's
  // next look at the time.
  let now = 0;
  /** Moves the guard's clock on. */
  function later(ms: number): void {
    now += ms;
  }
  const balance = () => Number(state().accounts.get('demo')?.info.money);

  interface Case {
    /** sends the secret; the right one is `right` */
    send: (secret: string) => Promise<Reply>;
    right: string;
    wrong: string;
    locked: string;
    /** what the right secret does once accepted */
    accepted: Reply;
  }

  // Signs in once and returns a sender in which just the secret varies, placed under the field
  // called name. The one token serves the wrong tries and the final right one, so failed tries
  // must not end the session.
  async function withToken(endpoint: string, fields: Fields, name: string): Promise<Case['send']> {
    const auth_code = await signIn('demo');
    return (secret) => post(endpoint, { auth_code, ...fields, [name]: secret });
  }

  const TRADE_LOCKED = '交易密码错误次数过多，请15分钟后再试';
  // Each entry is a function because signing in and asking for a code need a running sandbox,
  // while this table is built when the tests are collected. An entry without right uses demo123.
  const CASES: Array<[string, () => Promise<Omit<Case, 'right'> & { right?: string }>]> = [
    ['the sign-in password', async () => ({
      send: (pwd) => post('User/Login', { username: 'demo', pwd }),
      wrong: '用户名或密码错误', locked: '密码错误次数过多，请15分钟后再试', accepted: { success: 1, msg: '登录成功' },
    })],
    ['a verification code', async () => {
      await expect(post('User/FindPwd', { username: 'guide1' })).resolves.toEqual({ success: 1, msg: CODE_SENT });
      // The code is read from the sandbox's log: six digits between a colon with a space and
      // another space, on the line naming guide1. Changing the wording of that log line breaks
      // this case.
      const code = /: (\d{6}) /.exec(lines.find((l) => l.includes('code for guide1')) ?? '')?.[1] ?? '';
      return {
        send: (sms_code) => post('User/ModifyPwdBySmsCode', { username: 'guide1', sms_code, pwd1: 'login-new', pwd2: 'trade-new' }),
        right: code, wrong: '验证码错误', locked: '验证码错误次数过多，请15分钟后再试', accepted: { success: 1 },
      };
    }],
    ['the trade password of a withdrawal', async () => ({
      send: await withToken('Asset/FundTransfer', { pay_type: 'alipay', account_name: '张小桥', account_no: 'zxq@example.com', money: '300' }, 'trade_pwd'),
      wrong: '交易密码错误', locked: TRADE_LOCKED, accepted: { success: 1 },
    })],
    ['the trade password of a message package', async () => ({
      send: await withToken('Sms/Deposit', { type: SMS_PACKAGE.type }, 'pwd'),
      wrong: '交易密码错误', locked: TRADE_LOCKED, accepted: { success: 1 },
    })],
    ['the trade password of an account an agent opens', async () => ({
      send: await withToken('Agent/OpenUser', { newLevelID: '1', username: '13912345678' }, 'tradePwd'),
      wrong: '交易密码错误', locked: TRADE_LOCKED, accepted: { success: 1 },
    })],
    ['the trade password of an account an agent upgrades', async () => ({
      send: await withToken('Agent/UpgradeUser', { newLevelID: '2', username: 'guide0', upgradeType: '1' }, 'tradePwd'),
      wrong: '交易密码错误', locked: TRADE_LOCKED, accepted: { success: 1 },
    })],
    ['the old sign-in password of a change', async () => ({
      send: await withToken('User/ModifyPwd', { new_pwd: 'fresh-pass', pwd_type: '1' }, 'old_pwd'),
      wrong: '旧密码错误', locked: '密码错误次数过多，请15分钟后再试', accepted: { success: 1 },
    })],
    ['the old trade password of a change', async () => ({
      send: await withToken('User/ModifyPwd', { new_pwd: 'fresh-trade', pwd_type: '2' }, 'old_pwd'),
      wrong: '旧密码错误', locked: TRADE_LOCKED, accepted: { success: 1 },
    })],
  ];

  // Replaces the guard's time source for the current state, leaving the system clock alone. Call
  // it before the case is made, so that signing in and asking for a code already run on this
  // clock. Months count from 0, so 11 is December.
  function useGuardClock(): void {
    now = Date.UTC(2026, 11, 24, 2, 0);
    attempts(state()).clock = () => now;
  }

  it.each(CASES)('%s: ten wrong tries, then the right one is refused until the lock time has passed', async (_name, make) => {
    useGuardClock();
    const { right = 'demo123', ...c } = await make();
    // Six digits, so it also has the shape of a verification code; the other value is taken if the
    // drawn code happens to be 000000.
    const wrongOne = right === '000000' ? '111111' : '000000';
    // Moving the clock before each try gets it judged as a wrong secret and counted. Without that,
    // later tries would be refused for coming too soon, and the exact match on c.wrong would fail.
    for (let i = 0; i < LOCK_AFTER; i++) {
      // past each wait of the slow-down
      later(MAX_SLOW_MS);
      await expect(c.send(wrongOne)).resolves.toEqual({ success: 0, msg: c.wrong });
    }
    const before = balance();
    // The clock has not moved since the last failure, so a wait is due as well, yet the lock's
    // message has to win. The right secret gets it too, and no money moves.
    await expect(c.send(right)).resolves.toEqual({ success: 0, msg: c.locked });
    expect(balance()).toBe(before);
    // Exactly LOCK_MS after the last failure, so the lock must be over at that moment and not a
    // millisecond later.
    later(LOCK_MS);
    await expect(c.send(right)).resolves.toMatchObject(c.accepted);
  });

  it('leaves sign-in and browsing working while the trade password is locked', async () => {
    useGuardClock();
    const withdraw = await withToken('Asset/FundTransfer', { pay_type: 'alipay', account_name: '张小桥', account_no: 'zxq@example.com', money: '300' }, 'trade_pwd');
    for (let i = 0; i < LOCK_AFTER; i++) {
      later(MAX_SLOW_MS);
      await withdraw('nope');
    }
    await expect(withdraw('demo123')).resolves.toEqual({ success: 0, msg: TRADE_LOCKED });
    // The same demo123 is accepted here although it has just been refused as the trade password:
    // failures are counted per kind of password, not per account alone.
    const auth_code = await signIn('demo');
    await expect(post('Product/GetProductList', { auth_code, pageIndex: 1, pageSize: 5 })).resolves.toMatchObject({ success: 1 });
    await expect(post('User/GetUserInfo', { auth_code })).resolves.toMatchObject({ success: 1 });
  });
});

describe('signing in from several addresses', () => {
  const { base, state } = useSandbox();
  let now = 0;
  const login = (from: string, pwd: string) => postFrom(base(), from, 'User/Login', { username: 'demo', pwd });

  it('locks only the address that failed: the seller on their own address still gets in', async () => {
    now = Date.UTC(2026, 11, 24, 2, 0);
    attempts(state()).clock = () => now;
    for (let i = 0; i < LOCK_AFTER; i++) {
      now += MAX_SLOW_MS;
      await login('127.0.0.2', 'not-it');
    }
    await expect(login('127.0.0.2', 'demo123')).resolves.toEqual({ success: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // Same account, same instant, other address. That this succeeds shows that ten failures from
    // one address neither lock nor slow the account for the others.
    await expect(login('127.0.0.1', 'demo123')).resolves.toMatchObject({ success: 1 });
  });

  it('slows the account down everywhere once failures come from many addresses, and never locks it', async () => {
    now = Date.UTC(2026, 11, 24, 2, 0);
    attempts(state()).clock = () => now;
    const strangers = Array.from({ length: 8 }, (_, i) => `127.0.1.${i + 1}`);
    // Eight addresses with three failures each make 24 for the account, while every one of these
    // addresses stays below the ten that lock it. Going round by round spreads the failures as
    // separate clients would.
    for (let round = 0; round < 3; round++) {
      for (const from of strangers) {
        now += MAX_SLOW_MS;
        await login(from, 'not-it');
      }
    }
    await expect(login('127.0.0.1', 'demo123')).resolves.toEqual({ success: 0, msg: `操作过于频繁，请${MAX_SLOW_MS / 1000}秒后再试` });
    now += MAX_SLOW_MS;
    await expect(login('127.0.0.1', 'demo123')).resolves.toMatchObject({ success: 1 });
  });

  it('answers a made-up name as a real one from every address', async () => {
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.2']) {
      const ghost = await postFrom(base(), from, 'User/Login', { username: 'ghost', pwd: 'not-it' });
      expect(ghost).toEqual(await login(from, 'not-it'));
    }
  });
});

describe('asking for a verification code', () => {
  const { post, lines } = useSandbox();

  it('answers a made-up and a real name alike, and sends the code to the real account only', async () => {
    const made = await post('User/FindPwd', { username: 'nobody-here' });
    const real = await post('User/FindPwd', { username: 'guide1' });
    expect(made).toEqual({ success: 1, msg: CODE_SENT });
    expect(real).toEqual(made);
    // The replies are equal by design, so the log is the one place where the difference shows: a
    // single line about a code, and it is for guide1.
    expect(lines.filter((l) => l.includes('verification code'))).toEqual([expect.stringContaining('code for guide1')]);
  });
});

describe('the payment page', () => {
  const { post, signIn, state, base } = useSandbox();
  const balance = () => Number(state().accounts.get('demo')?.info.money);
  const page = (path: string, method = 'GET') => fetch(`${base()}${path}`, { method }).then((r) => r.text());

  it('credits nothing on a visit of the success address, and once on its form\'s POST', async () => {
    const auth_code = await signIn('demo');
    // Taobao orders are used because their url is the payment page itself, so its path can be
    // taken from the reply.
    const { url } = await post('AddMoney/GetPayUrl', { auth_code, mode: 'taobao', amount: '300' });
    const path = new URL(String(url)).pathname;
    const before = balance();

    // A GET on an unpaid order shows the form and settles nothing, so a reload or a link preview
    // can't credit the account.
    const visited = await page(`${path}/success`);
    expect(balance()).toBe(before);
    expect(visited).toContain(`<form method="post" action="${path}/success">`);
    expect(visited).not.toContain('data-result="success"');

    // The first POST settles the order. The second POST and the later GET show the same result
    // without a further credit, so the balance ends 300 higher, not 600.
    expect(await page(`${path}/success`, 'POST')).toContain('data-result="success"');
    expect(await page(`${path}/success`, 'POST')).toContain('data-result="success"');
    expect(await page(`${path}/success`)).toContain('data-result="success"');
    expect(balance()).toBe(before + 300);
  });

  it('numbers orders at random, past guessing', async () => {
    const auth_code = await signIn('demo');
    const numbers = new Set<string>();
    // The set drops duplicates, so a repeated number would leave fewer than five entries.
    for (let i = 0; i < 5; i++) numbers.add(String((await post('AddMoney/GetPayUrl', { auth_code, mode: 'alipay', amount: '1' })).orderno));
    expect(numbers.size).toBe(5);
    // 30 decimal digits hold about 100 bits
    for (const n of numbers) expect(n).toMatch(/^XQ\d{30}$/);
  });
});

describe('a repeated publishing request', () => {
  const { post, signIn, state } = useSandbox();

  it('makes one job while the first runs; the same products again once it is done', async () => {
    // Fakes Date alone. Faking the timers as well could stall the network calls these requests
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 24, 2, 0));
    const auth_code = await signIn('demo');
    // Products without stock are left out, and two different ones are needed to vary the selection
    // below.
    const [a, b] = allProducts(state()).filter((p) => p.stock > 0).map((p) => p.goods_Guid);
    const submit = (guids: string, cid = '1_30') => post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids, cid });
    const jobs = async () => Number((await post('Puhuo/GetPuhuoLog', { auth_code, pageIndex: 1, pageSize: 20 })).total);
    const before = await jobs();

    // Both requests are sent before either is answered. Which one wins is open, so the messages
    // are sorted before comparing; by character code 提 comes before 请.
    const replies = await Promise.all([submit(`${a},${b}`), submit(`${a},${b}`)]);
    expect(replies.map((r) => r.msg).sort()).toEqual(['提交成功', '请勿重复提交']);
    // The same products in another order still count as the same request.
    await expect(submit(`${b},${a}`)).resolves.toEqual({ success: 0, msg: '请勿重复提交' });
    // another setting, or other products, is another request
    await expect(submit(`${a},${b}`, '0_30')).resolves.toMatchObject({ success: 1 });
    await expect(submit(a)).resolves.toMatchObject({ success: 1 });
    // Three were accepted: the pair, the pair with 0_30, and the single product. The two refused
    // ones must not add to the log.
    expect(await jobs()).toBe(before + 3);

    // Date.now() is already the faked time, so this moves on from there. Two steps are enough for
    // the job of two products to be done, after which the same request is accepted again.
    vi.setSystemTime(Date.now() + 2 * STEP_MS);
    await expect(submit(`${a},${b}`)).resolves.toMatchObject({ success: 1 });
  });
});

describe('requests', () => {
  // Serves this test's own folder as the built site, so /server.ts is a static file that certainly
  // exists.
  const { base } = useSandbox({ distDir: new URL('./', import.meta.url).pathname });

  it('reads only form bodies at the API', async () => {
    // The body is the same valid sign-in each time, so the content type alone decides. The charset
    // parameter in the last case must not get in the way.
    const login = (headers: Record<string, string>) => fetch(`${base()}/api/User/Login`, { method: 'POST', headers, body: 'username=demo&pwd=demo123' }).then((r) => r.json());
    await expect(login({ 'content-type': 'text/plain' })).resolves.toEqual({ success: 0, msg: '请求格式有误，请使用表单提交' });
    await expect(login({ 'content-type': 'multipart/form-data; boundary=x' })).resolves.toMatchObject({ success: 0 });
    await expect(login({ 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' })).resolves.toMatchObject({ success: 1 });
  });

  it.each([
    ['PUT', '/', 405],
    ['DELETE', '/server.ts', 405],
    ['POST', '/server.ts', 405],
    ['PUT', '/media/news/stock-guide.svg', 405],
    ['GET', '/server.ts', 200],
    ['HEAD', '/server.ts', 200],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await fetch(`${base()}${path}`, { method });
    expect(res.status).toBe(status);
    // HTTP requires a 405 to list the permitted methods. The pattern is anchored at the start
    // only, so a path may allow more than GET and HEAD.
    if (status === 405) expect(res.headers.get('allow')).toMatch(/^GET, HEAD/);
  });
});

describe('a body that does not arrive', () => {
  // A short limit keeps the wait in this test to a fraction of a second.
  const { base } = useSandbox({ bodyTimeoutMs: 300 });

  it('is answered 408 and closed once its time is up', async () => {
    const { hostname, port } = new URL(base());
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => { answer += c; });
    // Announces 100 bytes but sends 9, so the server is left waiting for 91. A raw socket is used
    // because an HTTP client would normally send a complete body.
    socket.write('POST /api/User/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=');
    // Waiting for the close checks the second half of the promise: if the server answered but kept
    // the connection open, the test would run into its own time limit.
    await new Promise((done) => socket.on('close', done));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
