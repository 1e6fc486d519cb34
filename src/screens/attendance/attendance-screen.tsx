/*
 * Draws the attendance screen from one store and sends each user action to the controller; the
 * views keep only small local state such as the selected tab. While `loading` is true a spinner
 * with the current message takes the place of the tabs, then either the clock tab or the monthly
 * report is shown. The check modal and the busy modal sit outside that switch, so they do not
 * depend on which of the two is drawn. When the check modal has been dismissed, a counter is
 * raised and an effect uses it to put lost keyboard focus back on an enabled clock button.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { ModalToastLayer } from '../../common/notices-host';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { LoadingModal } from '../../common/loading-modal';
import { dialogName } from '../../common/dialog-name';
import { COLORS } from '../../common/theme';
import { focusControlIn, focusLost } from '../../common/screen-focus';
import { CameraPreview } from '../../platform/camera-preview';
import { clockConfirmText, createAttendanceController, lastActivityLoading, reportEmptyText, type AttendanceController, type AttendanceState } from './attendance-controller';
import { ClockTabs, PickerField, PLACE_RED, ReportList, TabStrip } from './attendance-parts';
import { listMonth, listYear } from './report-view';

/**
 * Given to both modals as the close request, so the system back action leaves them open; only the
 * state's visibility flags close them.
 */
const noop = () => {};

/**
 * Used in the card and in the check modal, with different test ids. Until an address is known the
 * caption stands over an empty line.
 */
