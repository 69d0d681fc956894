import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { asSent, flat, text, type Flat } from '@/app/read';
import type { Loose } from '@/app/envelope';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { Balance } from '@/account/balance';
import type { AgentFeeInfo, OpenedAccount } from '@/contracts/agent';

export interface Edition {
  /** as the service sent it; sent back as `newLevelID` */
  ID: string | number;
  Name: string;
  checked: boolean;
}

/** A fee record as read: `Suggest` always a text, the figures as they came. */
type Fee = Flat<AgentFeeInfo> & { Suggest: string };

/** What showing the screen puts on it: both edition lists and the fee of the first one to open. */
interface Editions {
  openList: Edition[];
  upgradeList: Edition[];
  openInfo: Fee;
}

export const INCOMPLETE = '请完整输入信息';

const noFee = (): Fee => ({ Suggest: '' });
const noAccount = (): OpenedAccount => ({ Username: '', Password: '', TradePassword: '' });

/** The edition list with its first entry marked. */
function marked(levels: readonly Loose[]): Edition[] {
  return levels.map((l, i) => ({ ID: asSent(l.ID), Name: text(l.Name), checked: i === 0 }));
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

interface AgentData extends SessionData, Editions {
  /** 0 "销售软件", 1 "代理升级" */
  tab: number;
  usernameOpen: string;
  tradePwdOpen: string;
  usernameUpgrade: string;
  tradePwdUpgrade: string;
  upgradeInfo: Fee;
  openMsg: string;
  /** the new account, held only while its result panel is open */
  openResult: OpenedAccount;
  upgradeMsg: string;
  showAgentOpen: boolean;
  showAgentUpgrage: boolean;
}

export default class AgentPage extends SignedInPage<AgentData> {
  data: AgentData = {
    ...sessionData(),
    tab: 0,
    openList: [],
    upgradeList: [],
    usernameOpen: '',
    tradePwdOpen: '',
    usernameUpgrade: '',
    tradePwdUpgrade: '',
    openInfo: noFee(),
    upgradeInfo: noFee(),
    openMsg: '',
    openResult: noAccount(),
    upgradeMsg: '',
    showAgentOpen: false,
    showAgentUpgrage: false,
  };

  /** "开户" and "升级" each charge the agent: one request at a time. */
  readonly inflight = new InFlight();
  readonly balance = new Balance();
  /** the editions and the first one's fee: no figure is shown before they came */
  load!: ScreenLoad<Editions>;
  private feeNo = { open: 0, upgrade: 0 };

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetLevelInfo(),
      show: (editions) => {
        // a quote asked for by a tap before this answer came is older than it
        this.feeNo.open++;
        Object.assign(this.data, editions);
      },
      // a later visit keeps what is shown; the service's refusal is only written down, as for the list
      onRefreshError: logFailure('Agent/GetLevelInfo'),
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    this.balance.read(this.data.userinfo);
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The edition lists with the first of each marked, and the fee of the first edition to open. */
  async GetLevelInfo(): Promise<Editions> {
    const res = await call('Agent/GetLevelInfo', { auth_code: this.data.auth_code });
    const levels = recordsOf(res.LevelList);
    const openList = marked(levels);
    const id = chosenId(openList);
    const openInfo = id ? await this.askFee('Agent/GetOpenUserFeeInfo', id, this.data.usernameOpen) : noFee();
    return { openList, upgradeList: marked(levels.slice(1)), openInfo };
  }

  private async askFee(endpoint: string, newLevelID: string, username: string): Promise<Fee> {
    const res = await call(endpoint, { auth_code: this.data.auth_code, newLevelID, username });
    const fee = flat<AgentFeeInfo>(res.AgentFeeInfo);
    return { ...fee, Suggest: text(fee.Suggest) };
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
    this.askFee(endpoint, id, username).then((info) => {
      if (n !== this.feeNo[kind]) return;
      if (kind === 'open') this.data.openInfo = info;
      else this.data.upgradeInfo = info;
    }, (e: unknown) => { if (n === this.feeNo[kind]) toastFailure(e); });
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
        void this.balance.moved(d.auth_code);
      } catch (e) {
        // the service's own words, a lock-out after too many wrong trade passwords too
        toastFailure(e);
        this.balance.refused(e, d.auth_code);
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
        void this.balance.moved(d.auth_code);
      } catch (e) {
        toastFailure(e);
        this.balance.refused(e, d.auth_code);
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
