/*
 * Drives the clock piece over HTTP against the test services and reads the result from the store.
 * The first group runs one applyTime per case: request, answer, then the four time fields, either
 * set together or left as they were. The second group swaps in fake timers and counts how often
 * the interval fires across start, a repeated start and stop.
 */
import type { Fault } from '../../../test/local-services';
import { attendanceWorldOfFile, boom, INSIDE, pieceContext, timeIs } from '../../../test/attendance';
import { createTestDeps } from '../../root/test-deps';
import { createClockTicker, REFRESH_MS } from './clock-ticker';

const w = attendanceWorldOfFile('clock-ticker-');

function clockAt(at = INSIDE, overrides: Parameters<typeof createTestDeps>[1] = {}) {
  const deps = createTestDeps(w.services.url, overrides);
  const piece = pieceContext(deps, { lat: at.latitude, lng: at.longitude });
  return { deps, ...piece, c: createClockTicker(piece.context) };
}

describe('time from the time-zone service', () => {
  it.each([
    ['seven hours ahead of universal time', 25200],
    ['five hours behind it', -18000],
  ])("shows the service's instant in the phone's zone, whatever the position's zone (a position %s)", async (_name, offset) => {
    // The two rows differ only in the offset, yet the same fields are expected, so the position's
    // offset has to cancel out of the instant.
    timeIs(w.services, '2024-06-12 10:02:03', offset);
    const x = clockAt();
    await x.c.applyTime();
    const [tz] = w.services.requests('get-time-zone');
    expect(tz.method).toBe('GET');
    expect(tz.rawQuery).toBe('key=K3ST0RAL0CAL&format=json&by=position&lat=-6.1045&lng=106.8865');
    expect(tz.headers.authorization).toBeUndefined();
    expect(x.s()).toMatchObject({ time: '10:02', currentDay: 'Rabu', currentDate: '12-06-2024', tr_date: '06/12/2024 10:02:03' });
  });

  // The 'phone' rows reach timeFields with an instant it cannot use, so the fields come from the
  // clock override; the 'unchanged' rows are failed replies, where applyTime returns before
  // setState.
  it.each([
    ['an answer without the two numbers shows the phone time', { kind: 'status', status: 200, body: { status: 'FAILED', message: 'Invalid API key.' } }, 'phone'],
    ['a body that is no JSON shows the phone time', { kind: 'nonjson' }, 'phone'],
    ['an error status changes nothing', boom, 'unchanged'],
    ['no answer changes nothing', { kind: 'drop' }, 'unchanged'],
  ] as [string, Fault, string][])('%s', async (_name, fault, outcome) => {
    w.services.fault('get-time-zone', fault);
    // the phone's own clock (local time): Wednesday 12 June 2024, 09:41:07
    const x = clockAt(INSIDE, { clock: { now: () => new Date(2024, 5, 12, 9, 41, 7).getTime() } });
    await x.c.applyTime();
    const s = x.s();
    if (outcome === 'unchanged') {
      // These are the values the store starts with, so a partial write of even one field would
      // show here.
      expect([s.time, s.currentDay, s.currentDate, s.tr_date]).toEqual(['--:--', '-', '-', null]);
    } else {
      expect([s.time, s.currentDay, s.currentDate, s.tr_date]).toEqual(['09:41', 'Rabu', '12-06-2024', '06/12/2024 09:41:07']);
    }
    expect(x.deps.notices.toasts).toEqual([]);
  });
});

describe('the refresh', () => {
  it('ticks once a minute, one ticker however often started, and never after stop', () => {
    // Fake timers must be in place before start, or setInterval would run on real time.
    jest.useFakeTimers();
    const x = clockAt();
    const tick = jest.fn();
    x.c.start(tick);
    x.c.start(tick);
    jest.advanceTimersByTime(REFRESH_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2 * REFRESH_MS);
    // 60000 + 120000 ms gives 3 ticks; if the second start had left the first interval running,
    // there would be 6.
    expect(tick).toHaveBeenCalledTimes(3);
    x.c.stop();
    jest.advanceTimersByTime(5 * REFRESH_MS);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
