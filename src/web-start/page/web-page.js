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

/** A page step that finds the exported page in another form than it was written for stops the build. */
function pageChanged(step, what) {
  return new Error(`${step}: the exported page ${what}. The bundler's page has changed form: update this step to it, or drop the step.`);
}

/** The page's deferred script tag of the file `NAME-HASH.js` and its address; throws unless there is exactly one. */
function onlyDeferredScript(html, name, step) {
  const tags = [...html.matchAll(new RegExp(`<script src="([^"]*/${name}-[0-9a-f]+\\.js)" defer></script>`, 'g'))];
  if (tags.length !== 1) throw pageChanged(step, `has ${tags.length} tags <script src=".../${name}-HASH.js" defer></script>, not one`);
  const [tag, url] = tags[0];
  return { tag, url };
}

module.exports = { unmarkedPage, onlyDeferredScript, pageChanged };
