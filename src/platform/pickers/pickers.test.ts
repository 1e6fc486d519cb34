/*
 * Checks the pickers' pure helpers, which need neither a phone nor a browser: scaling sizes,
 * naming JPEGs and telling the app's own files from others.
 */
import { fitWithin, jpegName } from './fit-box';
import { isInsideDirectory } from './own-file';

describe('fitWithin', () => {
  // The tighter side sets the scale: 1600 × 1200 within 800 × 300 takes 0.25, not 0.5, and gives
  // 400 × 300. Rounding shows in 1001 × 1000, whose height of about 499.5 becomes 500.
  it.each([
    [3000, 2000, 500, 500, 500, 333],
    [400, 300, 500, 500, 400, 300],
    [1000, 4000, 500, 500, 125, 500],
    [500, 500, 500, 500, 500, 500],
    [1001, 1000, 500, 500, 500, 500],
    [5000, 10, 500, 500, 500, 1],
    [1600, 1200, 800, 300, 400, 300],
  ])('%i×%i in %i×%i → %i×%i', (w, h, maxW, maxH, ew, eh) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });

  // `toEqual` counts NaN as equal to itself, so the second row can pass.
  it.each([
    [0, 0],
    [NaN, 100],
  ])('keeps an unknown size %p×%p as it is', (w, h) => {
    expect(fitWithin(w, h, 500, 500)).toEqual({ width: w, height: h });
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['file:///data/cache/ImagePicker/abc.png', 'abc.jpg'],
    ['my photo.jpeg', 'my photo.jpg'],
    ['', 'photo_1.jpg'],
    [null, 'photo_1.jpg'],
  ])('%p → %p', (name, expected) => {
    expect(jpegName(name, 'photo_1')).toBe(expected);
  });
});

describe('isInsideDirectory', () => {
  // The closing slash is what keeps `cache-other` from matching as a prefix. The encoded climb is
  // caught because dots are looked for after decoding.
  const cache = 'file:///data/user/0/id.kestora.mykestora/cache/';
  it.each([
    ['a picker file in the cache', `${cache}ImagePicker/a.jpg`, true],
    ['the same file without the double slash', 'file:/data/user/0/id.kestora.mykestora/cache/b.jpg', true],
    ['the cache directory itself', cache, false],
    ['a sibling directory with the same prefix', 'file:///data/user/0/id.kestora.mykestora/cache-other/a.jpg', false],
    ['a path that climbs out', `${cache}../databases/MyTavro.db`, false],
    ['an encoded climb', `${cache}%2E%2E/databases/x`, false],
    ['a content address of the gallery', 'content://media/external/images/1', false],
  ])('%s → %p', (_name, uri, expected) => {
    expect(isInsideDirectory(uri, cache)).toBe(expected);
  });
});
