// The screen's clock: the instant from the time-zone service at the phone's position, and the
// minute-by-minute refresh that keeps it (and the position) current.
import { dateTimeOracle, getCurrentDate, getCurrentDay, getCurrentTimeWtSc } from '../../common/format';
import type { Reply } from '../../services/http';
import { getTimeZone, instantOf, type TimeZoneAnswer } from '../../services/time-zone';
import type { AttendanceContext, AttendanceState } from './attendance-state';

export const REFRESH_MS = 60000;

/** The four time fields for an instant in seconds; NaN or 0 render the phone's own time, `nowMs`. */
export function timeFields(instant: number, nowMs: number): Pick<AttendanceState, 'time' | 'currentDay' | 'currentDate' | 'tr_date'> {
  const seconds = instant && Number.isFinite(instant) ? instant : nowMs / 1000;
  return {
    time: getCurrentTimeWtSc(seconds),
    currentDay: getCurrentDay(seconds),
    currentDate: getCurrentDate(seconds),
    tr_date: dateTimeOracle(seconds),
  };
}

export function createClockTicker({ deps, store }: AttendanceContext) {
  let timer: ReturnType<typeof setInterval> | null = null;

  function _getDatetimeApi(): Promise<Reply<TimeZoneAnswer>> {
    const { lat, lng } = store.getState();
    return getTimeZone(deps, lat, lng);
  }

  /** A failed request leaves the time as it was. */
  async function applyTime(): Promise<void> {
    const reply = await _getDatetimeApi();
    if (!reply.ok) return;
    store.setState(timeFields(instantOf(reply.body), deps.clock.now()));
  }

  function start(tick: () => void): void {
    stop();
    timer = setInterval(tick, REFRESH_MS);
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  return { _getDatetimeApi, applyTime, start, stop };
}
