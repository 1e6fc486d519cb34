// The screen's clock: the instant from the time-zone service at the phone's position, and the
// minute-by-minute refresh that keeps it (and the position) current.
import { dateTimeOracle, getCurrentDate, getCurrentDay, getCurrentTimeWtSc } from '../../common/format';
import type { Reply } from '../../services/http';
import { getTimeZone, instantOf, type TimeZoneAnswer } from '../../services/time-zone';
import type { AttendanceContext, AttendanceState } from './attendance-state';

export const REFRESH_MS = 60000;

/** The four time fields for an instant in seconds; NaN or 0 render the phone's own time. */
export function timeFields(instant: number): Pick<AttendanceState, 'time' | 'currentDay' | 'currentDate' | 'tr_date'> {
  return {
    time: getCurrentTimeWtSc(instant),
    currentDay: getCurrentDay(instant),
    currentDate: getCurrentDate(instant),
    tr_date: dateTimeOracle(instant),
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
    store.setState(timeFields(instantOf(reply.body)));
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
