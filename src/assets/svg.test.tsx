// The phone's shapes come each from its own file of react-native-svg: they must be the very components
// the package's index gives the phone's build under the same names.
import * as Shapes from './svg';

const PACKAGE = jest.requireActual<{ 'react-native': string }>('react-native-svg/package.json');

describe("the phone's SVG shapes", () => {
  it("are the package index's own components", () => {
    // The phone's build takes the package's source (its "react-native" entry): the index compared is that one.
    expect(PACKAGE['react-native']).toBe('src/index.ts');
    const index = jest.requireActual<Record<string, unknown>>('react-native-svg/src/index.ts');
    const names = Object.keys(Shapes).sort();
    expect(names).toEqual(['Circle', 'Defs', 'G', 'LinearGradient', 'Path', 'Rect', 'Stop', 'Svg', 'Text']);
    for (const name of names) {
      const own = Shapes[name as keyof typeof Shapes];
      expect([name, typeof own === 'function' || typeof own === 'object', own === index[name === 'Svg' ? 'default' : name]]).toEqual([name, true, true]);
    }
  });
});
