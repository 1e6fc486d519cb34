// The house's layer rule. Its options name the modules a file may not take, as globs over path segments,
// read as .gitignore reads them (`**` is any number of segments; a trailing `/**` is what is inside a
// folder). A relative (or absolute) specifier is matched as the path it names from the repository's root
// (`../../platform` in src/screens/home/ is `src/platform`), a package's as written
// (`mykestora-local-services/src/server`). A pattern's `allow` globs, each matched as a whole path, take
// modules back out of its `group`.
// Unlike no-restricted-imports it reads every form: import, export … from, import x = require(),
// require(), import() and typeof import().
const { readdirSync, readFileSync } = require('node:fs');
const { filesUnder } = require('./files-under');
const { dirname, isAbsolute, join, relative, resolve, sep } = require('node:path');
const { importsOf, targetsOf } = require('./import-edges');

const ROOT = join(__dirname, '..');

function segmentTest(segment) {
  const source = segment.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*').replace(/\?/g, '[^/]');
  return new RegExp(`^${source}$`);
}

/** A test of module paths for one glob; `whole` leaves out what is inside a folder the glob names. */
function globTest(glob, whole = false) {
  const segments = glob.split('/').map((s) => (s === '**' ? null : segmentTest(s)));
  return (path) => {
    const parts = path.split('/');
    const from = (i, j) => {
      if (i === segments.length) return !whole || j === parts.length;
      if (segments[i] === null) {
        // as in .gitignore, a trailing `**` is what is inside a folder, not the folder (or a file) of that name
        if (i === segments.length - 1) return j < parts.length;
        for (let k = j; k <= parts.length; k++) if (from(i + 1, k)) return true;
        return false;
      }
      return j < parts.length && segments[i].test(parts[j]) && from(i + 1, j + 1);
    };
    return from(0, 0);
  };
}

/** What a specifier names: a relative or absolute one as a path from the repository's root, a package's as written. */
function modulePath(file, specifier) {
  if (isAbsolute(specifier)) return relative(ROOT, specifier).split(sep).join('/');
  if (!specifier.startsWith('.') || !isAbsolute(file)) return specifier;
  return relative(ROOT, resolve(dirname(file), specifier)).split(sep).join('/');
}

const literalValue = (node) => {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
};

/** `require` as Node and Metro mean it, not a local binding of that name. */
function isGlobalRequire(sourceCode, node) {
  for (let scope = sourceCode.getScope(node); scope; scope = scope.upper) {
    const variable = scope.set.get('require');
    if (variable && variable.defs.length > 0) return false;
  }
  return true;
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Modules a layer may not take, in every form of import' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                group: { type: 'array', items: { type: 'string' }, minItems: 1 },
                allow: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['group', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['patterns'],
        additionalProperties: false,
      },
    ],
    messages: { restricted: "'{{specifier}}': {{message}}" },
  },
  create(context) {
    const patterns = context.options[0].patterns.map(({ group, allow = [], message }) => ({ tests: group.map(globTest), allows: allow.map((g) => globTest(g, true)), message }));
    const file = context.filename;
    const check = (sourceNode) => {
      const specifier = literalValue(sourceNode);
      if (specifier === null) return;
      const target = modulePath(file, specifier);
      const hit = patterns.find((p) => p.tests.some((t) => t(target)) && !p.allows.some((t) => t(target)));
      if (hit) context.report({ node: sourceNode, messageId: 'restricted', data: { specifier, message: hit.message } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => check(node.expression),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && isGlobalRequire(context.sourceCode, node)) check(node.arguments[0]);
      },
    };
  },
};

const sourcesUnder = (dir) => filesUnder(dir, (p) => /\.tsx?$/.test(p) && !/\.test(\.android)?\.tsx?$/.test(p));

const isController = (file) => /-controllers?(\.web)?\.ts$/.test(file);

/**
 * The `.ts` files under src/screens/ that the views run: taken at run time (not as types only) by a view
 * (`*.tsx`) or by another such file. Controllers are the views' one way to everything else, so what they
 * take is theirs. Read from the files on disk when the config loads.
 */
function viewHelperFiles(root) {
  const screens = join(root, 'src', 'screens');
  const helpers = new Set();
  const queue = sourcesUnder(screens).filter((f) => f.endsWith('.tsx'));
  while (queue.length) {
    const file = queue.pop();
    for (const edge of importsOf(readFileSync(file, 'utf8'), file)) {
      if (edge.typeOnly) continue;
      for (const target of targetsOf(file, edge.specifier)) {
        if (!target.startsWith(screens + sep) || !/\.ts$/.test(target) || /\.test\./.test(target) || isController(target) || helpers.has(target)) continue;
        helpers.add(target);
        queue.push(target);
      }
    }
  }
  return [...helpers].map((f) => relative(root, f).split(sep).join('/')).sort();
}

/** The device folders under src/platform/, each a layer of its own that may take its own files. */
function platformFolders(root) {
  return readdirSync(join(root, 'src', 'platform'), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
}

module.exports = { plugin: { meta: { name: 'layers' }, rules: { imports: importsRule } }, viewHelperFiles, platformFolders };
