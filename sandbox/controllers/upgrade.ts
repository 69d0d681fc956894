// Edition upgrades: the seller pays the price difference out of the balance.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import { balanceOf, charge } from '../lib/ledger';

/** Level, its name and what the edition costs in yuan. */
const EDITIONS: Record<number, { name: string; price: number }> = {
  1: { name: '基础版', price: 0 },
  2: { name: '旗舰版', price: 298 },
  3: { name: '至尊版', price: 598 },
};
const TOP_LEVEL = 3;
const TARGETS: Record<string, number> = { v2: 2, v3: 3 };

function levelOf(value: unknown): number {
  const level = Number(value);
  return EDITIONS[level] ? level : 1;
}

/** The difference to pay for a higher edition; 0 when it is not above the present one. */
function difference(from: number, to: number): number {
  return to > from ? EDITIONS[to].price - EDITIONS[from].price : 0;
}

const upgrade: Controller = {
  name: 'User',
  actions: {
    GetUpgradeInfo: signed(({ account }) => {
      const level = levelOf(account.info.level_id);
      return ok({ info: { v2: difference(level, 2), v3: difference(level, 3), ver_name: EDITIONS[level].name } });
    }),
    Upgrade: signed(({ fields, account, state, username }) => {
      if (required(fields, ['ver'])) return fail('请选择升级版本');
      const target = TARGETS[fields.ver];
      if (!target) return fail('升级版本有误');
      const level = levelOf(account.info.level_id);
      if (level >= TOP_LEVEL) return fail('当前已是最高版本，无需升级');
      if (target <= level) return fail(`当前已是${EDITIONS[level].name}，请选择更高的版本`);
      const cost = difference(level, target);
      const balance = balanceOf(account);
      if (charge(state, username, account, cost, `升级${EDITIONS[target].name}`)) return fail(`余额不足，升级需补差价${cost}元，当前余额${balance}元，请先加款`);
      account.info.level_id = target;
      return ok({}, `升级成功，当前版本为${EDITIONS[target].name}，已扣除${cost}元`);
    }),
  },
};

export default upgrade;
