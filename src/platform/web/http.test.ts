import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from './http';

afterEach(() => {
  vi.useRealTimers();
});

describe('file downloads in the browser', () => {
  it('give up after 60000 ms', async () => {
    vi.useFakeTimers();
    const fetcher = vi.fn((_url: unknown, init?: RequestInit) => new Promise<Response>((_ok, ko) => {
      init?.signal?.addEventListener('abort', () => ko(new Error('aborted')));
    }));
    const pending = downloadFile('/media/a.png', undefined, fetcher as unknown as typeof fetch);
    const settled = vi.fn();
    pending.then(settled, settled);
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('aborted');
  });

  it('report the status of a refused file without a local address', async () => {
    const fetcher = vi.fn(async () => new Response('missing', { status: 404 }));
    await expect(downloadFile('/media/x.png', 60000, fetcher as unknown as typeof fetch)).resolves.toEqual({ statusCode: 404, tempFilePath: '' });
  });
});
