// Import cycles in the app and the local services, type-only imports included: a cycle of types
// still ties the files into one piece that cannot be read, tested or moved apart.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import edges from './import-edges.js';
import { filesUnder } from './files-under.js';
import { ROOT } from './lib.mjs';

const isSource = (p) => /\.(ts|tsx|js)$/.test(p) && !/\.d\.ts$/.test(p);
const sourcesUnder = (dir) => filesUnder(dir, isSource, (name) => name === 'node_modules' || name === 'data');

export function findCycles(roots) {
  const files = roots.flatMap((r) => sourcesUnder(join(ROOT, r))).filter((f) => !/\.test\.[jt]sx?$/.test(f));
  const inScope = new Set(files);
  const graph = new Map();
  for (const f of files) {
    const specifiers = edges.importsOf(readFileSync(f, 'utf8'), f).map((e) => e.specifier);
    graph.set(f, [...new Set(specifiers.flatMap((s) => edges.targetsOf(f, s)))].filter((t) => inScope.has(t)));
  }
  // Tarjan's strongly connected components; any with more than one file, or a file importing itself, is a cycle.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const cycles = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(comp.map((c) => relative(ROOT, c)).sort());
    }
  };
  for (const f of files) if (!idx.has(f)) visit(f);
  return cycles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cycles = findCycles(['src', 'local-services/src']);
  if (cycles.length) {
    console.error('Import cycles (type-only imports included):');
    for (const c of cycles) console.error('  ' + c.join(' <-> '));
    process.exit(1);
  }
  console.log('No import cycles in src/ and local-services/src/ (type-only imports included)');
}
