// Figures as the bench prints them.
export const median = (xs) => {
  // Sorts a copy so the caller's array keeps its order; without the comparator, 10 would sort
  // before 9.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const ms = (x) => `${Math.round(x)} ms`;
export const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;
/**
 * A base of zero or NaN prints a dash.
 */
export const ratio = (a, b) => (b ? `${(a / b).toFixed(2)} ×` : '–');

export function table(title, head, rows) {
  const all = [head, ...rows];
  // The head sets the column count; a missing or null cell counts as empty text.
  const widths = head.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('   ');
  console.log(`\n${title}\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('   ')}`);
  for (const r of rows) console.log(line(r));
}