function LocationRow({ location, testID }: { location: string | null; testID: string }) {
  return (
    <View style={styles.locationRow}>
      <Icon name="place" size={22} color={PLACE_RED} />
      <View style={styles.locationText}>
        <Text style={styles.caption}>Lokasi Anda</Text>
        <Text style={styles.location} testID={testID}>
          {location ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The check modal: live front camera, the address, the remark and the two buttons. */
function CheckModal({ c, s, onGone }: { c: AttendanceController; s: AttendanceState; onGone: () => void }) {
  // The toasts of the attempt show above the address, the remark and the buttons, never over them.
  const [bodyHeight, setBodyHeight] = useState<number | undefined>(undefined);
  // Visibility comes from the store, while onGone is tied to the dismissal itself, so it reports
  // that the window has gone and not merely that hiding was asked for. The body's height is
  // measured on layout and handed to the toast layer; it is undefined until the first layout has
  // run.
  return (
    <Modal visible={s.modalVisible} onDismiss={onGone} animationType="slide" onRequestClose={noop} statusBarTranslucent {...dialogName(clockConfirmText(s.modalType))}>
      <View style={styles.modal} testID="check-modal">
        <CameraPreview style={styles.preview} onReady={c._onCameraReady} onGone={c._onCameraGone} testID="camera-preview" />
        <View style={styles.modalBody} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
          <LocationRow location={s.location} testID="check-location" />
          <TextInput
            mode="outlined"
            label="Tambahkan Keterangan"
            accessibilityLabel="Tambahkan Keterangan"
            value={s.keterangan ?? ''}
            onChangeText={c.onChangeKeterangan}
            style={styles.remark}
            testID="check-remark"
          />
          <View style={styles.modalButtons}>
            <Button mode="outlined" onPress={c._closeModal} style={styles.modalButton} testID="check-cancel">
              CANCEL
            </Button>
            <Button mode="contained" onPress={c._clockSave} style={styles.modalButton} testID="check-confirm">
              {clockConfirmText(s.modalType)}
            </Button>
          </View>
        </View>
      </View>
      {/* The camera and photo failures are told while the modal stays open. */}
      {s.modalVisible ? <ModalToastLayer clearOfBottom={bodyHeight} /> : null}
    </Modal>
  );
}

/**
 * Once the check modal is gone (its window hands focus back to the button that opened it) and its work is
 * done, that button may be disabled (a clock-in enables CLOCK OUT instead): focus, left on nothing, goes
 * to the enabled clock button.
 */
function useFocusAfterCheck(s: AttendanceState, checkGone: number, clockIn: RefObject<View | null>, clockOut: RefObject<View | null>) {
  // Remembers across effect runs that a dismissal still needs its focus step. A ref is enough,
  // because changing it need not draw anything.
  const pending = useRef(false);
  // Starts at the current count, so mounting is not taken for a dismissal.
  const seen = useRef(checkGone);
  useEffect(() => {
    // Example: the count goes from 0 to 1 while the busy modal is still up. pending becomes true
    // and the effect returns below; when the busy modal hides, the count is unchanged but pending
    // lets the run continue.
    if (seen.current !== checkGone) pending.current = true;
    seen.current = checkGone;
    if (!pending.current || s.modalVisible || s.modalLoadingVisible) return;
    // CLOCK IN wins if both are enabled. With both disabled, or with the button not mounted, the
    // result is null.
    const next = !s.btnClockInDisabled ? clockIn.current : !s.btnClockOutDisabled ? clockOut.current : null;
    // Leaves pending set, so a later run, for instance when a button becomes enabled, can still
    // finish the step.
    if (!next) return;
    // Cleared before the focus test: the step is used up even if focus was fine, and a later
    // change of the buttons does not move it.
    pending.current = false;
    // Focus that already rests on a control is left alone.
    if (focusLost()) focusControlIn(next);
  }, [checkGone, s.modalVisible, s.modalLoadingVisible, s.btnClockInDisabled, s.btnClockOutDisabled, clockIn, clockOut]);
}

/**
 * The refs are created in AttendanceScreen, because the focus effect there and the buttons in the
 * tab need the same ones.
 */
type ClockRefs = { clockIn: RefObject<View | null>; clockOut: RefObject<View | null> };

/**
 * Draws the clock card and Last Activity. The two buttons follow separate disabled flags, both
 * true in the initial state, so neither can be pressed until the state enables it. Last Activity
 * has its own spinner, so the card is usable while the records are still loading.
 */
function AbsensiTab({ c, s, clockIn, clockOut }: { c: AttendanceController; s: AttendanceState } & ClockRefs) {
  return (
    <ScrollView contentContainerStyle={styles.tabBody} testID="attendance-absensi">
      <View style={styles.card}>
        <View style={styles.clockRow}>
          <Text style={styles.time} testID="attendance-time">
            {s.time}
          </Text>
          <View style={styles.dayBlock}>
            <Text style={styles.day} testID="attendance-day">
              {s.currentDay}
            </Text>
            <Text style={styles.date} testID="attendance-date">
              {s.currentDate}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Button
            ref={clockIn}
            mode="contained"
            disabled={s.btnClockInDisabled}
            onPress={c.openClockIn}
            buttonColor={COLORS.PRIMARY}
            style={styles.clockButton}
            testID="attendance-clock-in"
          >
            CLOCK IN
          </Button>
          <Button
            ref={clockOut}
            mode="contained"
            disabled={s.btnClockOutDisabled}
            onPress={c.openClockOut}
            buttonColor={COLORS.ACCENT}
            style={styles.clockButton}
            testID="attendance-clock-out"
          >
            CLOCK OUT
          </Button>
        </View>
        <LocationRow location={s.location} testID="attendance-location" />
      </View>

      <Text style={styles.heading}>Last Activity</Text>
      <View style={styles.activity} testID="last-activity">
        {lastActivityLoading(s) ? (
          <ActivityIndicator color={COLORS.PRIMARY} style={styles.activitySpinner} testID="last-activity-loading" accessibilityLabel="Memuat" />
        ) : (
          <ClockTabs clockIn={s.lastActivitiesCi} clockOut={s.lastActivitiesCo} onOpen={c._openRecord} testID="last-activity" />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Month and year are read from the store and changed through the controller, so the choice
 * survives a switch to the other tab, although this component is unmounted then.
 */
function LaporanTab({ c, s }: { c: AttendanceController; s: AttendanceState }) {
  // Worked out when drawn, so the list ends at the phone's current year even after New Year.
  const years = listYear('2010');
  return (
    <View style={styles.fill} testID="attendance-laporan">
      <View style={styles.pickers}>
        <PickerField items={listMonth} value={s.formMonth} placeholder="Pilih Bulan" onChange={c.onMonthChange} testID="report-month" />
        <View style={styles.pickerGap} />
        <PickerField items={years} value={s.formYear} placeholder="Pilih Tahun" onChange={c.onYearChange} testID="report-year" />
      </View>
      <ReportList rows={s.dataReports} onOpen={c._openReportDay} emptyText={reportEmptyText(s)} />
    </View>
  );
}

export function AttendanceScreen() {
  // The controller is obtained through the hook, and the views below receive it as `c`.
  const c = useController(createAttendanceController, undefined);
  // Subscribes to the whole state, so any change in the store draws the screen again.
  const s = useStore(c.store);
  const [tab, setTab] = useState(0);
  // A counter and not a flag: each dismissal yields a new value, so a second one triggers the
  // effect just as the first did.
  const [checkGone, setCheckGone] = useState(0);
  // Both refs are null while the spinner or the report tab is shown, since the buttons are mounted
  // only in the clock tab.
  const clockIn = useRef<View>(null);
  const clockOut = useRef<View>(null);
  useFocusAfterCheck(s, checkGone, clockIn, clockOut);

  const onTab = (index: number) => {
    // Touching the tab already shown is no change of tab: nothing loads.
    if (index === tab) return;
    // The tab switches at once and does not wait for the reports.
    setTab(index);
    // Runs for a change in either direction, with the new index. From tab 0, touching 1 calls
    // _getReports(1); touching 1 again returns above; touching 0 calls _getReports(0).
    void c._getReports(index);
  };

  return (
    <View style={styles.root}>
      <BackHeader onBack={c._back} title="My Tavro" />
      <CheckModal c={c} s={s} onGone={() => setCheckGone((n) => n + 1)} />
      <LoadingModal visible={s.modalLoadingVisible} onRequestClose={noop} />
      {s.loading ? (
        <View style={styles.loading} testID="attendance-loading">
          <ActivityIndicator size="large" color={COLORS.PRIMARY} accessibilityLabel="Memuat" />
          <Text style={styles.loadingText}>{s.messageLoading ?? ''}</Text>
        </View>
      ) : (
        <View style={styles.fill}>
          <TabStrip tabs={['Absensi', 'Laporan']} index={tab} onChange={onTab} testID="attendance-tabs" />
          {tab === 0 ? <AbsensiTab c={c} s={s} clockIn={clockIn} clockOut={clockOut} /> : <LaporanTab c={c} s={s} />}
        </View>
      )}
    </View>
  );
}

/**
 * In the check modal `preview` has flex 1 and `modalBody` has none, so the camera takes whatever
 * height the address, remark and buttons leave. `activity` has a minimum height, so the section
 * does not collapse when a list is empty.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, color: COLORS.PRIMARY, fontSize: 14, textAlign: 'center' },
  tabBody: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 56, fontWeight: 'bold', color: COLORS.PRIMARY },
  dayBlock: { marginLeft: 16 },
  day: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  date: { marginTop: 2, fontSize: 15, color: COLORS.SECONDARY },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  clockButton: { flex: 1, borderRadius: 6 },
  locationRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  locationText: { flex: 1, marginLeft: 8 },
  caption: { fontSize: 12, color: COLORS.SECONDARY },
  location: { marginTop: 2, fontSize: 14, color: PLACE_RED },
  heading: { marginTop: 20, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  activity: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', minHeight: 80 },
  activitySpinner: { marginVertical: 28 },
  pickers: { flexDirection: 'row', padding: 12 },
  pickerGap: { width: 12 },
  modal: { flex: 1, backgroundColor: '#FFFFFF' },
  preview: { flex: 1 },
  modalBody: { padding: 16 },
  remark: { marginTop: 12, backgroundColor: '#FFFFFF' },
  modalButtons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  modalButton: { flex: 1, borderRadius: 6 },
});
