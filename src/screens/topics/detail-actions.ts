// The topic's MORE sheet and what its options do: the member list, and closing, reopening or deleting the topic.
import { SHORT_CONNECTION_TEXT } from '../../common/failure-toasts';
import { topicAction, TOPIC_ACT } from '../../services/board';
import { CONSTANTS } from '../../services/config';
import type { DetailContext } from './detail-state';

/**
 * The three topic actions share runAction and differ only in the act they pass; _openMore feeds
 * its sheet's answer to _moreAction, which picks among them.
 */
export function createTopicActions({ deps, get, set }: DetailContext, onRefresh: (() => void) | null) {
  async function runAction(act: 1 | 2 | 3): Promise<void> {
    set({ modalLoading: true });
    const reply = await topicAction(deps, get().authKey, get().idTopic, act);
    // The modal comes down before the reply is judged, so a failed action leaves the screen usable
    // with only the toast on top.
    set({ modalLoading: false });
    if (!reply.ok) {
      deps.notices.toast({ text: SHORT_CONNECTION_TEXT, type: 'danger', duration: 3000 });
      return;
    }
    // Reached only on success: the caller's refresh, when one was given, starts before the screen
    // is left. A failure returns earlier and stays on the topic.
    onRefresh?.();
    deps.nav.goBack();
  }

  const _asyncCloseTopic = () => runAction(TOPIC_ACT.CLOSE);
  const _asyncOpenTopic = () => runAction(TOPIC_ACT.OPEN);
  const _asyncDeleteTopic = () => runAction(TOPIC_ACT.DELETE);

  async function _moreAction(index: number | null): Promise<void> {
    if (index === null) return;
    const option = get().moreButtons[index];
    // An index beyond the current buttons yields undefined and ends here, just as a null answer
    // does above.
    if (!option) return;
    switch (option.action) {
      case CONSTANTS.TOPIC_LIST:
        set({ modalTopicListMember: true });
        return;
      case CONSTANTS.TOPIC_OPEN:
        return _asyncOpenTopic();
      case CONSTANTS.TOPIC_CLOSE:
        return _asyncCloseTopic();
      case CONSTANTS.TOPIC_DELETE:
        return _asyncDeleteTopic();
      default:
        return;
    }
  }

  async function _openMore(): Promise<void> {
    const { moreButtons, indexCancel } = get();
    // The rows keep the order of moreButtons, since the answer is used as an index into that same
    // list.
    const chosen = await deps.notices.actionSheet(
      moreButtons.map((o) => ({ label: o.text, icon: o.icon, color: o.iconColor })),
      indexCancel,
      'MORE',
    );
    await _moreAction(chosen);
  }

  /** While the loading modal is up the back key does nothing. */
  function _modalLoadingBack(): void {}

  return { _moreAction, _openMore, _asyncCloseTopic, _asyncOpenTopic, _asyncDeleteTopic, _modalLoadingBack };
}
