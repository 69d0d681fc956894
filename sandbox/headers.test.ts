// Every response of the local service carries the security headers: the client, the API, pictures,
// the service's own framed pages, errors and forwarded replies alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, MAX_BODY, RESET_PATH, type Sandbox } from './server';
import { useSandbox } from './testing';

/**
 * The folder must exist and be filled before useSandbox runs below, since its path is handed over
 * as distDir. mkdtempSync adds a random suffix, so parallel runs don't share a folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'sandbox-headers-'));
mkdirSync(join(folder, 'assets'));
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>client</title><script type="module" src="./assets/app.js"></script>');
writeFileSync(join(folder, 'assets', 'app.js'), 'console.log(1);');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each kind has a host of its own, so a host that ends up in the wrong directive shows as a
 * difference in the img-src, media-src and frame-src checks.
 */
const HOSTS = {
  pictureHosts: ['https://img.xqhz.example'],
  videoHosts: ['https://video.xqhz.example'],
  frameHosts: ['https://auth.market.example'],
};
const { post, signIn, base } = useSandbox({ distDir: folder, config: HOSTS });

/**
 * Node gives header names in lower case, so lookups in headers must use lower-case names.
 */
interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: string }

/**
 * Sends the path exactly as written. Building a URL from '//x' would read x as a host name, and
 * the malformed path case would never reach the service. Error statuses such as 404 resolve like
 * any other answer; only a failed connection rejects.
 */
function send(method: string, path: string, body = ''): Promise<Answer> {
  const { hostname, port } = new URL(base());
  return new Promise((ok, ko) => {
    const req = request({ hostname, port, method, path, headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {} }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => { text += c; });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Without this listener a refused or broken connection would be an unhandled 'error' event
    // instead of a rejected promise.
    req.on('error', ko);
    req.end(body);
  });
}

/** The policy's directives by name. */
function directives(answer: Answer): Map<string, string[]> {
  // A missing header becomes an empty string and then an empty Map, so the checks fail on
  // undefined rather than throw here.
  const text = String(answer.headers['content-security-policy'] ?? '');
  // For example "object-src 'none'; img-src 'self' data:" gives object-src → ["'none'"] and
  // img-src → ["'self'", "data:"]. The filter drops the blank piece that an empty policy or a
  // trailing semicolon leaves.
  return new Map(text.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));
}

/**
 * ancestors is the whole expected frame-ancestors value with its inner quotes, "'none'" or
 * "'self'". The source lists are compared exactly, so one added source, such as 'unsafe-inline'
 * for scripts, fails the check.
 */
function expectSecured(answer: Answer, ancestors: string, opener = false): void {
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  // Sorted, because the order of the features carries no meaning and PERMISSIONS_POLICY lists them
  // in another order.
  expect(String(answer.headers['permissions-policy']).split(/,\s*/).sort()).toEqual(['camera=()', 'clipboard-write=(self)', 'geolocation=()', 'microphone=()']);
  // only the payment page keeps its opener
  expect(answer.headers['cross-origin-opener-policy']).toBe(opener ? 'unsafe-none' : 'same-origin');
  expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const csp = directives(answer);
  expect(csp.get('default-src')).toEqual(["'self'"]);
  expect(csp.get('script-src')).toEqual(["'self'"]);
  expect(csp.get('object-src')).toEqual(["'none'"]);
  expect(csp.get('base-uri')).toEqual(["'self'"]);
  // Browsers don't fall back to default-src for frame-ancestors or base-uri, so both have to be
  // present in their own right.
  expect(csp.get('frame-ancestors')).toEqual([ancestors]);
}

/**
 * Gets the authorisation and payment addresses from the API as the client would, then derives the
 * follow-up page of each by adding to the path. Needs a signed-in account, as both calls send its
 * auth_code.
 */
async function framedPages(): Promise<string[]> {
  const auth_code = await signIn('demo');
  const authorise = String((await post('BindShop/GetAuthorizeUrl', { auth_code, types: 'pinduoduo', sessionKey_type: '0' })).url);
  const pay = String((await post('AddMoney/GetPayUrl', { auth_code, mode: 'taobao', amount: '200' })).url);
  // Only the path is kept, because send takes host and port from base().
  return [authorise, pay, `${pay}/success`, `${authorise}/confirm`].map((url) => new URL(url).pathname);
}

