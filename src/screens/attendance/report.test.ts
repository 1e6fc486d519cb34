/*
 * Checks how attendance records become what the report shows: day rows cut out of the service's
 * date texts, the month and year choices, the fields of a single entry, remarks, and coordinates
 * read as numbers. Many cases use missing input, since a clock time, the location or the remark
 * may be absent. The last group feeds a row built by `reportRow` into `reportEmptyText`, so the
 * empty-month message is checked with the row shape that the first group pins down.
 */
import { leadingNumber, reportRow } from './report';
import { entryView, listMonth, listYear, remarkText } from './report-view';
import { reportEmptyText } from './attendance-controller';

describe('report rows', () => {
  it.each([
    ['arrival and departure', { DATANG: '03/05/2019 07:58:40', PULANG: '03/05/2019 17:02:11' }, { dateAbsent: '05', timeClockIn: '07:58:40', timeClockOut: '17:02:11' }],
    ['a departure only', { DATANG: '', PULANG: '03/05/2019 17:02:11' }, { timeClockOut: '17:02:11' }],
    ['an arrival only', { DATANG: '03/05/2019 07:58:40', PULANG: null }, { dateAbsent: '05', timeClockIn: '07:58:40' }],
    ['neither', { DATANG: '', PULANG: '' }, {}],
  ])('%s', (_name, record, expected) => {
    // The date text has the month first, so 03/05/2019 gives day '05'. A departure alone leaves
    // `dateAbsent` out, because the day is taken from DATANG only.
    expect(reportRow(record)).toEqual({ data: record, ...expected });
  });
});

describe('pickers', () => {
  it('lists the twelve months by Indonesian name with two-digit values', () => {
    expect(listMonth[0]).toEqual({ label: 'Januari', value: '01' });
    expect(listMonth[4]).toEqual({ label: 'Mei', value: '05' });
    expect(listMonth[11]).toEqual({ label: 'Desember', value: '12' });
    expect(listMonth).toHaveLength(12);
  });

  it.each([
    ['from 2010', '2010', 2013, ['2010', '2011', '2012', '2013']],
    ['from 1980 without a first year', undefined, 1981, ['1980', '1981']],
    ['a first year after this one', '2030', 2024, []],
  ])('years %s', (_name, first, current, years) => {
    // Both ends are included, and a start after the current year gives an empty list: 2030 against
    // 2024 yields no years.
    expect(listYear(first, current).map((y) => y.value)).toEqual(years);
  });
});

describe('what an entry shows', () => {
  it.each([
    ['a record', { TR_DATE: '03/05/2019 07:58:40', LOKASI: 'Jl. Enggano' }, { date: '05 Maret 2019', time: '07:58', location: 'Jl. Enggano' }],
    ['a record without a date', { LOKASI: null }, { date: '', time: '', location: '' }],
  ])('%s', (_name, r, expected) => {
    expect(entryView(r)).toEqual(expected);
  });

  it.each([
    ['null', ''],
    ['', ''],
    [undefined, ''],
    ['Shift pagi', 'Shift pagi'],
    ['nullish', 'nullish'],
  ])('remark %p', (komentar, shown) => {
    expect(remarkText(komentar)).toBe(shown);
  });

  it.each([
    ['-6.1045123', -6.1045123],
    ['106.88 E', 106.88],
    ['x', Number.NaN],
    [null, Number.NaN],
  ])('coordinate %p', (t, n) => {
    // `toEqual` counts NaN as equal to NaN, which `===` would not.
    expect(leadingNumber(t)).toEqual(n);
  });
});

describe('an empty month', () => {
  const row = [reportRow({ DATANG: '03/05/2019 07:58:40', PULANG: '' })];
  it.each([
    ['before any answer', { reportLoaded: false, dataReports: [] }, null],
    ['answered without a day', { reportLoaded: true, dataReports: [] }, 'Tidak ada data bulan ini'],
    ['answered with a day', { reportLoaded: true, dataReports: row }, null],
  ])('%s: %s', (_case, s, text) => {
    expect(reportEmptyText(s)).toBe(text);
  });
});
