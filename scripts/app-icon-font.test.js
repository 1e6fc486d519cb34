const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { appIconFont, namesIn, FILES } = require('./app-icon-font');
const { mappedCharacters } = require('../test/font-characters');

const REMAKE = 'node scripts/app-icon-font.js';
const FULL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

describe("the app's icon font", () => {
  it('finds names in whole string literals of any quote, and nothing that is not an icon', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'icon-names-')), 'view.tsx');
    writeFileSync(file, `<Icon name="search" /> icon={'chevron-left'} const t = \`visibility-off\`; 'not-an-icon' "search" "Search" 'lock x' ok-ish:'home'`);
    expect(namesIn([file], FULL)).toEqual(['chevron-left', 'home', 'search', 'visibility-off']);
  });

  it('is the one made now from the icons the code names and the library’s font', async () => {
    const made = await appIconFont();
    // Out of date after a new icon name, a lost one, or another Material Icons font: remake both files.
    expect([REMAKE, readFileSync(FILES.glyphMap, 'utf8') === made.glyphMap]).toEqual([REMAKE, true]);
    expect([REMAKE, readFileSync(FILES.font).equals(made.font)]).toEqual([REMAKE, true]);
  });

  it('draws every icon of its table, at the library’s code point, and none besides', () => {
    const table = JSON.parse(readFileSync(FILES.glyphMap, 'utf8'));
    for (const [name, code] of Object.entries(table)) expect([name, code]).toEqual([name, FULL[name]]);
    // a few the screens draw: the header's search, the back chevron, the password eye, Paper's mapped plus
    for (const name of ['search', 'chevron-left', 'visibility', 'visibility-off', 'add', 'help-outline']) expect(name in table).toBe(true);
    expect([...mappedCharacters(readFileSync(FILES.font))].sort()).toEqual(Object.values(table).sort());
  });
});
