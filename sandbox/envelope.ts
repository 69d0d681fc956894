// Reply envelopes of the local service.
export type Reply = Record<string, unknown>;

export function ok(fields: Reply = {}, msg = '操作成功'): Reply {
  return { success: 1, msg, ...fields };
}

export function fail(msg: string, fields: Reply = {}): Reply {
  return { success: 0, msg, ...fields };
}

export const NOT_SIGNED_IN = { success: 0, is_login: 0, msg: '登录已失效，请重新登录' };
