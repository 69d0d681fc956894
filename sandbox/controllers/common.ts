import type { Controller } from '../controller';
import { ok } from '../envelope';

const common: Controller = {
  name: 'Common',
  actions: {
    GetSystemConfig: ({ state }) => ok({ data: { APP_ShowWechatPopWindow: state.config.showWechatPopWindow } }),
  },
};

export default common;
