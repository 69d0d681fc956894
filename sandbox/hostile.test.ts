// Hostile paths and field values: each is answered with a 404 or a refusal envelope, the service keeps
// answering, and no account changes.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useSandbox, type Reply } from './testing';
import { loadRegistry } from './registry';

/**
 * The client folder sits one level inside the temporary folder and secret.txt lies beside it, so a
 * single step up from the served folder would reach the secret.
 */
const folder = mkdtempSync(join(tmpdir(), 'sandbox-hostile-'));
const client = join(folder, 'client');
mkdirSync(client);
writeFileSync(join(client, 'index.html'), '<!doctype html><title>client</title>');
writeFileSync(join(folder, 'secret.txt'), 'outside the client folder');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const { post, signIn, base, state, lines } = useSandbox({ distDir: client });

/** A request with the path exactly as given, unnormalised. */
function raw(method: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base());
  return new Promise((ok, ko) => {
    const req = request({ hostname, port, method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => { body += c; });
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', ko);
    req.end();
  });
}

/**
 * Names that plain objects or functions carry by inheritance or by default. A lookup such as
 * table[name] on a plain object finds a value for most of them, although nobody stored one.
 */
const BUILT_IN_NAMES = ['constructor', '__proto__', 'prototype', 'hasOwnProperty', 'toString', 'valueOf', 'isPrototypeOf'];

/**
 * A snapshot of the accounts as text, to compare before and after a request. The entries are
 * spread into an array first because JSON.stringify writes a Map as {}.
 */
const accounts = () => JSON.stringify([...state().accounts]);

/**
 * Uses an endpoint that needs no session, so a failure points to the service and not to the
 * sign-in.
 */
async function stillAnswers(): Promise<void> {
  await expect(post('Common/GetSystemConfig')).resolves.toMatchObject({ success: 1 });
}

/** A reply that leaked no built-in member: no function text, no "[object …]". */
function leakFree(reply: Reply): void {
  // Works on the whole reply as text, so a leak is found at any depth.
  expect(JSON.stringify(reply)).not.toMatch(/function|native code|\[object /);
}

describe('hostile paths', () => {
  // Mixes broken percent escapes such as %ff, which decodeURIComponent throws on, null bytes,
  // encoded slashes and dots that only become ../ after decoding, and built-in names as path
  // segments.
  const PATHS = [
    '//', '///', '//api/User/Login', '/%', '/%ff', '/%00', '/index.html%00.png',
    '/media/%', '/media/%ff', '/media/%00', '/media/%E0%A4%A',
    '/media/..%2f..%2fpackage.json', '/media/%2e%2e/%2e%2e/package.json', '/media/catalogue/..%2f..%2f..%2fpackage.json',
    '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt',
    ...BUILT_IN_NAMES.flatMap((name) => [`/media/${name}`, `/media/news/${name}`, `/media/catalogue/${name}/main-0.png`, `/${name}`, `/assets/${name}`]),
  ];

  // Each path is tried with both methods: 18 written paths and 7 names in 5 places make 53 paths,
  // so 106 cases.
  it.each(PATHS.flatMap((path) => [['GET', path], ['POST', path]]))('%s %s is not found (or not allowed), and the service answers on', async (method, path) => {
    const res = await raw(method, path);
    // a client file takes no POST at all
    expect(method === 'GET' ? [404] : [404, 405]).toContain(res.status);
    // Checked apart from the status, since an error reply could still carry the file's text.
    expect(res.body).not.toContain('outside the client folder');
    await stillAnswers();
  });

  const API_PATHS = [
    '/api/%', '/api/%ff', '/api/%00', '/api/', '/api//', '/api/User/', '/api/..%2f..%2fpackage.json',
    ...BUILT_IN_NAMES.flatMap((name) => [`/api/${name}`, `/api/User/${name}`, `/api/${name}/${name}`, `/api/${name}/Login`]),
  ];

  it.each(API_PATHS)('POST %s is a refusal envelope', async (path) => {
    const res = await raw('POST', path);
    // A path may be turned away before it reaches the API, so a plain 404 is accepted as it is;
    // any other answer has to be the envelope with status 200.
    if (res.status === 404) return;
    expect(res.status).toBe(200);
    expect(res.type).toContain('application/json');
    expect(JSON.parse(res.body)).toMatchObject({ success: 0, msg: '接口不存在' });
    await stillAnswers();
  });

  it('serves the client folder, and never files outside it', async () => {
    // Shows first that the folder is being served, so that the 404s below can't come from a wrong
    // distDir.
    expect(await raw('GET', '/')).toMatchObject({ status: 200, body: expect.stringContaining('<title>client</title>') });
    expect(await raw('GET', '/index.html')).toMatchObject({ status: 200 });
    // These are different spellings of the same target: /assets/%2e%2e/%2e%2e/secret.txt goes one
    // level down and two up, which lands beside the client folder.
    for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt']) {
      expect(await raw('GET', path), path).toMatchObject({ status: 404, body: 'not found' });
    }
  });
});

