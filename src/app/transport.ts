// How a request reaches the service and how its reply is read: the form POST, the envelope,
// the failures and their usual handling, and the end of a session the service no longer knows.
import { P, type Fields } from '@/platform';
import { settings } from './settings';
import { isAccepted, messageOf, parseEnvelope, saysSignedOut, type Envelope } from './envelope';
import { readKeyText, writeKey } from './keys';
import { LOGIN_ROUTE, clearStore } from './session';

export type { Envelope } from './envelope';

export const HOST = settings.HOST;
export const APPSTORE_TYPE = settings.APPSTORE_TYPE;
export const VERSION = settings.VERSION;
export const REQUEST_TIMEOUT_MS = 60000;
export const EXPIRY_DELAY_MS = 4000;
export const NETWORK_ERROR = '网络出错';

/** A refused or failed call; `text` may be missing. */
export class ApiError extends Error {
  constructor(readonly text: string | undefined) {
    super(text ?? 'request failed');
  }
}

/** The failure text of a rejected call, "" when it has none. */
export function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.text ?? '';
  return e instanceof Error ? e.message : String(e ?? '');
}

/** For loads the seller need not know about: the failure goes to the debug log only. */
export function logFailure(endpoint: string): (e: unknown) => void {
  return (e) => P.log.log(endpoint, failureText(e));
}

/** The usual failure handling: a 2000 ms toast with the failure text. */
export function toastFailure(e: unknown): void {
  P.ui.toast({ title: failureText(e) || '操作失败，请稍后重试', icon: 'none', duration: 2000 });
}

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  P.ui.toast({ title, icon, duration: 2000 });
}

/** characters of a reply (some thousands of records) that is read, parsed and handled in tasks of its own */
const LONG_REPLY = 200_000;

/** Sends the request and reads the body; rejects with NETWORK_ERROR when nothing comes back. */
export async function sendForm(url: string, fields: Fields): Promise<Envelope | undefined> {
  let body: string;
  try {
    body = (await P.http.postForm(url, fields, REQUEST_TIMEOUT_MS)).body;
  } catch {
    throw new ApiError(NETWORK_ERROR);
  }
  // a long reply's decoding, parsing and what the screen makes of it would hold the page for long
  // in one task: each waits for a task of its own
  const long = body.length > LONG_REPLY;
  if (long) await P.clock.nextTask();
  const env = parseEnvelope(body);
  if (long) await P.clock.nextTask();
  return env;
}

/** Form-encoded POST; resolves with the envelope of an accepted reply. */
export async function POST(url: string, fields: Fields = {}): Promise<Envelope> {
  const env = await sendForm(url, fields);
  if (!env) throw new ApiError(undefined);
  if (isAccepted(env)) return env;
  if (saysSignedOut(env)) endSession();
  throw new ApiError(messageOf(env));
}

/** Shorthand for POST(HOST + endpoint, fields). */
export function call(endpoint: string, fields: Fields = {}): Promise<Envelope> {
  return POST(HOST + endpoint, fields);
}

/** Marks the session as ended; 4000 ms later, unless the seller signed in again, back to the login screen. */
function endSession(): void {
  writeKey('isLogin', 'false');
  P.clock.setTimeout(() => {
    if (readKeyText('isLogin') !== 'false') return;
    clearStore();
    P.nav.replace(LOGIN_ROUTE);
  }, EXPIRY_DELAY_MS);
}
