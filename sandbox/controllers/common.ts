// The Common controller: the system configuration and the region tree.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import { REGIONS } from '../regions';

const common: Controller = {
  name: 'Common',
  actions: {
    GetSystemConfig: ({ state }) => ok({ data: { APP_ShowWechatPopWindow: state.config.showWechatPopWindow } }),
    GetAreaInfo: signed(() => ok({ data: REGIONS })),
  },
};

export default common;
