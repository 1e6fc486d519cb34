/*
 * Draws the vote detail screen over one controller: the shared thread view takes two summary rows
 * as extra body content and two modals as children. The rows only flip flags in the controller's
 * store, and each modal shows itself from its flag. Ticks and the vote itself go through the
 * controller, which writes the outcome back to the store, and the parts redraw from there. After a
 * vote that gets a non-empty reply the controller reloads the topic and its options, so counts,
 * bars and the voted state change with no work here.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { ModalToastLayer } from '../../common/notices-host';
import { spaceToggles } from '../../common/space-toggles';
import { COLORS } from '../../common/theme';
import type { Rec } from './topic-format';
import { TopicDetail } from './topic-detail-screen';
import type { TopicDetailBase, TopicDetailParams } from './topic-detail-controller';
import { SlideModal } from './member-views';
import { CheckBox } from './create-forum-parts';
import { createDetailVoteController, type DetailVoteController } from './detail-vote-controller';
import { choiceTitle, optionKey, resultRow, summaryOptionsText, votersText, VOTED_TEXT } from './vote-rules';

/**
 * Shared by the bar's track and the width of its fill, so that a fill of 1 covers the track
 * exactly: a fill of 0.4 draws 250 * 0.4 = 100. Change it here only, or the two drift apart.
 */
export const RESULT_BAR_WIDTH = 250;

/**
 * The option count comes first from the topic and is replaced by the number of options once these
 * load; the voter count stays 0 until then. The first row also opens the choice for someone who
 * has voted, who then sees it locked.
 */
function SummaryRows({ c }: { c: DetailVoteController }) {
  // With no selector this subscribes to the whole state, so changes the shared detail screen makes
  // redraw these rows too.
  const s = useStore(c.store);
  return (
    <View style={styles.rows}>
      <Pressable onPress={c._openChoice} style={styles.summary} testID="vote-summary" accessibilityRole="button">
        <View style={styles.inline}>
          <Icon name="list" size={20} color={COLORS.PRIMARY} />
          <Text style={styles.rowText}>{summaryOptionsText(s.countVoting)}</Text>
        </View>
        <View style={styles.inline}>
          <Icon name="record-voice-over" size={20} color={COLORS.PRIMARY} />
          <Text style={styles.rowText}>{votersText(s.countVoters)}</Text>
        </View>
      </Pressable>
      <Pressable onPress={c._openResults} style={[styles.summary, styles.results]} testID="vote-results-row" accessibilityRole="button">
        <View style={styles.inline}>
          <Icon name="poll" size={20} color={COLORS.PRIMARY} />
          <Text style={styles.rowText}> Hasil Voting</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Ticking an option only marks it in the store; nothing is sent before the button is pressed. An
 * accepted press closes the modal before the request goes out, and after a failure the marks are
 * still there when it is opened again.
 */
function ChoiceModal({ c }: { c: DetailVoteController }) {
  const s = useStore(c.store);
  // Made anew on each render so that it reads the current flags. The new function also makes
  // FlatList redraw its rows when only a flag changed and the data array is the same; a memoized
  // version would need extraData for that.
  const _renderVotingItem = ({ item }: { item: Rec }) => {
    const key = optionKey(item);
    // An option that was never tapped has no flag at all; comparing with true turns that undefined
    // into a plain false.
    const checked = s.checkFlags[key] === true;
    // A user who has voted gets no handler, for touch or for the space toggle, and the controller
    // refuses the tap as well. On the first load the voted state is set before the options arrive,
    // so the first rows drawn already respect it.
    const toggle = s.userIsVoted ? undefined : () => c._checkOption(item);
    return (
      <View style={styles.optionRow}>
        <Text style={styles.optionTitle}>{String(item.TITLE ?? '')}</Text>
        <Pressable
          onPress={toggle}
          {...spaceToggles(toggle)}
          disabled={s.userIsVoted}
          hitSlop={8}
          testID={`vote-check-${key}`}
          accessibilityRole="checkbox"
          accessibilityLabel={String(item.TITLE ?? '')}
          aria-checked={checked}
          aria-disabled={s.userIsVoted}
        >
          <CheckBox checked={checked} disabled={s.userIsVoted} />
        </Pressable>
      </View>
    );
  };
  // An option with an empty key falls back on its position, such as #0, to keep the list keys
  // distinct.
  return (
    <SlideModal visible={s.modalAddVoting} title={choiceTitle(s.isMultiOption)} onClose={c._closeChoice} testID="vote-choice-modal">
      <FlatList data={s.dataVoting} keyExtractor={(o, i) => optionKey(o) || `#${i}`} renderItem={_renderVotingItem} style={styles.fill} />
      {s.userIsVoted ? (
        <View style={styles.votedFooter} testID="vote-voted">
          <Icon name="done" size={22} color={COLORS.SUCCESS} />
          <Text style={styles.votedText}>{VOTED_TEXT}</Text>
        </View>
      ) : (
        <Pressable onPress={() => void c._saveVote()} style={styles.voteButton} testID="vote-submit" accessibilityRole="button">
          <Icon name="done" size={22} color="#FFFFFF" />
          <Text style={styles.voteButtonText}>Vote</Text>
        </Pressable>
      )}
      {/* The refusal of an empty choice is told while this modal stays open, so it needs a toast layer above it. */}
      {s.modalAddVoting ? <ModalToastLayer /> : null}
    </SlideModal>
  );
}

/**
 * Read-only view of the same options the choice modal lists. Its footer and the summary row both
 * take the voter count from the store, so they agree.
 */
function ResultsModal({ c }: { c: DetailVoteController }) {
  // While the modal is open, a store change renders again and maps the options anew, so a reload
  // reaches the bars; while it is closed, the list is empty and no mapping is done.
  const s = useStore(c.store);
  // Built each time the modal opens, from the options of that moment.
  const rows = s.modalHasilVoting ? s.dataVoting.map(resultRow) : [];
  return (
    <SlideModal visible={s.modalHasilVoting} title="Hasil Voting" onClose={c._closeResults} testID="vote-results-modal">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => r.key || `#${i}`}
        style={styles.fill}
        renderItem={({ item }) => (
          <View style={styles.resultRow} testID={`vote-result-${item.key}`}>
            <View style={styles.fill}>
              <Text style={styles.optionTitle}>{item.title}</Text>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: RESULT_BAR_WIDTH * item.fill }]} testID={`vote-bar-${item.key}`} />
              </View>
            </View>
            <View style={styles.resultNumbers}>
              <Text style={styles.percent}>{item.percentText}</Text>
              <Text style={styles.count}>{item.countText}</Text>
            </View>
          </View>
        )}
      />
      <View style={styles.resultsFooter} testID="vote-results-footer">
        <Icon name="record-voice-over" size={20} color={COLORS.PRIMARY} />
        <Text style={styles.rowText}>{votersText(s.countVoters)}</Text>
      </View>
    </SlideModal>
  );
}

