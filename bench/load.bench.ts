// Load check of the local service: 200 clients for 10 s against a service of its own on 127.0.0.1
// (never any other address), publishing as they go, so the jobs pile up while the service is
// measured. Requests a second at the start and at the end should be about the same.
// Also runs alone: npx tsx bench/load.bench.ts
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { allProducts } from '../sandbox/catalogue';
import type { Result } from './harness';

const CLIENTS = 200;
const RUN_MS = 10_000;
const WINDOW_MS = 2000;
const SESSIONS = 10;

async function post(root: string, endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${root}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  if (res.status !== 200) throw new Error(`${endpoint} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

export async function loadCheck(): Promise<Result[]> {
  const sandbox = await createSandbox({ log: () => undefined });
  const root = await sandbox.listen(0, '127.0.0.1');
  if (new URL(root).hostname !== '127.0.0.1') throw new Error(`load check refused for ${root}: 127.0.0.1 only`);
  try {
    const tokens = await Promise.all(Array.from({ length: SESSIONS }, async () => String((await post(root, 'User/Login', { username: 'demo', pwd: 'demo123' })).auth_code)));
    const guids = allProducts(sandbox.state()).filter((p) => p.stock > 0).map((p) => p.goods_Guid);
    const start = Date.now();
    const end = start + RUN_MS;
    const done: number[] = [];
    let errors = 0;

    async function client(k: number): Promise<void> {
      const auth_code = tokens[k % SESSIONS];
      const steps: Array<[string, Record<string, string>]> = [
        ['Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: guids.slice(k % 20, (k % 20) + 3).join(','), cid: '1_30' }],
        ['Puhuo/GetPlatformInfo', { auth_code }],
        ['index/GetNavigatorData', { auth_code }],
        ['Puhuo/GetPuhuoLog', { auth_code, pageIndex: '1', pageSize: '20' }],
        ['Product/GetProductList', { auth_code, pageIndex: '1', pageSize: '20' }],
      ];
      for (let i = 0; Date.now() < end; i++) {
        const [endpoint, fields] = steps[i % steps.length];
        try {
          const reply = await post(root, endpoint, fields);
          if (reply.success !== 1) errors++;
        } catch {
          errors++;
        }
        done.push(Date.now());
      }
    }

    await Promise.all(Array.from({ length: CLIENTS }, (_, k) => client(k)));
    const rate = (from: number) => done.filter((t) => t >= from && t < from + WINDOW_MS).length / (WINDOW_MS / 1000);
    const { total } = await post(root, 'Puhuo/GetPuhuoLog', { auth_code: tokens[0], pageIndex: '1', pageSize: '1' });
    return [
      { name: `requests/s, first ${WINDOW_MS / 1000} s (${CLIENTS} clients)`, value: rate(start), unit: '/s' },
      { name: `requests/s, last ${WINDOW_MS / 1000} s`, value: rate(end - WINDOW_MS), unit: '/s', target: 'about the first' },
      { name: 'failed requests', value: errors, unit: '', target: '0' },
      { name: 'publishing jobs at the end', value: Number(total), unit: '' },
    ];
  } finally {
    await sandbox.close();
  }
}

export default loadCheck;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await loadCheck()) console.log(`${r.name.padEnd(48)} ${String(Math.round(r.value)).padStart(8)} ${r.unit}`);
}
