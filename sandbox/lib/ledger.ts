// The seller's one balance: every controller that moves money goes through here, and each
// movement is kept for the capital flow. Amounts are kept in cents so sums stay exact.
import type { Account, State } from '../state';
import { secondStamp } from './stamp';

export interface Movement {
  id: number;
  /** signed yuan: + money in, - money out */
  fee: number;
  reason: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  add_time: string;
}

interface Ledger {
  nextId: number;
  movements: Map<string, Movement[]>;
}

/** Yuan to whole cents, the unit every sum of money is made in. */
export const cents = (yuan: number): number => Math.round(yuan * 100);
const yuan = (c: number): number => c / 100;

function ledger(state: State): Ledger {
  return state.slice<Ledger>('ledger', () => seeded(state));
}

// The demo seller's past movements (they led to the seeded balance, so they do not move it):
// more than one page of the capital flow, of every kind, the newest within the last hours.
const HISTORY: ReadonlyArray<[number, string]> = [
  [-120, '订单付款 XQ2026120300118'], [500, '在线加款（支付宝）'], [-35.8, '订单付款 XQ2026120200731'],
  [-298, '升级旗舰版'], [1000, '在线加款（微信支付）'], [-50, '短信套餐 1000条'],
  [-300, '账户提现'], [-88, '人工增流 流量推广'], [-19.9, '订单付款 XQ2026112800405'],
  [200, '在线加款（淘宝支付）'], [-128, '代理开户 旗舰版'], [12.5, '订单退款 XQ2026112500212'],
  [-66.6, '订单付款 XQ2026112300976'], [300, '在线加款（支付宝）'], [-200, '账户提现'],
  [-45, '订单付款 XQ2026111900034'], [-30, '短信套餐 500条'], [2000, '在线加款（支付宝）'],
  [-158, '人工增流 搜索推广'], [-12.8, '订单付款 XQ2026111200661'], [100, '在线加款（微信支付）'],
  [-256, '订单付款 XQ2026110800147'], [-500, '账户提现'], [29.9, '订单退款 XQ2026110300520'],
];
const HOUR_MS = 3600_000;

function seeded(state: State): Ledger {
  const l: Ledger = { nextId: 1, movements: new Map() };
  const username = state.config.accounts[0]?.username;
  if (!username) return l;
  const now = Date.now();
  // oldest first, like every later movement
  const list = HISTORY.map(([fee, reason], k) => ({ fee, reason, at: new Date(now - (k * 37 + 1) * HOUR_MS) })).reverse()
    .map(({ fee, reason, at }) => ({ id: l.nextId++, fee, reason, add_time: secondStamp(at) }));
  l.movements.set(username, list);
  return l;
}

/** The seller's balance in yuan. */
export function balanceOf(account: Account): number {
  const n = Number(account.info.money);
  return Number.isFinite(n) ? n : 0;
}

function record(state: State, username: string, account: Account, feeCents: number, reason: string, at: Date): Movement {
  const l = ledger(state);
  account.info.money = yuan(cents(balanceOf(account)) + feeCents);
  const m: Movement = { id: l.nextId++, fee: yuan(feeCents), reason, add_time: secondStamp(at) };
  const list = l.movements.get(username) ?? [];
  list.push(m);
  l.movements.set(username, list);
  return m;
}

/** Takes `amount` yuan; the refusal text when the balance is short (nothing moves then). */
export function charge(state: State, username: string, account: Account, amount: number, reason: string, at = new Date()): string | undefined {
  const c = cents(amount);
  if (!Number.isFinite(c) || c < 0) return '金额有误';
  if (cents(balanceOf(account)) < c) return `余额不足，当前余额${balanceOf(account)}元`;
  record(state, username, account, -c, reason, at);
  return undefined;
}

/** Adds `amount` yuan. */
export function credit(state: State, username: string, account: Account, amount: number, reason: string, at = new Date()): void {
  const c = cents(amount);
  if (Number.isFinite(c) && c > 0) record(state, username, account, c, reason, at);
}

/** Every movement of the seller's balance, oldest first. */
export function movementsOf(state: State, username: string): readonly Movement[] {
  return ledger(state).movements.get(username) ?? [];
}

export interface FlowQuery {
  /** 0 all, -1 money out, 1 money in */
  direction: 0 | -1 | 1;
  /** "YYYY-MM-DD", '' for no bound */
  startDate: string;
  endDate: string;
}

/** The capital flow: the movements that match, newest first. */
export function flowOf(state: State, username: string, q: FlowQuery): Movement[] {
  return movementsOf(state, username).filter((m) => {
    const day = m.add_time.slice(0, 10);
    if (q.direction === 1 && !(m.fee > 0)) return false;
    if (q.direction === -1 && m.fee > 0) return false;
    return (!q.startDate || day >= q.startDate) && (!q.endDate || day <= q.endDate);
  }).reverse();
}
