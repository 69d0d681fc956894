// Settings of the service the app reads: Taobao's order interface is closed to the service.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import type { AppConfigReply } from '../../src/contracts/appconfig';

const controller: Controller = {
  name: 'APPConfig',
  actions: {
    GetConfig: signed(() => {
      const reply: AppConfigReply = { Data: { taobao: { orderApiClosed: 1 } } };
      return ok({ ...reply });
    }),
  },
};

export default controller;
