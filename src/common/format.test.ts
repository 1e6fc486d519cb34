import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import * as format from './format';

const {
  dateTimeOracle, getCurrentDate, getCurrentDay, getCurrentMonth, getCurrentTimeWtSc, getCurrentYear,
  getDateFromOracleFormat, getDayFromOracleFormat, getTimeFromOracleFormat, newLineString, shortenString,
} = format;

type ZonedCall = [keyof typeof format, number];

/**
 * Jest's sandbox cannot switch the zone of its own process, so the zoned cases run in a child Node
 * whose TZ is set, with the same module.
 */
function callInZone(zone: string, calls: ZonedCall[]): unknown[] {
  const modulePath = join(__dirname, 'format.ts');
  const script =
    `const f = require(${JSON.stringify(modulePath)});` +
    `const calls = ${JSON.stringify(calls)};` +
    'process.stdout.write(JSON.stringify(calls.map(([n, a]) => f[n](a))));';
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('service date texts', () => {
  it.each`
    text                     | day          | date                  | time
    ${'03/07/2019 08:05:09'} | ${'Kamis'}   | ${'07 Maret 2019'}    | ${'08:05'}
    ${'12/31/2018 23:59:00'} | ${'Senin'}   | ${'31 Desember 2018'} | ${'23:59'}
    ${'01/01/2020 00:00:00'} | ${'Rabu'}    | ${'01 Januari 2020'}  | ${'00:00'}
    ${'3/7/2019 8:5:9'}      | ${'Kamis'}   | ${'7 Maret 2019'}     | ${'8:5'}
    ${'02/30/2019 08:00:00'} | ${null}      | ${'30 Februari 2019'} | ${'08:00'}
    ${'03/07/2019 08:05'}    | ${'Kamis'}   | ${'07 Maret 2019'}    | ${'08:05'}
    ${''}                    | ${null}      | ${null}               | ${null}
    ${undefined}             | ${null}      | ${null}               | ${null}
    ${null}                  | ${null}      | ${null}               | ${null}
    ${'03/07/2019'}          | ${null}      | ${null}               | ${null}
    ${'2019-03-07 08:05:09'} | ${null}      | ${null}               | ${null}
    ${'13/07/2019 08:05:09'} | ${null}      | ${null}               | ${null}
    ${'00/07/2019 08:05:09'} | ${null}      | ${null}               | ${null}
    ${'03/07/2019 pagi'}     | ${null}      | ${null}               | ${null}
  `('$text → $day, $date, $time', ({ text, day, date, time }) => {
    expect(getDayFromOracleFormat(text)).toBe(day);
    expect(getDateFromOracleFormat(text)).toBe(date);
    expect(getTimeFromOracleFormat(text)).toBe(time);
  });
});

describe('instants on a phone in UTC+7', () => {
  const march7 = Date.UTC(2019, 2, 7, 8, 5, 9) / 1000;
  const lateMarch7 = Date.UTC(2019, 2, 7, 20, 30, 0) / 1000; // already 8 March in Jakarta
  const cases: [ZonedCall, string][] = [
    [['getCurrentTimeWtSc', march7], '15:05'],
    [['getCurrentDay', march7], 'Kamis'],
    [['getCurrentDate', march7], '07-03-2019'],
    [['dateTimeOracle', march7], '03/07/2019 15:05:09'],
    [['getCurrentTimeWtSc', lateMarch7], '03:30'],
    [['getCurrentDay', lateMarch7], 'Jumat'],
    [['getCurrentDate', lateMarch7], '08-03-2019'],
    [['dateTimeOracle', lateMarch7], '03/08/2019 03:30:00'],
  ];
  let results: unknown[] = [];
  beforeAll(() => {
    results = callInZone('Asia/Jakarta', cases.map(([call]) => call));
  });

  it.each(cases.map(([call, expected], i) => [call[0], call[1], expected, i] as const))(
    '%s(%d) → %s',
    (_name, _seconds, expected, i) => {
      expect(results[i]).toBe(expected);
    },
  );
});

describe('absent or 0 seconds mean the phone clock', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2019, 2, 7, 8, 5, 9)); // local time, whatever the zone
  });
  afterAll(() => jest.useRealTimers());

  it.each([undefined, 0])('with %p', (seconds) => {
    expect(dateTimeOracle(seconds)).toBe('03/07/2019 08:05:09');
    expect(getCurrentTimeWtSc(seconds)).toBe('08:05');
    expect(getCurrentDay(seconds)).toBe('Kamis');
    expect(getCurrentDate(seconds)).toBe('07-03-2019');
  });

  it('month and year of now', () => {
    expect(getCurrentMonth(Date.now())).toBe('03');
    expect(getCurrentYear(Date.now())).toBe(2019);
  });
});

describe('newLineString', () => {
  it.each`
    text                              | result
    ${'Andi Budi Citra Dewi Eka'}     | ${' Andi Budi\nCitra Dewi\nEka'}
    ${'Andi Budi Citra Dewi'}         | ${' Andi Budi\nCitra Dewi'}
    ${'Andi Budi Citra'}              | ${' Andi Budi\nCitra'}
    ${'Andi Budi'}                    | ${'Andi Budi'}
    ${'Andi'}                         | ${'Andi'}
    ${'andi.budi@kestora.co.id'}      | ${'andi.budi@kestora.co.id'}
    ${'Andi  Budi'}                   | ${' Andi \nBudi'}
    ${''}                             | ${null}
    ${undefined}                      | ${null}
  `('$text', ({ text, result }) => {
    expect(newLineString(text)).toBe(result);
  });
});

describe('shortenString', () => {
  const title = 'Jadwal pemeliharaan dermaga utama dan gudang penyimpanan peti kemas bulan depan';
  it.each`
    text                     | n     | result
    ${title}                 | ${60} | ${'Jadwal pemeliharaan dermaga utama dan gudang penyimpanan ...'}
    ${title.slice(0, 60)}    | ${60} | ${title.slice(0, 60)}
    ${'Rapat pagi'}          | ${60} | ${'Rapat pagi'}
    ${'Rapat koordinasi'}    | ${10} | ${'Rapat ...'}
    ${'Pemberitahuanpenting'} | ${10} | ${'Pemberita ...'}
    ${' Pemberitahuan'}      | ${10} | ${' Pemberit ...'}
    ${'abcd😀xyz'}           | ${6}  | ${'abcd ...'}
    ${''}                    | ${60} | ${''}
    ${undefined}             | ${60} | ${null}
  `('$text with n = $n', ({ text, n, result }) => {
    expect(shortenString(text, n)).toBe(result);
  });
});
