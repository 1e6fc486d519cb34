// TopicMemberList and MemberProfileView, and the sliding full-screen frame both live in.
import { ActivityIndicator, FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../common/icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { ModalToastLayer } from '../../common/notices-host';
import { dialogName } from '../../common/dialog-name';
import { newLineString } from '../../common/format';
import { COLORS } from '../../common/theme';
import { listProps } from '../../common/list-roles';
import { createMemberProfileController, createTopicMemberListController, type MemberProfileInput, type TopicMemberListInput } from './member-controllers';
import { ImageViewerModal } from './image-viewer-modal';
import { AvatarImage } from './topic-parts';
import { Picture } from '../../common/picture';
import { avatarLabel, textOf, type Rec } from './topic-format';

/** A full-screen modal that slides in, with a back arrow and a title; the back key closes it. */
export function SlideModal({ visible, title, onClose, children, testID }: { visible: boolean; title: string; onClose: () => void; children: React.ReactNode; testID?: string }) {
  // The native modal is drawn above the app's own root, so it carries its own toast layer, mounted
  // only while the modal is visible. With statusBarTranslucent the content reaches under the
  // status bar on Android, which is why ModalFrame pads its header itself.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent {...dialogName(title)}>
      <ModalFrame title={title} onClose={onClose} testID={testID}>
        {children}
      </ModalFrame>
      {visible ? <ModalToastLayer /> : null}
    </Modal>
  );
}

/**
 * The header and body inside the modal. The back arrow calls the same onClose as the system back
 * key, and its test id is derived from the frame's: "member-list-profile-modal" gives
 * "member-list-profile-modal-back". Without a testID the arrow gets none either.
 */
