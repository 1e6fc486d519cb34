/*
 * Checks the conversions between dates and the texts of the browser's inputs, in local time.
 */
import { beforeMinimumDay, dateInputValue, pickedFromInput, timeInputValue } from './input-value';

/**
 * Months count from 0, so 5 is June.
 */
const base = new Date(2030, 5, 15, 9, 41, 7);

describe('the browser inputs', () => {
  it('start at the value they are opened with', () => {
    expect([dateInputValue(base), timeInputValue(base)]).toEqual(['2030-06-15', '09:41:07']);
  });

  // 30 February would roll over into March and is refused; "14:30" sets the seconds to 0 and does
  // not keep the 7 of the base.
  it.each([
    ['date', '2031-12-25', new Date(2031, 11, 25, 9, 41, 7)],
    ['time', '14:30', new Date(2030, 5, 15, 14, 30, 0)],
    ['time', '14:30:05', new Date(2030, 5, 15, 14, 30, 5)],
    ['date', '2031-02-30', null],
    ['date', '', null],
    ['time', '24:00', null],
    ['time', '7:05', null],
  ] as const)('read %s %j over the opening value', (mode, text, expected) => {
    expect(pickedFromInput(mode, text, base)).toEqual(expected);
  });

  // The minimum is 09:41:07, yet midnight of that day passes: only days count.
  it.each([
    [new Date(2030, 5, 14, 23, 59), true],
    [new Date(2030, 5, 15, 0, 0), false],
    [new Date(2031, 0, 1), false],
  ])('tell a day before the earliest one (%s: %s)', (picked, expected) => {
    expect(beforeMinimumDay(picked, base)).toBe(expected);
  });
});
