const { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const vm = require('node:vm');
const { cutAtModules, splitEntryScript } = require('./split-entry');

const SCRIPTS = '/_expo/static/js/web';
const ENTRY = 'index-1a2b3c.js';
/**
 * The entry's tag has neighbours on purpose, a deferred script and an inline one: both must come
 * through the split unchanged and still ahead of the parts.
 */
const page = `<html><head></head><body><div id="root"></div><script src="${SCRIPTS}/__expo-metro-runtime-77.js" defer></script><script data-shared-code>x()</script><script src="${SCRIPTS}/${ENTRY}" defer></script></body></html>`;

// Modules of uneven length, one with a line break of its own inside a string, then the start calls.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){e.b=r(d[0]).a+1;e.s="one\\ntwo"},1,[0]);',
  "__d(function(g,r,i,a,m,e,d){e.c=r(d[0]).b*10;e.t=`x\n__d(y)`},2,[1]);",
  '__d(function(g,r,i,a,m,e,d){globalThis.out.push(r(d[0]).c)},3,[2]);',
  '__d(function(g,r,i,a,m,e,d){globalThis.out.push("four")},4,[]);',
];
/**
 * The start calls follow the last module without a boundary of their own, so they stay in the last
 * piece. Module 4 is required first, hence "four" comes out before the number from module 3.
 */
const CODE = MODULES.join('\n') + '\n__r(4);\n__r(3);';

function exportDir(opts = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, SCRIPTS, ENTRY), CODE);
  // Only the map's existence is looked at, so its content can be anything.
  if (opts.map) writeFileSync(join(dir, SCRIPTS, `${ENTRY}.map`), '{}');
  return dir;
}

/** Runs scripts in order in a context with a small module system of the bundler's shape. */
function run(sources) {
  const context = vm.createContext({ out: [] });
  vm.runInContext(
    'const defs={},done={};globalThis.__d=(f,id,deps)=>{defs[id]={f,deps}};' +
      'globalThis.__r=(id)=>{if(done[id])return done[id].exports;const m={exports:{}};done[id]=m;const {f,deps}=defs[id];' +
      'f(globalThis,__r,null,null,m,m.exports,deps);return m.exports};',
    context,
  );
  // The scripts share one context, as the scripts of a page share its window: modules defined by
  // one part are there for the `__r` calls of a later one.
  for (const s of sources) vm.runInContext(s, context);
  return context.out;
}

describe('loading the app’s script in parts', () => {
  it('cuts only between whole modules, into pieces that join back into the file', () => {
    for (const parts of [2, 3, 4]) {
      const pieces = cutAtModules(CODE, parts);
      expect(pieces.join('')).toBe(CODE);
      expect(pieces.length).toBeGreaterThan(1);
      expect(pieces.length).toBeLessThanOrEqual(parts);
      // The line break before a module stays with the piece before it, so each piece begins right
      // at a definition. The longer `__d(function(` tells a real one from the string line `__d(y)`
      // in module 2.
      for (const p of pieces) expect(p.startsWith('__d(function(')).toBe(true);
    }
    // A single module has no boundary after it, so the whole code comes back as one piece.
    expect(cutAtModules(MODULES[0], 3)).toEqual([MODULES[0]]);
  });

  it('never cuts inside a string whose lines look like the start of a module', () => {
    const long = '__d(function(g,r,i,a,m,e,d){e.t=`' + Array.from({ length: 40 }, (_, i) => `__d(line ${i})`).join('\n') + '`},5,[]);';
    const code = [MODULES[0], long, MODULES[4]].join('\n') + '\n__r(4);';
    for (const parts of [2, 3, 4]) {
      const pieces = cutAtModules(code, parts);
      expect(pieces.join('')).toBe(code);
      expect(pieces.some((p) => p.includes(long))).toBe(true);
      for (const p of pieces) expect(() => new vm.Script(p)).not.toThrow();
    }
  });

  it('puts the parts in the entry’s place, in order, and they run as the one file did', () => {
    const dir = exportDir();
    const urls = splitEntryScript(dir, 3);
    expect(urls).toHaveLength(3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The mark is optional in the pattern, so the list also holds the runtime's tag and proves the
    // order of all deferred scripts.
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer( data-entry-part)?><\/script>/g)].map((m) => m[1]);
    expect(srcs).toEqual([`${SCRIPTS}/__expo-metro-runtime-77.js`, ...urls]);
    expect(html).toContain('<script data-shared-code>x()</script><script src="');
    expect(existsSync(join(dir, SCRIPTS, ENTRY))).toBe(false);
    const sources = urls.map((u) => readFileSync(join(dir, u), 'utf8'));
    expect(sources.join('')).toBe(CODE);
    // The 20 passes through three modules, which may lie in different parts: a is 1, b is 1 + 1 =
    // 2, c is 2 * 10 = 20.
    expect(run(sources)).toEqual(['four', 20]);
    expect(run([CODE])).toEqual(['four', 20]);
    // each name holds its own content's hash: a changed part is a new address
    for (const [i, u] of urls.entries()) expect(u).toMatch(new RegExp(`/index-1a2b3c-${i + 1}-[0-9a-f]{32}\\.js$`));
  });

  it('is done once, and leaves a build with source maps as it is', () => {
    const dir = exportDir();
    splitEntryScript(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The folder is compared as well as the page: a second run must neither write parts again nor
    // remove any.
    const files = readdirSync(join(dir, SCRIPTS)).sort();
    expect(splitEntryScript(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readdirSync(join(dir, SCRIPTS)).sort()).toEqual(files);

    // With a map beside the entry the step returns before it cuts, so page and entry both stay.
    const mapped = exportDir({ map: true });
    expect(splitEntryScript(mapped)).toBeNull();
    expect(readFileSync(join(mapped, 'index.html'), 'utf8')).toBe(page);
    expect(existsSync(join(mapped, SCRIPTS, ENTRY))).toBe(true);

  });

  it.each([
    ['no entry tag', (html) => html.replace(/<script src="[^"]*index-1a2b3c\.js" defer><\/script>/, ''), null, /has 0 tags/],
    ['script tags written defer=""', (html) => html.replace(/ defer>/g, ' defer="">'), null, /has 0 tags/],
    ['module scripts', (html) => html.replace(/ defer>/g, ' type="module">'), null, /has 0 tags/],
    ['an entry without module definitions', (html) => html, 'console.log(1)', /no module definitions/],
  ])('stops the build, naming itself, and leaves the export as it is with %s', (_, edit, entry, why) => {
    const dir = exportDir();
    const html = edit(page);
    writeFileSync(join(dir, 'index.html'), html);
    // A null `entry` keeps the good bundle, so those rows fail on the page alone. `console.log(1)`
    // gives one piece, fewer than the two the step asks for.
    if (entry) writeFileSync(join(dir, SCRIPTS, ENTRY), entry);
    expect(() => splitEntryScript(dir)).toThrow(why);
    expect(() => splitEntryScript(dir)).toThrow(/^split-entry: the exported page/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    // The entry is deleted last, after the parts and the page are written, so a refusal must leave
    // it in place.
    expect(existsSync(join(dir, SCRIPTS, ENTRY))).toBe(true);
  });
});
