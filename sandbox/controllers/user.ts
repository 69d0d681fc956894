// The User controller: signing in, the seller's record, passwords, personal settings and edition upgrades.
import { randomInt } from 'node:crypto';
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { Account, State } from '../state';
import type { LoginReply, TicketUrlReply, UpgradeInfoReply, UserInfoReply } from '../../src/contracts/user';
import { balanceOf, charge } from '../lib/ledger';
import { checkSecret } from '../lib/attempts';
import { ordersOf } from '../lib/order-book';

export const TICKET_HOST = process.env.SANDBOX_TICKET_URL ?? 'https://ticket.xqhz.example/';

// ---- passwords and personal settings ----

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 20;

interface SentCode { code: string; sentAt: number }

/** The last verification code sent to each account. */
function codes(state: State): Map<string, SentCode> {
  return state.slice('account.codes', () => new Map<string, SentCode>());
}

function passwordProblem(pwd: string): string | undefined {
  if (pwd.length < MIN_PASSWORD || pwd.length > MAX_PASSWORD) return `密码长度须为${MIN_PASSWORD}-${MAX_PASSWORD}位`;
  return undefined;
}

/** A new login password ends every session of the account and counts as the guide's password step. */
function setPasswords(state: State, username: string, account: Account, next: { login?: string; trade?: string }): void {
  if (next.trade !== undefined) account.trade_password = next.trade;
  if (next.login === undefined) return;
  account.password = next.login;
  if (account.guide_progress === 1) account.guide_progress = 2;
  state.sessions.endAll(username);
}

const SOURCE_IDS = new Set(['1', '2', '3', '4']);
const ID_CARD = /^\d{17}[\dXx]$/;

// ---- editions ----

interface Edition { name: string; price: number }

/** Level, its name and what the edition costs in yuan. */
const EDITIONS = new Map<number, Edition>([
  [1, { name: '基础版', price: 0 }],
  [2, { name: '旗舰版', price: 298 }],
  [3, { name: '至尊版', price: 598 }],
]);
const TOP_LEVEL = 3;
const TARGETS = new Map([['v2', 2], ['v3', 3]]);

function edition(level: number): Edition {
  return EDITIONS.get(level) ?? EDITIONS.get(1)!;
}

function levelOf(value: unknown): number {
  const level = Number(value);
  return EDITIONS.has(level) ? level : 1;
}

/** The difference to pay for a higher edition; 0 when it is not above the present one. */
function difference(from: number, to: number): number {
  return to > from ? edition(to).price - edition(from).price : 0;
}

