// The balance's way out (withdrawal to Alipay) and its history (the capital flow).
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import { tradePasswordRefusal } from '../lib/attempts';
import { charge, flowOf, type FlowQuery } from '../lib/ledger';
import { badPaging, pageOf } from '../lib/paging';
import type { CapitalFlowRecord, Direction } from '../../src/contracts/asset';

/**
 * In yuan, and inclusive: exactly 200 is accepted.
 */
export const MIN_WITHDRAWAL = 200;
const PAGE_SIZE_LIMIT = 100;
/**
 * An empty direction and 0 both mean income and spending together.
 */
const DIRECTIONS = new Map<string, Direction>([['', 0], ['0', 0], ['-1', -1], ['1', 1]]);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Serves twice: its keys are the fields a withdrawal requires, and its values are the refusals for
 * them.
 */
const MISSING: Record<string, string> = {
  account_name: '请输入真实姓名',
  account_no: '请输入转账账户',
  money: `提现金额最少${MIN_WITHDRAWAL}元`,
  trade_pwd: '请输入交易密码',
};

/** Yuan with at most two decimals; undefined for anything else. */
function readMoney(text: string): number | undefined {
  // Signs, exponents and a third decimal fail, so "-5", "1e3" and "200.555" are refused while
  // "200.5" gives 200.5.
  return /^\d+(\.\d{1,2})?$/.test(text.trim()) ? Number(text) : undefined;
}

const controller: Controller = {
  name: 'Asset',
  actions: {
    FundTransfer: signed((ctx) => {
      const { fields, state, username, account } = ctx;
      if (fields.pay_type !== 'alipay') return fail('暂只支持提现到支付宝');
      const missing = required(fields, Object.keys(MISSING));
      if (missing) return fail(MISSING[missing]);
      const money = readMoney(fields.money);
      // A badly written amount gets the same message as one that is too small.
      if (money === undefined || money < MIN_WITHDRAWAL) return fail(MISSING.money);
      const wrong = tradePasswordRefusal(ctx, fields.trade_pwd);
      if (wrong) return fail(wrong);
      // Last step, after the trade password: a refusal text means the withdrawal stops here.
      const refused = charge(state, username, account, money, '账户提现（支付宝）');
      if (refused) return fail(refused);
      return ok({}, '提现申请已提交，预计1-3个工作日到账');
    }),

    GetCapitalFlow: signed(({ fields, state, username }) => {
      const direction = DIRECTIONS.get(fields.direction ?? '');
      // Tested against undefined because 0 is a valid direction.
      if (direction === undefined) return fail('收支类型有误');
      const startDate = fields.startDate ?? '';
      const endDate = fields.endDate ?? '';
      // Either date may be left empty; only a given one has to fit the pattern.
      if ((startDate && !DATE.test(startDate)) || (endDate && !DATE.test(endDate))) return fail('日期格式有误');
      if (badPaging(fields.pageIndex, fields.pageSize, PAGE_SIZE_LIMIT)) return fail('分页参数有误');
      const query: FlowQuery = { direction, startDate, endDate };
      const all = flowOf(state, username, query);
      // Only these three fields leave the service; the ledger entry may hold others.
      const data: CapitalFlowRecord[] = pageOf(all, fields.pageIndex, fields.pageSize)
        .map(({ add_time, fee, reason }) => ({ add_time, fee, reason }));
      // The count is taken before paging, so the client can work out the number of pages.
      return ok({ data, total: all.length });
    }),
  },
};

export default controller;
