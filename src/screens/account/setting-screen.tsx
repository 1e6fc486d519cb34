import { Pressable, ScrollView, StyleSheet, Text, View, Text as RNText, type HostInstance } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Icon, type IconName } from '../../common/icon';
import { StatusBar } from 'expo-status-bar';
import { useController } from '../../root/use-controller';
import { COLORS } from '../../common/theme';
import { SCREEN_TITLE, useFocusOnShow } from '../../common/screen-focus';
import { createSettingController, SETTING_ROWS, type SettingRow } from './setting-controller';

/**
 * Paper passes an icon function the size and color it chose for the header, so the arrow follows
 * the header's look.
 */
function BackIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="arrow-back" size={size} color={color} />;
}
/**
 * Narrowed to the item member of the union, so an entry cannot be given a separator and can read
 * its text and icon without a check.
 */
type Item = Extract<SettingRow, { kind: 'item' }>;

/**
 * `last` drops the hairline under an entry that ends its group. The test id comes from the text:
 * "Tentang Aplikasi" gives `setting-tentang-aplikasi`, so rewording a row also changes its id.
 */
function Entry({ row, onPress, last }: { row: Item; onPress: () => void; last: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: '#E0E0E0' }}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
      testID={`setting-${row.text.toLowerCase().replace(/\s+/g, '-')}`}
      accessibilityRole="button"
    >
      <View style={[styles.iconBox, { backgroundColor: row.iconBackground }]}>
        <Icon name={row.icon as IconName} size={20} color="#FFFFFF" />
      </View>
      <View style={[styles.entryBody, last ? null : styles.entryLine]}>
        <Text style={styles.entryText}>{row.text}</Text>
        {row.chevron ? <Icon name="chevron-right" size={24} color="#C7C7CC" testID="setting-chevron" /> : null}
      </View>
    </Pressable>
  );
}

export function SettingScreen() {
  const c = useController(createSettingController, undefined);
  const titleRef = useFocusOnShow<HostInstance>();
  return (
    <View style={styles.root}>
      {/* A light bar: the screen under it may have asked for light status-bar content. */}
      <StatusBar style="dark" />
      <Appbar.Header mode="center-aligned">
        {/* Paper's BackAction draws from a font the app does not ship; the same arrow from Material Icons. */}
        <Appbar.Action icon={BackIcon} onPress={c._goBack} testID="setting-back" accessibilityLabel="Kembali" />
        {/* The title drawn by the screen itself, so it can take the focus (Paper's own hides its element). */}
        <Appbar.Content
          title={
            <RNText ref={titleRef} style={styles.title} numberOfLines={1} {...SCREEN_TITLE}>
              Setting
            </RNText>
          }
        />
      </Appbar.Header>
      <ScrollView>
        {SETTING_ROWS.map((row, i) => {
          // The index can serve as the key because the rows are never reordered, added or removed.
          if (row.kind === 'separator') return <View key={i} style={styles.separator} testID="setting-separator" />;
          const next = SETTING_ROWS[i + 1];
          // A group ends before a separator or at the end of the table. "Profile" is last because
          // a separator follows, "Notifications" is not because "Control Center" follows, and
          // "Logout" is last because `next` is undefined.
          return <Entry key={i} row={row} onPress={() => c._onRow(row.action)} last={!next || next.kind === 'separator'} />;
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EFEFF4' },
  title: { fontSize: 22, lineHeight: 28, textAlign: 'center', fontWeight: 'bold', color: COLORS.PRIMARY },
  separator: {
    height: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C7CC',
    backgroundColor: '#EFEFF4',
  },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 15 },
  pressed: { backgroundColor: '#E5E5EA' },
  iconBox: { width: 30, height: 30, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  entryBody: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 15, paddingRight: 10, minHeight: 48 },
  entryLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C8C7CC' },
  entryText: { flex: 1, fontSize: 17, color: '#000000' },
});
