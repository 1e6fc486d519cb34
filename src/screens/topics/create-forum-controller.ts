// The create topic form for forum discussions, agenda items and news.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { pad2 } from '../../common/format';
import { CONSTANTS } from '../../services/config';
import {
  attachmentName,
  createTopicForm,
  initialTopicFormState,
  isEmpty,
  membersBody,
  type CreateFormParams,
  type TopicFormState,
} from './create-forum-base';

export type CreateForumState = TopicFormState & {
  eventPlace: string | null;
  /** Milliseconds of the picked day and time of day, in the phone's time zone. */
  eventDate: number | null;
  dateText: string | null;
  timeText: string | null;
  isDatePickerVisible: boolean;
  isTimePickerVisible: boolean;
  /** Where an opened picker starts, and the earliest value it offers: the moment it was opened. */
  pickerStart: number;
};

export function initialCreateForumState(type: number): CreateForumState {
  return {
    ...initialTopicFormState(type),
    eventPlace: null,
    eventDate: null,
    dateText: null,
    timeText: null,
    isDatePickerVisible: false,
    isTimePickerVisible: false,
    pickerStart: 0,
  };
}

export const PLACE_MISSING = 'Tempat event harus diisi.';
export const DATE_MISSING = 'Tanggal event harus diisi.';
export const TIME_MISSING = 'Jam event harus diisi.';

export type FormTexts = { headerTitle: string; sectionHeading: string; privacyLabel: string; agenda: boolean };

/** The texts that depend on the kind of topic; every kind but forum and news reads as agenda. */
export function formTexts(type: number): FormTexts {
  if (type === CONSTANTS.BBS_TIPE_DISKUSI) return { headerTitle: 'Buat Forum', sectionHeading: 'KATEGORI FORUM', privacyLabel: 'Privasi Forum', agenda: false };
  if (type === CONSTANTS.BBS_TIPE_INFO) return { headerTitle: 'Buat Berita', sectionHeading: 'KATEGORI BERITA', privacyLabel: 'Privasi Berita', agenda: false };
  return { headerTitle: 'Buat Agenda', sectionHeading: 'KATEGORI AGENDA', privacyLabel: 'Privasi Agenda', agenda: type === CONSTANTS.BBS_TIPE_EVENT };
}

/** "DD-MM-YYYY" */
export function dateTextOf(d: Date): string {
  return `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "HH:mm:ss" */
export function timeTextOf(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "MM/DD/YYYY HH:mm:ss" in the phone's time zone. */
export function eventDateText(ms: number | null): string | null {
  if (ms === null) return null;
  const d = new Date(ms);
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()} ${timeTextOf(d)}`;
}

/** The picked day over the kept time of day (or the picked value whole when nothing was kept). */
export function withDay(eventDate: number | null, picked: Date): number {
  if (eventDate === null) return picked.getTime();
  const d = new Date(eventDate);
  d.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return d.getTime();
}

/** The picked time of day over the kept day (or the picked value whole when nothing was kept). */
export function withTime(eventDate: number | null, picked: Date): number {
  if (eventDate === null) return picked.getTime();
  const d = new Date(eventDate);
  d.setHours(picked.getHours(), picked.getMinutes(), picked.getSeconds(), 0);
  return d.getTime();
}

/** The agenda's own checks, in order; only the first failing one is told. */
export function agendaProblem(s: Pick<CreateForumState, 'type' | 'eventPlace' | 'dateText' | 'timeText'>): string | null {
  if (s.type !== CONSTANTS.BBS_TIPE_EVENT) return null;
  if (isEmpty(s.eventPlace)) return PLACE_MISSING;
  if (s.dateText === null) return DATE_MISSING;
  if (s.timeText === null) return TIME_MISSING;
  return null;
}

export function createForumBody(s: CreateForumState): Record<string, unknown> {
  return {
    TOPIC: {
      PRIVACY: s.private ? 1 : 0,
      STATUS: s.comment ? 1 : 0,
      CONTENT: s.content,
      IMAGE: attachmentName(s.imageName),
      FILE: attachmentName(s.fileName),
      EVENTDATE: eventDateText(s.eventDate),
      EVENTPLACE: s.eventPlace,
      TITLE: s.title,
      TYPE: s.type,
    },
    MEMBERS: membersBody(s.dataMember),
  };
}

export function createCreateForumController(deps: Deps, params: CreateFormParams | undefined) {
  const type = typeof params?.type === 'number' ? params.type : Number(params?.type);
  const store = createStore<CreateForumState>(() => initialCreateForumState(type));
  const set = store.setState;
  const form = createTopicForm(deps, params, store, { problem: agendaProblem, body: createForumBody });

  const setEventPlace = (eventPlace: string) => set({ eventPlace });

  function _handleDatePicked(picked: Date): void {
    set((s) => ({ dateText: dateTextOf(picked), eventDate: withDay(s.eventDate, picked), isDatePickerVisible: false }));
  }

  function _handleTimePicked(picked: Date): void {
    set((s) => ({ timeText: timeTextOf(picked), eventDate: withTime(s.eventDate, picked), isTimePickerVisible: false }));
  }

  const _showDatePicker = () => set({ isDatePickerVisible: true, pickerStart: deps.clock.now() });
  const _hideDatePicker = () => set({ isDatePickerVisible: false });
  const _showTimePicker = () => set({ isTimePickerVisible: true, pickerStart: deps.clock.now() });
  const _hideTimePicker = () => set({ isTimePickerVisible: false });

  return {
    store,
    texts: formTexts(type),
    ...form,
    setEventPlace,
    _handleDatePicked,
    _handleTimePicked,
    _showDatePicker,
    _hideDatePicker,
    _showTimePicker,
    _hideTimePicker,
  };
}

export type CreateForumController = ReturnType<typeof createCreateForumController>;
