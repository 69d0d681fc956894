/*
 * Tells a client whether a newer package is on offer and, if so, where to fetch it. The reply is
 * built from the configuration and the version the client sends, and no sign-in is asked for.
 */
import type { Controller } from '../controller';
import { ok } from '../envelope';
import type { UpdateReply } from '../../src/contracts/update';

function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  // Compared number by number, so 1.10 is newer than 1.9; a missing part counts as 0, which makes
  // 1.2 and 1.2.0 equal.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

const update: Controller = {
  name: '',
  actions: {
    Update: ({ fields, state, origin }) => {
      const { offerUpdate, latestVersion } = state.config;
      const needUpdate = offerUpdate && newer(latestVersion, fields.oldVer ?? '0');
      return ok({
        data: {
          needUpdate,
          updateInfo: needUpdate
            ? { packageUrl: `${origin}/downloads/xqhz-${latestVersion}.apk`, updateLog: `1. 铺货记录支持批量删除\\n2. 修复已知问题\\n3. 提升页面加载速度` }
            : {},
        },
      } satisfies UpdateReply);
    },
  },
};

export default update;
