// The reply envelope every endpoint answers with.
import { isNought, isOne } from './truth';

export { isOne };
export type Envelope = Record<string, unknown>;

export function isAccepted(env: Envelope): boolean {
  return isOne(env.success) || isOne(env.Success);
}

/** `is_login` 0 ends the session; a missing or null one does not. */
export function saysSignedOut(env: Envelope): boolean {
  return isNought(env.is_login);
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

/** A record from outside whose members are not checked yet: read them through `read.ts`. */
export type Loose = Readonly<Record<string, unknown>>;

/** The records of a reply's list; whatever is not a record is dropped. Members are not checked. */
export function recordsOf(v: unknown): Loose[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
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
