// The browser build's Animated stands in for react-native-web's own: it must be the same object, only
// with its list components made when first used.
const ORIGINAL = 'react-native-web/dist/vendor/react-native/Animated/Animated';
const FLAT_LIST = 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';

type AnimatedLike = Record<string, unknown>;
const load = (name: string): AnimatedLike => jest.requireActual(name).default;

describe("the browser build's Animated", () => {
  it('has react-native-web’s keys in their order, each with the same value', () => {
    const original = load(ORIGINAL);
    const copy = load('./web-animated');
    expect(Object.keys(copy)).toEqual(Object.keys(original));
    for (const key of Object.keys(original)) expect([key, copy[key]]).toEqual([key, original[key]]);
  });

  it('makes the animated FlatList only when it is first used', () => {
    jest.isolateModules(() => {
      const made = jest.fn();
      jest.doMock(FLAT_LIST, () => {
        made();
        return { __esModule: true, default: 'animated flat list' };
      });
      const copy = load('./web-animated');
      expect(made).not.toHaveBeenCalled();
      expect(copy.FlatList).toBe('animated flat list');
      expect(made).toHaveBeenCalledTimes(1);
    });
  });
});
