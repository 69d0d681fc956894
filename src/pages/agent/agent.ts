import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { asSent, flat, text } from '@/app/read';
import { Page } from '@/app/page';
import { to } from '@/app/routes';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import type { AgentFeeInfo, LevelRecord, OpenedAccount } from '@/contracts/agent';

export interface Edition extends LevelRecord {
  checked: boolean;
}

export const INCOMPLETE = '请完整输入信息';

const noFee = (): AgentFeeInfo => ({ Suggest: '' });
const noAccount = (): OpenedAccount => ({ Username: '', Password: '', TradePassword: '' });

/** The edition list with its first entry marked. */
function marked(levels: LevelRecord[]): Edition[] {
  return levels.map((l, i) => ({ ID: asSent(l.ID) as LevelRecord['ID'], Name: text(l.Name), checked: i === 0 }));
}

/** A fee figure, 0 while no fee record holds it. */
export function feeFigure(value: unknown): number | string {
  const shown = text(value);
  return shown === '' ? 0 : typeof value === 'number' ? value : shown;
}

/** The three lines the agent hands over, for the clipboard. */
export function handOverText(a: OpenedAccount): string {
  return `登陆账号：${a.Username}\n登陆密码：${a.Password}\n交易密码：${a.TradePassword}`;
}

export default class AgentPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    /** 0 "销售软件", 1 "代理升级" */
    tab: 0,
    openList: [] as Edition[],
    upgradeList: [] as Edition[],
    usernameOpen: '',
    tradePwdOpen: '',
    usernameUpgrade: '',
    tradePwdUpgrade: '',
    openInfo: noFee(),
    upgradeInfo: noFee(),
    openMsg: '',
    /** the new account, held only while its result panel is open */
    openResult: noAccount(),
    upgradeMsg: '',
    showAgentOpen: false,
    showAgentUpgrage: false,
  };

  /** "开户" and "升级" each charge the agent: one request at a time. */
  readonly inflight = new InFlight();
  private feeNo = { open: 0, upgrade: 0 };

  onShow(): void {
    if (guardTokenAndRecord(this.data)) this.GetLevelInfo();
  }

  GetLevelInfo(): void {
    call('Agent/GetLevelInfo', { auth_code: this.data.auth_code }).then((res) => {
      const levels = recordsOf<LevelRecord>(res.LevelList);
      this.data.openList = marked(levels);
      this.data.upgradeList = marked(levels.slice(1));
      this.GetOpenUserFeeInfo();
    }, logFailure('Agent/GetLevelInfo'));
  }

  btnTab(tab: number): void {
    this.data.tab = tab;
  }

  btnRecords(): void {
    P.nav.push(to('agentList'));
  }

  btnOpenList(index: number): void {
    this.data.openList.forEach((e, i) => { e.checked = i === index; });
    this.GetOpenUserFeeInfo();
  }

  btnUpgradeList(index: number): void {
    this.data.upgradeList.forEach((e, i) => { e.checked = i === index; });
    this.GetUpgradeUserFeeInfo();
  }

  GetOpenUserFeeInfo(): void {
    this.fee('open', 'Agent/GetOpenUserFeeInfo', this.data.openList, this.data.usernameOpen);
  }

  GetUpgradeUserFeeInfo(): void {
    this.fee('upgrade', 'Agent/GetUpgradeUserFeeInfo', this.data.upgradeList, this.data.usernameUpgrade);
  }

  /** Asks the fee of the marked edition; an older answer that comes late is dropped. */
  private fee(kind: 'open' | 'upgrade', endpoint: string, list: Edition[], username: string): void {
    const id = chosenId(list);
    if (!id) return;
    const n = ++this.feeNo[kind];
    call(endpoint, { auth_code: this.data.auth_code, newLevelID: id, username }).then((res) => {
      if (n !== this.feeNo[kind]) return;
      const info = { ...noFee(), ...flat<AgentFeeInfo>(res.AgentFeeInfo) };
      if (kind === 'open') this.data.openInfo = info;
      else this.data.upgradeInfo = info;
    }, (e) => { if (n === this.feeNo[kind]) toastFailure(e); });
  }

  async btnOpen(): Promise<void> {
    await this.inflight.run('open', async () => {
      const d = this.data;
      const id = chosenId(d.openList);
      if (!id || !d.usernameOpen || !d.tradePwdOpen) {
        toast(INCOMPLETE);
        return;
      }
      const tradePwd = d.tradePwdOpen;
      // the trade password leaves the form with the request
      d.tradePwdOpen = '';
      try {
        const res = await call('Agent/OpenUser', { auth_code: d.auth_code, newLevelID: id, username: d.usernameOpen, tradePwd });
        const user = isRecord(res.UserInfo) ? res.UserInfo : {};
        d.openMsg = messageOf(res) ?? '';
        d.openResult = { Username: text(user.Username), Password: text(user.Password), TradePassword: text(user.TradePassword) };
        d.showAgentOpen = true;
      } catch (e) {
        toastFailure(e);
      }
    });
  }

  async btnUpgrade(upgradeType: 1 | 2): Promise<void> {
    await this.inflight.run('upgrade', async () => {
      const d = this.data;
      const id = chosenId(d.upgradeList);
      if (!id || !d.usernameUpgrade || !d.tradePwdUpgrade) {
        toast(INCOMPLETE);
        return;
      }
      const tradePwd = d.tradePwdUpgrade;
      d.tradePwdUpgrade = '';
      try {
        const res = await call('Agent/UpgradeUser', { auth_code: d.auth_code, newLevelID: id, username: d.usernameUpgrade, tradePwd, upgradeType });
        d.upgradeMsg = messageOf(res) ?? '';
        d.showAgentUpgrage = true;
      } catch (e) {
        toastFailure(e);
      }
    });
  }

  /** The agent copies the three lines to hand them over. */
  async btnCopy(): Promise<void> {
    try {
      await P.clipboard.write(handOverText(this.data.openResult));
      toast('复制成功');
    } catch {
      toast('复制失败，请手动记录账号信息');
    }
  }

  /** Closing the panel forgets the new account's passwords. */
  btnCloseOpen(): void {
    this.data.showAgentOpen = false;
    this.data.openResult = noAccount();
  }

  btnCloseUpgrade(): void {
    this.data.showAgentUpgrage = false;
  }
}

/** The marked edition's ID; "" when none is marked or its ID is empty or 0. */
function chosenId(list: Edition[]): string {
  const id = text(list.find((e) => e.checked)?.ID);
  return id === '0' ? '' : id;
}
