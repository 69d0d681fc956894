// The small flows several screens share: the onboarding-guide check, the update check,
// the share record and the two link helpers.
import { P } from '@/platform';
import { isOne, isRecord, messageOf } from './envelope';
import { readKeyText } from './keys';
import { HOME_TAB } from './session';
import { to, type RouteUrl } from './routes';
import { VERSION, call, logFailure } from './transport';
import { address, text } from './read';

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
        packageUrl: address(info.packageUrl),
        content: updateLogText(text(info.updateLog)),
        contentAlign: 'left',
        cancelText: '跳过此版本',
        cancelColor: '#999999',
      });
    } else {
      P.log.log('已经是最新版本，不需要升级');
    }
  }, logFailure('Update'));
}

/** The service writes line breaks in the change log as the two characters \ and n. */
export function updateLogText(log: string): string {
  return log.split('\\n').join('\n ');
}

export const GUIDE_STEPS: Record<string, { url: RouteUrl; kind: 'replace' | 'push' }> = {
  0: { url: to('signContract'), kind: 'replace' },
  1: { url: to('modifyPassword'), kind: 'push' },
  2: { url: to('user'), kind: 'push' },
};

/** The onboarding-guide check, run after sign-in and after contract signing. */
export function CONTRACT(): void {
  call('Guide/GetProgress', { auth_code: readKeyText('auth_code') }).then((res) => {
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
      title: text(res.title),
      content: messageOf({ msg: res.msg }) ?? '',
      showCancel: false,
      confirmText: '开始操作',
    }).then((r) => {
      if (!r.confirm) return;
      if (step.kind === 'replace') P.nav.replace(step.url);
      else P.nav.push(step.url);
    });
  }, logFailure('Guide/GetProgress'));
}
