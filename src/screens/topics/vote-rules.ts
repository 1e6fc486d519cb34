// The vote screen's decisions: reading the server's numbers, the check flags and the texts of the two rows and modals.
import { isRecord, textOf, type Rec } from './topic-format';

/** Check flags by ROWNUMID; an option without a flag is unchecked. */
export type CheckFlags = Record<string, boolean>;

export const NOTHING_CHOSEN = 'Pilihan Voting harus dipilih terlebih dahulu.';
export const THANKS = 'Terima kasih sudah berpatipasi untuk melakukan voting.';
export const VOTED_TEXT = 'Anda sudah melakukan voting untuk topik ini';

/** Exactly the text "1" allows several options; the number 1 does not. */
export function isMultiOptionOf(topic: unknown): boolean {
  return isRecord(topic) && topic.MULTIOPTION === '1';
}

/** A value read as a whole number, as parseInt would; null when it does not start with one. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number(m[1]) : null;
}

export function hasVoted(statusVoting: unknown): boolean {
  const n = wholeNumber(statusVoting);
  return n !== null && n > 0;
}

/** The voters shown: the sum of the options' counts; a count that is no number adds nothing. */
export function votersOf(options: readonly Rec[]): number {
  return options.reduce((sum, o) => sum + (wholeNumber(o.COUNT) ?? 0), 0);
}

export function optionKey(option: Rec): string {
  return textOf(option.ROWNUMID);
}

export function voterWord(n: number): 'Voters' | 'Voter' {
  return n > 1 ? 'Voters' : 'Voter';
}

export function votersText(n: number): string {
  return `${n} ${voterWord(n)}`;
}

export function summaryOptionsText(countVoting: number): string {
  return `${countVoting} Pilihan Vote`;
}

export function choiceTitle(isMultiOption: boolean): string {
  return isMultiOption ? 'Pilihan Multioption Vote' : 'Pilihan Vote';
}

export type Choice = { flags: CheckFlags; selectedVote: Rec[] };

/** One option allowed: the option flips, every other one goes off; the choice is that option or nothing. */
export function addVote(flags: CheckFlags, options: readonly Rec[], option: Rec): Choice {
  const key = optionKey(option);
  const on = !flags[key];
  const next: CheckFlags = { ...flags };
  for (const o of options) next[optionKey(o)] = false;
  next[key] = on;
  return { flags: next, selectedVote: on ? [option] : [] };
}

/** Several options allowed: the option flips; the choice keeps the checked options in the order they were checked. */
export function addMultipleVote(flags: CheckFlags, options: readonly Rec[], selected: readonly Rec[], option: Rec): Choice {
  const key = optionKey(option);
  const next: CheckFlags = { ...flags, [key]: !flags[key] };
  let chosen = [...selected];
  for (const o of options) {
    const k = optionKey(o);
    if (next[k] === true) {
      if (!chosen.some((c) => optionKey(c) === k)) chosen = [...chosen, o];
    } else {
      chosen = chosen.filter((c) => optionKey(c) !== k);
    }
  }
  return { flags: next, selectedVote: chosen };
}

export type ResultRow = { key: string; title: string; fill: number; percentText: string; countText: string };

/** One results row: the bar filled to PERCENT/100 (empty when it is no number), the texts as the server sent them. */
export function resultRow(option: Rec): ResultRow {
  const percent = typeof option.PERCENT === 'number' ? option.PERCENT : Number.parseFloat(textOf(option.PERCENT));
  const fill = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0;
  const count = wholeNumber(option.COUNT) ?? 0;
  return {
    key: optionKey(option),
    title: textOf(option.TITLE),
    fill,
    percentText: `${textOf(option.PERCENT)}%`,
    countText: `(${count} ${voterWord(count)})`,
  };
}
