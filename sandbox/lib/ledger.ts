// The seller's one balance: every controller that moves money goes through here, and each
// movement is kept for the capital flow. Amounts are kept in cents so sums stay exact.
import type { Account, State } from '../state';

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

const cents = (yuan: number): number => Math.round(yuan * 100);
const yuan = (c: number): number => c / 100;

function ledger(state: State): Ledger {
  return state.slice<Ledger>('ledger', () => ({ nextId: 1, movements: new Map() }));
}

function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The seller's balance in yuan. */
export function balanceOf(account: Account): number {
  const n = Number(account.info.money);
  return Number.isFinite(n) ? n : 0;
}

function record(state: State, username: string, account: Account, feeCents: number, reason: string, at: Date): Movement {
  const l = ledger(state);
  account.info.money = yuan(cents(balanceOf(account)) + feeCents);
  const m: Movement = { id: l.nextId++, fee: yuan(feeCents), reason, add_time: stamp(at) };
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
