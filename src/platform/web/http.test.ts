/*
 * Runs the browser's form POST and file download against fake fetchers passed as the last
 * argument, so nothing goes over the network; fake timers stand in for the 60000 ms wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, postForm } from './http';

afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers until it is aborted. */
function silentFetch() {
  // Rejects only through the abort signal, so a transfer that failed to pass its signal on would
  // stay pending.
  return vi.fn((_url: unknown, init?: RequestInit) => new Promise<Response>((_ok, ko) => {
    init?.signal?.addEventListener('abort', () => ko(new Error('aborted')));
  }));
}

describe('browser transfers give up after 60000 ms', () => {
  // The download passes undefined to take its default time-out, which checks DOWNLOAD_TIMEOUT_MS
  // as well.
  it.each([
    ['a form-encoded request', (f: typeof fetch) => postForm('/api/A', { a: 1 }, 60000, f)],
    ['a file download', (f: typeof fetch) => downloadFile('/media/a.png', undefined, f)],
  ])('%s', async (_n, start) => {
    vi.useFakeTimers();
    const fetcher = silentFetch();
    const pending = start(fetcher as unknown as typeof fetch);
    const settled = vi.fn();
    // Handling both outcomes before the clock moves keeps the coming rejection from being reported
    // as unhandled.
    pending.then(settled, settled);
    // One millisecond short of the limit nothing may have settled; the next one fires the abort.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('aborted');
  });
});

describe('form-encoded requests in the browser', () => {
  it('post the fields form-encoded', async () => {
    const fetcher = vi.fn(async () => new Response('{}'));
    await postForm('/api/A', { a: 1, b: '二' }, 60000, fetcher as unknown as typeof fetch);
    const [, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded');
    // The number is turned into text, and 二 becomes its three UTF-8 bytes, percent-encoded.
    expect(String(init.body)).toBe('a=1&b=%E4%BA%8C');
  });
});

describe('file downloads in the browser', () => {
  it('report the status of a refused file without a local address', async () => {
    const fetcher = vi.fn(async () => new Response('missing', { status: 404 }));
    // A 404 resolves rather than rejects, and its body is never turned into an object address.
    await expect(downloadFile('/media/x.png', 60000, fetcher as unknown as typeof fetch)).resolves.toEqual({ statusCode: 404, tempFilePath: '' });
  });
});