describe('security headers', () => {
  it.each([
    ['the client page', 'GET', '/', ''],
    ['a client file', 'GET', '/assets/app.js', ''],
    ['a missing file', 'GET', '/nope.js', ''],
    ['a malformed path', 'GET', '//x', ''],
    ['an API reply', 'POST', '/api/Common/GetSystemConfig', 'a=1'],
    ['an API refusal', 'GET', '/api/User/Login', ''],
    ['an unknown endpoint', 'POST', '/api/Nope/Never', 'a=1'],
    ['a body over the limit', 'POST', '/api/User/Login', 'x='.padEnd(MAX_BODY + 10, 'a')],
    ['a drawn picture', 'GET', '/media/news/stock-guide.svg', ''],
    ['a missing picture', 'GET', '/media/news/none.svg', ''],
    ['a script of the service pages', 'GET', '/media/page/replace-on-submit.js', ''],
    ['the reset', 'POST', RESET_PATH, ''],
    ['a method a client file does not take', 'PUT', '/', ''],
  ])('%s carries them and may not be framed', async (_name, method, path, body) => {
    // The status isn't checked here: the rows mix successes, refusals and errors, and only the
    // headers have to agree.
    expectSecured(await send(method, path, body), "'none'");
  });

  it('lets the app frame the authorisation and payment pages, which load no inline script', async () => {
    for (const path of await framedPages()) {
      const page = await send('GET', path);
      expect(page.status, path).toBe(200);
      // Pages under /media/pay/ must answer unsafe-none so they can still reach the window that
      // opened them; the other framed pages must answer same-origin.
      expectSecured(page, "'self'", path.startsWith('/media/pay/'));
      const scripts = [...page.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      // Without this, a page with no script tag would pass the loop below unchecked.
      expect(scripts.length, path).toBeGreaterThan(0);
      for (const [, attributes, inline] of scripts) {
        // script-src 'self' blocks inline code, so text between the tags would never run in a
        // browser.
        expect(inline, path).toBe('');
        const src = /src="([^"]+)"/.exec(attributes)?.[1] ?? '';
        expect((await send('GET', src)).headers['content-type'], src).toMatch(/^text\/javascript/);
      }
    }
  });

  it('names the picture, video and frame hosts of the settings beside the service itself', async () => {
    const csp = directives(await send('GET', '/'));
    // toEqual also compares order: contentPolicy puts the keywords and schemes first, then the
    // service's origin, then the configured hosts. No upstream is set here, so base() is the one
    // service address.
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', base(), ...HOSTS.pictureHosts]);
    expect(csp.get('media-src')).toEqual(["'self'", 'data:', 'blob:', base(), ...HOSTS.videoHosts]);
    expect(csp.get('frame-src')).toEqual(["'self'", base(), ...HOSTS.frameHosts]);
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", ...HOSTS.pictureHosts, ...HOSTS.videoHosts]));
    // style attributes of Vant and of notice bodies; no script source beyond the service's own files
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });
});

describe('security headers of a forwarding service', () => {
  let upstream: Server;
  let proxy: Sandbox;
  let root = '';

  // The upstream has to be listening before the proxy is created, since port 0 lets the system
  // pick a port and address() knows it only afterwards.
  beforeAll(async () => {
    upstream = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success":1}');
    });
    await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
    proxy = await createSandbox({ upstream: `http://127.0.0.1:${(upstream.address() as { port: number }).port}/service/`, log: () => undefined });
    root = await proxy.listen(0);
  });
  // The proxy goes first: close on an HTTP server calls back only when its connections have ended,
  // and the proxy could still hold one to the upstream.
  afterAll(async () => {
    await proxy.close();
    await new Promise((ok) => upstream.close(ok));
  });

  it('puts them on the forwarded reply and allows the real service as a source', async () => {
    const res = await fetch(`${root}/api/User/Login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' });
    // This body comes from the stand-alone server above, which shows that the reply really was
    // forwarded.
    expect(await res.json()).toEqual({ success: 1 });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = res.headers.get('content-security-policy') ?? '';
    const upstreamOrigin = `http://127.0.0.1:${(upstream.address() as { port: number }).port}`;
    // The policy holds the upstream's origin without /service/, and [^;]* keeps the match inside
    // the img-src directive.
    expect(policy).toMatch(new RegExp(`img-src [^;]*${upstreamOrigin}`));
    expect(policy).toMatch(/frame-ancestors 'none'/);
  });
});
