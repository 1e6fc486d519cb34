// The create vote form: the create topic form with an option list and the multiple-choice switch.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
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

export type VoteOptionEntry = {
  index: number;
  dataOption: { TITLE: string; COUNT: 0; STATUS: 1 };
};

export type CreateVoteState = TopicFormState & {
  multioption: boolean;
  inputPolling: string | null;
  inputOptions: VoteOptionEntry[];
  indexOptions: number;
};

export function initialCreateVoteState(type: number): CreateVoteState {
  return { ...initialTopicFormState(type), multioption: false, inputPolling: null, inputOptions: [], indexOptions: 0 };
}

export const OPTION_INPUT_MISSING = 'Input Polling harus diisi terlebih dahulu.';
export const OPTIONS_MISSING = 'Pilihan Vote harus diisi.';

/** The same option in other letter case is already in the list. */
export function hasOption(entries: readonly VoteOptionEntry[], text: string): boolean {
  const wanted = text.toUpperCase();
  return entries.some((e) => e.dataOption.TITLE.toUpperCase() === wanted);
}

export function createVoteBody(s: CreateVoteState): Record<string, unknown> {
  return {
    TOPIC: {
      PRIVACY: s.private ? 1 : 0,
      STATUS: s.comment ? 1 : 0,
      MULTIOPTION: s.multioption ? 1 : 0,
      CONTENT: s.content,
      IMAGE: attachmentName(s.imageName),
      FILE: attachmentName(s.fileName),
      TITLE: s.title,
      TYPE: s.type,
    },
    MEMBERS: membersBody(s.dataMember),
    OPTIONS: s.inputOptions.map((e) => ({ TITLE: e.dataOption.TITLE, COUNT: e.dataOption.COUNT, STATUS: e.dataOption.STATUS })),
  };
}

export function createCreateVoteController(deps: Deps, params: CreateFormParams | undefined) {
  const type = params?.type === undefined ? CONSTANTS.BBS_TIPE_POLLING : Number(params.type);
  const store = createStore<CreateVoteState>(() => initialCreateVoteState(type));
  const set = store.setState;
  const get = store.getState;
  const form = createTopicForm(deps, params, store, {
    problem: (s) => (s.inputOptions.length === 0 ? OPTIONS_MISSING : null),
    body: createVoteBody,
  });

  const setInputPolling = (inputPolling: string) => set({ inputPolling });
  const _toggleMultioption = () => set((s) => ({ multioption: !s.multioption }));

  /** Adds the typed option; the view hides the keyboard first. */
  function _addPolling(): void {
    const { inputPolling, inputOptions, indexOptions } = get();
    if (isEmpty(inputPolling)) {
      deps.notices.toast({ text: OPTION_INPUT_MISSING, type: 'danger', duration: 2000 });
      return;
    }
    // A duplicate is refused without a word; the text stays in the field.
    if (hasOption(inputOptions, inputPolling!)) return;
    set({
      inputOptions: [...inputOptions, { index: indexOptions, dataOption: { TITLE: inputPolling!, COUNT: 0, STATUS: 1 } }],
      indexOptions: indexOptions + 1,
      inputPolling: '',
    });
  }

  function _removePolling(index: number): void {
    set((s) => ({ inputOptions: s.inputOptions.filter((e) => e.index !== index) }));
  }

  return { store, ...form, setInputPolling, _toggleMultioption, _addPolling, _removePolling };
}

export type CreateVoteController = ReturnType<typeof createCreateVoteController>;
