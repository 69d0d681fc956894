// The service's loose flags, read one way everywhere.
// Its replies mix numbers, texts and booleans for the same flag: 1, "1" and true mean the same;
// so do 0, "0" and false.

/** Exactly one: 1, "1" or true. For flags the service defines as 1 (success, ticks, rights). */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** Loose zero: 0, "0", false or the empty text. A missing value (null, undefined) is not zero. */
export function isNought(v: unknown): boolean {
  return v === 0 || v === '0' || v === false || v === '';
}

/** Any true value: switched on unless zero in the loose sense, missing, or not a number (NaN). */
export function isOn(v: unknown): boolean {
  return !(isNought(v) || v === null || v === undefined || Number.isNaN(v));
}
