const fs = require('fs');
const path = require('path');
const config = require('../metro.config');
const ts = require('typescript');
const { importsOf } = require('./import-edges');

const ROOT = path.join(__dirname, '..');
const PAPER_BUTTON = path.join(ROOT, 'node_modules/react-native-paper/lib/module/components/Button/Button.js');
const PAPER_ICON = path.join(ROOT, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');

/** Every module name a file of a library asks for, in any form. */
const specifiersOf = (file) => importsOf(fs.readFileSync(file, 'utf8'), file).map((e) => e.specifier);

/** Resolves as the build does; what Metro itself would resolve comes back as `{ type: 'metro', moduleName }`. */
function resolve(originModulePath, moduleName, platform = 'web', dev = false) {
  const context = { originModulePath, dev, resolveRequest: (_c, name) => ({ type: 'metro', moduleName: name }) };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

/** The named bindings a file imports from, or re-exports from, each module: `[module, name, its name there]`. */
function bindingsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  return source.statements.flatMap((st) => {
    const from = st.moduleSpecifier && st.moduleSpecifier.text;
    const named = ts.isImportDeclaration(st) ? st.importClause?.namedBindings : ts.isExportDeclaration(st) ? st.exportClause : null;
    const elements = named && (ts.isNamedImports(named) || ts.isNamedExports(named)) ? named.elements : [];
    return elements.map((e) => [from, e.name.text, (e.propertyName ?? e.name).text]);
  });
}

describe('module resolution of the app bundle', () => {
  // The swap matches a library's own import: an upgrade that writes it otherwise must fail here, not
  // leave the swap silently undone.
  it.each([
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

  describe("the picture viewer's zoom parts on the phone", () => {
    const ZOOM_INDEX = path.join(ROOT, 'node_modules/react-native-zoom-toolkit/lib/module/index.js');
    const VIEWER = path.join(ROOT, 'src/screens/topics/image-viewer.tsx');
    const PARTS = path.join(ROOT, 'src/screens/topics/zoom-parts.js');

    it('come from their own files for the viewer on the phone only', () => {
      expect(resolve(VIEWER, 'react-native-zoom-toolkit', 'android')).toEqual({ type: 'sourceFile', filePath: PARTS });
      expect(resolve(VIEWER, 'react-native-zoom-toolkit', 'web')).toEqual({ type: 'metro', moduleName: 'react-native-zoom-toolkit' });
      expect(resolve(PAPER_BUTTON, 'react-native-zoom-toolkit', 'android')).toEqual({ type: 'metro', moduleName: 'react-native-zoom-toolkit' });
    });

    // A package upgrade that moves or renames a part, or a viewer that asks for one more, must fail here.
    it("are each what the package's index exports under that name, and all the viewer asks for", () => {
      const parts = bindingsOf(PARTS).map(([from, name, there]) => {
        const r = resolve(PARTS, from, 'android');
        expect([from, r.type, fs.existsSync(r.filePath)]).toEqual([from, 'sourceFile', true]);
        return [path.relative(path.dirname(ZOOM_INDEX), r.filePath), name, there];
      });
      const index = bindingsOf(ZOOM_INDEX).map(([from, name, there]) => [path.normalize(from), name, there]);
      expect(parts).toHaveLength(3);
      for (const part of parts) expect(index).toContainEqual(part);
      const asked = bindingsOf(VIEWER).filter(([from]) => from === 'react-native-zoom-toolkit').map(([, name]) => name);
      expect(asked.sort()).toEqual(parts.map(([, name]) => name).sort());
    });
  });

  describe("expo-sqlite's developer tools client", () => {
    const CLIENT = path.join(ROOT, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js');

    it.each([
      ['the phone, release: left out', 'android', false, { type: 'empty' }],
      ['the phone, development: kept', 'android', true, { type: 'metro', moduleName: 'expo/devtools' }],
      ['the browser, release: left out', 'web', false, { type: 'empty' }],
      ['the browser, development: kept', 'web', true, { type: 'metro', moduleName: 'expo/devtools' }],
    ])('on %s', (_case, platform, dev, expected) => {
      expect(resolve(CLIENT, 'expo/devtools', platform, dev)).toEqual(expected);
      expect(resolve(PAPER_BUTTON, 'expo/devtools', platform, dev)).toEqual({ type: 'metro', moduleName: 'expo/devtools' });
    });

    // Left out only while the installed client asks for it in a function that first returns outside development.
    it('is asked for only behind the development check', () => {
      const source = ts.createSourceFile(CLIENT, fs.readFileSync(CLIENT, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
      const guards = [];
      const visit = (node) => {
        if (ts.isCallExpression(node) && node.expression.getText() === 'require' && node.arguments[0]?.text === 'expo/devtools') {
          let fn = node.parent;
          while (fn && !ts.isFunctionLike(fn)) fn = fn.parent;
          const first = fn?.body?.statements?.[0];
          guards.push(first && ts.isIfStatement(first) ? `${first.expression.getText()} -> ${first.thenStatement.getText().replace(/\s+/g, ' ')}` : null);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
      expect(guards).toEqual([expect.stringMatching(/^!__DEV__( \|\||$).* -> \{ return; \}$/)]);
    });
  });

  it("gives Paper the one copy of `color`, whose methods Paper calls answer as Paper's own copy does", () => {
    const one = require.resolve('color');
    for (const platform of ['web', 'android']) expect(resolve(PAPER_BUTTON, 'color', platform)).toEqual({ type: 'sourceFile', filePath: one });
    expect(resolve(path.join(ROOT, 'src/root/app.tsx'), 'color')).toEqual({ type: 'metro', moduleName: 'color' });
    // Paper's copy, where an install still nests one: the colours Paper makes with it come out the same.
    const nested = path.join(ROOT, 'node_modules/react-native-paper/node_modules/color');
    if (!fs.existsSync(nested)) return;
    const [paper, shared] = [require(nested), require(one)];
    const made = (color) => [
      color('#6200ee').alpha(0.32).rgb().string(),
      color('white').alpha(0.87).rgb().string(),
      color('#004E77').darken(0.2).rgb().string(),
      color('rgba(0,0,0,0.5)').fade(0.5).rgb().string(),
      color('#ffeecc').isLight(),
      color('#004E77').lighten(0.3).rgb().string(),
      color('#004E77').mix(color('white'), 0.54).rgb().string(),
      color('transparent').rgb().string(),
    ];
    expect(made(shared)).toEqual(made(paper));
  });
});
