// The app's icon font, the same on the phone and in the browser. The full Material Icons font is 357 KB
// and its name table 45 KB of code, though the app draws about a hundred icons: the font cut to the icons
// that the app's code or Paper's (whose icons the app draws from this font) names, and their name table,
// are kept in the tree (src/assets/app-icons.*), and app-icon-font.test.js fails when they no longer match
// the names or the library's font. Names are found as whole string literals: an icon named in no such
// literal would draw as an empty box, so names are never built from parts.
//   node scripts/app-icon-font.js      rewrites src/assets/app-icons.ttf and app-icons.json
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { filesUnder } = require('./files-under');

const ROOT = join(__dirname, '..');
const GLYPH_MAP = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const FULL_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ASSETS = join(ROOT, 'src', 'assets');
const FILES = { font: join(ASSETS, 'app-icons.ttf'), glyphMap: join(ASSETS, 'app-icons.json') };
// Where icon names are written: the app's own code, and Paper's, whose names the app maps or passes on.
const NAMED_IN = [join(ROOT, 'src'), join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module')];

const isSource = (p) => /\.(js|jsx|ts|tsx)$/.test(p) && !/\.test\.|\.test\.android\./.test(p) && !p.includes(`${join('web-start', 'page')}`);

/** The glyph names that appear as whole string literals in the given files. */
function namesIn(files, glyphMap) {
  const names = new Set();
  for (const f of files) {
    for (const m of readFileSync(f, 'utf8').matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, m[2])) names.add(m[2]);
    }
  }
  return [...names].sort();
}

/** The glyph names that the app's code, or Paper's, spells out. */
const appIconNames = (glyphMap, sources = NAMED_IN) => namesIn(sources.flatMap((d) => filesUnder(d, isSource)), glyphMap);

/** The font cut to the app's icons, and the code point of each of their names. */
async function appIconFont() {
  const subsetFont = require('subset-font');
  const all = JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
  const names = appIconNames(all);
  if (names.length === 0) throw new Error('app-icon-font: the code names no Material icon');
  const glyphMap = Object.fromEntries(names.map((n) => [n, all[n]]));
  const text = names.map((n) => String.fromCodePoint(all[n])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { font, glyphMap: `${JSON.stringify(glyphMap, null, 2)}\n` };
}

module.exports = { appIconFont, appIconNames, namesIn, FILES };

if (require.main === module) {
  appIconFont().then(
    ({ font, glyphMap }) => {
      writeFileSync(FILES.font, font);
      writeFileSync(FILES.glyphMap, glyphMap);
      console.log(`${FILES.font}: ${Object.keys(JSON.parse(glyphMap)).length} icons, ${font.length} bytes`);
    },
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
