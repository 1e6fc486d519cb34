import { isRecord, textOf, textOrNull } from './values';

describe('values read from answers', () => {
  it.each([
    ['a text', 'Budi', 'Budi', 'Budi'],
    ['an empty text', '', '', null],
    ['a number', 1001, '1001', '1001'],
    ['a number that is not finite', Number.NaN, '', null],
    ['null', null, '', null],
    ['a flag', true, '', null],
    ['an object', { a: 1 }, '', null],
  ])('%s', (_name, v, text, orNull) => {
    expect(textOf(v)).toBe(text);
    expect(textOrNull(v)).toBe(orNull);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%p) is %p', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
  });
});
