/*
 * Reads an address from the store once, on load, and works out whether and where to embed it. The
 * opener must therefore write `webViewUrl` before navigating here. The address is logged after a
 * delay, by a timer that unloading cancels.
 */
import { P, type TimerId } from '@/platform';
import { readKeyText } from '@/app/keys';
import { Page } from '@/app/page';
import { statusBarHeight } from '@/components/header/header';
import { isWebAddress } from '@/platform/address';

export const BAR_HEIGHT = 44;
export const LOG_ADDRESS_AFTER_MS = 1000;

interface WebViewAuthData {
  url: string;
  /** the address is one the app embeds: http or https */
  embeddable: boolean;
  frame: { left: number; top: number; width: number; height: number };
}

export default class WebViewAuthPage extends Page<WebViewAuthData> {
  data: WebViewAuthData = {
    url: '',
    embeddable: false,
    frame: { left: 0, top: 0, width: 0, height: 0 },
  };

  private logTimer?: TimerId;

  onLoad(): void {
    const url = readKeyText('webViewUrl');
    this.data.url = url;
    this.data.embeddable = url !== '' && isWebAddress(url);
    if (!this.data.embeddable) P.log.log('webViewAuth: not a web address, nothing embedded', url);
    const { windowWidth, windowHeight } = P.device.info();
    const top = statusBarHeight() + BAR_HEIGHT;
    // Never negative: a window shorter than the two bars gives a height of 0.
    this.data.frame = { left: 0, top, width: windowWidth, height: Math.max(0, windowHeight - top) };
    // the page's own address is not readable from the app; the one it was opened with is logged
    this.logTimer = P.clock.setTimeout(() => {
      // Forgetting the fired timer keeps unloading from clearing an id that is no longer pending.
      this.logTimer = undefined;
      P.log.log('webViewAuth', this.data.url);
    }, LOG_ADDRESS_AFTER_MS);
  }

  onUnload(): void {
    // Leaving within the first second cancels the log entry, so it is written only for a screen
    // that stayed open.
    if (this.logTimer !== undefined) P.clock.clearTimeout(this.logTimer);
    this.logTimer = undefined;
  }
}
