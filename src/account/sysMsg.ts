// The seller's system messages, as the home tab and the to-do screen both show them.
import { P } from '@/platform';
import { call, logFailure } from '@/app/api';
import { isOne, recordsOf } from '@/app/envelope';
import type { SysMsgRecord } from '@/contracts/index';
import { flat, number, text, type Flat } from '@/app/read';

/** A system message as the service sends it, with the tick the screen adds. */
export type SysMsg = Flat<SysMsgRecord> & { checked: boolean };

export interface SysMsgs {
  list: SysMsg[];
  /** the service's count of every message; the list's length when it sends none */
  total: number;
}

export type SysMsgAction = 'DelSysMsg' | 'ReadMsg';

/** A message counts as read only when the service says true (or 1). */
export function isRead(msg: { is_read?: unknown }): boolean {
  return isOne(msg.is_read);
}

/** Every message with no tick set; rejects when the load failed (logged). */
export function loadSysMsgs(auth_code: string): Promise<SysMsgs> {
  return call('Index/GetSysMsg', { auth_code, pageSize: 10000 }).then((res) => {
    const list = recordsOf(res.data).map((m) => ({ ...flat<SysMsgRecord>(m), checked: false }));
    return { list, total: number(res.total) ?? list.length };
  }, (e: unknown) => {
    logFailure('Index/GetSysMsg')(e);
    throw e;
  });
}

/** Messages not read yet. */
export function unreadCount(list: readonly SysMsg[]): number {
  return list.filter((m) => !isRead(m)).length;
}

export function toggleMsg(list: SysMsg[], index: number): void {
  const msg = list[index];
  if (msg) msg.checked = !msg.checked;
}

/** Ticks every message; there is no untick-all. */
export function checkAllMsgs(list: SysMsg[]): void {
  for (const msg of list) msg.checked = true;
}

/** Ids of the ticked messages in list order, joined by ","; "" when none is ticked. */
export function msgIdList(list: SysMsg[]): string {
  return list.filter((m) => m.checked).map((m) => text(m.id)).join(',');
}

/**
 * "删除" and "标记为已读": the loading toast, then the request (sent even with nothing ticked).
 * Resolves true when accepted; the caller reloads and then hides the toast.
 */
export function operateSysMsgs(action: SysMsgAction, auth_code: string, list: SysMsg[]): Promise<boolean> {
  P.ui.toast({ title: '加载中', icon: 'loading', duration: 2000 });
  return call(`Index/${action}`, { auth_code, msg_id_list: msgIdList(list) }).then(() => true, (e: unknown) => {
    logFailure(`Index/${action}`)(e);
    return false;
  });
}
