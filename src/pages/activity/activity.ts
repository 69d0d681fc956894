import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { HOME_TAB, guardToken, type UserInfo } from '@/app/session';
import type { UpgradeInfo as UpgradeOffer } from '@/contracts/user';
import { flat } from '@/app/read';

/** The offer: what the higher editions cost on top of the present one, in yuan (0: not offered). */
export type UpgradeInfo = Partial<UpgradeOffer>;

export type Ver = '' | 'v2' | 'v3';

/** What the bar shows: choices to buy, nothing to buy, or no offer yet. */
export type UpgradeState = 'offer' | 'none' | 'waiting';

function offered(v: unknown): boolean {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n !== 0;
}

/** Upgrading the seller's own account to a higher edition. */
export default class ActivityPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    info: undefined as UpgradeInfo | undefined,
    chooseVer: '' as Ver,
    money: 0 as number | string,
    /** an upgrade request is under way: it charges the balance, so a second tap sends nothing */
    upgrading: false,
  };

  onShow(): void {
    guardToken(this.data, { userinfo: true });
    this.GetUpgradeInfo();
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

  GetUpgradeInfo(): void {
    call('User/GetUpgradeInfo', { auth_code: this.data.auth_code }).then((res) => {
      this.data.info = isRecord(res.info) ? flat<UpgradeInfo>(res.info) : undefined;
    }, toastFailure);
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
      this.GetUpgradeInfo();
    } catch (e) {
      P.ui.hideLoading();
      logFailure('User/Upgrade')(e);
      toastFailure(e);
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
