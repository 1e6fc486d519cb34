import type { Fault } from '../../test/local-services';
import { servicesOfFile, signIn } from '../../test/session';
import { createTestDeps } from '../root/test-deps';
import { getHistory, getReport, getReportDetail, getStatus } from './attendance';
import { parseClockAnswer, parseHistoryAnswer, parseReportAnswer, parseReportDetailAnswer, parseStatusAnswer } from './attendance-answers';
import { getTimeZone, instantOf, parseTimeZoneAnswer } from './time-zone';

describe('status answer', () => {
  const event = { TR_DATE: '06/12/2024 08:00:10', LOKASI: 'Jl. Enggano', LAT: -6.1045 };
  it.each([
    ['a clock-in with its event', { tipe: '1', data: event }, { tipe: '1', data: { ...event, LAT: '-6.1045' } }],
    ['a kind sent as a number', { tipe: 2, data: null }, { tipe: '2', data: null }],
    ['an event that is empty', { tipe: '2', data: {} }, { tipe: '2', data: null }],
    ['no event at all', { tipe: '2' }, { tipe: '2', data: null }],
    ['a kind of no known sort', { tipe: { x: 1 }, data: 'none' }, { tipe: '', data: null }],
    ['a list', [], null],
    ['a text', 'oops', null],
    ['JSON null', null, null],
  ])('%s', (_name, body, expected) => {
    expect(parseStatusAnswer(body)).toEqual(expected);
  });
});

describe('record lists of the history and of a day', () => {
  // In the first row LAT 1.5 becomes '1.5', FOTO stays null, and X is dropped because an object is
  // not turned into text. A stray entry costs only itself, but a missing list or one of the wrong
  // type refuses the whole body.
  it.each([
    ['both lists, values as texts', { CLOCK_IN: [{ TR_DATE: 'a', LAT: 1.5, FOTO: null, X: { y: 1 } }], CLOCK_OUT: [] }, { CLOCK_IN: [{ TR_DATE: 'a', LAT: '1.5', FOTO: null }], CLOCK_OUT: [] }],
    ['an entry that is no record is left out', { CLOCK_IN: ['x', { TR_DATE: 'b' }], CLOCK_OUT: [null] }, { CLOCK_IN: [{ TR_DATE: 'b' }], CLOCK_OUT: [] }],
    ['a list missing', { CLOCK_IN: [] }, null],
    ['a list that is no list', { CLOCK_IN: [], CLOCK_OUT: {} }, null],
    ['a text body', 'x', null],
    ['an empty body', '', null],
  ])('history: %s', (_name, body, expected) => {
    expect(parseHistoryAnswer(body)).toEqual(expected);
  });

  // The day answer uses lower-case list names and the lookup is case-sensitive, so a body in the
  // history's spelling finds neither list and is refused.
  it.each([
    ['both lists', { clock_in: [{ TR_DATE: 'a' }], clock_out: [{ TR_DATE: 'b' }] }, { clock_in: [{ TR_DATE: 'a' }], clock_out: [{ TR_DATE: 'b' }] }],
    ['the history names instead', { CLOCK_IN: [], CLOCK_OUT: [] }, null],
    ['an empty body', '', null],
  ])('day: %s', (_name, body, expected) => {
    expect(parseReportDetailAnswer(body)).toEqual(expected);
  });
});

describe('report answer', () => {
  // Object.values visits integer-like keys in ascending order, so day '4' comes before '5' however
  // the body was written. One non-record item refuses the whole report, unlike the history, which
  // drops such an entry and keeps the rest.
  it.each([
    ['a list, in order', [{ DATANG: '03/05/2019 07:00:00' }, { DATANG: '03/04/2019 07:00:00' }], [{ DATANG: '03/05/2019 07:00:00' }, { DATANG: '03/04/2019 07:00:00' }]],
    ['an object keyed by day, in key order', { '4': { DATANG: '03/04/2019 07:00:00' }, '5': { DATANG: '03/05/2019 07:00:00' } }, [{ DATANG: '03/04/2019 07:00:00' }, { DATANG: '03/05/2019 07:00:00' }]],
    ['an empty body: a month without days', '', []],
    ['JSON null: a month without days', null, []],
    ['an empty list', [], []],
    ['a text', '<html>', null],
    ['a number', 5, null],
    ['a list with a non-record', [{ DATANG: '' }, 'x'], null],
  ])('%s', (_name, body, expected) => {
    expect(parseReportAnswer(body)).toEqual(expected);
  });
});

describe('answers read whatever their shape', () => {
  it.each([
    ['a clock answer', { status: true, message: 'Clock in berhasil.', data: { TIPE: '1' } }, { message: 'Clock in berhasil.', data: { TIPE: '1' } }],
    ['a clock answer that is no JSON', '<html>', { message: null, data: null }],
  ])('%s', (_name, body, expected) => {
    expect(parseClockAnswer(body)).toEqual(expected);
  });

  // The instant is the timestamp minus the offset: 1718186523 - 25200 = 1718161323, the same
  // whether they arrive as numbers or texts. An empty timestamp must give NaN, since Number('')
  // would be 0 and pass for a real time.
  it.each([
    ['numbers', { status: 'OK', timestamp: 1718186523, gmtOffset: 25200 }, 1718161323],
    ['numbers as texts', { timestamp: '1718186523', gmtOffset: '25200' }, 1718161323],
    ['an error answer', { status: 'FAILED', message: 'Invalid API key.' }, Number.NaN],
    ['an empty text', { timestamp: '', gmtOffset: 0 }, Number.NaN],
    ['a body that is no JSON', '<html>', Number.NaN],
  ])('time zone: %s', (_name, body, instant) => {
    expect(instantOf(parseTimeZoneAnswer(body))).toEqual(instant);
  });
});

describe('over the wire', () => {
  const w = servicesOfFile({ prefix: 'attendance-answers-' });
  let key: string | null | undefined;
  beforeAll(async () => {
    key = (await signIn(w.services, 'budi', { fbToken: null })).record.AUTHKEY;
  }, 30000);

  const empty: Fault = { kind: 'empty' };
  const nonjson: Fault = { kind: 'nonjson' };
  const api = () => createTestDeps(w.services.url);

  it.each([
    ['status, an empty body: answered without one', 'absensi/status', empty, () => getStatus(api(), key), { ok: true, body: null }],
    ['status, no JSON: no answer', 'absensi/status', nonjson, () => getStatus(api(), key), { ok: false, kind: 'network' }],
    ['history, an empty body: no answer', 'absensi/history', empty, () => getHistory(api(), key), { ok: false, kind: 'network' }],
    ['report, an empty body: no days', 'absensi/laporan', empty, () => getReport(api(), key, '01', '2020'), { ok: true, body: [] }],
    ['day, no JSON: no answer', 'absensi/actgetwithparam', nonjson, () => getReportDetail(api(), key, '01/02/2020 08:00:00', null), { ok: false, kind: 'network' }],
    ['time zone, no JSON: an answer without a time', 'get-time-zone', nonjson, () => getTimeZone(api(), -6.1, 106.8), { ok: true, body: { timestamp: Number.NaN, gmtOffset: Number.NaN } }],
    ['status, an error status passes as it came', 'absensi/status', { kind: 'status', status: 500, body: { message: 'Boom' } }, () => getStatus(api(), key), { ok: false, kind: 'status', status: 500 }],
  ] as [string, string, Fault, () => Promise<unknown>, object][])('%s', async (_name, endpoint, fault, call, expected) => {
    w.services.fault(endpoint, fault);
    expect(await call()).toMatchObject(expected);
  });
});