describe('hostile field values', () => {
  let auth_code = '';
  let before = '';
  // The snapshot is taken after signing in, so whatever the sign-in itself changes isn't counted
  // against the request under test.
  beforeEach(async () => {
    auth_code = await signIn('demo');
    before = accounts();
  });

  // [endpoint, the other fields, the field under test, what the reply must be]
  const CASES: Array<[string, Record<string, string>, string, Reply]> = [
    ['User/Login', { pwd: 'demo123' }, 'username', { success: 0, msg: '用户名或密码错误' }],
    ['User/FindPwd', {}, 'username', { success: 1, msg: '如果账号存在，验证码已发送至绑定手机' }],
    ['User/ModifyPwdBySmsCode', { sms_code: '123456', pwd1: 'abcdef1', pwd2: 'abcdef2' }, 'username', { success: 0, msg: '请先获取验证码' }],
    ['User/ModifyPwd', { old_pwd: 'demo123', new_pwd: 'abcdef1' }, 'pwd_type', { success: 0, msg: '密码类型错误' }],
    ['User/UpdateUserInfo', { realname: '张小桥', sfz: '330102199001011234', province: '浙江省', city: '杭州市' }, 'dc', { success: 0, msg: '请选择来源' }],
    ['User/Upgrade', {}, 'ver', { success: 0, msg: '升级版本有误' }],
    ['User/GetUserInfo', {}, 'auth_code', { success: 0, is_login: 0 }],
    ['Guide/GetProgress', {}, 'auth_code', { success: 0, is_login: 0 }],
    ['Product/GetDetailAsNeeded', { need_master_image: '1' }, 'goods_Guid', { success: 0, msg: '商品不存在或已下架' }],
    ['Product/GetSkuPrice', { vid0: '1627207', pid0: '3000', vid1: '0', pid1: '0' }, 'goods_Guid', { success: 0, msg: '商品不存在或已下架' }],
    ['Product/GetProductList', {}, 'categoryVal', { success: 1, total: 0, data: [] }],
    ['Index/GetNewsDetail', {}, 'id', { success: 0, msg: '公告不存在或已下线' }],
    ['Index/UpdateAllowReciveSmsStatus', {}, 'allow_receive_sms', { success: 0, msg: '短信通知状态有误' }],
    ['Puhuo/Submit', { guids: 'x', cid: '1_30' }, 'types', { success: 0, msg: '暂不支持铺货到该平台，请选择拼多多' }],
    ['Puhuo/Submit', { types: 'pinduoduo', guids: 'x' }, 'cid', { success: 0, msg: '铺货设置有误，请重新选择宝贝状态' }],
    ['Puhuo/GetPuhuoSubLog', {}, 'id', { success: 0, msg: '铺货记录不存在' }],
    ['Puhuo/GetPuhuoLog', { pageSize: '20' }, 'pageIndex', { success: 0, msg: '分页参数有误' }],
    ['Puhuo/DelPuhuoLog', {}, 'ids', { success: 0, msg: '铺货记录不存在' }],
    ['Puhuo/DelPuhuoSubLog', {}, 'ids', { success: 0, msg: '铺货结果不存在' }],
    ['ShopCart/Add', { skus: '', amount: '1' }, 'goods_guid', { success: 0, msg: '商品不存在或已下架' }],
  ];

  // 20 cases with 7 names each give 140 tests. The value is moved ahead of the fields because the
  // title's placeholders take the arguments in order: endpoint, field, value.
  it.each(CASES.flatMap(([endpoint, fields, name, reply]) => BUILT_IN_NAMES.map((value) => [endpoint, name, value, fields, reply] as const)))(
    '%s with %s=%s is refused and changes nothing',
    async (endpoint, name, value, fields, reply) => {
      // The field under test comes last in the spread so that it wins, which matters where it is
      // auth_code itself and has to replace the valid token.
      const res = await post(endpoint, { auth_code, ...fields, [name]: value });
      // The cases hold the exact message, so a value that slips past its own check and is refused
      // by a later one fails here.
      expect(res).toMatchObject(reply);
      leakFree(res);
      // Also holds for the cases that answer success 1, such as FindPwd, which replies alike
      // whether or not the account exists.
      expect(accounts()).toBe(before);
      expect(lines.filter((l) => l.includes('failed'))).toEqual([]);
      await stillAnswers();
    },
  );

  it.each(BUILT_IN_NAMES)('sortVal=%s lists the products as the default order does', async (sortVal) => {
    const list = async (value: string) => (await post('Product/GetProductList', { auth_code, pageSize: '50', sortVal: value })).data;
    // An unknown sort value must act like an empty one. Arrays are compared in order, so the first
    // 50 products have to match in sequence.
    expect(await list(sortVal)).toEqual(await list(''));
  });

  it.each(BUILT_IN_NAMES)('an upgrade to %s leaves the level a number and the balance as it was', async (ver) => {
    await post('User/Upgrade', { auth_code, ver });
    // Looks at the stored account instead of the reply: a built-in name used as a key could give a
    // level that isn't a number or a price that turns the balance into NaN. 2 and 1288.5 are the
    // demo account's starting values.
    expect(state().accounts.get('demo')!.info).toMatchObject({ level_id: 2, money: 1288.5 });
  });

  it('takes built-in names as field names like any other field', async () => {
    // Written as raw form text so that __proto__ arrives as an ordinary field name; the username
    // and pwd after it must still be read correctly.
    const body = BUILT_IN_NAMES.map((n) => `${n}=1`).join('&');
    const res = await fetch(`${base()}/api/User/Login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `${body}&username=demo&pwd=demo123` });
    expect(await res.json()).toMatchObject({ success: 1 });
  });
});

// Every endpoint, with every field name its controller reads set to each hostile value: no action
// throws, no reply leaks a built-in member, and the service answers on.
describe('every endpoint', async () => {
  // The describe callback is async because it.each needs the list of endpoints while tests are
  // being collected, before any hook or test runs.
  const registry = await loadRegistry();
  const dir = fileURLToPath(new URL('./controllers/', import.meta.url));
  const source = readdirSync(dir).filter((f) => f.endsWith('.ts')).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  // Reads the field names out of the controllers' source, so new fields are covered without
  // editing this test: fields.pwd gives pwd through the first group, fields['id'] gives id through
  // the second. A name read in another way isn't found here.
  const named = [...source.matchAll(/fields(?:\.(\w+)|\[\s*'(\w+)'\s*\])/g)].map((m) => m[1] ?? m[2]);
  // Collects the names in required calls, for instance required(fields, ['guids', 'cid'] gives
  // guids and cid.
  const listed = [...source.matchAll(/required\(fields, \[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/'(\w+)'/g)].map((n) => n[1]));
  // auth_code has to be left out: the spread below would otherwise overwrite the valid token, and
  // actions that need a session would be refused before reading any other field. The names added
  // by hand are tried whatever the search finds, and the Set removes duplicates.
  const fieldNames = [...new Set([...named, ...listed, 'pageIndex', 'pageSize', 'id', 'ids', 'types', 'name'])].filter((n) => n !== 'auth_code');
  const endpoints = [...registry.actions.keys()];

  it.each(endpoints)('%s', async (endpoint) => {
    const auth_code = await signIn('demo');
    for (const value of BUILT_IN_NAMES) {
      // All fields get the same hostile value at once, with a valid session, so the action gets as
      // far as its own checks.
      const res = await post(endpoint, { auth_code, ...Object.fromEntries(fieldNames.map((n) => [n, value])) });
      // Either outcome is fine, as some endpoints ignore these fields; what counts is that a
      // proper envelope came back.
      expect([0, 1], `${endpoint} with ${value}`).toContain(res.success);
      leakFree(res);
      // Then the name is tried as the token itself, with no other fields, to cover the session
      // lookup.
      await expect(post(endpoint, { auth_code: value })).resolves.toMatchObject({ success: expect.any(Number) });
    }
    // Looked at once after the loop, so a failure logged for any of the seven values is caught
    // even if its reply looked normal.
    expect(lines.filter((l) => l.includes('failed'))).toEqual([]);
    await stillAnswers();
  });
});
