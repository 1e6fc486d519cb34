// Every module a source file names, in every form it can: import, export … from, import x = require(),
// require(), import() and typeof import(). Read with the compiler's parser, so comments and strings that
// merely look like imports are not edges.
const { existsSync, statSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const ts = require('typescript');

const EXTS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];

function scriptKind(fileName) {
  if (/\.tsx$/.test(fileName)) return ts.ScriptKind.TSX;
  if (/\.jsx$/.test(fileName)) return ts.ScriptKind.JSX;
  if (/\.[cm]?js$/.test(fileName)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

const literalText = (node) => (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null);

/** `import type …`, or an import whose every binding is marked `type`: nothing of it is left at run time. */
function importIsTypeOnly(clause) {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

function exportIsTypeOnly(node) {
  if (node.isTypeOnly) return true;
  const named = node.exportClause;
  return !!named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

function isRequireOrImportCall(node) {
  return ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'));
}

/** The modules `text` names: `{ specifier, typeOnly }` in source order; `typeOnly` edges vanish from the built code. */
function importsOf(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, scriptKind(fileName));
  const edges = [];
  const add = (node, typeOnly) => {
    const specifier = literalText(node);
    if (specifier !== null) edges.push({ specifier, typeOnly });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, importIsTypeOnly(node.importClause));
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, exportIsTypeOnly(node));
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node.moduleReference.expression, node.isTypeOnly);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, true);
    else if (isRequireOrImportCall(node)) add(node.arguments[0], false);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** Every file a relative specifier can stand for: a platform's variants are all edges. */
function targetsOf(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  const hits = [];
  if (existsSync(base) && statSync(base).isFile()) hits.push(base);
  for (const ext of EXTS) if (existsSync(base + ext)) hits.push(base + ext);
  for (const ext of EXTS) if (existsSync(join(base, 'index' + ext))) hits.push(join(base, 'index' + ext));
  return hits;
}

module.exports = { importsOf, targetsOf };
