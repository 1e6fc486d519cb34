/*
 * Draws a topic's detail screen from the controller's store: header, collapsible topic body,
 * comment thread, composer and the modals over them. detailScreen binds a row of DETAIL_KINDS to a
 * controller and hands it to TopicDetail, which lays out the parts; a screen with more to show can
 * use TopicDetail itself and pass extra content. Data comes down through store selections, and
 * each touch goes back up as a call on the controller `c`, whose changes to the store then redraw
 * the parts that selected them. The thread adds a deferred, memoized path so that long lists do
 * not hold up the rest.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type HostInstance } from 'react-native';
import { Icon } from '../../common/icon';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { Deps } from '../../root/deps';
import { useController } from '../../root/use-controller';
import { LoadingModal } from '../../common/loading-modal';
import { COLORS } from '../../common/theme';
import { SCREEN_TITLE, useFocusOnShow } from '../../common/screen-focus';
import { EmptyLine } from '../../common/empty-line';
import { Picture } from '../../common/picture';
import { pendingUploadText } from './topic-format';
import type { ThreadRow } from './thread-rules';
import {
  createTopicDetailController,
  DETAIL_KINDS,
  eventLines,
  type DetailRoute,
  type TopicDetailBase,
  type TopicDetailParams,
} from './topic-detail-controller';
import { ImageViewerModal } from './image-viewer-modal';
import { MemberProfileView, SlideModal, TopicMemberList } from './member-views';
import { AvatarImage, PersonIcon } from './topic-parts';
import { ThreadList } from './thread-list';
import { MessageRow } from './message-row';
import type { ThreadListHandle } from './thread-list-props';
import type { PendingUpload } from './upload';

/**
 * The parts see a controller with the shared state only, so a screen that adds fields of its own
 * can still be drawn by them. A part that needs such a field has to get it through `bodyExtra` or
 * `children`.
 */
type AnyDetail = TopicDetailBase<object>;

/**
 * The title, date and avatar come from the controller's headerView, which works from the topic
 * given at opening and the clock at the moment of drawing, not from the store. Only the creator's
 * id is selected from the store; it is missing until onShow has put the topic there. A press on
 * the avatar waits in _openProfile for the session to be read.
 */
