/*
 * Checks the functions behind the area check as plain input and output, with no store or service.
 * They build on each other: readDecimal and getDistance feed nearestArea, whose result
 * isInsideNearest compares with the radius. The last block covers which clock button is enabled,
 * by status and after a request.
 */
import { buttonsAfterFailure, flipUserType, getDistance, isInsideNearest, nearestArea, readDecimal, statusButtons } from './geofence';

/**
 * Coordinates and radius are texts, so the cases built with this also pass through readDecimal.
 */
const area = (lat: string, lng: string, radius: string) => ({ GEO_LAT: lat, GEO_LNG: lng, GEO_RADIUS: radius });

describe('getDistance', () => {
  // On a sphere of 6371 km radius one degree is 6371 × π / 180 = 111.19 km, and a quarter circle
  // is 6371 × π / 2 = 10007.54 km.
  it.each([
    ['one degree of latitude on a meridian', [0, 0, 1, 0], 111.19],
    ['the same point', [-6.104, 106.886, -6.104, 106.886], 0],
    ['a quarter of the equator', [0, 0, 0, 90], 10007.54],
  ])('%s', (_name, [a, b, c, d], km) => {
    expect(getDistance(a, b, c, d)).toBeCloseTo(km, 1);
  });

  it('gives no number for a coordinate that is none', () => {
    expect(getDistance(0, 0, Number.NaN, 0)).toBeNaN();
  });
});

describe('readDecimal', () => {
  it.each([
    ['-6.104000', -6.104],
    ['300', 300],
    [' 1.5 ', 1.5],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['12m', Number.NaN],
    [null, Number.NaN],
  ])('%p', (text, n) => {
    expect(readDecimal(text)).toEqual(n);
  });
});

describe('the nearest area decides', () => {
  // A phone 111.19 m north of the equator's zero point.
  const lat = 0.001;
  const lng = 0;
  // The first two radii are computed like the distance itself, and String keeps a number exactly,
  // so the boundary is hit without rounding. In the fifth row the near centre is 0.0001 degrees
  // away, about 11.1 m, and its 5 m radius decides although the far area would reach. In the
  // seventh no distance is a number, so even a radius of 1e20 must not count.
  it.each([
    ['distance exactly the radius: inside', [area('0', '0', String(1000 * getDistance(lat, lng, 0, 0)))], true],
    ['one metre short of the distance: outside', [area('0', '0', String(1000 * getDistance(lat, lng, 0, 0) - 1))], false],
    ['two areas with one centre: the later radius counts', [area('0', '0', '500'), area('0', '0', '50')], false],
    ['the same two the other way round', [area('0', '0', '50'), area('0', '0', '500')], true],
    ['a near small area hides a far large one that covers the phone', [area('0.0009', '0', '5'), area('0.01', '0', '5000')], false],
    ['an area whose centre is no number never wins', [area('x', '0', '99999'), area('0', '0', '200')], true],
    ['no area reads as numbers: outside', [area('x', 'y', '99999999999999999999')], false],
    ['a radius that is no number: outside', [area('0', '0', 'abc')], false],
    ['no areas at all: outside', [], false],
  ])('%s', (_name, areas, inside) => {
    expect(isInsideNearest(lat, lng, areas)).toBe(inside);
  });

  // Both centres are equally far, one north and one south, so index 1 wins only because
  // nearestArea compares with <=.
  it('takes the later of two areas at the same distance', () => {
    expect(nearestArea(0, 0, [area('0.001', '0', '1'), area('-0.001', '0', '1')]).index).toBe(1);
  });
});

describe('buttons', () => {
  // The number 1 counts like the text '1'; a kind other than 1 or 2, an object included, disables
  // both buttons.
  it.each([
    ['1', { btnClockInDisabled: true, btnClockOutDisabled: false, userType: '2' }],
    [1, { btnClockInDisabled: true, btnClockOutDisabled: false, userType: '2' }],
    ['2', { btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1' }],
    ['3', { btnClockInDisabled: true, btnClockOutDisabled: true, userType: '1' }],
    [undefined, { btnClockInDisabled: true, btnClockOutDisabled: true, userType: '1' }],
    [{ tipe: '1' }, { btnClockInDisabled: true, btnClockOutDisabled: true, userType: '1' }],
  ])('status tipe %p', (tipe, expected) => {
    expect(statusButtons(tipe)).toEqual(expected);
  });

  it.each([
    ['2', { btnClockInDisabled: true, btnClockOutDisabled: false }],
    ['1', { btnClockInDisabled: false, btnClockOutDisabled: true }],
    [null, { btnClockInDisabled: false, btnClockOutDisabled: true }],
  ])('a failed request with pending kind %p leaves the matching button enabled', (userType, expected) => {
    expect(buttonsAfterFailure(userType)).toEqual(expected);
  });

  it.each([
    ['1', '2'],
    ['2', '1'],
    [null, null],
  ])('a success flips %p to %p', (from, to) => {
    expect(flipUserType(from)).toBe(to);
  });
});
