import { P } from '@/platform';
import { APPSTORE_TYPE, ApiError, CONTRACT, call, failureText, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { text } from '@/app/read';
import { isNought, isOn } from '@/app/truth';
import { Page } from '@/app/page';
import { HOME_TAB, clearStore } from '@/app/session';
import { readKeyText, writeKey } from '@/app/keys';
import { settings } from '@/app/settings';
import { InFlight } from '@/app/inflight';

export const NO_NETWORK_TEXT = '无法连接网络，请检查手机联网状态，或APP上网权限是否被禁用。';

interface LoginData {
  username: string;
  pwd: string;
  network: boolean;
  /** the service's switch as it came: a true value offers "开通账号", 0 opens the privacy dialog */
  APP_ShowWechatPopWindow: unknown;
  showCopyShopInfo: boolean;
  showPrivacyStatement: boolean;
  ruleTitle: string;
}

export default class LoginPage extends Page<LoginData> {
  data: LoginData = {
    username: '',
    pwd: '',
    network: true,
    APP_ShowWechatPopWindow: false,
    showCopyShopInfo: false,
    showPrivacyStatement: false,
    ruleTitle: '隐私声明',
  };

  /** "登录" shows loading and takes no second tap until the reply */
  readonly inflight = new InFlight();

  onLoad(): void {
    // the screen is drawn first: the answer only adds a button or opens a dialog
    P.clock.afterPaint(() => this.btnCommon());
  }

  onShow(): void {
    if (readKeyText('isLogin') === 'true') P.nav.switchTab(HOME_TAB);
    else clearStore();
  }

  /** Whether "开通账号" is offered. */
  get showOpenAccount(): boolean {
    return isOn(this.data.APP_ShowWechatPopWindow);
  }

  btnCommon(): void {
    call('Common/GetSystemConfig', { appstore_type: APPSTORE_TYPE }).then((res) => {
      const value = isRecord(res.data) ? res.data.APP_ShowWechatPopWindow : undefined;
      this.data.APP_ShowWechatPopWindow = value;
      if (isNought(value)) {
        this.data.ruleTitle = '隐私声明';
        this.data.showPrivacyStatement = true;
      }
    }, logFailure('Common/GetSystemConfig'));
  }

  async getNetwork(): Promise<void> {
    try {
      this.data.network = (await P.device.networkType()) !== 'none';
    } catch {
      this.data.network = false;
      void P.ui.modal({ content: '获取失败！', showCancel: false });
    }
  }

  async login(): Promise<void> {
    await this.inflight.run('login', () => this.signIn());
  }

  private async signIn(): Promise<void> {
    await this.getNetwork();
    if (!this.data.network) toast(NO_NETWORK_TEXT);
    const { username, pwd } = this.data;
    if (!username || !pwd) {
      toast('请正确输入账号信息');
      return;
    }
    let res;
    try {
      res = await call('User/Login', { username, pwd });
    } catch (e) {
      toastFailure(e);
      return;
    }
    // an accepted reply without a token and a record signs nobody in: storing it would send the
    // seller to the home tab, whose guard sends them straight back here
    const token = text(res.auth_code);
    if (token === '' || !isRecord(res.userinfo)) {
      toastFailure(new ApiError(undefined));
      return;
    }
    // a store that refuses a write is logged by writeKey; the guide check goes out all the same
    writeKey('auth_code', token);
    writeKey('userinfo', res.userinfo);
    writeKey('isLogin', 'true');
    CONTRACT();
  }

  choosetips(): void {
    toast('掌柜端是用星桥货栈账号登录的，请打开星桥货栈软件使用找回密码功能。');
  }

  btnShowCopyShopInfo(): void {
    this.data.showCopyShopInfo = !this.data.showCopyShopInfo;
  }

  btnCopy(): void {
    P.clipboard.write(settings.SUPPORT_WECHAT).then(() => {
      P.ui.toast({ title: '复制成功', icon: 'success', duration: 2000 });
      const ios = P.device.info().platform === 'ios';
      P.app.launchApp(ios ? { scheme: 'weixin://' } : { packageName: 'com.tencent.mm' }).catch((e: unknown) => {
        P.log.log('Open system default browser failed: ' + failureText(e));
      });
    }, logFailure('clipboard'));
  }

  btnShowPrivacyStatement(title: string): void {
    this.data.ruleTitle = title;
    this.data.showPrivacyStatement = !this.data.showPrivacyStatement;
  }

  /** "同意" or the dimmed layer: closing records nothing. */
  closePrivacyStatement(): void {
    this.data.showPrivacyStatement = false;
  }

  btnQiut(): void {
    P.app.quit();
  }
}