function DetailHeader({ c }: { c: AnyDetail }) {
  const insets = useSafeAreaInsets();
  const view = c.headerView();
  const creator = useStore(c.store, (s) => s.dataParam?.IDACCOUNT);
  const titleRef = useFocusOnShow<HostInstance>();
  // The header paints behind the status bar, so the top inset is added to its own 6 points: an
  // inset of 24 gives a padding of 30.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
      <StatusBar style="light" />
      <Pressable onPress={c._goBack} hitSlop={8} testID="detail-back" accessibilityRole="button" accessibilityLabel="Kembali">
        <Icon name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Pressable style={styles.headerAvatar} onPress={() => c._openProfile(creator)} testID="detail-creator-avatar" accessibilityRole="button" accessibilityLabel="Foto pembuat topik">
        {view.avatarUri ? <AvatarImage uri={view.avatarUri} size={36} /> : <PersonIcon size={36} />}
      </Pressable>
      <View style={styles.headerText}>
        <Text ref={titleRef} style={styles.headerTitle} numberOfLines={1} testID="detail-title" {...SCREEN_TITLE}>
          {view.title}
        </Text>
        <Text style={styles.headerSubtitle} numberOfLines={1}>
          {view.dateText}
        </Text>
      </View>
      <Pressable onPress={() => void c._openMore()} hitSlop={8} testID="detail-more" accessibilityRole="button" accessibilityLabel="Menu topik">
        <Icon name="more-vert" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The selector builds a new object on every run; useShallow compares its fields, so a new message
 * or a typed letter, which touch none of these three, cause no redraw from here.
 */
function TopicBody({ c, extra }: { c: AnyDetail; extra?: React.ReactNode }) {
  const state = useStore(c.store, useShallow((s) => ({ dataAcordion: s.dataAcordion, acordionPictureUri: s.acordionPictureUri, acordionOpen: s.acordionOpen })));
  // The window's height follows rotation and resizing, and the body's limit with it: 40% of it,
  // rounded, so a window 731 high gives 292.
  const { height } = useWindowDimensions();
  // onShow stores one entry, so the first is the whole body. Before that there may be none, which
  // is why the title falls back to an empty text and the content to nothing.
  const entry = state.dataAcordion[0];
  // Held in a const so that the check for a picture also narrows the type inside the press handler
  // further down.
  const pictureUri = state.acordionPictureUri;

  function _renderAcordionHeader() {
    return (
      <Pressable style={styles.acordionHead} onPress={c._toggleAcordion} testID="detail-acordion" accessibilityRole="button">
        <Text style={styles.acordionTitle} numberOfLines={2}>
          {entry?.title ?? ''}
        </Text>
        <Icon name={state.acordionOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={COLORS.PRIMARY} />
      </Pressable>
    );
  }

  // Event lines are keyed by the text before their first " :", so "A : B" has the key "A"; two
  // lines with the same label would clash. `extra` comes last and scrolls with the body.
  function _renderAcordionContent() {
    if (!entry) return null;
    // A long body scrolls within its section, so the thread and the composer stay on the screen.
    return (
      <ScrollView style={{ maxHeight: Math.round(height * 0.4) }} contentContainerStyle={styles.acordionContent} testID="detail-body">
        {pictureUri ? (
          <Pressable onPress={() => c._imageViewer(pictureUri)} testID="detail-picture">
            <Picture uri={pictureUri} style={styles.bodyPicture} />
          </Pressable>
        ) : null}
        <Text style={styles.bodyContent}>{entry.content}</Text>
        {entry.file ? (
          <Text style={styles.bodyLine}>
            {'File : '}
            <Text style={styles.link} onPress={() => c._openFile(entry.file)} testID="detail-file">
              {entry.file}
            </Text>
          </Text>
        ) : null}
        {c.kind.eventLines
          ? eventLines(entry).map((line) => (
              <Text key={line.split(' :')[0]} style={styles.bodyLine}>
                {line}
              </Text>
            ))
          : null}
        {extra}
      </ScrollView>
    );
  }

  // A closed section is not hidden but removed: its scroll position and any local state inside
  // `extra` are gone when it opens again. What must outlast that belongs in the store.
  return (
    <View style={styles.acordion}>
      {_renderAcordionHeader()}
      {state.acordionOpen ? _renderAcordionContent() : null}
    </View>
  );
}

/**
 * Kept outside the component so the memoized list gets the same function on every render; an
 * inline one would count as a changed prop and redraw the list.
 */
const rowKey = (row: ThreadRow) => row.key;
/** Redrawn only when its rows or ends change, not for every change of the screen's store. */
const ShownThreadList = memo(ThreadList) as typeof ThreadList;
/**
 * One shared element, for the same reason as rowKey. It is built while the module loads, before
 * `styles` at the end has a value, so it must not use `styles`.
 */
const THREAD_EMPTY = <EmptyLine text="Belum ada komentar" testID="thread-empty" />;

/** The attachments on their way, at the thread's newest end, until their messages arrive. */
function PendingUploads({ uploads }: { uploads: readonly PendingUpload[] }) {
  // Rows are keyed by the upload's id, so two files of the same name stay apart. The status shows
  // a percentage only once one is known: null gives the bare text, 40 adds "40%".
  if (uploads.length === 0) return null;
  return (
    <View>
      {uploads.map((u) => (
        <View key={u.id} style={styles.pendingRow} testID="thread-pending-upload" accessibilityLiveRegion="polite">
          <Icon name={u.folder === 'image' ? 'image' : 'attach-file'} size={20} color="#FFFFFF" />
          <View style={styles.pendingText}>
            <Text style={styles.pendingName} numberOfLines={1}>
              {u.name}
            </Text>
            <Text style={styles.pendingStatus}>{pendingUploadText(u)}</Text>
          </View>
          <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Memuat" />
        </View>
      ))}
    </View>
  );
}

/** The far end's offer to ask a page again. */
function RetryRow({ onPress }: { onPress: () => void }) {
  // Serves both the far end and a first page that failed; the caller's `onPress` decides which
  // page is asked. With fewer than 10 messages the far end offers nothing, so an empty thread
  // shows just one such row.
  return (
    <Pressable onPress={onPress} style={styles.retry} testID="thread-retry" accessibilityRole="button">
      <Icon name="refresh" size={20} color={COLORS.PRIMARY} />
      <Text style={styles.retryText}>Coba Lagi</Text>
    </Pressable>
  );
}

/**
 * A redraw here first runs with the old rows and then again in the background with the new ones.
 * That helps only while the list's other props keep their identity, hence the callbacks and memos
 * below. threadRowModels should likewise return the same array while nothing has changed, or each
 * render would start another background one.
 */
function Thread({ c }: { c: AnyDetail }) {
  // The messages and the viewer are what the row models are made of; they are read from the store below.
  const state = useStore(
    c.store,
    useShallow((s) => ({
      dataMessages: s.dataMessages,
      authUser: s.authUser,
      loading: s.loading,
      loadingMore: s.loadingMore,
      farEndFailed: s.farEndFailed,
      firstPageFailed: s.firstPageFailed,
      pendingUploads: s.pendingUploads,
      scrollToNewest: s.scrollToNewest,
    })),
  );
  // A page that arrives is drawn in the background, a little at a time, so scrolling goes on meanwhile.
  const rows = useDeferredValue(c.threadRowModels());
  const listRef = useRef<ThreadListHandle>(null);
  const renderRow = useCallback((row: ThreadRow) => <MessageRow row={row} actions={c} />, [c]);
  // Reaching the far end and pressing its retry row run the same load.
  const onFarEnd = useCallback(() => void c._handleLoadMore(), [c]);
  // With 9 messages there is no footer, whatever the flags say. From 10 on, a failure wins over a
  // running load, so both flags set show "retry". As the result is a plain text or null, the
  // footer's memo holds until the kind of footer really changes.
  const farEnd = state.dataMessages.length < 10 ? null : state.farEndFailed ? 'retry' : state.loadingMore ? 'more' : null;
  // Null rather than an empty element, so the list can tell that nothing is pending. The memo
  // compares the array by identity: the store must replace it, not change it in place, for
  // progress to show.
  const pending = useMemo(() => (state.pendingUploads.length > 0 ? <PendingUploads uploads={state.pendingUploads} /> : null), [state.pendingUploads]);
  const footer = useMemo(() => {
    if (farEnd === 'more') return <ActivityIndicator size="large" color={COLORS.PRIMARY} style={styles.more} testID="thread-more" accessibilityLabel="Memuat" />;
    if (farEnd === 'retry') return <RetryRow onPress={onFarEnd} />;
    return null;
  }, [farEnd, onFarEnd]);
  // A first page that failed is no empty topic: the thread offers to ask it again.
  const empty = useMemo(() => (state.firstPageFailed ? <RetryRow onPress={() => void c._retryFirstPage()} /> : THREAD_EMPTY), [state.firstPageFailed, c]);

  // After the user's own send the newest end comes into view, however far back the thread was read.
  useEffect(() => {
    // Runs when the number changes, so each send has to give a new value to scroll again; 0 means
    // no send yet. While the spinner stands in for the list the ref is null and the call is
    // skipped.
    if (state.scrollToNewest > 0) listRef.current?.scrollToNewest();
  }, [state.scrollToNewest]);

  function _renderMsgContent() {
    // The spinner takes the list's place, so a full load unmounts the list and it starts anew
    // afterwards. Loading a further page uses `loadingMore` and leaves it mounted.
    if (state.loading) return <ActivityIndicator size="large" color={COLORS.PRIMARY} style={styles.fill} testID="thread-loading" accessibilityLabel="Memuat" />;
    return (
      <ShownThreadList
        ref={listRef}
        data={rows}
        keyOf={rowKey}
        renderRow={renderRow}
        newestEnd={pending}
        farEnd={footer}
        empty={empty}
        onFarEnd={onFarEnd}
        contentStyle={styles.threadContent}
        testID="thread"
      />
    );
  }

  return <View style={styles.fill}>{_renderMsgContent()}</View>;
}

/**
 * Selects the typed text alone, so a keystroke redraws the composer and not the thread.
 */
function Composer({ c }: { c: AnyDetail }) {
  const chat = useStore(c.store, (s) => s.chat);
  const insets = useSafeAreaInsets();

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and the input would be remounted and lose its focus at every letter.
  function _renderFooterContent() {
    // Fixed when the controller is made, so it needs no store selection. STATUS 1 with CLOSED 1
    // gives the notice, STATUS 1 with CLOSED 0 the input; without a topic it is the notice too.
    if (!c.composerActive) {
      return (
        <View style={styles.inactive} testID="composer-inactive">
          <Icon name="block" size={20} color={COLORS.SECONDARY} />
          <Text style={styles.inactiveText}>Komentar diskusi tidak aktif</Text>
        </View>
      );
    }
    const send = () => {
      // An empty or null text leaves the keyboard up, so the user can go on typing. The send is
      // passed on in either case, and _sendMessage is given no text.
      if (chat) Keyboard.dismiss();
      void c._sendMessage();
    };
    return (
      <View style={styles.composer} testID="composer">
        <TextInput
          style={styles.input}
          placeholder="Pesan Baru ..."
          placeholderTextColor={COLORS.SECONDARY}
          value={chat ?? ''}
          onChangeText={c._setChat}
          multiline
          testID="composer-input"
        />
        <Pressable onPress={() => void c.attachFile()} hitSlop={6} style={styles.tool} testID="composer-file" accessibilityRole="button" accessibilityLabel="Kirim file">
          <Icon name="attach-file" size={24} color={COLORS.SECONDARY} />
        </Pressable>
        <Pressable onPress={() => void c.attachImage()} hitSlop={6} style={styles.tool} testID="composer-image" accessibilityRole="button" accessibilityLabel="Kirim gambar">
          <Icon name="photo-camera" size={24} color={COLORS.SECONDARY} />
        </Pressable>
        <Pressable onPress={send} style={styles.send} testID="composer-send" accessibilityRole="button" accessibilityLabel="Kirim">
          <Icon name="send" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }

  // The bottom inset lies under the input and the notice alike, keeping both clear of the system's
  // bottom bar.
  return <View style={{ paddingBottom: insets.bottom }}>{_renderFooterContent()}</View>;
}

/** The shared detail layout; a screen may add to the topic body and bring modals of its own. */
export function TopicDetail({ c, bodyExtra, children }: { c: AnyDetail; bodyExtra?: React.ReactNode; children?: React.ReactNode }) {
  // Each part takes from the store only what it draws, so a page of the thread redraws the thread alone.
  const state = useStore(
    c.store,
    useShallow((s) => ({
      modalImageVisible: s.modalImageVisible,
      modalImageData: s.modalImageData,
      modalTopicListMember: s.modalTopicListMember,
      modalViewProfile: s.modalViewProfile,
      idTopic: s.idTopic,
      authKey: s.authKey,
      idProfileMember: s.idProfileMember,
      modalLoading: s.modalLoading,
    })),
  );
  // Only the thread stretches; the other parts take their own height and it gets the rest. The
  // member list and the profile are mounted only while their modal is visible, so each opening
  // starts afresh with the current ids and key. A screen's own modals come before the loading
  // modal, which stays last.
  return (
    <View style={styles.root} testID={`detail-${c.kind.route}`}>
      <DetailHeader c={c} />
      <TopicBody c={c} extra={bodyExtra} />
      <Thread c={c} />
      <Composer c={c} />
      <ImageViewerModal visible={state.modalImageVisible} uri={state.modalImageData[0]?.url ?? null} onClose={c._closeImageViewer} />
      <SlideModal visible={state.modalTopicListMember} title="List Members" onClose={c._closeMemberList} testID="member-list-modal">
        {state.modalTopicListMember ? <TopicMemberList idTopic={state.idTopic} authKey={state.authKey} /> : null}
      </SlideModal>
      <SlideModal visible={state.modalViewProfile} title="Profil Member" onClose={c._closeProfile} testID="profile-modal">
        {state.modalViewProfile ? <MemberProfileView idProfileMember={state.idProfileMember} authKey={state.authKey} /> : null}
      </SlideModal>
      {children}
      <LoadingModal visible={state.modalLoading} onRequestClose={c._modalLoadingBack} animationType="slide" />
    </View>
  );
}

/**
 * Called once per route while the module loads. `kind` and the factory are made outside Screen, so
 * useController gets the same function on every render.
 */
function detailScreen(route: DetailRoute) {
  const kind = DETAIL_KINDS[route];
  const factory = (deps: Deps, params: TopicDetailParams | undefined) => createTopicDetailController(deps, params, kind);
  function Screen({ route: r }: { route: { params?: TopicDetailParams } }) {
    const c = useController(factory, r.params);
    // The cast drops the controller's own state type. The parts select shared fields only, so they
    // do not depend on it.
    return <TopicDetail c={c as unknown as AnyDetail} />;
  }
  // Without it all three components would carry the name "Screen" in developer tools and warnings;
  // "DetailForum" gives "DetailForumScreen".
  Screen.displayName = `${route}Screen`;
  return Screen;
}

/**
 * Each call returns a component type of its own. They have to be made here and not during a
 * render, where a new type each time would remount the whole screen.
 */
export const DetailForumScreen = detailScreen('DetailForum');
export const DetailEventScreen = detailScreen('DetailEvent');
export const DetailNewsScreen = detailScreen('DetailNews');

/**
 * Declared last, which works because the components read it only when they render, after the
 * module has loaded. Some sizes belong together: the header's avatar circle is 40 wide and the
 * picture in it 36, which leaves a white ring of 2, and a radius of half the width keeps it and
 * the send button round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ECEFF1' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.PRIMARY, paddingHorizontal: 12, paddingBottom: 8 },
  headerAvatar: { marginLeft: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerText: { flex: 1, marginHorizontal: 10 },
  headerTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  headerSubtitle: { color: '#DCE8EF', fontSize: 12, marginTop: 1 },
  acordion: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CFD8DC' },
  acordionHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  acordionTitle: { flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 15, color: '#263238' },
  acordionContent: { paddingHorizontal: 14, paddingBottom: 12 },
  bodyPicture: { width: '100%', height: 150, borderRadius: 4, backgroundColor: '#DDE3E8', marginBottom: 8 },
  bodyContent: { textAlign: 'justify', color: '#37474F', fontSize: 14 },
  bodyLine: { marginTop: 6, color: '#37474F', fontSize: 14 },
  link: { color: COLORS.PRIMARY, textDecorationLine: 'underline' },
  threadContent: { paddingHorizontal: 10, paddingVertical: 8 },
  more: { marginVertical: 12 },
  retry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8, marginVertical: 8, borderRadius: 18, backgroundColor: '#FFFFFF' },
  retryText: { marginLeft: 6, color: COLORS.PRIMARY, fontSize: 14, fontWeight: 'bold' },
  pendingRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', maxWidth: '75%', marginTop: 6, backgroundColor: COLORS.PRIMARY, opacity: 0.85, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  pendingText: { flexShrink: 1, marginHorizontal: 8 },
  pendingName: { color: '#FFFFFF', fontSize: 14 },
  pendingStatus: { color: '#FFFFFF', fontSize: 12 },
  composer: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CFD8DC' },
  input: { flex: 1, minHeight: 40, maxHeight: 110, backgroundColor: '#F5F7F8', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, fontSize: 14, color: '#263238' },
  tool: { paddingHorizontal: 6 },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: COLORS.PRIMARY, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  inactive: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CFD8DC' },
  inactiveText: { marginLeft: 8, color: COLORS.SECONDARY, fontSize: 14 },
});
