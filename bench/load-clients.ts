// The clients of the load check, run in processes of their own (bench/load.bench.ts forks them), so
// the measured process does nothing but answer. For each plan, each process keeps its connections
// busy from the agreed start for the agreed time and reports how many replies came back in each
// tenth of a second.
import { connect } from 'node:net';

export type Workload = 'list' | 'mix';

export interface Plan {
  workload: Workload;
  /** the API root, "http://127.0.0.1:port/api/" */
  api: string;
  tokens: string[];
  /** products in stock, for the publishing jobs */
  guids: string[];
  connections: number;
  /** this process's place among `processes`, so the jobs of all of them differ */
  index: number;
  processes: number;
  /** Date.now() of the start, the same for every process */
  startAt: number;
  durationMs: number;
}

export interface Tally {
  /** replies per BUCKET_MS from the start */
  buckets: number[];
  errors: number;
}

export const BUCKET_MS = 100;

const LIST_FIELDS = { pageIndex: '1', pageSize: '20' };

/** Every three of the products, so no publishing job repeats one still under way. */
function triples(guids: readonly string[]): string[] {
  const out: string[] = [];
  for (let a = 0; a < guids.length; a++) {
    for (let b = a + 1; b < guids.length; b++) {
      for (let c = b + 1; c < guids.length; c++) out.push(`${guids[a]},${guids[b]},${guids[c]}`);
    }
  }
  return out;
}

/** The `i`-th request of connection `k`: [endpoint, fields]. */
function nextRequest(plan: Plan, k: number, i: number, job: () => string): [string, Record<string, string>] {
  const auth_code = plan.tokens[k % plan.tokens.length];
  if (plan.workload === 'list') return ['Product/GetProductList', { auth_code, ...LIST_FIELDS }];
  switch (i % 5) {
    case 0: return ['Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: job(), cid: '1_30' }];
    case 1: return ['Puhuo/GetPlatformInfo', { auth_code }];
    case 2: return ['index/GetNavigatorData', { auth_code }];
    case 3: return ['Puhuo/GetPuhuoLog', { auth_code, pageIndex: '1', pageSize: '20' }];
    default: return ['Product/GetProductList', { auth_code, ...LIST_FIELDS }];
  }
}

/** The request as bytes on the wire: HTTP/1.1, kept alive. */
function requestBytes(url: URL, body: string): Buffer {
  const length = Buffer.byteLength(body);
  return Buffer.from(`POST ${url.pathname} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n${body}`);
}

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');
const SUCCESS = Buffer.from('{"success":1');

/**
 * Where the reply at the start of `buf` ends, and whether it was a 200 whose body begins with
 * success; undefined while it is not all in. Reads a content length or chunks, as Node sends them.
 */
function replyEnd(buf: Buffer): { end: number; ok: boolean } | undefined {
  const headEnd = buf.indexOf(HEAD_END);
  if (headEnd < 0) return undefined;
  const head = buf.toString('latin1', 0, headEnd);
  const status = head.slice(9, 12);
  const bodyAt = headEnd + 4;
  const length = /\r\ncontent-length: *(\d+)/i.exec(head);
  if (length) {
    const end = bodyAt + Number(length[1]);
    return end <= buf.length ? { end, ok: status === '200' && buf.subarray(bodyAt, bodyAt + SUCCESS.length).equals(SUCCESS) } : undefined;
  }
  let at = bodyAt;
  let first = -1;
  for (;;) {
    const lineEnd = buf.indexOf(CRLF, at);
    if (lineEnd < 0) return undefined;
    const size = parseInt(buf.toString('latin1', at, lineEnd), 16);
    if (first < 0) first = lineEnd + 2;
    at = lineEnd + 2 + size + 2;
    if (at > buf.length) return undefined;
    if (size === 0) return { end: at, ok: status === '200' && buf.subarray(first, first + SUCCESS.length).equals(SUCCESS) };
  }
}

/** One kept-alive connection asking one request after another; `ask` gives the next, undefined to stop. */
function connection(url: URL, ask: () => Buffer | undefined, answered: (ok: boolean) => void): Promise<void> {
  return new Promise((done) => {
    const socket = connect(Number(url.port), url.hostname);
    socket.setNoDelay(true);
    let buf: Buffer = Buffer.alloc(0);
    const send = () => {
      const bytes = ask();
      if (bytes) socket.write(bytes);
      else socket.end();
    };
    socket.on('connect', send);
    socket.on('data', (chunk: Buffer) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      const reply = replyEnd(buf);
      if (!reply) return;
      buf = buf.subarray(reply.end);
      answered(reply.ok);
      send();
    });
    socket.on('error', () => answered(false));
    socket.on('close', () => done());
  });
}

export async function runClients(plan: Plan): Promise<Tally> {
  const buckets = Array.from({ length: Math.ceil(plan.durationMs / BUCKET_MS) }, () => 0);
  let errors = 0;
  const all = triples(plan.guids);
  let jobs = 0;
  const job = () => all[(plan.index + plan.processes * jobs++) % all.length];
  const end = plan.startAt + plan.durationMs;
  const api = new URL(plan.api);
  await new Promise((ok) => setTimeout(ok, Math.max(0, plan.startAt - Date.now())));

  await Promise.all(Array.from({ length: plan.connections }, (_, c) => {
    const k = c + plan.index * plan.connections;
    let i = 0;
    const ask = () => {
      if (Date.now() >= end) return undefined;
      const [endpoint, fields] = nextRequest(plan, k, i++, job);
      return requestBytes(new URL(endpoint, api), new URLSearchParams(fields).toString());
    };
    return connection(api, ask, (ok) => {
      const at = Date.now();
      if (at >= end) return;
      if (!ok) errors++;
      buckets[Math.floor((at - plan.startAt) / BUCKET_MS)]++;
    });
  }));
  return { buckets, errors };
}

// forked by the load check: "ready" out once loaded, then for each plan in, its tally out
if (process.send) {
  process.on('message', (plan: Plan) => {
    void runClients(plan).then((tally) => process.send?.(tally));
  });
  process.send('ready');
}
