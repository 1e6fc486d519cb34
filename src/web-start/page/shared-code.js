// After a web export: the code that several later screens share (the bundler's `__common` file: the
// animation and gesture libraries, the image zoom, parts of the board's screens) is not needed by the
// first screen, yet the exported page loads it before the app starts, beside the app's own script. This
// step leaves it out of the page and hands the app a function that loads it (../shared-code.ts):
// a screen that loads later waits for it first, and the app fetches it ahead once its parts are in. Run by
// finish-web-page.js.
const { writeFileSync } = require('node:fs');
const { onlyDeferredScript, unmarkedPage } = require('./web-page');

const STEP = 'shared-code';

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

/** Replaces the shared file's script tag in DIR/index.html, once; returns its address, or null when it is
 * done already. Throws when the page holds no one such tag. */
function deferSharedCode(dir) {
  const page = unmarkedPage(dir, MARK);
  if (!page) return null;
  const { tag, url } = onlyDeferredScript(page.html, '__common', STEP);
  writeFileSync(page.htmlFile, page.html.replace(tag, sharedCodeScript(url)));
  return url;
}

module.exports = { deferSharedCode };
