const { execFileSync } = require('node:child_process');
const { mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative } = require('node:path');
const { pathToFileURL } = require('node:url');
const { importsOf } = require('./import-edges');

const ROOT = join(__dirname, '..');

// Each form reaches './b'; the second value says whether it is left in the built code.
const FORMS = [
  ['import', "import { a } from './b';", false],
  ['import type', "import type { A } from './b';", true],
  ['an import of types only', "import { type A, type B } from './b';", true],
  ['a side-effect import', "import './b';", false],
  ['export … from', "export { a } from './b';", false],
  ['export type … from', "export type { A } from './b';", true],
  ['export * from', "export * from './b';", false],
  ['import = require()', "import a = require('./b');", false],
  ['require()', "const a = () => require('./b');", false],
  ['import()', 'const a = () => import(`./b`);', false],
  ['typeof import()', "type A = typeof import('./b');", true],
  ['an import() type', "let a: import('./b').A;", true],
];

describe('import edges', () => {
  it.each(FORMS)('reads %s', (_name, code, typeOnly) => {
    expect(importsOf(code, 'a.ts')).toEqual([{ specifier: './b', typeOnly }]);
  });

  it('reads several on one line and across lines, in source order, in .tsx too', () => {
    const code = "import {\n  a,\n} from './a'; export * from './b';\nconst C = () => <View>{require('./c')}</View>;";
    expect(importsOf(code, 'x.tsx').map((e) => e.specifier)).toEqual(['./a', './b', './c']);
  });

  it('takes no comment, string or computed name for an edge', () => {
    const code = "// import { a } from './a';\nconst s = \"require('./b')\";\nconst name = './c';\nrequire(name);\n/* import('./d') */";
    expect(importsOf(code, 'x.ts')).toEqual([]);
  });
});

describe('check-cycles', () => {
  it('finds a cycle closed by any form of import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    FORMS.forEach(([, code], i) => {
      writeFileSync(join(dir, `a${i}.ts`), code.replace('./b', `./b${i}`));
      writeFileSync(join(dir, `b${i}.ts`), `import type { X } from './a${i}';`);
    });
    writeFileSync(join(dir, 'alone.ts'), "import { a } from './a0';");
    const script = `import { findCycles } from ${JSON.stringify(pathToFileURL(join(__dirname, 'check-cycles.mjs')).href)};
      console.log(JSON.stringify(findCycles([${JSON.stringify(relative(ROOT, dir))}])));`;
    const cycles = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
    const at = (f) => relative(ROOT, join(dir, f));
    expect(cycles.sort()).toEqual(FORMS.map((_f, i) => [at(`a${i}.ts`), at(`b${i}.ts`)]).sort());
  });
});
