const { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { namesIn, subsetIconFont } = require('./subset-icon-font');
const { mappedCharacters } = require('../../../test/font-characters');

const FONTS = join(__dirname, '..', '..', '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const GLYPHS = JSON.parse(readFileSync(join(FONTS, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));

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
