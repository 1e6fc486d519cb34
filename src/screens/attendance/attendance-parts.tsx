// Pieces the attendance screens share: tab strips, record entries, report rows and the drop-down picker.
import { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HIDDEN_FROM_READERS, Icon } from '../../common/icon';
import { dialogName } from '../../common/dialog-name';
import { EmptyLine } from '../../common/empty-line';
import { COLORS } from '../../common/theme';
import type { AttendanceRecord, ReportDayRow } from './report';
import { entryView, type PickerItem } from './report-view';
import { useEscapeWhileOpen } from '../../platform/keys';

export const TIME_COLOR = '#28b9eb';
export const PLACE_RED = '#d62424';

/**
 * Holds no selection of its own: the highlighted tab follows `index`, and a press only reports its
 * position. Pressing the active tab reports it as well, so a caller that loads data on change has
 * to filter that out, as onTab in the attendance screen does.
 */
export function TabStrip({
  tabs,
  index,
  onChange,
  testID,
}: {
  /**
   * Labels double as React keys, so they must differ within one strip.
   */
  tabs: readonly string[];
  /**
   * Zero-based; a value outside the range highlights no tab.
   */
  index: number;
  onChange: (index: number) => void;
  /**
   * Also the prefix for the tabs: 'attendance-tabs' gives 'attendance-tabs-0' and
   * 'attendance-tabs-1'.
   */
  testID: string;
}) {
  return (
    <View style={styles.tabs} testID={testID} accessibilityRole="tablist">
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onChange(i)}
          style={[styles.tab, i === index && styles.tabActive]}
          accessibilityRole="tab"
          aria-selected={i === index}
          testID={`${testID}-${i}`}
        >
          <Text style={[styles.tabText, i === index && styles.tabTextActive]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One clock-in or clock-out: place icon, date, address in red, time at the right. */
export function RecordEntry({ record, onPress }: { record: AttendanceRecord; onPress: () => void }) {
  // The raw record is turned into display text in one place; the row below reads only date,
  // location and time from it.
  const v = entryView(record);
  return (
    <Pressable onPress={onPress} style={styles.entry} testID="record-entry" accessibilityRole="button">
      <Icon name="place" size={26} color={PLACE_RED} />
      <View style={styles.entryMiddle}>
        <Text style={styles.entryDate}> {v.date}</Text>
        <Text style={styles.entryLocation} numberOfLines={3}>
          {v.location}
        </Text>
      </View>
      <Text style={styles.entryTime} testID="record-entry-time">
        {v.time}
      </Text>
    </Pressable>
  );
}

/** The two tabs "CLOCK IN" and "CLOCK OUT" over two lists of records. */
export function ClockTabs({
  clockIn,
  clockOut,
  onOpen,
  testID,
}: {
  /**
   * Both lists arrive complete, so switching tabs loads nothing.
   */
  clockIn: AttendanceRecord[];
  clockOut: AttendanceRecord[];
  onOpen: (r: AttendanceRecord) => void;
  /**
   * Extended with '-tabs' for the strip and '-list' for the records, so 'last-activity' yields
   * 'last-activity-tabs-0' for the first tab.
   */
  testID: string;
}) {
  // Lives only as long as the component is mounted. The attendance screen swaps it for a spinner
  // while Last Activity loads, so afterwards CLOCK IN is selected again.
  const [tab, setTab] = useState(0);
  // The rows drawn from this list carry the index in their key, because two records may share a
  // TR_DATE or lack one; without it such keys would collide.
  const list = tab === 0 ? clockIn : clockOut;
  return (
    <View>
      <TabStrip tabs={['CLOCK IN', 'CLOCK OUT']} index={tab} onChange={setTab} testID={`${testID}-tabs`} />
      <View testID={`${testID}-list`}>
        {list.map((r, i) => (
          <RecordEntry key={`${String(r.TR_DATE)}-${i}`} record={r} onPress={() => onOpen(r)} />
        ))}
      </View>
    </View>
  );
}

/**
 * A day with only one of the two times is still drawn in full: a missing value becomes an empty
 * string, and the fixed line height in the styles keeps the two columns aligned.
 */
export function ReportRow({ row, onPress }: { row: ReportDayRow; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.reportRow} testID="report-row" accessibilityRole="button">
      <View style={styles.badge} testID="report-row-badge">
        <Text style={styles.badgeText}>{row.dateAbsent ?? ''}</Text>
      </View>
      <View style={styles.reportColumn}>
        <View style={styles.reportCaption}>
          <Icon name="login" size={16} color={COLORS.PRIMARY} />
          <Text style={styles.reportCaptionText}>{'  CLOCK IN'}</Text>
        </View>
        <Text style={styles.reportTime} numberOfLines={1} testID="report-row-in">
          {row.timeClockIn ?? ''}
        </Text>
      </View>
      <View style={styles.reportColumn}>
        <View style={styles.reportCaption}>
          <Icon name="logout" size={16} color={COLORS.ACCENT} />
          <Text style={styles.reportCaptionText}>{'  CLOCK OUT'}</Text>
        </View>
        <Text style={styles.reportTime} numberOfLines={1} testID="report-row-out">
          {row.timeClockOut ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** A drop-down: shows the chosen item's label (or the placeholder) and offers the items in a list. */
export function PickerField({
  items,
  value,
  placeholder,
  onChange,
  testID,
}: {
  /**
   * Values must be unique, since they serve as React keys and decide which option is marked as
   * chosen.
   */
  items: readonly PickerItem[];
  /**
   * Owned by the caller: picking an option changes the shown label only once the caller passes the
   * new value back.
   */
  value: string;
  /**
   * Used in four places: as the text when nothing is chosen, as the start of the accessibility
   * label ("Pilih Bulan, " plus the chosen label), as the sheet's title and as the dialog's name.
   */
  placeholder: string;
  /**
   * Called only with a value that differs from the current one.
   */
  onChange: (value: string) => void;
  testID: string;
}) {
  // Opening is local state; the caller hears about a choice but not about the list opening or
  // being dismissed.
  const [open, setOpen] = useState(false);
  // Memoised so that the Escape hook receives the same function on each render. The back request
  // and the touch outside use it too, and none of these three reports a choice.
  const close = useCallback(() => setOpen(false), []);
  useEscapeWhileOpen(open, close);
  // Compared as strict strings: an item with value '03' is not found for '3', and the field then
  // falls back to the placeholder.
  const chosen = items.find((i) => i.value === value);
  return (
    <>
      <Pressable style={styles.picker} onPress={() => setOpen(true)} testID={testID} accessibilityRole="button" accessibilityLabel={chosen ? `${placeholder}, ${chosen.label}` : placeholder}>
        <Text style={[styles.pickerText, !chosen && styles.placeholder]}>{chosen ? chosen.label : placeholder}</Text>
        <Icon name="arrow-drop-down" size={24} color={COLORS.SECONDARY} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close} {...dialogName(placeholder)}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet} testID={`${testID}-options`}>
            <Text style={styles.sheetTitle}>{placeholder}</Text>
            <ScrollView>
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  style={[styles.option, item.value === value && styles.optionChosen]}
                  onPress={() => {
                    // The sheet closes on any pick, including the option already chosen.
                    setOpen(false);
                    // Picking the current value again is no change, so a caller that loads on
                    // change is not triggered.
                    if (item.value !== value) onChange(item.value);
                  }}
                  testID={`${testID}-option-${item.value}`}
                  accessibilityRole="button"
                >
                  <Text style={styles.optionText}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
          {/* After the options, so the first option takes the focus; a touch outside closes, and no reader meets it. */}
          <Pressable style={[StyleSheet.absoluteFill, styles.under]} onPress={close} tabIndex={-1} {...HIDDEN_FROM_READERS} />
        </View>
      </Modal>
    </>
  );
}

/**
 * Passes each pressed row back whole. The key joins DATANG, PULANG and the index; a day with
 * neither gives '--0' at the top of the list, and the index keeps several such days apart. The
 * empty line can appear only when `rows` is empty, and a null emptyText leaves the area blank,
 * which is how a month not yet answered looks.
 */
export function ReportList({ rows, onOpen, emptyText }: { rows: ReportDayRow[]; onOpen: (row: ReportDayRow) => void; emptyText: string | null }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(r, i) => `${String(r.data.DATANG ?? '')}-${String(r.data.PULANG ?? '')}-${i}`}
      renderItem={({ item }) => <ReportRow row={item} onPress={() => onOpen(item)} />}
      contentContainerStyle={styles.reportList}
      ListEmptyComponent={emptyText ? <EmptyLine text={emptyText} testID="report-empty" /> : undefined}
      testID="report-list"
    />
  );
}

