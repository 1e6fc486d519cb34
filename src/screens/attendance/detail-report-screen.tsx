/*
 * Shows one day's clock-ins and clock-outs in tabs. The controller is made from the route's params
 * and owns the loading; the screen redraws from its store and hands back and record presses to it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { LoadingModal } from '../../common/loading-modal';
import { ClockTabs } from './attendance-parts';
import { createDetailReportController, type DetailReportParams } from './detail-report-controller';

/**
 * A request to close the loading modal is ignored, so it goes away only when the store's
 * modalLoadingVisible turns false.
 */
const noop = () => {};

export function DetailReportScreen({ route }: { route: { params?: DetailReportParams } }) {
  const c = useController(createDetailReportController, route.params);
  const s = useStore(c.store);
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._back} title="Laporan Harian" />
      <LoadingModal visible={s.modalLoadingVisible} onRequestClose={noop} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <ClockTabs clockIn={s.dataClockIn} clockOut={s.dataClockOut} onOpen={c._openRecord} testID="detail" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
});
