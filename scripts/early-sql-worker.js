// After a web export: the page starts the SQL worker itself, from its first lines, while the app's scripts
// are still loading. The worker needs a few free moments of the page's thread to start, which it hardly
// gets once the app's modules run; the store then takes this worker instead of creating its own (see
// src/app/early-worker.ts). Without this step the app creates the worker as before. Run by
// finish-web-page.js.
const { readFileSync, readdirSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const MARK = 'data-early-sql-worker';

/** The inline script for a worker at `url`; skipped where the page is cross-origin isolated, as the
 * bundler then starts the worker in a wrapper of its own. */
function earlyWorkerScript(url) {
  const u = JSON.stringify(url);
  return (
    `<script ${MARK}>(function(){if(typeof Worker==='undefined'||(typeof crossOriginIsolated!=='undefined'&&crossOriginIsolated))return;` +
    `try{window.__mykestoraSqlWorker={url:${u},worker:new Worker(${u})}}catch(e){}})()</script>`
  );
}

/** Adds the script to DIR/index.html once; returns the worker's address, or null where there is none. */
function addEarlySqlWorker(dir) {
  const htmlFile = join(dir, 'index.html');
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(htmlFile) || !existsSync(scripts)) return null;
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(MARK)) return null;
  // The worker sits beside the app's scripts, under the same address prefix.
  const src = /<script src="([^"]*\/)[^"/]+\.js"/.exec(html);
  const workers = readdirSync(scripts).filter((f) => /^worker-[0-9a-f]+\.js$/.test(f));
  if (!src || workers.length !== 1 || !html.includes('</head>')) return null;
  const url = src[1] + workers[0];
  writeFileSync(htmlFile, html.replace('</head>', `${earlyWorkerScript(url)}</head>`));
  return url;
}

module.exports = { addEarlySqlWorker };
