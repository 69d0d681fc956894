/*
 * Looks up the platform's WeChat share service when the page loads and launches a configured
 * mini-program through it on a tap. Failures of either step are only logged, and showing the page
 * checks the session.
 */
import { P } from '@/platform';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';

export const WEIXIN = 'weixin';

export default class BindResaultPage extends SignedInPage<SessionData> {
  data: SessionData = sessionData();

  /** The platform's WeChat share service, once found. */
  private weixin?: string;

  onLoad(): void {
    P.shareServices.list().then((ids) => {
      this.weixin = ids.find((id) => id === WEIXIN);
    }, (e: unknown) => {
      P.log.log(`获取分享服务列表失败：${e instanceof Error ? e.message : String(e)}`);
    });
  }

  onShow(): void {
    this.guard();
  }

  /** Launches the service's mini-program, where the micro-shop is bound. */
  checkWeChat(): void {
    // Still undefined while the listing runs, after it failed, or when it holds no 'weixin'.
    if (!this.weixin) return;
    P.shareServices.launchMiniProgram(this.weixin, { id: settings.WX_MINI_PROGRAM_ID }).catch((e: unknown) => {
      P.log.log('launchMiniProgram', e instanceof Error ? e.message : String(e));
    });
  }
}
