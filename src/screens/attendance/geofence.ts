// The area check: the nearest of the employee's areas, its radius, and what the status answer enables.
import type { ListUserGeoFencing } from '../../store/types';

export const EARTH_RADIUS_KM = 6371;

/** Above any distance on the sphere, in metres. */
const FARTHER_THAN_ANY = 1e17;

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The number a decimal text denotes; NaN for anything else (an empty text is not 0). */
export function readDecimal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return Number.NaN;
  return Number(v);
}

/** Great-circle distance in kilometres (haversine). */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/**
 * Index and distance (metres) of the nearest area. Among equal distances the later area wins; an area
 * whose distance is not a number never wins.
 */
export function nearestArea(lat: number, lng: number, areas: readonly ListUserGeoFencing[]): { index: number; metres: number } {
  let best = FARTHER_THAN_ANY;
  let index = 0;
  areas.forEach((a, i) => {
    const d = 1000 * getDistance(lat, lng, readDecimal(a.GEO_LAT), readDecimal(a.GEO_LNG));
    if (d <= best) {
      best = d;
      index = i;
    }
  });
  return { index, metres: best };
}

/** Inside when the nearest area's radius reaches the phone (the boundary counts); a radius that is no number means outside. */
export function isInsideNearest(lat: number, lng: number, areas: readonly ListUserGeoFencing[]): boolean {
  if (areas.length === 0) return false;
  const { index, metres } = nearestArea(lat, lng, areas);
  // No area measured at all is outside, whatever radius the first one has.
  return metres < FARTHER_THAN_ANY && metres <= readDecimal(areas[index].GEO_RADIUS);
}

export type ButtonState = { btnClockInDisabled: boolean; btnClockOutDisabled: boolean; userType: '1' | '2' };

/** What the kind of the last event enables; kinds are compared as text. */
export function statusButtons(tipe: unknown): ButtonState {
  const t = typeof tipe === 'string' || typeof tipe === 'number' ? String(tipe) : '';
  if (t === '1') return { btnClockInDisabled: true, btnClockOutDisabled: false, userType: '2' };
  if (t === '2') return { btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1' };
  return { btnClockInDisabled: true, btnClockOutDisabled: true, userType: '1' };
}

/** After a failed clock request the button of the pending kind is the one left enabled. */
export function buttonsAfterFailure(userType: string | null): Pick<ButtonState, 'btnClockInDisabled' | 'btnClockOutDisabled'> {
  return userType === '2'
    ? { btnClockInDisabled: true, btnClockOutDisabled: false }
    : { btnClockInDisabled: false, btnClockOutDisabled: true };
}

/** The pending kind after a successful request: the other one. */
export function flipUserType(userType: string | null): string | null {
  if (userType === '1') return '2';
  if (userType === '2') return '1';
  return userType;
}
