/*
 * Drives the sandbox over HTTP to check what surrounds the individual endpoints: reply envelope,
 * sign-in, session tokens, endpoint lookup, body size and forwarding. The first two groups share
 * the sandbox from useSandbox; the last builds a second one that passes requests to a small
 * upstream server. Tests that need a session post User/Login first and hand its auth_code to the
 * next call. Refusals are recognised by success 0 in the JSON body, not by the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { MAX_BODY, createSandbox, type Sandbox } from './server';
import { postForm, useSandbox } from './testing';

const { post, base } = useSandbox();

describe('signing in', () => {
  it('accepts a demo account with a token and a full user record', async () => {
    const res = await post('User/Login', { username: 'demo', pwd: 'demo123' });
    expect(res.success).toBe(1);
    expect(typeof res.auth_code).toBe('string');
    const info = res.userinfo as Record<string, unknown>;
    // The second argument of expect puts the field name into the failure report, which would
    // otherwise not tell which turn of the loop failed.
    for (const field of ['username', 'level_id', 'reg_time', 'money', 'lucky_money', 'pdd_nick', 'pdd_percent', 'phone', 'realname', 'sfz', 'qq', 'province', 'city', 'addr']) {
      expect(info[field], field).not.toBe('');
    }
  });

  // A wrong password and an unknown account must give the same text, so the reply does not reveal
  // which names exist. The username is checked before the password: {} gets the username message,
  // a lone username gets the password one.
  it.each([
    ['a wrong password', { username: 'demo', pwd: 'nope' }, '用户名或密码错误'],
    ['an unknown account', { username: 'ghost', pwd: 'demo123' }, '用户名或密码错误'],
    ['no password', { username: 'demo' }, '请输入密码'],
    ['no fields at all', {}, '请输入用户名'],
  ])('refuses %s', async (_n, fields, msg) => {
    await expect(post('User/Login', fields)).resolves.toEqual({ success: 0, msg });
  });

  // GetProgress receives just the token, so the step must come from the account that the token
  // belongs to.
  it.each([['guide0', 0], ['guide1', 1], ['guide2', 2], ['demo', 3]])('reports the guide step of %s', async (username, step) => {
    const { auth_code } = await post('User/Login', { username, pwd: 'demo123' });
    const res = await post('Guide/GetProgress', { auth_code: String(auth_code) });
    expect(res).toMatchObject({ success: 1, guide_progress: step });
  });
});

describe('sessions and malformed requests', () => {
  // is_login 0 sets a session refusal apart from an ordinary one: the refused sign-ins above are
  // matched exactly and have no such key.
  it.each([['no token', {}], ['an unknown token', { auth_code: 'forged' }]])('answers is_login 0 with %s', async (_n, fields) => {
    await expect(post('Guide/GetProgress', fields)).resolves.toMatchObject({ success: 0, is_login: 0, msg: expect.any(String) });
  });

  it('matches controller and action names case-insensitively', async () => {
    await expect(post('common/getsystemconfig')).resolves.toMatchObject({ success: 1, data: { APP_ShowWechatPopWindow: 1 } });
  });

  it('refuses an unknown endpoint', async () => {
    await expect(post('Nope/Never')).resolves.toEqual({ success: 0, msg: '接口不存在' });
  });

  it('answers a GET and a broken body with a refusal envelope', async () => {
    const get = await fetch(`${base()}/api/User/Login`);
    expect(await get.json()).toMatchObject({ success: 0 });
    const broken = await fetch(`${base()}/api/User/Login`, { method: 'POST', body: '%%%&&&=%E0%A4%A' });
    expect(broken.status).toBe(200);
    expect(await broken.json()).toMatchObject({ success: 0 });
  });

  it('refuses a body one byte over the limit and takes one at the limit', async () => {
    const send = (body: string) => fetch(`${base()}/api/User/Login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    // Ending in an open x= lets the padding fall into an unused field and leaves the credentials
    // intact. The text is ASCII, so characters equal bytes: 28 here, plus MAX_BODY - 27 letters,
    // makes one byte too many.
    const signIn = 'username=demo&pwd=demo123&x=';
    const over = await send(signIn.padEnd(MAX_BODY + 1, 'a'));
    expect(await over.json()).toEqual({ success: 0, msg: '请求内容过大' });
    // many short fields: one field that long is refused by the field limit
    const at = await send(signIn.padEnd(MAX_BODY, '&a=1'));
    expect(await at.json()).toMatchObject({ success: 1, msg: '登录成功' });
    // An ordinary request afterwards shows that refusing the large body left the server working.
    await expect(post('Common/GetSystemConfig')).resolves.toMatchObject({ success: 1 });
  });

  it('offers no update unless the setting asks for one', async () => {
    await expect(post('Update', { oldVer: '10.6.2', channel: 'android' })).resolves.toMatchObject({ success: 1, data: { needUpdate: false } });
  });
});

describe('forwarding to a real service', () => {
  let upstream: Server;
  let proxy: Sandbox;
  let seen: Array<{ url?: string; body: string; type?: string }>;

  beforeAll(async () => {
    seen = [];
    upstream = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => { body += c; });
      req.on('end', () => {
        seen.push({ url: req.url, body, type: req.headers['content-type'] });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: 1, from: 'upstream' }));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
    const port = (upstream.address() as { port: number }).port;
    proxy = await createSandbox({ upstream: `http://127.0.0.1:${port}/service/`, log: () => undefined });
  });
  afterAll(async () => {
    // upstream.close calls back once its connections have ended, so the proxy, which opens them,
    // goes first.
    await proxy.close();
    await new Promise((ok) => upstream.close(ok));
  });

  it('sends every API request on unchanged and hands the reply back', async () => {
    const root = await proxy.listen(0);
    await expect(postForm(root, 'User/Login', { username: 'a', pwd: 'b' })).resolves.toEqual({ success: 1, from: 'upstream' });
    // Comparing the whole array also proves that one request arrived, not two. The endpoint is
    // appended to the upstream's own path: /service/ plus User/Login.
    expect(seen).toEqual([{ url: '/service/User/Login', body: 'username=a&pwd=b', type: 'application/x-www-form-urlencoded' }]);
  });
});
