// The Common controller: the system configuration and the region tree.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import { REGIONS } from '../regions';
import type { AreaInfoReply, SystemConfigReply } from '../../src/contracts/common';

/**
 * Two read-only answers: neither action changes the state.
 */
const common: Controller = {
  name: 'Common',
  actions: {
    // Not wrapped in signed, unlike the region tree, so it does not ask for a signed-in user; the
    // value comes straight from the configuration.
    GetSystemConfig: ({ state }) => ok({ data: { APP_ShowWechatPopWindow: state.config.showWechatPopWindow } } satisfies SystemConfigReply),
    GetAreaInfo: signed(() => ok({ data: REGIONS } satisfies AreaInfoReply)),
  },
};

export default common;
