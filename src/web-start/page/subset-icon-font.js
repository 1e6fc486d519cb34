// After a web export: the Material Icons font holds over two thousand glyphs (357 KB) and the browser
// fetches it with the first screen, though the app draws a few dozen. The exported font is cut down to the
// glyphs whose names the app's code or Paper's (whose icons the app draws from this font) spells out; an
// icon named in no such literal would draw as an empty box, so names are never built from parts. Run by
// finish-web-page.js in a process of its own, as the font library works asynchronously.
//   node src/web-start/page/subset-icon-font.js DIR
const { readFileSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');
const { pageChanged } = require('./web-page');
const { filesUnder } = require('../../../scripts/files-under');

const STEP = 'subset-icon-font';
const ROOT = join(__dirname, '..', '..', '..');
const GLYPH_MAP = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const FONT = /^MaterialIcons\.[0-9a-f]+\.ttf$/;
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

/** The glyph names that the app's code, or Paper's, spells out (`sources` for a test's own files). */
const appIconNames = (glyphMap, sources = NAMED_IN) => namesIn(sources.flatMap((d) => filesUnder(d, isSource)), glyphMap);

/** The export's one Material Icons font file; throws unless there is exactly one. */
function exportedFont(dir) {
  const fonts = filesUnder(join(dir, 'assets'), (p) => FONT.test(p.split(/[\\/]/).pop()));
  if (fonts.length !== 1) throw pageChanged(STEP, `holds ${fonts.length} Material Icons fonts under assets/, not one`);
  return fonts[0];
}

/** Cuts the font to the named glyphs; returns what it did. */
async function subsetIconFont(dir, sources = NAMED_IN) {
  const subsetFont = require('subset-font');
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
  const font = exportedFont(dir);
  const names = appIconNames(glyphMap, sources);
  if (names.length === 0) throw pageChanged(STEP, 'is for an app whose code names no Material icon');
  const text = names.map((n) => String.fromCodePoint(glyphMap[n])).join('');
  const before = readFileSync(font);
  const after = await subsetFont(before, text, { targetFormat: 'truetype' });
  writeFileSync(font, after);
  return { font: relative(dir, font), glyphs: names.length, before: before.length, after: after.length };
}

module.exports = { subsetIconFont, namesIn, appIconNames, exportedFont, GLYPH_MAP };

if (require.main === module) {
  subsetIconFont(process.argv[2] || 'dist/web').then(
    (r) => console.log(`${r.font} holds the app's ${r.glyphs} icons: ${r.before} bytes -> ${r.after}`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
