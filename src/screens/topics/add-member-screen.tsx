/*
 * Draws the member picker: a header with a save button, a strip of the people chosen so far, a
 * search field and the directory list. What it shows comes from one controller's store, and taps,
 * typed text, scrolling and layout sizes go back to that controller. The strip and the list's
 * check marks both read dataMember, so a change made in one shows in the other. The route params
 * are handed to the controller as they are; the create form fills them with its current choice and
 * a callback for the new one.
 */
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { COLORS } from '../../common/theme';
import { listProps } from '../../common/list-roles';
import { EmptyLine } from '../../common/empty-line';
import { spaceToggles } from '../../common/space-toggles';
import { AvatarImage } from './topic-parts';
import { TitleHeader } from './create-forum-parts';
import {
  avatarUri,
  createAddMemberController,
  isChosen,
  MEMBER_CHECK_COLOR,
  memberListEmptyText,
  nipKey,
  type AddMemberParams,
  type DirectoryRecord,
} from './add-member-controller';

/**
 * Directory fields arrive untyped, so only strings and numbers are shown: 198 becomes "198", while
 * null, undefined or an object becomes "" instead of reaching a Text as something it cannot
 * render.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function AddMemberScreen({ route }: { route: { params?: AddMemberParams } }) {
  const c = useController(createAddMemberController, route.params);
  // No selector is passed, so a change to any part of the state draws the whole screen again.
  const s = useStore(c.store);
  const emptyText = memberListEmptyText(s);

  // Built anew on each render because it closes over s.dataMember. The new function is also what
  // makes the FlatList redraw its rows after a tap, since a toggle need not change the data prop;
  // memoising it without dataMember would leave old check marks standing.
  const renderItem = ({ item }: { item: DirectoryRecord }) => (
    <Pressable
      onPress={() => c.toggleMember(item)}
      {...spaceToggles(() => c.toggleMember(item))}
      style={styles.row}
      testID={`member-row-${text(item.NIP)}`}
      accessibilityRole="checkbox"
      accessibilityLabel={`${text(item.NAME)}, ${text(item.SUBDIT)}`}
      aria-checked={isChosen(s.dataMember, item.NIP)}
    >
      <AvatarImage uri={avatarUri(item.AVATAR)} size={44} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {text(item.NAME)}
        </Text>
        <Text style={styles.subdit} numberOfLines={1}>
          {text(item.SUBDIT)}
        </Text>
      </View>
      {isChosen(s.dataMember, item.NIP) ? (
        <Icon name="check-circle" size={24} color={MEMBER_CHECK_COLOR} testID={`member-check-${text(item.NIP)}`} />
      ) : null}
    </Pressable>
  );

  // The strip's key adds the index, so entries with a missing or repeated NIP still get distinct
  // keys, such as "-2" for a blank one in third place. The list falls back to "#" and the index
  // only when nipKey gives null or undefined. The search field has no value prop: it keeps its own
  // text and only reports changes. With the threshold at 0.01, a list 600 high asks for more
  // within 6 of its end.
  return (
    <View style={styles.root}>
      <TitleHeader
        title="Tambah Anggota"
        onBack={c._goBack}
        right={
          <Pressable onPress={c._simpan} hitSlop={8} testID="member-save" accessibilityRole="button">
            <Text style={styles.save}>Simpan</Text>
          </Pressable>
        }
      />
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false} testID="member-strip">
        {s.dataMember.map((m, i) => (
          <Pressable
            key={`${text(m.NIP)}-${i}`}
            onPress={() => c.toggleMember(m)}
            testID={`member-chosen-${text(m.NIP)}`}
            style={styles.chosen}
            accessibilityRole="button"
            accessibilityLabel={`Hapus anggota ${text(m.NIP)}`}
          >
            <AvatarImage uri={avatarUri(m.AVATAR)} size={48} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.search}>
        <Icon name="search" size={22} color={COLORS.SECONDARY} aria-hidden />
        <TextInput
          style={styles.searchInput}
          placeholder="Cari..."
          accessibilityLabel="Cari anggota"
          placeholderTextColor={COLORS.SECONDARY}
          onChangeText={c.getDataCariMember}
          autoCorrect={false}
          testID="member-search"
        />
      </View>
      <FlatList
        {...listProps<DirectoryRecord>()}
        data={s.dataAllMember}
        keyExtractor={(item, i) => nipKey(item.NIP) ?? `#${i}`}
        renderItem={renderItem}
        onEndReached={c._handleLoadMore}
        onEndReachedThreshold={0.01}
        onLayout={(e) => void c._onListLayout(e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => void c._onContentSize(h)}
        ListEmptyComponent={emptyText ? <EmptyLine text={emptyText} testID="member-empty" /> : undefined}
        refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={c._onRefresh} colors={[COLORS.THIRD]} tintColor={COLORS.THIRD} />}
        ItemSeparatorComponent={Separator}
        testID="member-list"
      />
    </View>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between renders; an inline
 * component would be a new type each time and remount every line.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some sizes depend on each other. The strip's minHeight of 64 is a 48 avatar plus 8 padding above
 * and below, so the strip keeps its height while nobody is chosen, and flexGrow 0 stops it from
 * taking the list's space. The separator's margin of 72 is 16 padding, the 44 avatar and the 12
 * gap, which lines it up with the names.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  save: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  strip: { flexGrow: 0, backgroundColor: '#F2F4F6', minHeight: 64 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chosen: { borderRadius: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D0D7DD',
    gap: 6,
  },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 15, color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  name: { color: '#222222', fontSize: 15, fontWeight: 'bold' },
  subdit: { color: COLORS.SECONDARY, fontSize: 12, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E1E6EA', marginLeft: 72 },
});
