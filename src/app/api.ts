// The one way the screens talk to the service, and the few helpers they share.
import { P, type Fields } from '@/platform';
import { settings } from './settings';
import { isAccepted, isOne, isRecord, messageOf, parseEnvelope, saysSignedOut, type Envelope } from './envelope';
import { HOME_TAB, KEYS, LOGIN_ROUTE, clearStore, readText } from './session';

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

/** Sends the request and reads the body; rejects with NETWORK_ERROR when nothing comes back. */
export async function sendForm(url: string, fields: Fields): Promise<Envelope | undefined> {
  let body: string;
  try {
    body = (await P.http.postForm(url, fields, REQUEST_TIMEOUT_MS)).body;
  } catch {
    throw new ApiError(NETWORK_ERROR);
  }
  return parseEnvelope(body);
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

function endSession(): void {
  try {
    P.store.set(KEYS.isLogin, 'false');
  } catch {
    // ignored: the timer still looks
  }
  P.clock.setTimeout(() => {
    try {
      if (readText(KEYS.isLogin) !== 'false') return;
      clearStore();
      P.nav.replace(LOGIN_ROUTE);
    } catch {
      // storage errors inside the expiry are ignored
    }
  }, EXPIRY_DELAY_MS);
}

/** Opens an address in the system browser. */
export function OUTLINK(url: string): void {
  P.app.openUrl(url);
}

/** Strips CJK ideographs, then a few marks, from pasted text. */
export function GETLINK(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '').replace(/[#， 【】！]/g, '');
}

export interface ShareRecord {
  Title: string;
  Good_Url: string;
  Price: number | string;
  video: string;
  Desc_Url: string[];
  PropsName: [string, string];
  VideoFace: string;
}

function orEmpty<T>(v: T | undefined | null | 0 | '', fallback: T): T {
  return v === undefined || v === null || v === 0 || v === '' ? fallback : v;
}

export function SHARE(
  title?: string, url?: string, price?: number | string, video?: string,
  images?: string[], props?: [string, string], cover?: string,
): ShareRecord {
  return {
    Title: orEmpty(title, ''),
    Good_Url: orEmpty(url, ''),
    Price: orEmpty(price, ''),
    video: orEmpty(video, ''),
    Desc_Url: images && images.length ? [...images] : [],
    PropsName: props && props.length ? [props[0] ?? '', props[1] ?? ''] : ['', ''],
    VideoFace: orEmpty(cover, ''),
  };
}

/** The update check, run when the home screen is first drawn. */
export function UPDATE(): void {
  const channel = P.device.info().platform;
  call('Update', { oldVer: VERSION, channel }).then((res) => {
    P.log.log('Update', res);
    const data = isRecord(res.data) ? res.data : {};
    if (data.needUpdate === true) {
      const info = isRecord(data.updateInfo) ? data.updateInfo : {};
      P.ui.updateDialog({
        packageUrl: String(info.packageUrl ?? ''),
        content: updateLogText(String(info.updateLog ?? '')),
        contentAlign: 'left',
        cancelText: '跳过此版本',
        cancelColor: '#999999',
      });
    } else {
      P.log.log('已经是最新版本，不需要升级');
    }
  }, (e) => P.log.log('Update', failureText(e)));
}

/** The service writes line breaks in the change log as the two characters \ and n. */
export function updateLogText(log: string): string {
  return log.split('\\n').join('\n ');
}

export const GUIDE_STEPS: Record<string, { url: string; kind: 'replace' | 'push' }> = {
  0: { url: '/pages/signContract/signContract', kind: 'replace' },
  1: { url: '/pages/modifyPassword/modifyPassword', kind: 'push' },
  2: { url: '/pages/user/user', kind: 'push' },
};

/** The onboarding-guide check, run after sign-in and after contract signing. */
export function CONTRACT(): void {
  call('Guide/GetProgress', { auth_code: readText(KEYS.auth_code) }).then((res) => {
    if (!isOne(res.success)) return;
    const progress = res.guide_progress;
    P.log.log('guide_progress', progress);
    const step = (typeof progress === 'number' || typeof progress === 'string') && Object.hasOwn(GUIDE_STEPS, String(progress))
      ? GUIDE_STEPS[String(progress)] : undefined;
    if (!step) {
      P.nav.switchTab(HOME_TAB);
      return;
    }
    P.ui.modal({
      title: String(res.title ?? ''),
      content: messageOf({ msg: res.msg }) ?? '',
      showCancel: false,
      confirmText: '开始操作',
    }).then((r) => {
      if (!r.confirm) return;
      if (step.kind === 'replace') P.nav.replace(step.url);
      else P.nav.push(step.url);
    });
  }, (e) => P.log.log('Guide/GetProgress', failureText(e)));
}
