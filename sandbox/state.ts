// The local service's data: seeded the same way every time, kept in memory, reset for tests.
import type { SandboxConfig } from './config';
import { Sessions } from './lib/sessions';
import type { UserInfo } from '../src/contracts/user';

/**
 * What the service keeps of a reply type: a number where the reply may carry a number or its text,
 * so sums over the kept record need no reading; members of any type stay as they are.
 */
type Kept<T> = { [K in keyof T]: unknown extends T[K] ? T[K] : number extends T[K] ? number : T[K] };

export interface Account {
  password: string;
  trade_password: string;
  guide_progress: number;
  /** the user record as the client reads it */
  info: Kept<UserInfo>;
}

export class State {
  readonly accounts = new Map<string, Account>();
  readonly sessions: Sessions;
  private readonly slices = new Map<string, unknown>();

  constructor(readonly config: SandboxConfig) {
    this.sessions = new Sessions(config.sessionIdleMs, config.sessionsPerAccount);
    config.accounts.forEach((a, i) => {
      this.accounts.set(a.username, {
        password: a.password,
        trade_password: a.password,
        guide_progress: a.guide,
        info: {
          username: a.username,
          level_id: a.guide >= 3 ? 2 : 1,
          reg_time: `2026-0${(i % 9) + 1}-1${i} 10:2${i}:00`,
          money: a.guide >= 3 ? 1288.5 : 200,
          lucky_money: 88,
          pdd_nick: `${a.username}的拼多多小店`,
          pdd_percent: 30,
          phone: `1380000${String(1000 + i).padStart(4, '0')}`,
          realname: a.guide >= 3 ? '张小桥' : '',
          sfz: a.guide >= 3 ? '330102199001011234' : '',
          qq: a.guide >= 3 ? '12345678' : '',
          province: a.guide >= 3 ? '浙江省' : '',
          city: a.guide >= 3 ? '杭州市' : '',
          addr: a.guide >= 3 ? '文一西路 998 号' : '',
        },
      });
    });
  }

  /** A per-controller part of the state, made on first use. */
  slice<T>(key: string, make: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, make());
    return this.slices.get(key) as T;
  }

  signIn(username: string): string {
    return this.sessions.open(username);
  }

  accountOf(token: string | undefined): { username: string; account: Account } | undefined {
    if (!token) return undefined;
    const username = this.sessions.use(token);
    const account = username ? this.accounts.get(username) : undefined;
    return username && account ? { username, account } : undefined;
  }
}
