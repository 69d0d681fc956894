// Agent resale: an agent opens accounts of the service for customers, or upgrades them, and pays the
// agent price out of the balance. An opened account is a real account that signs in at once.
import { randomInt } from 'node:crypto';
import type { Controller, SignedCtx } from '../controller';
import { required, signed } from '../controller';
import { fail, ok, type Reply } from '../envelope';
import { tradePasswordRefusal } from '../lib/attempts';
import { charge } from '../lib/ledger';
import { badPaging, pageOf } from '../lib/paging';
import { dayStamp, parseStamp, secondStamp } from '../lib/stamp';
import type { Account, State } from '../state';
import type { AgentFeeInfo, LevelRecord, OpenedAccount, SaleRecord } from '../../src/contracts/agent';

/** Editions by level: what a customer is told to pay, and what the agent pays, in yuan. */
const EDITIONS = new Map<number, { name: string; retail: number; agent: number }>([
  [1, { name: '基础版', retail: 398, agent: 199 }],
  [2, { name: '旗舰版', retail: 698, agent: 349 }],
  [3, { name: '至尊版', retail: 998, agent: 499 }],
]);
/**
 * Filter codes of the sales log, mapped to the label stored in operateType. The empty code maps to
 * an empty label, which means no filter; a code absent from the map is refused.
 */
const KINDS = new Map([['', ''], ['1', '开户'], ['2', '升级']]);
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const PAGE = { size: 20, max: 100 };

interface Sales {
  /**
   * One counter for all agents, so sale ids never repeat between them.
   */
  nextId: number;
  /**
   * Each agent's sales by username, oldest first, because recordSale appends; OperateLog reverses
   * them for display.
   */
  byAgent: Map<string, SaleRecord[]>;
}

/** The agents: the first demo account. */
function agents(state: State): Set<string> {
  // Taking a slice rather than indexing keeps this valid when no accounts are configured: the set
  // is then empty and nobody is an agent.
  return state.slice('agentAuth', () => new Set(state.config.accounts.slice(0, 1).map((a) => a.username)));
}

export function isAgent(state: State, username: string): boolean {
  return agents(state).has(username);
}

/** Earlier sales of the first agent, newest first, one every 20 hours back from now, so every filter finds some. */
function seededSales(): SaleRecord[] {
  const now = Date.now();
  return Array.from({ length: 26 }, (_, i) => {
    // Every fourth sale is an upgrade, the rest are openings.
    const opening = i % 4 !== 3;
    // Openings cycle through levels 1 to 3. Upgrades fall on odd i (3, 7, 11 and so on), so they
    // go from level 2 to 3 and cost 499 - 349 = 150.
    const to = EDITIONS.get(opening ? (i % 3) + 1 : (i % 2) + 2)!;
    const from = EDITIONS.get(opening ? 1 : (i % 2) + 1)!;
    return {
      id: 26 - i,
      username: `1390000${String(1000 + i * 37).slice(-4)}`,
      operateTime: secondStamp(new Date(now - i * 20 * 3600_000)),
      money: opening ? to.agent : to.agent - from.agent,
      operateType: opening ? '开户' : '升级',
      version: opening ? `开通${to.name}` : `${from.name}升级${to.name}`,
    };
  });
}

/**
 * The sales book shared by recordSale and OperateLog. Both must get the same object from the
 * state, since recordSale changes it in place.
 */
function sales(state: State): Sales {
  return state.slice<Sales>('agentSales', () => {
    const first = state.config.accounts[0]?.username;
    const byAgent = new Map<string, SaleRecord[]>();
    // The seeded list comes newest first and is turned round to match the oldest-first order that
    // later pushes keep.
    if (first) byAgent.set(first, seededSales().reverse());
    // The seeded sales use ids 1 to 26, so new ones start at 27.
    return { nextId: 27, byAgent };
  });
}

/**
 * Appends a finished sale to the agent's list and gives it the id and time. Call it only once the
 * charge has gone through, as the log shows the money as paid.
 */
function recordSale(state: State, agent: string, sale: Omit<SaleRecord, 'id' | 'operateTime'>): void {
  const s = sales(state);
  // An agent's first sale finds no list, so the new one has to be put back in the map below.
  const list = s.byAgent.get(agent) ?? [];
  list.push({ id: s.nextId++, operateTime: secondStamp(new Date()), ...sale });
  s.byAgent.set(agent, list);
}

/** Only agents get past; others are told so. */
function agentOnly(action: (ctx: SignedCtx) => Reply): ReturnType<typeof signed> {
  // The agent check runs inside signed, on every request, so it tests the username that signed
  // supplies and the action never starts for anyone else.
  return signed((ctx) => (isAgent(ctx.state, ctx.username) ? action(ctx) : fail('您还不是代理，暂不能使用代理功能')));
}

