import type { Fields, HttpReply } from '../ports';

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
