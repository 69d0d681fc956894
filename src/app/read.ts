// Reading the members of a reply: a member of the wrong type reads as the empty value a missing
// one gives, so a screen shows nothing rather than "[object Object]", "NaN" or "undefined".
import { isWebAddress } from '@/platform/address';
import { isRecord } from './envelope';

type Rec = Record<string, unknown>;

/** An own member of a record; inherited ones (`toString`, `constructor`) read as missing. */
export function member(rec: unknown, key: string): unknown {
  return isRecord(rec) && Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/** A text as sent, a finite number as its digits; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A finite number, or a text that holds one; anything else is missing. */
export function number(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A text or a finite number as sent, for values shown as they come (prices, mark-ups); else "". */
export function asSent(v: unknown): string | number {
  return typeof v === 'number' ? (Number.isFinite(v) ? v : '') : typeof v === 'string' ? v : '';
}

function record(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** An address the app may open or embed (http, https or relative); anything else is "". */
export function address(v: unknown): string {
  const t = text(v);
  return t !== '' && isWebAddress(t) ? t : '';
}

/** The entry of a fixed table for a value from a reply; only the table's own entries count. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const k = text(key);
  return k !== '' && Object.hasOwn(table, k) ? table[k] : undefined;
}

export type Scalar = string | number | boolean;

/**
 * What `flat` checked of a record of contract T: each member present is a text, a finite number
 * or a flag; a member may be missing. Numbers and flags still go through `number` and `truth.ts`.
 */
export type Flat<T extends object> = { [K in keyof T]?: Scalar };

/**
 * A record whose members the view shows as they came: each own text, finite number or flag kept,
 * any other member (a record, a list, null) read as "".
 */
export function flat<T extends object>(v: unknown): Flat<T> {
  // a copy, then the members that are no Scalar blanked: thousands of rows go through here in one
  // task, and copying a record whole is several times quicker than building it member by member.
  // A member named "__proto__" is copied as a member, and written as one, not as the prototype.
  const out: Rec = { ...record(v) };
  for (const k in out) {
    const x = out[k];
    if (!(typeof x === 'boolean' || typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)))) out[k] = '';
  }
  // every member is now a Scalar, which is what Flat<T> says
  return out as Flat<T>;
}
