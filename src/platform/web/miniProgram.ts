// A browser cannot launch a WeChat mini-program: the WeChat service shows the mini-program's code
// to scan instead, and says so in the debug log.
import { h } from 'vue';
import { closeDialog, showDialog } from 'vant';
import type { ShareServicesPort } from '../ports';
import { isWebAddress } from '../address';
import { holdOverlay } from './overlays';
import { settings } from '@/app/settings';

export const SCAN_HINT = '请使用微信扫一扫打开小程序';

export function webShareServices(log: (...parts: unknown[]) => void): ShareServicesPort {
  return {
    list: async () => ['weixin'],
    launchMiniProgram: async (serviceId, { id }) => {
      if (serviceId !== 'weixin') throw new Error(`${serviceId} cannot launch a mini-program`);
      const picture = settings.WX_MINI_PROGRAM_QR_URL;
      log(`mini-program ${id}: a browser cannot launch it, showing its code to scan`);
      const message = () => h('div', { class: 'xq-mini-program' }, [
        isWebAddress(picture) ? h('img', { src: picture, alt: '小程序码', width: 200, height: 225, style: 'display:block;margin:0 auto 8px' }) : null,
        h('p', { style: 'margin:0' }, SCAN_HINT),
      ]);
      await new Promise<void>((done) => {
        // the browser's back button closes the dialog as its button does
        const release = holdOverlay(() => {
          closeDialog();
          done();
        });
        const closed = () => {
          release();
          done();
        };
        showDialog({ title: '打开小程序', message: message as never, confirmButtonText: '知道了', closeOnPopstate: false }).then(closed, closed);
      });
    },
  };
}
