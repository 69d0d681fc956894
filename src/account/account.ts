// What the home tab and the personal centre share: level pictures, the fresh user record,
// the hand-over to the order tab.
import { P } from '@/platform';
import { ApiError, call, logFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import type { UserInfo } from '@/app/session';
import { writeKey } from '@/app/keys';
import { to } from '@/app/routes';
import { lookup, text } from '@/app/read';

export const ORDER_TAB = to('order');
/** The order tab opens on "退货中" when it finds this under `trade_status`. */
export const RETURNS_STATUS = '-2';

export const LEVEL_NAMES: Readonly<Record<string, string>> = { 1: '基础版', 2: '旗舰版', 3: '至尊版' };

function knownLevel(level: unknown): string | undefined {
  const key = text(level);
  return lookup(LEVEL_NAMES, key) ? key : undefined;
}

/** face-vip1..3, or a neutral face for a level without a picture. */
export function facePicture(level: unknown): string {
  return `/images/face-vip${knownLevel(level) ?? 0}.png`;
}

/** vip1..3, or '' for a level without a badge. */
export function badgePicture(level: unknown): string {
  const n = knownLevel(level);
  return n ? `/images/vip${n}.png` : '';
}

export function levelName(level: unknown): string {
  return lookup(LEVEL_NAMES, level) ?? '';
}

/**
 * Asks for the fresh user record and stores it. Rejects when none came (a reply without a record
 * must not wipe the session's one); the failure is logged.
 */
export function loadUserInfo(auth_code: string): Promise<UserInfo> {
  return call('User/GetUserInfo', { auth_code }).then((res) => {
    if (!isRecord(res.userinfo)) throw new ApiError(undefined);
    writeKey('userinfo', res.userinfo);
    return res.userinfo;
  }).catch((e: unknown) => {
    logFailure('User/GetUserInfo')(e);
    throw e;
  });
}

/** The same for screens that go on without it: resolves with the record, or undefined on a failure. */
export function fetchUserInfo(auth_code: string): Promise<UserInfo | undefined> {
  return loadUserInfo(auth_code).catch(() => undefined);
}

/** "退换订单": leave "-2" for the order tab, then switch to it. */
export function openReturns(): void {
  writeKey('trade_status', RETURNS_STATUS);
  P.nav.switchTab(ORDER_TAB);
}

/** The service's switch `APP_ShowWechatPopWindow`; resolves with false on a failure. */
export function fetchShowSwitch(): Promise<unknown> {
  return call('Common/GetSystemConfig').then((res) => (isRecord(res.data) ? res.data.APP_ShowWechatPopWindow : false), (e: unknown) => {
    logFailure('Common/GetSystemConfig')(e);
    return false;
  });
}
