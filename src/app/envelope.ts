// The reply envelope every endpoint answers with.
export type Envelope = Record<string, unknown>;

/** 1, "1" and true are the same; so are 0, "0" and false. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

export function isAccepted(env: Envelope): boolean {
  return isOne(env.success) || isOne(env.Success);
}

/** `is_login` 0 ends the session; a missing or null one does not. */
export function saysSignedOut(env: Envelope): boolean {
  const v = env.is_login;
  return v === 0 || v === '0' || v === '' || v === false;
}

export function messageOf(env: Envelope): string | undefined {
  const msg = env.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  const Msg = env.Msg;
  if (typeof Msg === 'string' && Msg !== '') return Msg;
  if (typeof Msg === 'number') return String(Msg);
  return undefined;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses a reply body; anything but a JSON object gives undefined. */
export function parseEnvelope(body: string): Envelope | undefined {
  try {
    const v: unknown = JSON.parse(body);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
