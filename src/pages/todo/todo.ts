import { P } from '@/platform';
import { call, logFailure, toast } from '@/app/api';
import { checkAllMsgs, loadSysMsgs, msgIdList, operateSysMsgs, toggleMsg, type SysMsg, type SysMsgAction } from '@/account/sysMsg';
import { isOne } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';

interface TodoData extends SessionData {
  list: SysMsg[];
  allow_receive_sms: boolean;
}

/** The seller's system messages and the switch for SMS notices. */
export default class TodoPage extends SignedInPage<TodoData> {
  data: TodoData = {
    ...sessionData(),
    list: [],
    allow_receive_sms: true,
  };

  /** "删除" and "标记为已读" under way */
  readonly inflight = new InFlight();
  /** The message list: a skeleton until it first came, its failure with "重新加载". */
  load!: ScreenLoad<SysMsg[]>;

  onLoad(): void {
    this.load = new ScreenLoad({
      fetch: () => this.GetSysMsg(),
      show: (list) => { this.data.list = list; },
      // logged by the load; the list shown stays
      onRefreshError: () => undefined,
    });
  }

  onShow(): void {
    if (!this.guard()) return;
    void this.load.load();
    this.GetAllowReciveSmsStatus();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The messages with every mark cleared; rejects when they cannot be had (logged). */
  GetSysMsg(): Promise<SysMsg[]> {
    return loadSysMsgs(this.data.auth_code).then((loaded) => loaded.list);
  }

  GetAllowReciveSmsStatus(): void {
    call('Index/GetAllowReciveSmsStatus', { auth_code: this.data.auth_code }).then((res) => {
      this.data.allow_receive_sms = isOne(res.allow_receive_sms);
    }, logFailure('Index/GetAllowReciveSmsStatus'));
  }

  /** The switch keeps its new state whatever the service answers. */
  btnSwitchSms(on: boolean): void {
    this.data.allow_receive_sms = on;
    call('Index/UpdateAllowReciveSmsStatus', { auth_code: this.data.auth_code, allow_receive_sms: String(on) }).then((res) => {
      if (typeof res.msg === 'string' && res.msg) toast(res.msg);
    }, logFailure('Index/UpdateAllowReciveSmsStatus'));
  }

  btnChooseSysMsg(index: number): void {
    toggleMsg(this.data.list, index);
  }

  btnSysMsgChooseAll(): void {
    checkAllMsgs(this.data.list);
  }

  get msgIdList(): string {
    return msgIdList(this.data.list);
  }

  /** One request per action until its reply and the reload are in: a second tap would delete again. */
  async btnSysMsgOperate(action: SysMsgAction): Promise<void> {
    await this.inflight.run(action, async () => {
      if (!(await operateSysMsgs(action, this.data.auth_code, this.data.list))) return;
      await this.load.refresh();
      P.ui.hideToast();
    });
  }
}
