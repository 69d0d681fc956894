import type { Controller } from '../controller';
import { required } from '../controller';
import { fail, ok } from '../envelope';

const user: Controller = {
  name: 'User',
  actions: {
    Login: ({ fields, state }) => {
      const missing = required(fields, ['username', 'pwd']);
      if (missing) return fail(missing === 'username' ? '请输入用户名' : '请输入密码');
      const account = state.accounts.get(fields.username);
      if (!account || account.password !== fields.pwd) return fail('用户名或密码错误');
      const auth_code = state.signIn(fields.username);
      return ok({ auth_code, userinfo: { ...account.info } }, '登录成功');
    },
  },
};

export default user;
