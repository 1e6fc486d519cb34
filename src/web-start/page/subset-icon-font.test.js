const { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { namesIn, subsetIconFont } = require('./subset-icon-font');

const FONTS = join(__dirname, '..', '..', '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const GLYPHS = JSON.parse(readFileSync(join(FONTS, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));

/** The characters a TrueType font maps to glyphs, read from its cmap table (format 4, the BMP). */
function mappedCharacters(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    const chars = new Set();
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        if (glyph !== 0) chars.add(c);
      }
    }
    return chars;
  }
  throw new Error('no cmap format 4');
}

function exportWithFont() {
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
  const fonts = join(dir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  mkdirSync(fonts, { recursive: true });
  copyFileSync(join(FONTS, 'Fonts', 'MaterialIcons.ttf'), join(fonts, 'MaterialIcons.4e85bc9e.ttf'));
  return { dir, font: join(fonts, 'MaterialIcons.4e85bc9e.ttf') };
}

function sourcesSaying(code) {
  const dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
  writeFileSync(join(dir, 'view.tsx'), code);
  return dir;
}

describe('the icon font cut down to the app’s icons', () => {
  it('finds names in whole string literals of any quote, and nothing that is not an icon', () => {
    const dir = sourcesSaying(
      `<Icon name="search" /> icon={'chevron-left'} const t = \`visibility-off\`; 'not-an-icon' "search" "Search" 'lock x' ok-ish:'home'`,
    );
    expect(namesIn([join(dir, 'view.tsx')], GLYPHS)).toEqual(['chevron-left', 'home', 'search', 'visibility-off']);
  });

  it('keeps the named glyphs and drops the rest, and a second run keeps them still', async () => {
    const { dir, font } = exportWithFont();
    const src = sourcesSaying(`name="search"; name='logout'; name={\`chevron-left\`}`);
    const before = mappedCharacters(readFileSync(font));
    expect(before.size).toBeGreaterThan(2000);

    const done = await subsetIconFont(dir, [src]);
    expect(done.glyphs).toBe(3);
    const kept = mappedCharacters(readFileSync(font));
    expect([...kept].sort()).toEqual([GLYPHS.search, GLYPHS.logout, GLYPHS['chevron-left']].sort());
    expect(done.after).toBeLessThan(done.before / 10);

    await subsetIconFont(dir, [src]);
    expect([...mappedCharacters(readFileSync(font))].sort()).toEqual([...kept].sort());
  });

  it('keeps every icon the app names itself', async () => {
    const { dir, font } = exportWithFont();
    await subsetIconFont(dir);
    const kept = mappedCharacters(readFileSync(font));
    // a few the screens draw: the header's search, the back chevron, the password eye, Paper's mapped plus
    for (const name of ['search', 'chevron-left', 'visibility', 'visibility-off', 'add', 'help-outline']) expect([name, kept.has(GLYPHS[name])]).toEqual([name, true]);
  });

  it.each([
    ['no icon font', 0, /holds 0 Material Icons fonts/],
    ['two icon fonts', 2, /holds 2 Material Icons fonts/],
  ])('stops the build, naming itself, with %s', async (_case, fonts, why) => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    mkdirSync(join(dir, 'assets', 'a'), { recursive: true });
    for (let i = 0; i < fonts; i++) copyFileSync(join(FONTS, 'Fonts', 'MaterialIcons.ttf'), join(dir, 'assets', 'a', `MaterialIcons.${i}aa.ttf`));
    await expect(subsetIconFont(dir)).rejects.toThrow(why);
    await expect(subsetIconFont(dir)).rejects.toThrow(/^subset-icon-font: the exported page/);
  });
});
