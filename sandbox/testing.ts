// What the local-service tests share: one service per test file, seeded afresh before each test,
// and real form-encoded requests to it.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import { loadRegistry, type Registry } from './registry';
import type { State } from './state';

export type Reply = Record<string, unknown>;
export type Fields = Record<string, string | number>;

/** One form-encoded POST to the API of the service at `root`. */
export async function postForm(root: string, endpoint: string, fields: Fields = {}): Promise<Reply> {
  const res = await fetch(`${root}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/** Starts this file's (or this block's) service; every test begins on the seeded data with no console lines kept. */
export function useSandbox(options: Omit<SandboxOptions, 'log'> = {}) {
  let sandbox: Sandbox | undefined;
  let root = '';
  const lines: string[] = [];

  beforeAll(async () => {
    sandbox = await createSandbox({ ...options, log: (line) => lines.push(line) });
    root = await sandbox.listen(0);
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => {
    sandbox?.reset();
    lines.length = 0;
  });

  const post = (endpoint: string, fields: Fields = {}) => postForm(root, endpoint, fields);

  /** Signs in and gives the session token. */
  async function signIn(username: string, pwd = 'demo123'): Promise<string> {
    const res = await post('User/Login', { username, pwd });
    expect(res.success, `sign-in of ${username}`).toBe(1);
    return String(res.auth_code);
  }

  let registry: Promise<Registry> | undefined;
  /**
   * The endpoint's action run in this process, without HTTP: for the thousands of requests a test
   * piles up before it looks over HTTP (a request over the loopback costs a hundred times more).
   */
  async function call(endpoint: string, fields: Fields = {}): Promise<Reply> {
    const action = (await (registry ??= loadRegistry())).actions.get(endpoint.toLowerCase());
    if (!action || !sandbox) throw new Error(`no endpoint ${endpoint} or no service`);
    const ctx = {
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      state: sandbox.state(), origin: root, address: '127.0.0.1', log: (line: string) => lines.push(line),
    };
    return action(ctx);
  }

  return {
    post,
    call,
    signIn,
    /** the service's console lines since this test began */
    lines,
    base: (): string => root,
    state: (): State => {
      if (!sandbox) throw new Error('sandbox not started');
      return sandbox.state();
    },
  };
}
