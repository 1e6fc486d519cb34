// How a thread's rows are drawn: which row shows a date, an avatar and a time label.
// Messages are held newest first: position 0 is the newest, drawn at the bottom.
import { getDateFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { readMessage, type MessageRecord } from '../../services/board';
import { contentUrl, isRecord, sameId, textOf, withMinuteBuster, type Rec } from './topic-format';

export type MessageRowView = {
  own: boolean;
  /** The date pill above the row, or null. */
  dateSeparator: string | null;
  /** Others' messages only: whether the avatar column holds the avatar (else it is left blank). */
  showAvatar: boolean;
  /** The hour:minute under the row, or null. */
  timeLabel: string | null;
  name: string;
  content: string;
  fileName: string | null;
  imageName: string | null;
};

function timeOf(m: Rec): string {
  return getTimeFromOracleFormat(textOf(m.CREATEDATE)) ?? '';
}

function dateOf(m: Rec): string {
  return getDateFromOracleFormat(textOf(m.CREATEDATE)) ?? '';
}

/** Same sender by name within the same hour:minute; the date plays no part. */
function sameRun(a: Rec, b: Rec): boolean {
  return textOf(a.NAME) === textOf(b.NAME) && timeOf(a) === timeOf(b);
}

export function messageRowView(messages: readonly Rec[], index: number, viewerId: unknown): MessageRowView {
  const m = messages[index];
  const older = index + 1 < messages.length ? messages[index + 1] : null;
  const newer = index > 0 ? messages[index - 1] : null;
  const date = dateOf(m);
  const time = timeOf(m);
  return {
    own: sameId(m.IDACCOUNT, viewerId),
    dateSeparator: older === null || dateOf(older) !== date ? date : null,
    showAvatar: older === null || !sameRun(older, m),
    timeLabel: newer !== null && sameRun(newer, m) ? null : time,
    name: textOf(m.NAME),
    content: textOf(m.CONTENT),
    fileName: textOf(m.FILE) || null,
    imageName: textOf(m.IMAGE) || null,
  };
}

export function messageAvatarUri(m: Rec, nowMs: number): string | null {
  return withMinuteBuster(m.AVATAR, nowMs);
}

export function messagePictureUri(imageBase: string, m: Rec): string | null {
  return contentUrl(imageBase, m.IMAGE);
}

function parseJsonText(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/**
 * The message a push notification brings to the thread of `idTopic`, or null when it brings none:
 * MESSAGES is not one message record, or the message or its PARAMS name another topic.
 */
export function pushedMessage(data: unknown, idTopic: unknown): MessageRecord | null {
  if (!isRecord(data)) return null;
  const message = readMessage(parseJsonText(data.MESSAGES));
  if (!message) return null;
  if (message.IDTOPIC !== undefined && message.IDTOPIC !== null && !sameId(message.IDTOPIC, idTopic)) return null;
  const params = parseJsonText(data.PARAMS);
  if (isRecord(params) && params.IDTOPIC !== undefined && params.IDTOPIC !== null && !sameId(params.IDTOPIC, idTopic)) return null;
  return message;
}

/** An identifier as one text, so that the number 1 and the texts "1" and "01" are one key. */
function idKey(v: unknown): string {
  const t = textOf(v).trim();
  return /^-?\d+$/.test(t) ? String(Number(t)) : t;
}

/**
 * An older page appended at the far end, without the messages already on show: the service pages by
 * position, so messages that arrived since the last page shift the next one onto rows already drawn.
 */
export function appendOlder<T extends Rec>(shown: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(shown.map((m) => idKey(m.IDFEED)));
  const fresh = page.filter((m) => {
    const k = idKey(m.IDFEED);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  return [...shown, ...fresh];
}

/**
 * The key of a thread row: its IDFEED, so that a row keeps its key while messages join either end (a
 * message the list holds twice gets a count after its first).
 */
export function messageRowKey(m: Rec, seen: Map<string, number>): string {
  const id = textOf(m.IDFEED);
  const n = seen.get(id) ?? 0;
  seen.set(id, n + 1);
  return n === 0 ? id : `${id}#${n}`;
}

/** Everything one thread row draws, so that a memoised row needs nothing else. */
export type ThreadRow = MessageRowView & {
  key: string;
  index: number;
  idAccount: unknown;
  pictureUri: string | null;
  /** Only where the avatar is drawn (others' first row of a run), with its minute cache-buster. */
  avatarUri: string | null;
};

export type ThreadRowsInput = { messages: readonly Rec[]; viewerId: unknown; imageBase: string; nowMs: number };
export type ThreadRowsModel = { input: ThreadRowsInput; rows: ThreadRow[] };

const minuteOf = (ms: number) => Math.floor(ms / 60000);

function rowOf(input: ThreadRowsInput, index: number, key: string): ThreadRow {
  const m = input.messages[index];
  const view = messageRowView(input.messages, index, input.viewerId);
  return {
    ...view,
    key,
    index,
    idAccount: m.IDACCOUNT,
    pictureUri: messagePictureUri(input.imageBase, m),
    avatarUri: !view.own && view.showAvatar ? messageAvatarUri(m, input.nowMs) : null,
  };
}

function sameRow(a: ThreadRow, b: ThreadRow): boolean {
  for (const k of Object.keys(a) as (keyof ThreadRow)[]) if (a[k] !== b[k]) return false;
  return true;
}

/** How far the previous messages moved towards the far end (messages pushed at the newest end), or -1. */
function shiftOf(prev: readonly Rec[], next: readonly Rec[]): number {
  if (prev.length === 0) return -1;
  for (let d = 0; d < Math.min(PUSHED_AT_ONCE, next.length); d++) if (next[d] === prev[0]) return d;
  return -1;
}
const PUSHED_AT_ONCE = 8;

/**
 * The rows of a thread. A row whose view is unchanged keeps its previous object, so a memoised row
 * draws again only when its own data (or its avatar's minute) changed. A row's view depends on its
 * message and both neighbours: where those are the same records as before (also when pushed messages
 * moved them along), nothing is recomputed, which keeps an older page arriving at the far end cheap.
 */
export function threadRows(input: ThreadRowsInput, prev: ThreadRowsModel | null): ThreadRowsModel {
  const p = prev && prev.input.viewerId === input.viewerId && prev.input.imageBase === input.imageBase ? prev : null;
  const sameMinute = p !== null && minuteOf(p.input.nowMs) === minuteOf(input.nowMs);
  if (p && sameMinute && p.input.messages === input.messages) return p;
  const { messages } = input;
  const pm = p?.input.messages ?? [];
  const d = p ? shiftOf(pm, messages) : -1;
  const seen = new Map<string, number>();
  const rows = messages.map((m, i): ThreadRow => {
    const key = messageRowKey(m, seen);
    const j = i - d;
    const old = d >= 0 && j >= 0 ? p?.rows[j] : undefined;
    if (old && pm[j] === m && pm[j - 1] === messages[i - 1] && pm[j + 1] === messages[i + 1] && old.key === key) {
      const moved = old.index === i ? old : { ...old, index: i };
      if (sameMinute || moved.avatarUri === null) return moved;
      const avatarUri = messageAvatarUri(m, input.nowMs);
      return avatarUri === moved.avatarUri ? moved : { ...moved, avatarUri };
    }
    const fresh = rowOf(input, i, key);
    const same = p?.rows[i];
    return same && sameRow(same, fresh) ? same : fresh;
  });
  return { input, rows };
}
