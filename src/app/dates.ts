// Day texts of the tool screens' date pickers: "YYYY-MM-DD" in local time.
const p = (n: number) => String(n).padStart(2, '0');

export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The same month and day `years` years away (back when negative); 29 February becomes the 28th in a common year. */
export function yearsFrom(ms: number, years: number): string {
  const d = new Date(ms);
  const moved = new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
  return dayText((moved.getMonth() === d.getMonth() ? moved : new Date(moved.getFullYear(), moved.getMonth(), 0)).getTime());
}

/** The pickers' range: sixty years back to two years ahead of today. */
export function pickerRange(ms: number): { min: string; max: string } {
  return { min: yearsFrom(ms, -60), max: yearsFrom(ms, 2) };
}

/** "2024-05-01" as a local date, for the date picker's bounds. */
export function dayDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, (m || 1) - 1, d || 1);
}