function ModalFrame({ title, onClose, children, testID }: { title: string; onClose: () => void; children: React.ReactNode; testID?: string }) {
  // The top inset is added to a fixed 8, so an inset of 24 puts the title row 32 below the
  // screen's top edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame} testID={testID}>
      <View style={[styles.frameHeader, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={onClose} hitSlop={8} testID={testID ? `${testID}-back` : undefined} accessibilityRole="button" accessibilityLabel="Kembali">
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.frameTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <View style={styles.frameBody}>{children}</View>
    </View>
  );
}

// ---- TopicMemberList ----

export function TopicMemberList(input: TopicMemberListInput) {
  // The controller owns the list and the modal's state. Reading the store without a selector
  // redraws this view on every change of it, including the opening and closing of the profile.
  const c = useController(createTopicMemberListController, input);
  const state = useStore(c.store);

  // The row's texts and picture address come from _rowView, while the tap passes on the raw
  // record, from which _openProfile takes the account id. A row without an avatar address shows
  // the person icon on the grey disc. The test id counts by position, so the first row is
  // member-row-0.
  function renderRow({ item, index }: { item: Rec; index: number }) {
    const row = c._rowView(item);
    return (
      <Pressable style={styles.memberRow} onPress={() => c._openProfile(item)} testID={`member-row-${index}`} accessibilityRole="button">
        <View style={styles.memberAvatar} aria-hidden>
          {row.avatarUri ? <AvatarImage uri={row.avatarUri} size={36} /> : <Icon name="person" size={24} color="#FFFFFF" />}
        </View>
        <View style={styles.memberText}>
          <Text style={styles.memberName}>{row.name}</Text>
          <Text style={styles.memberNote}>{row.note}</Text>
        </View>
      </Pressable>
    );
  }

  // The position is part of each key, so the same account listed twice still gets two distinct
  // keys. The profile is mounted only while its modal is open: _openProfile sets the id and the
  // flag, and each opening therefore mounts a new MemberProfileView for the member tapped, with
  // the token this list was given.
  return (
    <View style={styles.fill} testID="topic-member-list">
      <FlatList {...listProps<Rec>()} data={state.dataMember} keyExtractor={(m, i) => `${textOf(m.IDACCOUNT)}-${i}`} renderItem={renderRow} />
      <SlideModal visible={state.modalViewProfile} title="Profil Member" onClose={c._closeProfile} testID="member-list-profile-modal">
        {state.modalViewProfile ? <MemberProfileView idProfileMember={state.idProfileMember} authKey={state.authKey} /> : null}
      </SlideModal>
    </View>
  );
}

// ---- MemberProfileView ----

const AVATAR = 124;

/**
 * A null value is drawn as an empty text under its title, so the rows are already in place while
 * the profile loads and fill in without being added one by one.
 */
function InfoRow({ icon, title, value, testID }: { icon: IconName; title: string; value: string | null; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={24} color={COLORS.PRIMARY} />
      <View style={styles.infoText}>
        <Text style={styles.infoTitle}>{title}</Text>
        <Text style={styles.infoValue} testID={testID}>
          {value ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows one account's profile from its controller's store. Until the answer comes the fields are
 * null and drawn as blanks, and they stay so when the request fails. It brings its own ScrollView
 * but no header, which the surrounding SlideModal supplies.
 */
export function MemberProfileView(input: MemberProfileInput) {
  const c = useController(createMemberProfileController, input);
  const state = useStore(c.store);
  // This is worked out anew at each draw, and the store subscription above is what triggers the
  // draw. The three outcomes are 'loading' for the spinner, 'camera' for a member without a
  // picture, and otherwise a kind that carries the uri to show.
  const avatar = c._avatarView();

  // The avatar is placed absolutely inside the scrolled content, so it moves with the band and the
  // card, and it comes after them in order to be painted over both. It can be pressed in all three
  // states; _openAvatar decides whether anything opens, and for a member without a picture nothing
  // does. The viewer takes the first entry of modalImageData, or null while that list is empty.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.profileBody} testID="member-profile">
      <View style={styles.band}>
        <View style={styles.nipBlock}>
          <View>
            <Text style={styles.nipLabel}>NIP</Text>
            <Text style={styles.nip} testID="member-profile-nip">
              {state.nip ?? ''}
            </Text>
          </View>
          <Icon name="style" size={36} color="#FFFFFF" style={styles.badge} />
        </View>
      </View>
      <View style={styles.nameCard}>
        <Text style={styles.name} testID="member-profile-name">
          {newLineString(state.nama)?.trim() ?? ''}
        </Text>
        <Text style={styles.email} testID="member-profile-email">
          {newLineString(state.email)?.trim() ?? ''}
        </Text>
      </View>
      <Pressable
        style={styles.avatar}
        onPress={c._openAvatar}
        testID="member-profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={avatarLabel(newLineString(state.nama)?.trim())}
      >
        {avatar.kind === 'loading' ? (
          <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Memuat" />
        ) : avatar.kind === 'camera' ? (
          <Icon name="photo-camera" size={48} color="#FFFFFF" />
        ) : (
          <Picture uri={avatar.uri} style={styles.avatarImage} />
        )}
      </Pressable>
      <View style={styles.infoBox}>
        <InfoRow icon="bookmark-border" title="Kelas Jabatan" value={state.kelasJabatan} testID="member-profile-class" />
        <InfoRow icon="collections-bookmark" title="Jabatan" value={state.jabatan} testID="member-profile-position" />
        <InfoRow icon="place" title="Personal" value={state.cabang} testID="member-profile-branch" />
        <InfoRow icon="my-location" title="Sub-Personal" value={state.cabang} testID="member-profile-sub-branch" />
      </View>
      <ImageViewerModal visible={state.modalImageVisible} uri={state.modalImageData[0]?.url ?? null} onClose={c._closeAvatar} />
    </ScrollView>
  );
}

/**
 * Height of the coloured band, from which the avatar's place follows: its top is 230 - 124 / 2 =
 * 168, so its centre lies on the band's lower edge and its bottom is at 292. The name card starts
 * at 230 and is at least 92 high, reaching 322, so the avatar ends within it.
 */
const BAND = 230;

/**
 * Several numbers here depend on each other. The avatar covers 16 to 140 from the left, and the
 * name card's left padding of 124 + 32 = 156 leaves 16 free beside it, so a long name cannot run
 * under the picture. The avatar's border of 3 lies inside its 124, so the picture of the same size
 * is clipped by the hidden overflow. The list's disc is 36 wide with a radius of 18 and matches
 * the size given to AvatarImage.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F2F4F6' },
  frame: { flex: 1, backgroundColor: '#F2F4F6' },
  frameHeader: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.PRIMARY, paddingHorizontal: 14, paddingBottom: 12 },
  frameTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginLeft: 16 },
  frameBody: { flex: 1 },
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D7DD' },
  memberAvatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#B0BEC5', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  memberText: { flex: 1, marginLeft: 12 },
  memberName: { fontSize: 15, color: '#263238' },
  memberNote: { fontSize: 12, color: COLORS.SECONDARY, marginTop: 2 },
  profileBody: { paddingBottom: 24 },
  band: { height: BAND, backgroundColor: COLORS.PRIMARY, paddingHorizontal: 16, paddingTop: 40 },
  nipBlock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  nipLabel: { color: '#FFFFFF', fontSize: 12, textAlign: 'right' },
  nip: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', textAlign: 'right' },
  badge: { marginLeft: 10 },
  nameCard: { backgroundColor: '#FFFFFF', minHeight: 92, paddingLeft: AVATAR + 32, paddingRight: 16, paddingVertical: 12, justifyContent: 'center' },
  name: { color: '#000000', fontWeight: 'bold', fontSize: 17, textAlign: 'right' },
  email: { color: COLORS.SECONDARY, fontSize: 12, textAlign: 'right', marginTop: 4 },
  avatar: {
    position: 'absolute',
    left: 16,
    top: BAND - AVATAR / 2,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: COLORS.HEADER_BAR,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  infoBox: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 16, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  infoText: { marginLeft: 14, flex: 1 },
  infoTitle: { color: COLORS.SECONDARY, fontSize: 12 },
  infoValue: { color: '#000000', fontWeight: 'bold', fontSize: 15, marginTop: 2 },
});
