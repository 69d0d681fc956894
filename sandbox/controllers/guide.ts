/*
 * Tells an account which step of the newcomer's guide it is at. The progress number picks the
 * title and message from STEPS; a number without an entry, such as 3, gives an empty title and the
 * message that the guide is finished.
 */
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import type { GuideProgressReply } from '../../src/contracts/guide';

/** What the guide asks for at each step. */
const STEPS: Record<number, { title: string; msg: string }> = {
  0: { title: '签订合同', msg: '为保障您的合法权益，请先在线签订《软件用户协议》。' },
  1: { title: '修改密码', msg: '为了账户安全，请修改初始登录密码。' },
  2: { title: '完善资料', msg: '请完善个人资料，我们将为您赠送启动资金。' },
};

const guide: Controller = {
  name: 'Guide',
  actions: {
    GetProgress: signed(({ account }) => {
      const step = STEPS[account.guide_progress];
      return ok({ guide_progress: account.guide_progress, title: step?.title ?? '', msg: step?.msg ?? '新手引导已完成' } satisfies GuideProgressReply);
    }),
  },
};

export default guide;
