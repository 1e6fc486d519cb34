/*
 * Tests the two lists of the attendance screen, the last activity and the monthly report, from
 * request to store. Each test builds its own store and controller around one employee's session
 * key, while the test services hold the events. The last group first fills both lists and then
 * makes one request fail, to show that a failure costs a toast but no data.
 */
import type { Fault } from '../../../test/local-services';
import { attendanceWorldOfFile, boom, lastEventIs, pieceContext } from '../../../test/attendance';
import { createTestDeps } from '../../root/test-deps';
import { createHistoryReport } from './history-report';

const w = attendanceWorldOfFile('history-report-');

/**
 * The overrides let a test fix the phone's clock, from which the month and year pickers take their
 * first values.
 */
function listsFor(overrides: Parameters<typeof createTestDeps>[1] = {}) {
  const deps = createTestDeps(w.services.url, overrides);
  const piece = pieceContext(deps, { authKey: w.budi.AUTHKEY ?? null });
  return { deps, ...piece, c: createHistoryReport(piece.context) };
}

describe('last activity', () => {
  it('holds the latest clock-ins and clock-outs, asked with the session key', async () => {
    lastEventIs(w, '1');
    const x = listsFor();
    // Not awaited yet, so the loading flag can be seen while the request is still under way.
    const loading = x.c._getLastActivity();
    expect(x.s().loadingLastActivity).toBe(true);
    await loading;
    expect(w.services.requests('absensi/history')[0].headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);
    // Exactly one record on each side: the setup for a last event of kind '1' leaves a clock-out
    // as well as a clock-in.
    expect(x.s().lastActivitiesCi).toEqual([expect.objectContaining({ TR_DATE: '01/02/2020 08:00:00', LOKASI: 'x' })]);
    expect(x.s().lastActivitiesCo).toEqual([expect.objectContaining({ TR_DATE: '01/02/2020 17:00:00' })]);
    expect(x.s()).toMatchObject({ loadingLastActivity: false, modalLoadingVisible: false });
    expect(x.deps.notices.toasts).toEqual([]);
  });
});

describe('report', () => {
  it('loads only for the "Laporan" tab, with the month and year the pickers show', async () => {
    lastEventIs(w, '1');
    // the phone's clock (local time) on 15 November 2023
    const x = listsFor({ clock: { now: () => new Date(2023, 10, 15, 9, 30).getTime() } });
    // Date counts months from 0, so the 10 above is November and the picker shows '11'.
    const { formMonth, formYear } = x.s();
    expect([formMonth, formYear]).toEqual(['11', '2023']);
    // The argument is the index of the tab: 0 must send nothing, 1 is the report.
    await x.c._getReports(0);
    expect(w.services.requests('absensi/laporan')).toEqual([]);

    const loading = x.c._getReports(1);
    expect(x.s().modalLoadingVisible).toBe(true);
    await loading;
    const [first] = w.services.requests('absensi/laporan');
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);
    expect(first.form).toEqual([{ name: 'month', value: formMonth }, { name: 'year', value: formYear }]);

    // Each picker change sends its own request with both current values. Changing the year first
    // therefore asks for '11' of 2020, and the month change then asks for '01' of 2020.
    await x.c.onYearChange('2020');
    await x.c.onMonthChange('01');
    // slice(1) leaves out the request made by _getReports(1) above.
    expect(w.services.requests('absensi/laporan').slice(1).map((r) => r.form?.map((p) => p.value))).toEqual([
      [formMonth, '2020'],
      ['01', '2020'],
    ]);
    // The clock-in and clock-out of long ago.
    expect(x.s().dataReports).toContainEqual({
      data: expect.objectContaining({ DATANG: '01/02/2020 08:00:00', PULANG: '01/02/2020 17:00:00' }),
      dateAbsent: '02',
      timeClockIn: '08:00:00',
      timeClockOut: '17:00:00',
    });
    // reportLoaded tells a month that was fetched from one never asked for, which an empty
    // dataReports alone could not.
    expect(x.s()).toMatchObject({ modalLoadingVisible: false, reportLoaded: true });
  });

  it('an empty answer is a month without days', async () => {
    const x = listsFor();
    // An empty body is a valid report but a failure for the history, as the table in the next
    // group shows.
    w.services.fault('absensi/laporan', { kind: 'empty' });
    await x.c._getReports(1);
    expect(x.s()).toMatchObject({ dataReports: [], reportLoaded: true, modalLoadingVisible: false });
    expect(x.deps.notices.toasts).toEqual([]);
  });
});

describe('failures', () => {
  // The toast differs by list: 5000 ms for the history, 3000 ms for the report. The last row has
  // one good record and one plain text, and the whole answer is refused rather than half taken.
  it.each([
    ['history', 'an error status', 'absensi/history', boom, 'Gagal mengambil data histori absensi.', 5000],
    ['history', 'a body that is no JSON', 'absensi/history', { kind: 'nonjson' }, 'Gagal mengambil data histori absensi.', 5000],
    ['history', 'an empty body', 'absensi/history', { kind: 'empty' }, 'Gagal mengambil data histori absensi.', 5000],
    ['report', 'an error status', 'absensi/laporan', boom, 'Gagal mendapatkan data laporan absensi.', 3000],
    ['report', 'no answer', 'absensi/laporan', { kind: 'drop' }, 'Gagal mendapatkan data laporan absensi.', 3000],
    ['report', 'a list with a non-record', 'absensi/laporan', { kind: 'status', status: 200, body: [{ DATANG: '' }, 'x'] }, 'Gagal mendapatkan data laporan absensi.', 3000],
  ] as [string, string, string, Fault, string, number][])('%s failure (%s): its toast, the list keeps what it held', async (which, _name, endpoint, fault, text, duration) => {
    // Both lists must hold something before the fault is set; 01/2020 is chosen because the seeded
    // events fall in that month.
    lastEventIs(w, '1');
    const x = listsFor();
    await x.c._getLastActivity();
    await x.c.onYearChange('2020');
    await x.c.onMonthChange('01');
    // setState builds a new state object, so this one keeps the lists as they were before the
    // failure.
    const before = x.s();
    // Without these two checks, "keeps what it held" would also pass for lists that were empty all
    // along.
    expect(before.lastActivitiesCi).not.toEqual([]);
    expect(before.dataReports).not.toEqual([]);
    w.services.fault(endpoint, fault);
    if (which === 'history') await x.c._getLastActivity();
    else await x.c._getReports(1);
    // Exactly one toast in total, so the successful loads before it must have raised none.
    expect(x.deps.notices.toasts).toEqual([{ text, type: 'danger', duration }]);
    expect(x.s()).toMatchObject({
      lastActivitiesCi: before.lastActivitiesCi,
      dataReports: before.dataReports,
      loadingLastActivity: false,
      modalLoadingVisible: false,
    });
  });
});
