import { P } from '@/platform';
import { ApiError, call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { HOME_TAB } from '@/app/session';
import { Balance } from '@/account/balance';
import type { UpgradeInfo as UpgradeOffer } from '@/contracts/user';
import { flat, type Flat } from '@/app/read';

/** The offer: what the higher editions cost on top of the present one, in yuan (0: not offered). */
export type UpgradeInfo = Flat<UpgradeOffer>;

export type Ver = '' | 'v2' | 'v3';

/** What the bar shows: choices to buy, nothing to buy, or no offer yet. */
export type UpgradeState = 'offer' | 'none' | 'waiting';

function offered(v: unknown): boolean {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n !== 0;
}

interface ActivityData extends SessionData {
  info: UpgradeInfo | undefined;
  chooseVer: Ver;
  /** the chosen edition's difference, as the offer sent it */
  money: UpgradeInfo['v2'];
  /** an upgrade request is under way: it charges the balance, so a second tap sends nothing */
  upgrading: boolean;
}

/** Upgrading the seller's own account to a higher edition. */
export default class ActivityPage extends SignedInPage<ActivityData> {
  data: ActivityData = { ...sessionData(), info: undefined, chooseVer: '', money: 0, upgrading: false };

  protected readonly guardForm = 'token';
  protected readonly guardOptions = { userinfo: true };
  readonly balance = new Balance();
  /** the offer; each visit asks for it again */
  load!: ScreenLoad<UpgradeInfo>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetUpgradeInfo(),
      show: (info) => { this.data.info = info; },
    });
  }

  onShow(): void {
    // the offer is asked for without a session too; the service then ends it
    if (this.guard()) this.balance.read(this.data.userinfo);
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  get state(): UpgradeState {
    const info = this.data.info;
    if (!info) return 'waiting';
    if (offered(info.v2) || offered(info.v3)) return 'offer';
    return info.v2 === undefined && info.v3 === undefined ? 'waiting' : 'none';
  }

  get showV2(): boolean { return offered(this.data.info?.v2); }

  get showV3(): boolean { return offered(this.data.info?.v3); }

  /** The difference to pay; "-" until an edition is chosen. */
  get moneyText(): string {
    return offered(this.data.money) ? String(this.data.money) : '-';
  }

  /** The offer; a reply without one cannot be shown and counts as a failure. */
  async GetUpgradeInfo(): Promise<UpgradeInfo> {
    const res = await call('User/GetUpgradeInfo', { auth_code: this.data.auth_code });
    if (!isRecord(res.info)) throw new ApiError(undefined);
    return flat<UpgradeOffer>(res.info);
  }

  btnChooseVer(ver: 'v2' | 'v3'): void {
    this.data.chooseVer = ver;
    this.data.money = this.data.info?.[ver] ?? 0;
  }

  async btnUpgrade(): Promise<void> {
    if (this.data.upgrading) return;
    if (!this.data.chooseVer) {
      toast('请选择升级版本');
      return;
    }
    this.data.upgrading = true;
    P.ui.showLoading('提交中');
    try {
      const res = await call('User/Upgrade', { auth_code: this.data.auth_code, ver: this.data.chooseVer });
      P.ui.hideLoading();
      void P.ui.modal({ title: '提示', content: messageOf(res) ?? '', showCancel: false });
      void this.load.refresh();
      void this.balance.moved(this.data.auth_code);
    } catch (e) {
      P.ui.hideLoading();
      logFailure('User/Upgrade')(e);
      toastFailure(e);
      this.balance.refused(e, this.data.auth_code);
    } finally {
      this.data.upgrading = false;
    }
  }

  btnNoUpgrade(): void {
    P.nav.switchTab(HOME_TAB);
  }

  btnBack(): void {
    P.nav.back();
  }
}
