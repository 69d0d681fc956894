// Session tokens: each ends after a while without use, and an account keeps only its few most
// recently used ones, so signing in again and again never piles up live tokens.
import { randomBytes } from 'node:crypto';

interface Session { username: string; usedAt: number }

export class Sessions {
  private readonly byToken = new Map<string, Session>();
  /** each account's tokens, least recently used first (a use moves a token to the end) */
  private readonly byAccount = new Map<string, Set<string>>();

  constructor(private readonly idleMs: number, private readonly perAccount: number) {}

  open(username: string): string {
    const token = randomBytes(16).toString('hex');
    const mine = this.tokensOf(username);
    for (const old of mine) if (this.expired(this.byToken.get(old))) this.end(old);
    this.byToken.set(token, { username, usedAt: Date.now() });
    mine.add(token);
    for (const oldest of mine) {
      if (mine.size <= this.perAccount) break;
      this.end(oldest);
    }
    return token;
  }

  /** The account of a live token, which counts as a use; undefined for an unknown or idle one. */
  use(token: string): string | undefined {
    const session = this.byToken.get(token);
    if (!session) return undefined;
    if (this.expired(session)) {
      this.end(token);
      return undefined;
    }
    session.usedAt = Date.now();
    const mine = this.tokensOf(session.username);
    mine.delete(token);
    mine.add(token);
    return session.username;
  }

  endAll(username: string): void {
    for (const token of this.tokensOf(username)) this.end(token);
  }

  /** Live tokens of an account. */
  count(username: string): number {
    return [...this.tokensOf(username)].filter((t) => !this.expired(this.byToken.get(t))).length;
  }

  private expired(session: Session | undefined): boolean {
    return !session || Date.now() - session.usedAt > this.idleMs;
  }

  private end(token: string): void {
    const session = this.byToken.get(token);
    if (!session) return;
    this.byToken.delete(token);
    this.byAccount.get(session.username)?.delete(token);
  }

  private tokensOf(username: string): Set<string> {
    let set = this.byAccount.get(username);
    if (!set) this.byAccount.set(username, (set = new Set()));
    return set;
  }
}