/**
 * All parts must share this one controller: with a second one, the modals would watch another
 * store and the rows could not open them.
 */
export function DetailVoteScreen({ route }: { route: { params?: TopicDetailParams } }) {
  const c = useController(createDetailVoteController, route.params);
  // The cast changes the type only: the thread view receives the full vote controller, with its
  // own onShow. Going through unknown switches off the compiler's check, so compare the two types
  // by hand when either changes.
  return (
    <TopicDetail c={c as unknown as TopicDetailBase<object>} bodyExtra={<SummaryRows c={c} />}>
      <ChoiceModal c={c} />
      <ResultsModal c={c} />
    </TopicDetail>
  );
}

/**
 * The track's hidden overflow clips the square-cornered fill to the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { marginTop: 10 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CFD8DC',
  },
  results: { justifyContent: 'flex-start' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { color: '#37474F', fontSize: 14 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E1E6EA',
    backgroundColor: '#FFFFFF',
  },
  optionTitle: { flex: 1, color: '#263238', fontSize: 15, marginRight: 12 },
  votedFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, backgroundColor: '#FFFFFF' },
  votedText: { color: '#37474F', fontSize: 14 },
  voteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: COLORS.PRIMARY,
  },
  voteButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E1E6EA',
    backgroundColor: '#FFFFFF',
  },
  bar: { width: RESULT_BAR_WIDTH, height: 10, borderRadius: 5, backgroundColor: '#E1E6EA', marginTop: 6, overflow: 'hidden' },
  barFill: { height: 10, backgroundColor: COLORS.PRIMARY },
  resultNumbers: { alignItems: 'flex-end', marginLeft: 8 },
  percent: { color: '#263238', fontSize: 15, fontWeight: 'bold' },
  count: { color: COLORS.SECONDARY, fontSize: 12 },
  resultsFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16, backgroundColor: '#FFFFFF' },
});
