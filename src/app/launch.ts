// What the application object does once per start of the app.
import { P } from '@/platform';
import { APPSTORE_TYPE, call, logFailure } from './api';
import { readKeyText, removeKey, type StoreKey } from './keys';

/** Hand-overs meant for the next screen of the same run; a reload must not obey those of the last one. */
export const ONE_SHOT_KEYS = ['detail_classify_Back', 'categoryVal', 'name', 'trade_status'] as const satisfies readonly StoreKey[];

export function launch(): void {
  P.log.log('App Launch');
  for (const key of ONE_SHOT_KEYS) removeKey(key);
  P.push.subscribe().then(
    (id) => P.log.log('push subscribed', id),
    logFailure('push subscription failed'),
  );
  const os = P.device.info().osName.toLowerCase();
  if (os === 'android') {
    P.push.onPassThrough((message) => {
      P.log.log('接收到透传数据：' + JSON.stringify(message));
      P.push.createLocalNotification(String(message.data ?? ''), '', false);
    });
  }
  if (os === 'ios') {
    P.push.onMessage((message) => {
      P.push.createLocalNotification(String(message.content ?? ''), 'LocalMSG', false);
      P.clock.setTimeout(() => P.push.clearNotifications(), 3000);
    });
  }
  P.push.onClick((message) => P.log.log('push clicked', message));
  P.push.onMessage((message) => P.push.createLocalNotification(String(message.content ?? ''), message.payload, false));
}

/**
 * With a stored session the login screen would switch to the home tab as soon as it is shown; the
 * app goes on at once instead, without loading or drawing it, and still asks for the system
 * configuration that the login screen asks for when it is loaded. True when it does.
 */
export function resumeSession(): boolean {
  if (readKeyText('isLogin') !== 'true') return false;
  call('Common/GetSystemConfig', { appstore_type: APPSTORE_TYPE }).catch(logFailure('Common/GetSystemConfig'));
  return true;
}
