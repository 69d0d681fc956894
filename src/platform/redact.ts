// Secrets never reach the debug log, however deep they sit in a logged record.
const SECRET_FIELDS = new Set([
  'pwd', 'pwd1', 'pwd2', 'old_pwd', 'new_pwd', 'trade_pwd', 'tradePwd', 'auth_code', 'Password', 'TradePassword',
]);

export const REDACTED = '***';

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELDS.has(k) ? REDACTED : redact(v, seen);
  }
  return out;
}

/** Redacts secrets written as form text too, e.g. "auth_code=abc&pwd=1". */
export function redactText(text: string): string {
  return text.replace(/\b(pwd1?|pwd2|old_pwd|new_pwd|trade_pwd|tradePwd|auth_code|Password|TradePassword)=([^&\s]*)/g, `$1=${REDACTED}`);
}

export function redactAll(parts: unknown[]): unknown[] {
  return parts.map((p) => (typeof p === 'string' ? redactText(p) : redact(p)));
}
