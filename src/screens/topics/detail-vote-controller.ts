// The vote detail screen: the shared detail screen, plus the vote's options, the choice and its results.
import type { Deps } from '../../root/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { isEmpty } from '../../services/decode';
import { saveVote, viewTopic, viewVoting } from '../../services/voting';
import type { Rec } from './topic-format';
import { createTopicDetailController, DETAIL_KINDS, type TopicDetailBase, type TopicDetailParams } from './topic-detail-controller';
import {
  addMultipleVote,
  addVote,
  hasVoted,
  isMultiOptionOf,
  NOTHING_CHOSEN,
  THANKS,
  votersOf,
  wholeNumber,
  type CheckFlags,
} from './vote-rules';

export type VoteState = {
  isMultiOption: boolean;
  dataTopic: Rec | null;
  userIsVoted: boolean;
  dataVoting: Rec[];
  countVoting: number;
  countVoters: number;
  selectedVote: Rec[];
  modalAddVoting: boolean;
  modalHasilVoting: boolean;
  /** Check flags by ROWNUMID; never reset while the screen is open. */
  checkFlags: CheckFlags;
};

export function initialVoteState(): VoteState {
  return {
    isMultiOption: false,
    dataTopic: null,
    userIsVoted: false,
    dataVoting: [],
    countVoting: 0,
    countVoters: 0,
    selectedVote: [],
    modalAddVoting: false,
    modalHasilVoting: false,
    checkFlags: {},
  };
}

export function createDetailVoteController(deps: Deps, params: TopicDetailParams | undefined) {
  // Filled in right below: the shared start-up calls it once the session has been read.
  let loadVote: () => Promise<void> = async () => {};
  const base = createTopicDetailController<VoteState>(deps, params, DETAIL_KINDS.DetailVote, {
    extraState: initialVoteState(),
    afterSession: () => loadVote(),
  });
  const { store } = base;
  const set = store.setState;
  const get = store.getState;

  function loadFailed(): void {
    set({ loading: false });
    shortConnectionToast(deps.notices);
  }

  function _asyncViewTopic() {
    return viewTopic(deps, get().authKey, get().idTopic);
  }

  function _asyncViewVoting() {
    return viewVoting(deps, get().authKey, get().idTopic);
  }

  /** The options and their counts; true when the messages may follow. */
  async function _getViewVoting(): Promise<boolean> {
    const reply = await _asyncViewVoting();
    if (!reply.ok) {
      loadFailed();
      return false;
    }
    if (isEmpty(reply.body)) return false;
    const options = reply.body;
    set({ dataVoting: options, countVoting: options.length, countVoters: votersOf(options) });
    return true;
  }

  /** The topic, its options, then the thread from its first page. */
  async function _getData(): Promise<void> {
    const reply = await _asyncViewTopic();
    if (!reply.ok) return loadFailed();
    if (isEmpty(reply.body)) return;
    const topic = reply.body;
    set({ dataTopic: topic, countVoting: wholeNumber(topic.COUNTVOTING) ?? 0, userIsVoted: hasVoted(topic.STATUSVOTING) });
    if (!(await _getViewVoting())) return;
    // After a vote the thread starts over: appending its current page again would show messages twice.
    set({ currentPage: 1 });
    await base._getMessages();
  }
  loadVote = _getData;

  function _addVote(option: Rec): void {
    if (get().userIsVoted) return;
    const { flags, selectedVote } = addVote(get().checkFlags, get().dataVoting, option);
    set({ checkFlags: flags, selectedVote });
  }

  function _addMultipleVote(option: Rec): void {
    if (get().userIsVoted) return;
    const { flags, selectedVote } = addMultipleVote(get().checkFlags, get().dataVoting, get().selectedVote, option);
    set({ checkFlags: flags, selectedVote });
  }

  /** A tap on an option's box. */
  function _checkOption(option: Rec): void {
    if (get().isMultiOption) _addMultipleVote(option);
    else _addVote(option);
  }

  function _asyncSaveVote() {
    return saveVote(deps, get().authKey, get().dataTopic, get().selectedVote);
  }

  async function _saveVote(): Promise<void> {
    if (get().selectedVote.length === 0) {
      deps.notices.toast({ text: NOTHING_CHOSEN, type: 'danger', duration: 2000 });
      return;
    }
    set({ modalAddVoting: false, modalLoading: true });
    const reply = await _asyncSaveVote();
    set({ modalLoading: false });
    // The choice and the flags stay, so a failed vote can be cast again.
    if (!reply.ok) return shortConnectionToast(deps.notices);
    if (isEmpty(reply.body)) return;
    deps.notices.toast({ text: THANKS, type: 'success', duration: 2000 });
    await _getData();
  }

  const _openChoice = () => set({ modalAddVoting: true });
  const _closeChoice = () => set({ modalAddVoting: false });
  const _openResults = () => set({ modalHasilVoting: true });
  const _closeResults = () => set({ modalHasilVoting: false });

  /** Start-up: the vote's kind is taken from the topic together with its id, before the session is read. */
  async function onShow(): Promise<void> {
    set({ isMultiOption: isMultiOptionOf(params?.dataParam) });
    await base.onShow();
  }

  return {
    ...base,
    onShow,
    _getData,
    _getViewVoting,
    _asyncViewTopic,
    _asyncViewVoting,
    _asyncSaveVote,
    _addVote,
    _addMultipleVote,
    _checkOption,
    _saveVote,
    _openChoice,
    _closeChoice,
    _openResults,
    _closeResults,
  };
}

export type DetailVoteController = ReturnType<typeof createDetailVoteController>;
export type VoteDetailBase = TopicDetailBase<VoteState>;
