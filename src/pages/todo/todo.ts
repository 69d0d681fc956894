import { P } from '@/platform';
import { call, logFailure, toast } from '@/app/api';
import { checkAllMsgs, isRead, loadSysMsgs, msgIdList, operateSysMsgs, toggleMsg, type SysMsg, type SysMsgAction } from '@/account/sysMsg';
import { isOne } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';

/** The seller's system messages and the switch for SMS notices. */
export default class TodoPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as SysMsg[],
    allow_receive_sms: true,
  };

  /** "删除" and "标记为已读" under way */
  readonly inflight = new InFlight();

  onShow(): void {
    if (!guardTokenAndRecord(this.data)) return;
    this.GetSysMsg();
    this.GetAllowReciveSmsStatus();
  }

  isRead(msg: SysMsg): boolean {
    return isRead(msg);
  }

  /** Resolves once the list is replaced (or the load failed). */
  GetSysMsg(): Promise<void> {
    return loadSysMsgs(this.data.auth_code).then((loaded) => {
      if (loaded) this.data.list = loaded.list;
    });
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
      await this.GetSysMsg();
      P.ui.hideToast();
    });
  }
}
