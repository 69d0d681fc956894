// The local stand-in of the service: the API under one path, the service's pictures, and the built client.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadConfig, type SandboxConfig } from './config';
import { bytesOf, fail } from './envelope';
import { securityHeaders } from './headers';
import { oversized } from './lib/fields';
import { pageScripts } from './lib/htmlPage';
import { loadRegistry, type Registry } from './registry';
import { State } from './state';

export interface SandboxOptions {
  config?: Partial<SandboxConfig>;
  /** folder of the built client; nothing is served there when missing */
  distDir?: string;
  /** forward every API request to this service instead of answering it here */
  upstream?: string;
  /** where the service's console lines go */
  log?: (line: string) => void;
  /** how long a request may take to arrive, headers and body; BODY_TIMEOUT_MS unless a test shortens it */
  bodyTimeoutMs?: number;
}

export interface Sandbox {
  server: Server;
  state: () => State;
  reset: () => void;
  listen: (port: number, host?: string) => Promise<string>;
  close: () => Promise<void>;
}

const TYPES = new Map(Object.entries({
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.mp4': 'video/mp4', '.webm': 'video/webm', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}));

export const MAX_BODY = 1 << 20;
/** a body still arriving after this is closed, so slow senders cannot hold connections open */
export const BODY_TIMEOUT_MS = 30_000;
const FORM_TYPE = 'application/x-www-form-urlencoded';
export const RESET_PATH = '/__sandbox/reset';
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

/**
 * Hands on the body as text, or undefined past MAX_BODY (after the rest is read, so the refusal
 * reaches the sender) or when it breaks off. A callback, not a promise: every request comes here.
 */
function readBody(req: IncomingMessage, done: (raw: string | undefined) => void): void {
  let size = 0;
  let ended = false;
  const chunks: Buffer[] = [];
  const end = (raw: string | undefined): void => {
    if (ended) return;
    ended = true;
    done(raw);
  };
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size <= MAX_BODY) chunks.push(c);
    else if (size > 8 * MAX_BODY) req.destroy();
  });
  req.on('end', () => end(size > MAX_BODY ? undefined : Buffer.concat(chunks).toString('utf8')));
  req.on('error', () => end(undefined));
}

