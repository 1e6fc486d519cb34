/*
 * Feeds markup strings to `parseMarkup` and compares the whole list of pieces, order included.
 * Entities are decoded after the tags are found, so `&lt;br/&gt;` ends as the text `<br/>` and not
 * as a break.
 */
import { parseMarkup } from './markup';

/**
 * Each `<br/>` is a piece of its own, so the two pairs here give four breaks.
 */
const LOCATION_MARKUP =
  "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>" +
  'Use GPS, Wi-Fi, and cell network for location<br/><br/>';

describe('markup of the location dialog', () => {
  it.each([
    [
      'the location prompt',
      LOCATION_MARKUP,
      [
        { kind: 'heading', text: 'Use Location ?', color: '#0af13e' },
        { kind: 'text', text: 'This app wants to change your device settings:' },
        { kind: 'break' },
        { kind: 'break' },
        { kind: 'text', text: 'Use GPS, Wi-Fi, and cell network for location' },
        { kind: 'break' },
        { kind: 'break' },
      ],
    ],
    ['a heading without style', '<H2>Judul</H2><BR>x', [{ kind: 'heading', text: 'Judul' }, { kind: 'break' }, { kind: 'text', text: 'x' }]],
    [
      'a style that is not a plain colour',
      `<h2 style="color: url(javascript:x)">A</h2><h2 style="background: red; color: red">B</h2>`,
      [
        { kind: 'heading', text: 'A' },
        { kind: 'heading', text: 'B', color: 'red' },
      ],
    ],
    [
      'other tags stay literal text',
      '<script>alert(1)</script><img src=x onerror=y>',
      [{ kind: 'text', text: '<script>alert(1)</script><img src=x onerror=y>' }],
    ],
    ['entities', 'A &amp; B &lt;br/&gt;', [{ kind: 'text', text: 'A & B <br/>' }]],
    ['nothing', '', []],
  ])('%s', (_name, markup, pieces) => {
    // `toEqual` ignores properties that are undefined, so these rows would not tell a missing
    // `color` from an undefined one.
    expect(parseMarkup(markup)).toEqual(pieces);
  });
});
