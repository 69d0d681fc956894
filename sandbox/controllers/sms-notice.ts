// Whether the service sends the seller SMS notices; remembered per account.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';

/** The form sends the switch as "true"/"false"; 1 and 0 are taken too. */
function readSwitch(value: string): boolean | undefined {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

const smsNotice: Controller = {
  name: 'Index',
  actions: {
    GetAllowReciveSmsStatus: signed(({ state, username }) => {
      // Both actions name the same slice, so the choice saved by the update is the one read here.
      const flags = state.slice('smsNotice', () => new Map<string, boolean>());
      // An account that has never saved a choice counts as on. The ?? falls back only when nothing
      // is stored, so a saved false stays false.
      return ok({ allow_receive_sms: flags.get(username) ?? true });
    }),
    UpdateAllowReciveSmsStatus: signed(({ fields, state, username }) => {
      if (required(fields, ['allow_receive_sms'])) return fail('请选择是否接收短信通知');
      const on = readSwitch(fields.allow_receive_sms);
      // Tested against undefined because false is a valid answer: "0" becomes false and is stored,
      // while "yes" is refused before the map is touched.
      if (on === undefined) return fail('短信通知状态有误');
      state.slice('smsNotice', () => new Map<string, boolean>()).set(username, on);
      return ok({ allow_receive_sms: on }, on ? '已开启短信通知' : '已关闭短信通知');
    }),
  },
};

export default smsNotice;
