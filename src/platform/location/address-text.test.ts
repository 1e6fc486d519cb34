/*
 * Checks the one-line address made from geocoder parts and the reading of the web geocoder's raw
 * body, incomplete and malformed input included.
 */
import { addressesFromGeocoderBody, addressText } from './address-text';

describe('addressText', () => {
  // In the second row city and subregion are both Jakarta Utara, so it appears once. In the last,
  // null and blanks both count as unknown.
  it.each([
    ['the formatted text when there is one', { formattedAddress: 'Jl. Pelabuhan 1, Jakarta', street: 'X' }, 'Jl. Pelabuhan 1, Jakarta'],
    [
      'street to country, a repeated level said once',
      { street: 'Jl. Pelabuhan', streetNumber: '1', district: 'Tanjung Priok', city: 'Jakarta Utara', subregion: 'Jakarta Utara', region: 'DKI Jakarta', postalCode: '14310', country: 'Indonesia' },
      'Jl. Pelabuhan 1, Tanjung Priok, Jakarta Utara, DKI Jakarta, 14310, Indonesia',
    ],
    ['the place name when there is no street', { name: 'Terminal 3', city: 'Tangerang' }, 'Terminal 3, Tangerang'],
    ['nothing known', { street: null, city: '  ' }, ''],
  ])('%s', (_name, parts, expected) => {
    expect(addressText(parts)).toBe(expected);
  });
});

describe('addressesFromGeocoderBody', () => {
  // An empty list means an answer with no addresses; null means there was no result list, which
  // the web location code turns into an error.
  it.each([
    ['the formatted texts in order', { results: [{ formatted_address: 'A' }, { formatted_address: '' }, { x: 1 }, { formatted_address: 'B' }] }, ['A', 'B']],
    ['an empty list', { results: [] }, []],
    ['a body without results', { status: 'ok' }, null],
    ['a text body', '<html>', null],
  ])('%s', (_name, body, expected) => {
    expect(addressesFromGeocoderBody(body)).toEqual(expected);
  });
});
