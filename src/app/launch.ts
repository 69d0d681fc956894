// What the application object does once per start of the app.
import { P } from '@/platform';
import { logFailure } from './api';
import { removeKey, type StoreKey } from './keys';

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
