// Reply envelopes of the local service.
export type Reply = Record<string, unknown>;

export function ok(fields: Reply = {}, msg = '操作成功'): Reply {
  return { success: 1, msg, ...fields };
}

export function fail(msg: string, fields: Reply = {}): Reply {
  return { success: 0, msg, ...fields };
}

export const NOT_SIGNED_IN = { success: 0, is_login: 0, msg: '登录已失效，请重新登录' };

const written = new WeakMap<object, Buffer>();

/**
 * A reply that stays the same until its data changes, written out once as the bytes it is sent as:
 * kept frozen, so what is sent is always what it holds. Give the same object again while the data
 * is unchanged.
 */
export function fixed(reply: Reply): Readonly<Reply> {
  const frozen = deepFreeze(reply);
  written.set(frozen, Buffer.from(JSON.stringify(frozen)));
  return frozen;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The reply as it goes on the wire: JSON in UTF-8. */
export function bytesOf(reply: unknown): Buffer {
  return (typeof reply === 'object' && reply !== null && written.get(reply)) || Buffer.from(JSON.stringify(reply));
}