const user: Controller = {
  name: 'User',
  actions: {
    // ---- signing in and the seller's record ----
    Login: ({ fields, state, address }) => {
      const missing = required(fields, ['username', 'pwd']);
      if (missing) return fail(missing === 'username' ? '请输入用户名' : '请输入密码');
      const account = state.accounts.get(fields.username);
      const refused = checkSecret(state, { secret: 'login', account: fields.username, address, given: fields.pwd, expected: account?.password, wrong: '用户名或密码错误' });
      if (refused || !account) return fail(refused ?? '用户名或密码错误');
      const auth_code = state.signIn(fields.username);
      return ok({ auth_code, userinfo: { ...account.info } } satisfies LoginReply, '登录成功');
    },
    GetUserInfo: signed(({ account, state, username }) => {
      // refunds that fell due since the last look reach the balance before it is shown
      ordersOf(state, username);
      return ok({ userinfo: { ...account.info } } satisfies UserInfoReply);
    }),
    GetTicketSystemUrl: signed(({ username }) => ok({ url: `${TICKET_HOST}feedback?account=${encodeURIComponent(username)}` } satisfies TicketUrlReply)),

    // ---- passwords and personal settings ----
    // one answer for every name, so the answer tells nobody which accounts exist; within a minute
    // of a code the account gets no new one, and the one sent stays good
    FindPwd: ({ fields, state, log }) => {
      if (required(fields, ['username'])) return fail('请输入软件账号');
      const now = Date.now();
      const last = codes(state).get(fields.username);
      if (state.accounts.has(fields.username) && !(last && now - last.sentAt < CODE_INTERVAL_MS)) {
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        codes(state).set(fields.username, { code, sentAt: now });
        // no SMS leaves the stand-in: the console is where the code can be read
        log(`sandbox: verification code for ${fields.username}: ${code} (valid ${CODE_TTL_MS / 60000} minutes)`);
      }
      return ok({}, '如果账号存在，验证码已发送至绑定手机');
    },

    ModifyPwdBySmsCode: ({ fields, state, address }) => {
      const missing = required(fields, ['username', 'sms_code', 'pwd1', 'pwd2']);
      if (missing) return fail({ username: '请输入软件账号', sms_code: '请输入验证码', pwd1: '请输入登录密码', pwd2: '请输入交易密码' }[missing] ?? '参数错误');
      const found = state.accounts.get(fields.username);
      const sent = codes(state).get(fields.username);
      if (!found || !sent) return fail('请先获取验证码');
      if (Date.now() - sent.sentAt > CODE_TTL_MS) {
        codes(state).delete(fields.username);
        return fail('验证码已过期，请重新获取');
      }
      const refused = checkSecret(state, { secret: 'code', account: fields.username, address, given: fields.sms_code.trim(), expected: sent.code, wrong: '验证码错误' });
      if (refused) return fail(refused);
      const problem = passwordProblem(fields.pwd1) ?? passwordProblem(fields.pwd2);
      if (problem) return fail(problem);
      codes(state).delete(fields.username);
      setPasswords(state, fields.username, found, { login: fields.pwd1, trade: fields.pwd2 });
      return ok({}, '密码已重置，请使用新密码登录');
    },

    ModifyPwd: signed(({ fields, state, username, account: found, address }) => {
      const missing = required(fields, ['old_pwd', 'new_pwd', 'pwd_type']);
      if (missing) return fail(missing === 'old_pwd' ? '请输入旧密码' : missing === 'new_pwd' ? '请输入新密码' : '请选择密码类型');
      const type = fields.pwd_type;
      if (type !== '1' && type !== '2') return fail('密码类型错误');
      const current = type === '1' ? found.password : found.trade_password;
      // the old password is the same secret as at sign-in or withdrawal, and counts with it
      const refused = checkSecret(state, { secret: type === '1' ? 'login' : 'trade', account: username, address, given: fields.old_pwd, expected: current, wrong: '旧密码错误' });
      if (refused) return fail(refused);
      if (fields.new_pwd === current) return fail('新密码不能与旧密码相同');
      const problem = passwordProblem(fields.new_pwd);
      if (problem) return fail(problem);
      setPasswords(state, username, found, type === '1' ? { login: fields.new_pwd } : { trade: fields.new_pwd });
      return ok({}, type === '1' ? '登录密码修改成功，请重新登录' : '交易密码修改成功，请重新登录');
    }),

    UpdateUserInfo: signed(({ fields, account: found }) => {
      const f = (name: string): string => (fields[name] ?? '').trim();
      if (!f('realname')) return fail('请填写真实姓名');
      if (!ID_CARD.test(f('sfz'))) return fail('请填写正确的身份证号');
      if (!f('province') || !f('city')) return fail('请选择省份和城市');
      if (!SOURCE_IDS.has(f('dc'))) return fail('请选择来源');
      // the phone number is bound to the account and is not changed here
      Object.assign(found.info, {
        realname: f('realname'), sfz: f('sfz').toUpperCase(), qq: f('qq'),
        province: f('province'), city: f('city'), addr: f('addr'), dc: Number(f('dc')),
      });
      if (found.guide_progress === 2) found.guide_progress = 3;
      return ok({}, '保存成功');
    }),

    // ---- editions ----
    GetUpgradeInfo: signed(({ account }) => {
      const level = levelOf(account.info.level_id);
      return ok({ info: { v2: difference(level, 2), v3: difference(level, 3), ver_name: edition(level).name } } satisfies UpgradeInfoReply);
    }),
    Upgrade: signed(({ fields, account, state, username }) => {
      if (required(fields, ['ver'])) return fail('请选择升级版本');
      const target = TARGETS.get(fields.ver);
      if (!target) return fail('升级版本有误');
      const level = levelOf(account.info.level_id);
      if (level >= TOP_LEVEL) return fail('当前已是最高版本，无需升级');
      if (target <= level) return fail(`当前已是${edition(level).name}，请选择更高的版本`);
      const cost = difference(level, target);
      const balance = balanceOf(account);
      if (charge(state, username, account, cost, `升级${edition(target).name}`)) return fail(`余额不足，升级需补差价${cost}元，当前余额${balance}元，请先加款`);
      account.info.level_id = target;
      return ok({}, `升级成功，当前版本为${edition(target).name}，已扣除${cost}元`);
    }),
  },
};

export default user;
