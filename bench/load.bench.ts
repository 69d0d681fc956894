// Load check of the local service on 127.0.0.1 (never any other address), its clients in processes
// of their own so this process does nothing but answer:
// - the product list from 200 connections, beside a bare Node server sending the very same bytes
//   (headers and body) measured in the same run: the service's cost over the floor of Node's HTTP;
// - 200 clients for 10 s publishing as they go, so the jobs pile up while the service is measured:
//   requests a second at the start and at the end should be about the same.
// Also runs alone: npx tsx bench/load.bench.ts
import { fork } from 'node:child_process';
import { createServer, request, type OutgoingHttpHeaders, type Server } from 'node:http';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { allProducts } from '../sandbox/catalogue';
import { goalText, median, type Result } from './harness';
import { BUCKET_MS, type Plan, type Tally, type Workload } from './load-clients';

const CLIENTS = 200;
const ROUNDS = 5;
const LIST_MS = 2000;
/** replies of a list run's first half second are left out: its connections open */
const OPEN_MS = 500;
const MIX_MS = 10_000;
/** replies of the first second are left out of a rate: connections open, code warms up */
const WARM_MS = 1000;
const WINDOW_MS = 2000;
const SESSIONS = 10;
const PROCESSES = Math.max(1, Math.min(4, availableParallelism() - 2));
const CLIENT_SCRIPT = fileURLToPath(new URL('./load-clients.ts', import.meta.url));
const LIST_BODY = 'pageIndex=1&pageSize=20';
/** what Node writes itself, for each connection and time */
const NODE_OWN = new Set(['date', 'connection', 'keep-alive']);

interface Reply { status: number; headers: OutgoingHttpHeaders; body: Buffer }

