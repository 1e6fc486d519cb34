// The shapes the app's pictures are drawn with: react-native-svg's on the phone. The browser build draws
// the same markup with plain SVG elements (svg.web.tsx).
// Each shape comes from its own file: the package's index also brings its other shapes, its filters and
// its SVG markup parser, about 85 KB of the phone's bundle. Each part is required, not imported, so that
// its type stays the one the package's index declares (the compiler would otherwise check the package's
// sources); svg.test.tsx checks that the parts are the index's own.
import type * as Lib from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- the parts' own files, typed as the index gives them */

export const Svg: typeof Lib.default = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Lib.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Lib.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Lib.G = require('react-native-svg/src/elements/G').default;
export const LinearGradient: typeof Lib.LinearGradient = require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Lib.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Lib.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Lib.Stop = require('react-native-svg/src/elements/Stop').default;
export const Text: typeof Lib.Text = require('react-native-svg/src/elements/Text').default;
