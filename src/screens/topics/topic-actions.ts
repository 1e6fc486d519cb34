// The "MORE" sheet of a topic: which options a viewer gets.
import { CONSTANTS } from '../../services/config';
import { flagIs, sameId, type Rec } from './topic-format';

export type TopicActionValue =
  | typeof CONSTANTS.TOPIC_LIST
  | typeof CONSTANTS.TOPIC_OPEN
  | typeof CONSTANTS.TOPIC_CLOSE
  | typeof CONSTANTS.TOPIC_DELETE
  | typeof CONSTANTS.TOPIC_CANCEL;

export type MoreOption = { text: string; icon: string; iconColor: string; action: TopicActionValue };

export const MORE_OPTIONS = {
  list: { text: 'List Member Topic', icon: 'people', iconColor: CONSTANTS.COLOR_PRIMARY, action: CONSTANTS.TOPIC_LIST },
  open: { text: 'Buka Diskusi', icon: 'speaker-notes', iconColor: CONSTANTS.COLOR_SUCCESS, action: CONSTANTS.TOPIC_OPEN },
  close: { text: 'Tutup Diskusi', icon: 'speaker-notes-off', iconColor: CONSTANTS.COLOR_WARNING, action: CONSTANTS.TOPIC_CLOSE },
  delete: { text: 'Hapus', icon: 'delete', iconColor: CONSTANTS.COLOR_ACCENT, action: CONSTANTS.TOPIC_DELETE },
  cancel: { text: 'Batal', icon: 'close', iconColor: CONSTANTS.COLOR_SECONDARY, action: CONSTANTS.TOPIC_CANCEL },
} as const satisfies Record<string, MoreOption>;

export type MoreSheet = { moreButtons: MoreOption[]; indexCancel: number };

/** The set for a viewer who is not the creator, and for anyone until the session has been read. */
export const VIEWER_SHEET: MoreSheet = { moreButtons: [MORE_OPTIONS.list, MORE_OPTIONS.cancel], indexCancel: 1 };

export function moreSheetFor(viewerId: unknown, topic: Rec | null): MoreSheet {
  if (!topic || !sameId(viewerId, topic.IDACCOUNT)) return VIEWER_SHEET;
  const { list, open, close, cancel } = MORE_OPTIONS;
  const del = MORE_OPTIONS.delete;
  if (flagIs(topic.STATUS, '0')) return { moreButtons: [list, del, cancel], indexCancel: 2 };
  if (flagIs(topic.STATUS, '1') && flagIs(topic.CLOSED, '1')) return { moreButtons: [list, open, del, cancel], indexCancel: 3 };
  return { moreButtons: [list, close, del, cancel], indexCancel: 3 };
}

/** Whether the composer is there: the topic takes comments and is not closed. */
export function takesComments(topic: Rec | null): boolean {
  if (!topic) return false;
  return !flagIs(topic.STATUS, '0') && !flagIs(topic.CLOSED, '1');
}