function post(api: string, endpoint: string, body: string): Promise<Reply> {
  return new Promise((ok, ko) => {
    const req = request(new URL(endpoint, api), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', ko);
    req.end(body);
  });
}

async function postJson(api: string, endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await post(api, endpoint, new URLSearchParams(fields).toString());
  if (reply.status !== 200) throw new Error(`${endpoint} answered ${reply.status}`);
  return JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>;
}

type Run = Omit<Plan, 'index' | 'processes' | 'startAt' | 'connections'>;

/** PROCESSES client processes, loaded once; `run` has all of them run a plan at once, their tallies summed. */
async function clientProcesses(): Promise<{ run: (plan: Run) => Promise<Tally>; close: () => void }> {
  const children = Array.from({ length: PROCESSES }, () => fork(CLIENT_SCRIPT, { execArgv: ['--import', 'tsx'], stdio: 'inherit' }));
  const next = <T>(child: (typeof children)[number]) => new Promise<T>((ok, ko) => {
    const ended = (code: number | null) => ko(new Error(`load clients ended with ${code}`));
    child.once('exit', ended);
    child.once('message', (m: T) => {
      child.off('exit', ended);
      ok(m);
    });
  });
  await Promise.all(children.map((c) => next<'ready'>(c)));
  return {
    async run(plan) {
      // they start together
      const startAt = Date.now() + 100;
      const tallies = await Promise.all(children.map((child, index) => {
        const tally = next<Tally>(child);
        child.send({ ...plan, index, processes: PROCESSES, startAt, connections: CLIENTS / PROCESSES } satisfies Plan);
        return tally;
      }));
      return {
        buckets: tallies[0].buckets.map((_, i) => tallies.reduce((n, t) => n + (t.buckets[i] ?? 0), 0)),
        errors: tallies.reduce((n, t) => n + t.errors, 0),
      };
    },
    close: () => { for (const c of children) c.disconnect(); },
  };
}

/** Replies a second from `fromMs` after the start for `forMs`. */
function rate(t: Tally, fromMs: number, forMs: number): number {
  const from = Math.floor(fromMs / BUCKET_MS);
  return t.buckets.slice(from, from + Math.floor(forMs / BUCKET_MS)).reduce((a, b) => a + b, 0) / (forMs / 1000);
}

/** A Node server that answers every request with `reply`, and does nothing else. */
async function bareServer(reply: Reply): Promise<{ api: string; server: Server }> {
  const headers = Object.fromEntries(Object.entries(reply.headers).filter(([name]) => !NODE_OWN.has(name)));
  const server = createServer((_req, res) => {
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('bare server without a port');
  return { api: `http://127.0.0.1:${address.port}/api/`, server };
}

export async function loadCheck(): Promise<Result[]> {
  const sandbox = await createSandbox({ log: () => undefined });
  const root = await sandbox.listen(0, '127.0.0.1');
  if (new URL(root).hostname !== '127.0.0.1') throw new Error(`load check refused for ${root}: 127.0.0.1 only`);
  const api = `${root}/api/`;
  try {
    const tokens = await Promise.all(Array.from({ length: SESSIONS }, async () => String((await postJson(api, 'User/Login', { username: 'demo', pwd: 'demo123' })).auth_code)));
    const guids = allProducts(sandbox.state()).filter((p) => p.stock > 0).map((p) => p.goods_Guid);
    const plan = (workload: Workload, at: string, durationMs: number) => ({ workload, api: at, tokens, guids, durationMs });

    const sample = await post(api, 'Product/GetProductList', `auth_code=${tokens[0]}&${LIST_BODY}`);
    const bare = await bareServer(sample);
    const clients = await clientProcesses();
    try {
      // the two in turns, so a busy moment of the machine weighs on both alike; the first run warms the service up
      await clients.run(plan('list', api, LIST_MS));
      const rounds: Array<{ service: Tally; floor: Tally }> = [];
      for (let r = 0; r < ROUNDS; r++) {
        rounds.push({ service: await clients.run(plan('list', api, LIST_MS)), floor: await clients.run(plan('list', bare.api, LIST_MS)) });
      }
      const listRate = (t: Tally) => rate(t, OPEN_MS, LIST_MS - OPEN_MS);
      const serviceRate = median(rounds.map((r) => listRate(r.service)));
      const floorRate = median(rounds.map((r) => listRate(r.floor)));
      const ratio = median(rounds.map((r) => listRate(r.service) / listRate(r.floor)));
      const listErrors = rounds.reduce((n, r) => n + r.service.errors, 0);

      const mix = await clients.run(plan('mix', api, MIX_MS));
      const { total } = await postJson(api, 'Puhuo/GetPuhuoLog', { auth_code: tokens[0], pageIndex: '1', pageSize: '1' });
      return [
        { name: `product list, ${CLIENTS} connections: local service (median of ${ROUNDS})`, value: serviceRate, unit: '/s', floor: `bare Node server, same bytes: ${Math.round(floorRate)} /s` },
        { name: 'product list: local service ÷ bare server', value: ratio, unit: '×', goal: { min: 0.6 } },
        { name: 'product list: failed requests', value: listErrors, unit: '', goal: { max: 0 } },
        { name: `publishing mix: requests/s, first ${WINDOW_MS / 1000} s after ${WARM_MS / 1000} s`, value: rate(mix, WARM_MS, WINDOW_MS), unit: '/s' },
        { name: `publishing mix: requests/s, last ${WINDOW_MS / 1000} s`, value: rate(mix, MIX_MS - WINDOW_MS, WINDOW_MS), unit: '/s', target: 'about the first' },
        { name: 'publishing mix: failed requests', value: mix.errors, unit: '', goal: { max: 0 } },
        { name: 'publishing jobs at the end', value: Number(total), unit: '' },
      ];
    } finally {
      clients.close();
      await new Promise((ok) => { bare.server.closeAllConnections(); bare.server.close(ok); });
    }
  } finally {
    await sandbox.close();
  }
}

export default loadCheck;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await loadCheck()) {
    const aim = r.goal ? goalText(r.goal, r.unit) : r.target ?? r.floor;
    console.log(`${r.name.padEnd(58)} ${String(Math.round(r.value * 100) / 100).padStart(10)} ${r.unit}${aim ? `   (${aim})` : ''}`);
  }
}
