// Day texts of the date pickers: "YYYY-MM-DD" in local time.
const p = (n: number) => String(n).padStart(2, '0');

export function dayText(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The same month and day `years` on (back when negative); 29 February becomes the 28th in a common year. */
export function yearsOn(at: Date | number, years: number): Date {
  const d = new Date(at);
  const moved = new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
  return moved.getMonth() === d.getMonth() ? moved : new Date(moved.getFullYear(), moved.getMonth(), 0);
}

/** Date pickers run from sixty years back to two years ahead of today. */
export const YEARS_BACK = 60;
export const YEARS_AHEAD = 2;

export function pickerRange(at: Date | number): { min: string; max: string } {
  return { min: dayText(yearsOn(at, -YEARS_BACK)), max: dayText(yearsOn(at, YEARS_AHEAD)) };
}

/** "2024-05-01" as a local date, for the date picker's bounds. */
export function dayDate(text: string): Date {
  const [y = NaN, m, d] = text.split('-').map(Number);
  return new Date(y, (m || 1) - 1, d || 1);
}
