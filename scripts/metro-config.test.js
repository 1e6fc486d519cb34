const fs = require('fs');
const path = require('path');
const config = require('../metro.config');
const { importsOf } = require('./import-edges');

const ROOT = path.join(__dirname, '..');
const RNW_ANIMATED_INDEX = path.join(ROOT, 'node_modules/react-native-web/dist/exports/Animated/index.js');
const PAPER_BUTTON = path.join(ROOT, 'node_modules/react-native-paper/lib/module/components/Button/Button.js');
const PAPER_ICON = path.join(ROOT, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');

/** Every module name a file of a library asks for, in any form. */
const specifiersOf = (file) => importsOf(fs.readFileSync(file, 'utf8'), file).map((e) => e.specifier);

/** Resolves as the build does; what Metro itself would resolve comes back as `{ type: 'metro', moduleName }`. */
function resolve(originModulePath, moduleName) {
  const context = { originModulePath, resolveRequest: (_c, name) => ({ type: 'metro', moduleName: name }) };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

describe('module resolution of the app bundle', () => {
  it("puts the app's Animated in place of react-native-web's, for that one import only", () => {
    const swapped = resolve(RNW_ANIMATED_INDEX, '../../vendor/react-native/Animated/Animated');
    expect(swapped).toEqual({ type: 'sourceFile', filePath: path.join(ROOT, 'src/web-start/web-animated.js') });
    expect(fs.existsSync(swapped.filePath)).toBe(true);
    expect(resolve(PAPER_BUTTON, '../../vendor/react-native/Animated/Animated')).toEqual({
      type: 'metro',
      moduleName: '../../vendor/react-native/Animated/Animated',
    });
  });

  // The two swaps match a library's own import: an upgrade that writes it otherwise must fail here, not
  // leave the swap silently undone.
  it.each([
    ["react-native-web's Animated", RNW_ANIMATED_INDEX, 1, { type: 'sourceFile', filePath: path.join(ROOT, 'src/web-start/web-animated.js') }],
    ["Paper's icon font", PAPER_ICON, 3, { type: 'empty' }],
  ])('the installed source of %s still asks for what the swap matches', (_name, file, swaps, swapped) => {
    const names = specifiersOf(file);
    expect(names.length).toBeGreaterThan(0);
    const done = names.map((n) => resolve(file, n)).filter((r) => r.type !== 'metro');
    expect(done).toEqual(Array(swaps).fill(swapped));
  });

  it("leaves Paper's optional icon font out, and only Paper's", () => {
    expect(resolve(PAPER_BUTTON, '@expo/vector-icons/MaterialCommunityIcons')).toEqual({ type: 'empty' });
    const own = path.join(ROOT, 'src/common/paper-icons.tsx');
    expect(resolve(own, '@expo/vector-icons/MaterialCommunityIcons')).toEqual({
      type: 'metro',
      moduleName: '@expo/vector-icons/MaterialCommunityIcons',
    });
  });
});
