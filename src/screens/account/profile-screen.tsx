import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../common/picture';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { TabHeader } from '../../common/headers';
import { MainTabBar } from '../../common/main-tab-bar';
import { newLineString } from '../../common/format';
import { COLORS } from '../../common/theme';
import { createProfileController } from './profile-controller';

/**
 * Used for the frame and the image alike, and halved for the radius: 112 gives 56, a full circle.
 * Changing it here keeps them in step.
 */
const AVATAR_SIZE = 112;

/**
 * A null value, as before the session is read, becomes an empty text, so the row stays in place
 * with its caption.
 */
function DetailRow({ caption, value, testID }: { caption: string; value: string | null; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  const c = useController(createProfileController, undefined);
  const state = useStore(c.store);
  const avatar = c._avatarView();

  return (
    <View style={styles.root}>
      <TabHeader title="Profile" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.top}>
          <View style={styles.nipBlock}>
            <Text style={styles.nipLabel}>NIP</Text>
            <Text style={styles.nip} testID="profile-nip">
              {state.nip ?? ''}
            </Text>
          </View>
          <Text style={styles.name} testID="profile-name">
            {newLineString(state.nama) ?? ''}
          </Text>
          <Pressable
            onPress={c.selectPhotoTapped}
            style={styles.avatar}
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel="Ubah foto profil"
          >
            {avatar.kind === 'loading' ? (
              <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Memuat" />
            ) : avatar.kind === 'camera' ? (
              <Icon name="photo-camera" size={40} color="#FFFFFF" />
            ) : (
              <Picture uri={avatar.uri} style={styles.avatarImage} testID="profile-avatar-image" />
            )}
          </Pressable>
        </View>

        <View style={styles.card}>
          <DetailRow caption="Personal" value={state.cabang} testID="profile-branch" />
          <View style={styles.divider} />
          <DetailRow caption="Sub-Personal" value={state.cabang} testID="profile-sub-branch" />
        </View>

        <View style={styles.card}>
          <Pressable onPress={c._openChangePassword} style={styles.linkRow} testID="profile-change-password" accessibilityRole="button">
            <Text style={styles.linkText}>Ubah Password</Text>
            <Icon name="chevron-right" size={24} color={COLORS.SECONDARY} />
          </Pressable>
        </View>

        <Pressable onPress={c._logout} style={styles.logout} testID="profile-logout" accessibilityRole="button">
          <Icon name="lock-open" size={20} color="#FFFFFF" />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </ScrollView>
      <MainTabBar active="Profile" onNavigate={c._onTab} />
    </View>
  );
}

/**
 * The image is a plain square; the avatar frame makes it round through its radius together with
 * overflow 'hidden'. Without the latter the corners could stick out over the border.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { paddingBottom: 24 },
  top: { backgroundColor: COLORS.PRIMARY, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  nipBlock: { alignItems: 'flex-end' },
  nipLabel: { color: '#FFFFFF', fontSize: 12, opacity: 0.85 },
  nip: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', marginTop: 8, marginBottom: 16 },
  avatar: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: COLORS.HEADER_BAR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 16, borderRadius: 10, paddingHorizontal: 16 },
  row: { paddingVertical: 12 },
  caption: { color: COLORS.SECONDARY, fontSize: 12 },
  value: { color: '#333333', fontSize: 16, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D7DD' },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  linkText: { color: '#333333', fontSize: 16 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: COLORS.ACCENT,
  },
  logoutText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
