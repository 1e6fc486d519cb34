// The phone's map parts come each from its own file of react-native-maps: they must be the very values
// the package's index gives under the same names.
import * as Parts from './map-parts';

// The maps' native module, which the test runtime does not have; only the parts' identity is looked at.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

describe("the phone's map parts", () => {
  it("are the package index's own", () => {
    const index = jest.requireActual<Record<string, unknown>>('react-native-maps');
    expect(jest.requireActual<{ main: string }>('react-native-maps/package.json').main).toBe('src/index.ts');
    expect(Object.keys(Parts).sort()).toEqual(['MapView', 'Marker', 'PROVIDER_GOOGLE']);
    for (const [name, own] of Object.entries(Parts)) {
      expect([name, own != null, own === index[name === 'MapView' ? 'default' : name]]).toEqual([name, true, true]);
    }
  });
});