/**
 * Some values depend on each other. `sheet` has zIndex 1 and `under` 0 because the touch layer
 * comes later in the tree: without them it would lie over the options and take their touches. Each
 * tab carries a 3-unit transparent bottom border, so the active one only changes colour and
 * nothing shifts. The badge is a circle because its radius 22 is half of 44; change them together.
 * The sheet stops at 80% of the height, and its options scroll.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#E2E6EA' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: COLORS.PRIMARY },
  tabText: { fontSize: 14, fontWeight: 'bold', color: COLORS.SECONDARY },
  tabTextActive: { color: COLORS.PRIMARY },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEF1F3',
  },
  entryMiddle: { flex: 1, marginHorizontal: 10 },
  entryDate: { fontSize: 12, color: COLORS.SECONDARY },
  entryLocation: { marginTop: 2, fontSize: 13, color: PLACE_RED },
  entryTime: { fontSize: 20, fontWeight: 'bold', color: TIME_COLOR },
  reportList: { paddingBottom: 24 },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  reportColumn: { flex: 1 },
  reportCaption: { flexDirection: 'row', alignItems: 'center' },
  reportCaptionText: { fontSize: 12, fontWeight: 'bold', color: '#555555' },
  // One line high also when empty, so both captions of a row stay level.
  reportTime: { marginTop: 4, fontSize: 16, lineHeight: 22, minHeight: 22, color: '#222222' },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#D5DADF',
    paddingHorizontal: 12,
    height: 44,
  },
  pickerText: { fontSize: 15, color: '#222222' },
  placeholder: { color: COLORS.SECONDARY },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 32 },
  sheet: { zIndex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, maxHeight: '80%', paddingVertical: 8 },
  under: { zIndex: 0 },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', color: COLORS.PRIMARY, paddingHorizontal: 16, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionChosen: { backgroundColor: '#E6EEF3' },
  optionText: { fontSize: 15, color: '#222222' },
});
