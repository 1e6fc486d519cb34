// After a web export: the app's entry file is over a megabyte, and the browser parses a script on one
// background thread before it can run any of it, so on a cold start the page waited for that one parse.
// Cut at module boundaries into a few files of about equal size, the parts are parsed side by side. A part
// only defines modules (`__d`); nothing runs until the last part's `__r` calls, and deferred scripts run
// in the page's order, so every module is defined before the first is required. Run by finish-web-page.js.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');
const { Script } = require('node:vm');
const { onlyDeferredScript, pageChanged, unmarkedPage } = require('./web-page');

const STEP = 'split-entry';

const MARK = 'data-entry-part';
const PARTS = 3;
// The bundler writes one module per definition, each beginning a line.
const MODULE_START = /\n(?=__d\()/g;

function parses(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/** CODE cut after whole modules into at most `parts` pieces of about equal length; joined, they are CODE. */
function cutAtModules(code, parts) {
  const starts = [...code.matchAll(MODULE_START)].map((m) => m.index + 1);
  const pieces = [];
  let from = 0;
  for (const at of starts) {
    if (pieces.length === parts - 1) break;
    // A line of a string may look like a module's start: a piece must be whole code.
    if (at - from >= code.length / parts && parses(code.slice(from, at))) {
      pieces.push(code.slice(from, at));
      from = at;
    }
  }
  pieces.push(code.slice(from));
  return pieces;
}

/** Splits the entry script of DIR/index.html into parts, once; returns their addresses, or null when it is
 * done already or the build has source maps. Throws when the page or the entry has another form. */
function splitEntryScript(dir, parts = PARTS) {
  const page = unmarkedPage(dir, MARK);
  if (!page) return null;
  const { htmlFile, html } = page;
  const { tag, url } = onlyDeferredScript(html, 'index', STEP);
  const file = join(dir, url);
  if (!existsSync(file)) throw pageChanged(STEP, `names ${url}, which the export does not hold`);
  // A build with source maps keeps its one file, so that its map still fits it.
  if (existsSync(`${file}.map`)) return null;
  const pieces = cutAtModules(readFileSync(file, 'utf8'), parts);
  if (pieces.length < 2) throw pageChanged(STEP, `loads ${url}, which has no module definitions to cut between`);
  const urls = pieces.map((piece, i) => {
    const hash = createHash('md5').update(piece).digest('hex');
    const name = `${basename(file, '.js')}-${i + 1}-${hash}.js`;
    writeFileSync(join(dirname(file), name), piece);
    return `${dirname(url)}/${name}`;
  });
  writeFileSync(htmlFile, html.replace(tag, urls.map((u) => `<script src="${u}" defer ${MARK}></script>`).join('')));
  rmSync(file);
  return urls;
}

module.exports = { splitEntryScript, cutAtModules };
