import type { Fields, HttpReply } from '../ports';

/** Downloads give up after the same 60000 ms as requests. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

/** Form-encoded POST with a time-out: an answer that does not come in time is no answer. */
export async function postForm(url: string, fields: Fields, timeoutMs: number, fetcher: typeof fetch = fetch): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
    const res = await fetcher(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      signal: controller.signal,
    });
    return { status: res.status, body: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches a file to a local object address; a download that does not finish in time is rejected. */
export async function downloadFile(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS, fetcher: typeof fetch = fetch): Promise<{ statusCode: number; tempFilePath: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetcher(url, { signal: controller.signal });
    if (!res.ok) return { statusCode: res.status, tempFilePath: '' };
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) };
  } finally {
    clearTimeout(timer);
  }
}
