// Which toast the user reads when several come at once. A new toast replaces the shown one at once,
// except that a toast saying why the others fail (no connection) keeps its full time: the failures that
// follow from it while it is up are dropped, as the reason already explains them.
import type { ToastOptions } from './notices';
import { LONG_CONNECTION_TEXT } from './failure-toasts';
import { NO_CONNECTION_TEXT } from './connectivity-notice';

/** Toasts that name the cause of the failures after them. */
const REASONS: ReadonlySet<string> = new Set([LONG_CONNECTION_TEXT, NO_CONNECTION_TEXT]);

/** The input checks of forms: 2000 ms, raised by the user's own tap, always shown. */
const INPUT_CHECK_MS = 2000;

/** The shown toast and when its time is up (ms on the same clock as `now`). */
export type StandingToast = { opts: ToastOptions; until: number };

export function isReasonToast(opts: ToastOptions): boolean {
  return REASONS.has(opts.text);
}

/**
 * 'show': the incoming toast replaces the standing one; 'drop': it follows from the cause the standing
 * toast names. A reason, a confirmation, an input check and a server's own answer ("ERROR : ...", so
 * the server was reached) are always shown.
 */
export function toastDecision(standing: StandingToast | null, incoming: ToastOptions, now: number): 'show' | 'drop' {
  if (!standing || now >= standing.until || !isReasonToast(standing.opts)) return 'show';
  if (isReasonToast(incoming) || incoming.type !== 'danger' || incoming.duration <= INPUT_CHECK_MS) return 'show';
  if (incoming.text.startsWith('ERROR : ')) return 'show';
  return 'drop';
}
