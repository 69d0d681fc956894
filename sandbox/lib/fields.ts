// How long a request field may be. One rule for every action: names, addresses, passwords and
// numbers stay short; the few fields that carry a text or a list get room for it.
export const FIELD_LIMIT = 256;

const LONG_FIELDS = new Map<string, number>([
  ['sms_content', 2000],
  ['url', 2000],
  ['mobile', 20_000],
  ['ids', 20_000],
  ['idlist', 20_000],
  ['msg_id_list', 20_000],
  ['guids', 20_000],
  ['ItemInfoList', 100_000],
]);

export function limitOf(name: string): number {
  return LONG_FIELDS.get(name) ?? FIELD_LIMIT;
}

/** The refusal for the first field over its limit, undefined when all fit. */
export function oversized(fields: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(fields)) {
    const limit = limitOf(name);
    if (value.length > limit) return `输入内容过长，最多${limit}个字`;
  }
  return undefined;
}