/**
 * Reads the level from the account record. A value that is not a known edition, including one that
 * converts to NaN, counts as level 1, so callers can look the result up in EDITIONS without a
 * check.
 */
function levelOf(account: Account): number {
  const level = Number(account.info.level_id);
  return EDITIONS.has(level) ? level : 1;
}

/**
 * Leaves out characters that are easily misread when copied by hand: i, l and o in both cases, and
 * the digits 0 and 1.
 */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

function secret(length: number, alphabet: string): string {
  // randomInt excludes its upper bound, so the index stays inside the alphabet, and characters may
  // repeat.
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * Builds the account and the credentials to show the agent, without storing either. OpenUser puts
 * the account into the state after payment. The customer starts with no money and at guide step 0,
 * so signing the agreement comes first.
 */
function newAccount(username: string, level: number): { account: Account; opened: OpenedAccount } {
  const password = secret(8, ALPHABET);
  const tradePassword = secret(6, '0123456789');
  const account: Account = {
    password,
    trade_password: tradePassword,
    guide_progress: 0,
    info: {
      username, level_id: level, reg_time: secondStamp(new Date()), money: 0, lucky_money: 0, pdd_nick: '', pdd_percent: 30,
      phone: username, realname: '', sfz: '', qq: '', province: '', city: '', addr: '',
    },
  };
  // Both halves carry the same generated passwords, so what the agent passes on is what signs in.
  return { account, opened: { Username: username, Password: password, TradePassword: tradePassword } };
}

/** The upgrade quote of a customer's account: its present level and the agent price of the step. */
function upgradeQuote(state: State, username: string, target: number): { from: number; price: number } | string {
  // A string result is the refusal to show and an object is the quote; callers tell them apart
  // with typeof. Going from level 1 to 3 costs 499 - 199 = 300.
  const customer = state.accounts.get(username);
  if (!customer) return '账号不存在，请核对对方账号';
  const from = levelOf(customer);
  // Refusing an equal or lower target keeps every quoted price above zero.
  if (from >= target) return `该账号已是${EDITIONS.get(from)!.name}，无需升级`;
  return { from, price: EDITIONS.get(target)!.agent - EDITIONS.get(from)!.agent };
}

/**
 * Turns the form's level into a known edition number, or undefined when it is missing, empty or
 * unknown. Levels start at 1, so callers may test the result for truth.
 */
function levelField(value: string | undefined): number | undefined {
  const level = Number(value);
  return value && EDITIONS.has(level) ? level : undefined;
}

const agent: Controller = {
  name: 'Agent',
  actions: {
    GetAuthInfo: signed(({ state, username }) => ok({ Agent_auth: isAgent(state, username) })),
    GetLevelInfo: agentOnly(() => {
      const LevelList: LevelRecord[] = [...EDITIONS].map(([ID, e]) => ({ ID, Name: e.name }));
      return ok({ LevelList });
    }),
    GetOpenUserFeeInfo: agentOnly(({ fields, state }) => {
      const level = levelField(fields.newLevelID);
      if (!level) return fail('请选择软件版本');
      const e = EDITIONS.get(level)!;
      const name = fields.username ?? '';
      // A taken name does not fail the request: the prices are still returned and only the Suggest
      // text changes.
      const taken = name !== '' && state.accounts.has(name);
      const AgentFeeInfo: AgentFeeInfo = {
        Suggest: taken ? `账号${name}已被注册，请更换新开账号` : `${e.name}建议零售价${e.retail}元，代理价${e.agent}元，开通后即可登录使用`,
        RetailPrice: e.retail,
        Price: e.agent,
      };
      return ok({ AgentFeeInfo });
    }),
    GetUpgradeUserFeeInfo: agentOnly(({ fields, state }) => {
      const level = levelField(fields.newLevelID);
      // Level 1 is the lowest edition, so nothing can be upgraded to it.
      if (!level || level === 1) return fail('请选择升级版本');
      const name = fields.username ?? '';
      const e = EDITIONS.get(level)!;
      if (!name) {
        // With no customer named, the quote assumes level 1, the dearest starting point: 349 - 199
        // = 150 for level 2.
        const price = e.agent - EDITIONS.get(1)!.agent;
        return ok({ AgentFeeInfo: { Suggest: `基础版升级${e.name}代理价${price}元，输入对方账号可查询实际费用`, price } satisfies AgentFeeInfo });
      }
      const q = upgradeQuote(state, name, level);
      // A refused quote is still an ok reply, with the reason as its text and a price of 0.
      const info: AgentFeeInfo = typeof q === 'string' ? { Suggest: q, price: 0 }
        : { Suggest: `账号${name}当前为${EDITIONS.get(q.from)!.name}，升级${e.name}代理价${q.price}元`, price: q.price };
      return ok({ AgentFeeInfo: info });
    }),
    OpenUser: agentOnly((ctx) => {
      const { fields, state, username, account } = ctx;
      if (required(fields, ['newLevelID', 'username', 'tradePwd'])) return fail('请完整输入信息');
      const level = levelField(fields.newLevelID);
      if (!level) return fail('软件版本有误');
      const name = fields.username;
      if (!MOBILE.test(name)) return fail('新开账号请使用11位手机号');
      // Must come before the charge and the set below, which would otherwise replace an existing
      // customer's account.
      if (state.accounts.has(name)) return fail(`账号${name}已被注册，请更换新开账号`);
      const wrong = tradePasswordRefusal(ctx, fields.tradePwd);
      if (wrong) return fail(wrong);
      const e = EDITIONS.get(level)!;
      // charge hands back a refusal text when the money cannot be taken. It runs after all the
      // checks because nothing later here gives the money back.
      const refused = charge(state, username, account, e.agent, `代理开户-${e.name}-${name}`);
      if (refused) return fail(refused);
      const { account: created, opened } = newAccount(name, level);
      state.accounts.set(name, created);
      recordSale(state, username, { username: name, money: e.agent, operateType: '开户', version: `开通${e.name}` });
      return ok({ UserInfo: opened }, `开户成功，已扣除${e.agent}元`);
    }),
    UpgradeUser: agentOnly((ctx) => {
      const { fields, state, username, account } = ctx;
      if (required(fields, ['newLevelID', 'username', 'tradePwd'])) return fail('请完整输入信息');
      const level = levelField(fields.newLevelID);
      if (!level || level === 1) return fail('升级版本有误');
      // The two upgrade types differ only in the wording of the success message; both take effect
      // at once.
      if (fields.upgradeType !== '1' && fields.upgradeType !== '2') return fail('升级方式有误');
      // The price is worked out again from the account's present level, not taken from the
      // request.
      const q = upgradeQuote(state, fields.username, level);
      if (typeof q === 'string') return fail(q);
      const wrong = tradePasswordRefusal(ctx, fields.tradePwd);
      if (wrong) return fail(wrong);
      const from = EDITIONS.get(q.from)!;
      const to = EDITIONS.get(level)!;
      const refused = charge(state, username, account, q.price, `代理升级-${from.name}升级${to.name}-${fields.username}`);
      if (refused) return fail(refused);
      // The quote above has already found this account, so the lookup cannot miss.
      state.accounts.get(fields.username)!.info.level_id = level;
      recordSale(state, username, { username: fields.username, money: q.price, operateType: '升级', version: `${from.name}升级${to.name}` });
      const how = fields.upgradeType === '1' ? '升级成功' : '订单已提交并升级成功';
      return ok({}, `${how}，账号${fields.username}已升级为${to.name}，已扣除${q.price}元`);
    }),
    OperateLog: agentOnly(({ fields, state, username }) => {
      const kind = KINDS.get(fields.operateType ?? '');
      // Compared with undefined because the empty label for "all kinds" is falsy but valid.
      if (kind === undefined) return fail('记录类型有误');
      if (badPaging(fields.pageIndex, fields.pageSize, PAGE.max)) return fail('分页参数有误');
      // null means no bound was asked for, while undefined means the text could not be read, which
      // is refused below.
      const bound = (text: string | undefined) => (text ? parseStamp(text) : null);
      const start = bound(fields.startDate);
      const end = bound(fields.endDate);
      if (start === undefined || end === undefined) return fail('日期有误');
      const name = fields.username ?? '';
      // Copied before reversing, since reverse works in place and would flip the stored list on
      // every call.
      const rows = [...(sales(state).byAgent.get(username) ?? [])].reverse().filter((r) => {
        // Bounds are compared by day as text, and both ends count: a sale at 23:59 on the end day
        // is included.
        const day = r.operateTime.slice(0, 10);
        return (!kind || r.operateType === kind) && r.username.includes(name)
          && (!start || day >= dayStamp(start)) && (!end || day <= dayStamp(end));
      });
      // total counts all rows that pass the filters, not just those on this page.
      return ok({ Data: pageOf(rows, fields.pageIndex, fields.pageSize, PAGE), total: rows.length });
    }),
  },
};

export default agent;
