// The balance where money is spent: read from the stored user record, asked again after each
// move of money, and "去加款" offered when the service refused a move for a short balance.
import { P } from '@/platform';
import { failureText } from '@/app/api';
import { toCents, yuanFixed } from '@/app/money';
import { member } from '@/app/read';
import { to } from '@/app/routes';
import { fetchUserInfo } from './account';

/** A refusal for want of money ("余额不足，当前余额3元"); a short SMS count is no short balance. */
export function isShortBalance(e: unknown): boolean {
  const text = failureText(e);
  return text.includes('余额不足') && !text.includes('短信余额');
}

export class Balance {
  /** the balance in cents; undefined while no record with a readable `money` has been read */
  cents: number | undefined = undefined;
  /** the last move was refused for a short balance: the line offers "去加款" */
  short = false;

  /** "可用余额：￥12.30", or '' while the balance is not known. */
  get text(): string {
    return this.cents === undefined ? '' : `可用余额：￥${yuanFixed(this.cents)}`;
  }

  /** Takes the balance of a user record (the stored one when the screen is shown). */
  read(user: unknown): void {
    this.cents = toCents(member(user, 'money'));
  }

  /** After a move of money, or a refusal: the fresh record; a failure keeps the line as it was. */
  async fetch(auth_code: string): Promise<void> {
    const user = await fetchUserInfo(auth_code);
    if (user) this.read(user);
  }

  /** Money moved: "去加款" goes, the fresh balance comes. */
  moved(auth_code: string): Promise<void> {
    this.short = false;
    return this.fetch(auth_code);
  }

  /** A refused move; true when it was refused for a short balance (the fresh balance is asked then). */
  refused(e: unknown, auth_code: string): boolean {
    this.short = isShortBalance(e);
    if (this.short) void this.fetch(auth_code);
    return this.short;
  }

  btnAddMoney(): void {
    P.nav.push(to('onlineAdd'));
  }
}
