// The phone's icon font. The full Material Icons font is 357 KB and its name table 45 KB of code, though
// the app draws about a hundred icons. The browser build cuts its exported font after the export; the
// phone's bundle has no step after it, so the cut font and its name table are kept in the tree
// (src/assets/app-icons.*) and app-icon-font.test.js fails when they no longer match the icons the
// code names or the library's font. Names are found as whole string literals, as for the browser.
//   node scripts/app-icon-font.js      rewrites src/assets/app-icons.ttf and app-icons.json
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { appIconNames, GLYPH_MAP } = require('../src/web-start/page/subset-icon-font');

const FULL_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ASSETS = join(__dirname, '..', 'src', 'assets');
const FILES = { font: join(ASSETS, 'app-icons.ttf'), glyphMap: join(ASSETS, 'app-icons.json') };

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

module.exports = { appIconFont, FILES };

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
