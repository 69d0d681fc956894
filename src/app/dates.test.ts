/*
 * Checks day texts, picker bounds and parsing back, all in local time.
 */
import { expect, it } from 'vitest';
import { dayDate, dayText, pickerRange } from './dates';

it.each([
  [new Date(2024, 4, 1, 23, 59), '2024-05-01', { min: '1964-05-01', max: '2026-05-01' }],
  [new Date(2024, 1, 29, 8, 0), '2024-02-29', { min: '1964-02-29', max: '2026-02-28' }],
])('%s is %s, its pickers run from sixty years back to two ahead', (at, text, range) => {
  expect(dayText(at.getTime())).toBe(text);
  // From 29 February 2024 the upper bound drops to 28 February 2026.
  expect(pickerRange(at.getTime())).toEqual(range);
  expect(dayText(dayDate(text).getTime())).toBe(text);
});
