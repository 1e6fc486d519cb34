// What the web export's page steps share: the exported page, unless a step has already changed it, and
// the page's one deferred script tag of a file of the bundler's.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** DIR/index.html and its text, or null when there is none or it already bears MARK (a step runs once). */
function unmarkedPage(dir, mark) {
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(htmlFile)) return null;
  const html = readFileSync(htmlFile, 'utf8');
  return html.includes(mark) ? null : { htmlFile, html };
}

/** The page's deferred script tag of the file `NAME-HASH.js` and its address, or null unless there is exactly one. */
function onlyDeferredScript(html, name) {
  const tags = [...html.matchAll(new RegExp(`<script src="([^"]*/${name}-[0-9a-f]+\\.js)" defer></script>`, 'g'))];
  if (tags.length !== 1) return null;
  const [tag, url] = tags[0];
  return { tag, url };
}

module.exports = { unmarkedPage, onlyDeferredScript };
