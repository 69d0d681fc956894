// Times as the service writes them, in local time: "YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss".
const p = (n: number) => String(n).padStart(2, '0');

export function dayStamp(d: Date): string {
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function minuteStamp(d: Date): string {
  return `${dayStamp(d)} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export function secondStamp(d: Date): string {
  return `${minuteStamp(d)}:${p(d.getSeconds())}`;
}

/** A local date (and time) read from one of the stamps above; undefined when it is no such date. */
export function parseStamp(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const same = date.getFullYear() === Number(y) && date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d)
    && date.getHours() === Number(h) && date.getMinutes() === Number(mi);
  return same ? date : undefined;
}
