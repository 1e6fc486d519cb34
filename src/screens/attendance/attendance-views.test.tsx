/*
 * Renders the small display pieces of the attendance screens one at a time and checks their exact
 * texts, colours and presses. The report row gets its data through reportRow, as a day of the list
 * does, while the record entry and the marker card take raw values. The fake location screen also
 * needs a safe area and a deps context around it, and its fake navigator records what the two ways
 * out do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../../root/deps-context';
import { createFakeNav } from '../../root/nav-fake';
import { createTestDeps } from '../../root/test-deps';
import { MarkerCard } from '../../platform/map/marker-card';
import { RecordEntry, ReportRow } from './attendance-parts';
import { FakeLocationScreen } from './fake-location-screen';
import { MARKER } from './record-controller';
import { reportRow } from './report';

describe('report row', () => {
  // DATANG is month first, so '03/05/2019' is 5 March and the badge reads '05'. The second case
  // shows that the badge follows the arrival: with DATANG empty it stays empty, although the
  // departure carries the same date.
  it.each([
    ['a full day', { DATANG: '03/05/2019 07:58:40', PULANG: '03/05/2019 17:02:11' }, '05', '07:58:40', '17:02:11'],
    ['a departure only', { DATANG: '', PULANG: '03/05/2019 17:02:11' }, '', '', '17:02:11'],
  ])('%s', async (_name, record, badge, timeIn, timeOut) => {
    const onPress = jest.fn();
    await render(<ReportRow row={reportRow(record)} onPress={onPress} />);
    // Exact matching gives the empty cases their meaning: a substring match on '' would accept
    // whatever text is there.
    expect(screen.getByTestId('report-row-badge')).toHaveTextContent(badge, { exact: true });
    // The default normalizer trims and collapses white space; the identity one keeps the two
    // leading spaces part of the check.
    expect(screen.getByText('  CLOCK IN', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('  CLOCK OUT', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('report-row-in')).toHaveTextContent(timeIn, { exact: true });
    expect(screen.getByTestId('report-row-out')).toHaveTextContent(timeOut, { exact: true });
    await fireEvent.press(screen.getByTestId('report-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('record entry', () => {
  it('shows the date behind a space, the address in red on three lines at most, and the time in its colour', async () => {
    // One minute before the year ends, so a time shifted forward by a zone would show up as a day
    // in January 2019.
    await render(<RecordEntry record={{ TR_DATE: '12/31/2018 23:59:00', LOKASI: 'Dermaga 3, Tanjung Priok' }} onPress={() => {}} />);
    expect(screen.getByText(' 31 Desember 2018', { normalizer: (t) => t })).toBeTruthy();
    const location = screen.getByText('Dermaga 3, Tanjung Priok');
    expect(location).toHaveStyle({ color: '#d62424' });
    expect(location.props.numberOfLines).toBe(3);
    expect(screen.getByTestId('record-entry-time')).toHaveTextContent('23:59');
    expect(screen.getByTestId('record-entry-time')).toHaveStyle({ color: '#28b9eb' });
  });
});

describe('marker card', () => {
  it('names the marker and its position in the pin colour', async () => {
    await render(
      <MarkerCard latitude={-6.1045} longitude={106.8865} latitudeDelta={0.0922} longitudeDelta={0.0421} markerTitle={MARKER.title} pinColor={MARKER.pinColor} mapsEnabled={false} />,
    );
    expect(screen.getByText('Posisi Absen Anda')).toBeTruthy();
    // Coordinates are padded to six decimals: -6.1045 becomes -6.104500.
    expect(screen.getByTestId('map-marker-coords')).toHaveTextContent('-6.104500, 106.886500');
    // The pin is a picture beside its caption: hidden from the screen reader.
    expect(screen.getByTestId('map-marker-pin', { includeHiddenElements: true })).toHaveStyle({ color: '#d62424' });
  });
});

describe('fake location screen', () => {
  it('warns in red and goes back to Home with either way out', async () => {
    const deps = createTestDeps('http://127.0.0.1:9', { nav: createFakeNav([{ name: 'Home' }, { name: 'FakeLocation' }]) });
    // SafeAreaProvider renders its children once it knows the insets, and no native side measures
    // them in a test, so the metrics are given here.
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <DepsContext.Provider value={deps}>
          <FakeLocationScreen />
        </DepsContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Fake Location Detector')).toBeTruthy();
    for (const text of ['Device Anda terindikasi menggunakan Fake GPS/Location.', 'Untuk menggunakan menu My Tavro, harap matikan terlebih dahulu Fake GPS/Location Anda!']) {
      expect(screen.getByText(text)).toHaveStyle({ color: '#d62424' });
    }
    // The screen is rendered directly, not by a navigator, so it is still mounted after the first
    // goBack and the header button can be pressed as well.
    await fireEvent.press(screen.getByText('Kembali'));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(deps.nav.calls.map((x) => x.op)).toEqual(['goBack', 'goBack']);
  });
});
