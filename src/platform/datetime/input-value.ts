// The browser's date and time inputs speak "YYYY-MM-DD" and "HH:MM[:SS]" in local time.
const pad = (n: number) => String(n).padStart(2, '0');

export function dateInputValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeInputValue(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The picked value: the input's day (or time of day) on top of `base`, as the phone's pickers give it.
 * Null when the text is not a real date or time.
 */
export function pickedFromInput(mode: 'date' | 'time', text: string, base: Date): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const out = new Date(base.getTime());
    out.setFullYear(y, mo - 1, d);
    return out.getFullYear() === y && out.getMonth() === mo - 1 && out.getDate() === d ? out : null;
  }
  const m = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')];
  if (h > 23 || mi > 59 || s > 59) return null;
  const out = new Date(base.getTime());
  out.setHours(h, mi, s, 0);
  return out;
}

/** Whether the picked day lies before the earliest allowed day (times of day are not compared). */
export function beforeMinimumDay(picked: Date, minimum: Date | undefined): boolean {
  if (!minimum) return false;
  return dateInputValue(picked) < dateInputValue(minimum);
}
