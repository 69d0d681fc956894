// Page slicing of the list endpoints. `pageIndex` and `pageSize` arrive as form text (or not at all);
// they are read here once, so no list answers a negative slice or throws on a strange value.

export interface PageOptions {
  /** page size when the form sends none or a bad one */
  size?: number;
  /** largest page handed out; a bigger `pageSize` is cut to it */
  max?: number;
}

/** A whole number ≥ 1 from the form; undefined when absent, empty or anything else. */
export function positiveField(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** Whether the form names a page that cannot be: present but not a whole number ≥ 1, or above `max`. */
export function badPaging(pageIndex: unknown, pageSize: unknown, max = Number.MAX_SAFE_INTEGER): boolean {
  const bad = (v: unknown) => v !== undefined && v !== '' && positiveField(v) === undefined;
  return bad(pageIndex) || bad(pageSize) || (positiveField(pageSize) ?? 0) > max;
}

/** Page `pageIndex` (from 1) of `items`; absent or bad values read as page 1 of `options.size`. */
export function pageOf<T>(items: readonly T[], pageIndex: unknown, pageSize: unknown, options: PageOptions = {}): T[] {
  const size = Math.min(positiveField(pageSize) ?? options.size ?? 20, options.max ?? Number.MAX_SAFE_INTEGER);
  const index = positiveField(pageIndex) ?? 1;
  const start = (index - 1) * size;
  return start >= items.length ? [] : items.slice(start, start + size);
}
