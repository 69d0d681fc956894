import { P } from '@/platform';
import { call, failureText, toast } from '@/app/api';
import { isOne } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';

/** A system message as the service sends it, with the tick the screen adds. */
export interface SysMsg {
  id: number | string;
  message?: string;
  add_time?: string;
  is_read?: unknown;
  checked: boolean;
  [field: string]: unknown;
}

export type MsgAction = 'DelSysMsg' | 'ReadMsg';

/** The seller's system messages and the switch for SMS notices. */
export default class TodoPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as SysMsg[],
    allow_receive_sms: true,
  };

  onShow(): void {
    if (!guardTokenAndRecord(this.data)) return;
    this.GetSysMsg();
    this.GetAllowReciveSmsStatus();
  }

  isRead(msg: SysMsg): boolean {
    return isOne(msg.is_read);
  }

  /** Resolves once the list is replaced (or the load failed). */
  GetSysMsg(): Promise<void> {
    return call('Index/GetSysMsg', { auth_code: this.data.auth_code, pageSize: 10000 }).then((res) => {
      const list = Array.isArray(res.data) ? (res.data as Array<Record<string, unknown>>) : [];
      this.data.list = list.map((m) => ({ ...m, checked: false }) as SysMsg);
    }, (e) => P.log.log('Index/GetSysMsg', failureText(e)));
  }

  GetAllowReciveSmsStatus(): void {
    call('Index/GetAllowReciveSmsStatus', { auth_code: this.data.auth_code }).then((res) => {
      this.data.allow_receive_sms = isOne(res.allow_receive_sms);
    }, (e) => P.log.log('Index/GetAllowReciveSmsStatus', failureText(e)));
  }

  /** The switch keeps its new state whatever the service answers. */
  btnSwitchSms(on: boolean): void {
    this.data.allow_receive_sms = on;
    call('Index/UpdateAllowReciveSmsStatus', { auth_code: this.data.auth_code, allow_receive_sms: String(on) }).then((res) => {
      if (typeof res.msg === 'string' && res.msg) toast(res.msg);
    }, (e) => P.log.log('Index/UpdateAllowReciveSmsStatus', failureText(e)));
  }

  btnChooseSysMsg(index: number): void {
    const msg = this.data.list[index];
    if (msg) msg.checked = !msg.checked;
  }

  /** Ticks every message; there is no untick-all. */
  btnSysMsgChooseAll(): void {
    for (const msg of this.data.list) msg.checked = true;
  }

  get msgIdList(): string {
    return this.data.list.filter((m) => m.checked).map((m) => m.id).join(',');
  }

  /** "删除" and "标记为已读": sent even with nothing ticked, as the service expects. */
  btnSysMsgOperate(action: MsgAction): Promise<void> {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
    return call(`Index/${action}`, { auth_code: this.data.auth_code, msg_id_list: this.msgIdList }).then(async () => {
      await this.GetSysMsg();
      P.ui.hideToast();
    }, (e) => P.log.log(`Index/${action}`, failureText(e)));
  }
}
