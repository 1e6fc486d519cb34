// After a web export: the code that several later screens share (the bundler's `__common` file: the
// animation and gesture libraries, the image zoom, parts of the board's screens) is not needed by the
// first screen, yet the exported page loads it before the app starts, beside the app's own script. This
// step leaves it out of the page and hands the app a function that loads it (src/common/shared-code.ts):
// a screen that loads later waits for it first, and the app fetches it ahead once its parts are in. Run by
// finish-web-page.js.
const { readFileSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const MARK = 'data-shared-code';

/** The inline script that gives the app the loader of the shared code at `url`: it loads once, when first
 * asked; a failed load is tried again by the next caller. */
function sharedCodeScript(url) {
  const u = JSON.stringify(url);
  return (
    `<script ${MARK}>(function(){var p=null;function load(){return p||(p=new Promise(function(ok,no){` +
    `var s=document.createElement('script');s.src=${u};s.onload=function(){ok()};` +
    `s.onerror=function(){p=null;s.remove();no(new Error('shared code'))};document.head.appendChild(s)}))}` +
    `window.__mykestoraSharedCode=load})()</script>`
  );
}

/** Replaces the shared file's script tag in DIR/index.html, once; returns its address, or null. */
function loadSharedCodeLater(dir) {
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(htmlFile)) return null;
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(MARK)) return null;
  const tags = [...html.matchAll(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) return null;
  const [tag, url] = tags[0];
  writeFileSync(htmlFile, html.replace(tag, sharedCodeScript(url)));
  return url;
}

module.exports = { loadSharedCodeLater };