/** The request path, still escaped; undefined when it is not a plain absolute path. */
function rawPath(url: string | undefined): string | undefined {
  const path = (url ?? '/').split(/[?#]/, 1)[0];
  return path.startsWith('/') && !path.includes('//') ? path : undefined;
}

/** The path unescaped; undefined when its escapes are broken or it holds a NUL. */
function decoded(path: string): string | undefined {
  try {
    const text = decodeURIComponent(path);
    return text.includes('\0') ? undefined : text;
  } catch {
    return undefined;
  }
}

/**
 * Whether a body may be read as the API's fields: only a form body. Any other (text/plain, multipart,
 * untyped) is what a page of another site may send without asking, so it is never read.
 */
function isFormBody(req: IncomingMessage, raw: string): boolean {
  return raw === '' || String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === FORM_TYPE;
}

/** Where the service listens, as an address a client on this machine reaches. */
function listeningOrigin(server: Server): string {
  const { address, family, port } = server.address() as AddressInfo;
  const host = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

/** Only a caller on this machine may reset the data: the connection's own address, not a header, says so. */
export function isLoopback(address: string | undefined): boolean {
  return !!address && (/^(::ffff:)?127\./.test(address) || address === '::1');
}

/**
 * How long a browser keeps a file of the client: hashed build files for good, the app's own
 * pictures (named, not hashed) for a day, the rest (the page, the service worker) asked again.
 */
function cacheOf(file: string): string {
  const top = file.split(sep)[0];
  if (top === 'assets') return 'public, max-age=31536000, immutable';
  if (top === 'images') return 'public, max-age=86400';
  return 'no-cache';
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const config = loadConfig(options.config);
  const registry: Registry = await loadRegistry();
  const log = options.log ?? ((line: string) => console.log(line));
  let state = new State(config);
  // picture and page addresses are built on the service's own setting, never on a request's Host
  let origin = config.origin ?? '';
  let headers: Record<string, string> = {};
  let framedHeaders: Record<string, string> = {};
  let openerHeaders: Record<string, string> = {};
  /** a JSON reply's headers as one list of names and values, made when the security headers are */
  const jsonHeadOf = (security: Record<string, string>) => Object.entries({ ...security, ...JSON_HEADERS }).flat();
  let jsonHead = jsonHeadOf(headers);

  /** Every reply: the security headers and its own, written at once rather than one call per name. */
  function send(res: ServerResponse, status: number, own: Record<string, string | number>, body: string | Buffer): void {
    res.writeHead(status, { ...headers, ...own });
    res.end(body);
  }

  function sendJson(res: ServerResponse, body: unknown, status = 200): void {
    const bytes = bytesOf(body);
    // names and values in one list made once, not an object spread for every reply
    res.writeHead(status, [...jsonHead, 'content-length', String(bytes.length)]);
    res.end(bytes);
  }

  function notAllowed(res: ServerResponse, allow: string): void {
    send(res, 405, { 'content-type': 'text/plain; charset=utf-8', allow }, 'method not allowed');
  }

  function api(req: IncomingMessage, res: ServerResponse, endpoint: string): void {
    if (req.method !== 'POST') return sendJson(res, fail('请使用 POST 请求'));
    readBody(req, (raw) => settle(req, res, () => answer(req, res, endpoint, raw)));
  }

  /** An API request whose body is in: most answers are written at once, without a promise. */
  function answer(req: IncomingMessage, res: ServerResponse, endpoint: string, raw: string | undefined): Promise<void> | void {
    if (raw === undefined) return sendJson(res, fail('请求内容过大'));
    if (!isFormBody(req, raw)) return sendJson(res, fail('请求格式有误，请使用表单提交'));
    if (options.upstream) return forward(res, endpoint, raw, String(req.headers['content-type'] ?? ''));
    const action = registry.actions.get(endpoint.replace(/\/+$/, '').toLowerCase());
    if (!action) return sendJson(res, fail('接口不存在'));
    // no prototype: a field named like a built-in member ("constructor", "__proto__") is just a field
    const fields = Object.create(null) as Record<string, string>;
    for (const [k, v] of new URLSearchParams(raw)) fields[k] = v;
    const tooLong = oversized(fields);
    if (tooLong) return sendJson(res, fail(tooLong));
    // an action that throws or fails later is answered by settle()
    const reply = action({ fields, state, origin, address: req.socket.remoteAddress ?? '', log });
    if (reply instanceof Promise) return reply.then((r) => sendJson(res, r));
    sendJson(res, reply);
  }

  async function forward(res: ServerResponse, endpoint: string, body: string, type: string): Promise<void> {
    try {
      const target = new URL(endpoint, options.upstream!.endsWith('/') ? options.upstream : `${options.upstream}/`);
      const reply = await fetch(target, { method: 'POST', headers: { 'content-type': type || FORM_TYPE }, body, signal: AbortSignal.timeout(60000) });
      send(res, reply.status, { 'content-type': reply.headers.get('content-type') ?? 'application/json' }, Buffer.from(await reply.arrayBuffer()));
    } catch {
      send(res, 502, { 'content-type': 'text/plain; charset=utf-8' }, 'upstream unreachable');
    }
  }

  async function file(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notAllowed(res, 'GET, HEAD');
    if (!options.distDir) return notFound(res);
    const root = resolve(options.distDir);
    // the one rule that keeps requests inside the client folder
    let target = resolve(root, `.${path}`);
    if (target !== root && !target.startsWith(root + sep)) return notFound(res);
    try {
      if ((await stat(target)).isDirectory()) target = join(target, 'index.html');
      const type = TYPES.get(extname(target)) ?? 'application/octet-stream';
      const cache = cacheOf(relative(root, target));
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && /text|javascript|json|svg/.test(type);
      const body = gzip ? await zipped(target) : await readFile(target);
      send(res, 200, { 'content-type': type, 'cache-control': cache, ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}) }, body);
    } catch {
      notFound(res);
    }
  }

  const gzipCache = new Map<string, { mtime: number; body: Buffer }>();
  async function zipped(target: string): Promise<Buffer> {
    const mtime = (await stat(target)).mtimeMs;
    const hit = gzipCache.get(target);
    if (hit && hit.mtime === mtime) return hit.body;
    const body = gzipSync(await readFile(target));
    gzipCache.set(target, { mtime, body });
    return body;
  }

  async function media(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // the service's pages take their forms by POST
    const method = req.method === 'GET' || req.method === 'HEAD' ? 'GET' : req.method === 'POST' ? 'POST' : undefined;
    if (!method) return notAllowed(res, 'GET, HEAD, POST');
    if (path.split('/').includes('..')) return notFound(res);
    const drawers: Registry['media'] = [pageScripts, ...registry.media];
    for (const draw of drawers) {
      const found = await draw(path, state, { method });
      if (found) {
        // the service's own pages (authorisation, payment) are shown framed by the app
        const framed = !found.type.startsWith('text/html') ? {} : found.opener ? openerHeaders : framedHeaders;
        // drawn pictures stay the same for a day; pages and scripts follow the state
        send(res, 200, { ...framed, 'content-type': found.type, 'cache-control': found.type.startsWith('image/') ? 'public, max-age=86400' : 'public, max-age=600' }, found.body);
        return;
      }
    }
    notFound(res);
  }

  function notFound(res: ServerResponse): void {
    send(res, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found');
  }

  /** Runs an answer; whatever goes wrong in it, now or later, answers this request alone. */
  function settle(req: IncomingMessage, res: ServerResponse, run: () => Promise<void> | void): void {
    try {
      run()?.catch((e: unknown) => failed(req, res, e));
    } catch (e) {
      failed(req, res, e);
    }
  }

  function failed(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    log(`sandbox: ${req.method} ${req.url} failed: ${e instanceof Error ? e.message : String(e)}`);
    if (!res.headersSent) sendJson(res, fail('服务器繁忙，请稍后重试'));
    else res.end();
  }

  function route(req: IncomingMessage, res: ServerResponse): Promise<void> | void {
    const path = rawPath(req.url);
    if (path === undefined) return notFound(res);
    if (path.startsWith(config.apiPath)) return api(req, res, path.slice(config.apiPath.length));
    if (path === RESET_PATH && req.method === 'POST') {
      if (!isLoopback(req.socket.remoteAddress)) return notFound(res);
      state = new State(config);
      return sendJson(res, { success: 1, msg: 'reset' });
    }
    const text = decoded(path);
    if (text === undefined) return notFound(res);
    if (text.startsWith('/media/')) return media(req, res, text.slice('/media/'.length));
    return file(req, res, text);
  }

  // one request never ends the service: whatever goes wrong answers this request alone
  const bodyTimeout = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  // the check runs often enough that a late body is closed soon after its time
  const server = createServer({ requestTimeout: bodyTimeout, connectionsCheckingInterval: Math.min(1000, bodyTimeout) }, (req, res) => {
    settle(req, res, () => route(req, res));
  });

  server.on('listening', () => {
    origin = config.origin ?? listeningOrigin(server);
    const hosts = { origin, upstream: options.upstream, config };
    headers = securityHeaders(hosts);
    framedHeaders = securityHeaders(hosts, { framed: true });
    openerHeaders = securityHeaders(hosts, { framed: true, opener: true });
    jsonHead = jsonHeadOf(headers);
  });

  return {
    server,
    state: () => state,
    reset: () => { state = new State(config); },
    listen: (port, host = '127.0.0.1') => new Promise((ok) => {
      server.listen(port, host, () => ok(listeningOrigin(server)));
    }),
    close: () => new Promise((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
