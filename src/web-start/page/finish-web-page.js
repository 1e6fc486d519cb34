// The web export's last step: the page starts the SQL worker from its first lines, loads the code that
// only later screens share after the app's own script, loads the app's script in parts parsed side by side,
// and keeps only the app's glyphs in the icon font.
//   node src/web-start/page/finish-web-page.js DIR
const { addEarlySqlWorker } = require('./early-sql-worker');
const { loadSharedCodeLater } = require('./shared-code-later');
const { splitEntryScript } = require('./split-entry');
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

/** The changes to DIR/index.html, each made once; what each did, for the log. */
function finishWebPage(dir) {
  const worker = addEarlySqlWorker(dir);
  const shared = loadSharedCodeLater(dir);
  const parts = splitEntryScript(dir);
  // The font library is asynchronous: its step runs in a process of its own.
  const font = spawnSync(process.execPath, [join(__dirname, 'subset-icon-font.js'), dir], { encoding: 'utf8' });
  if (font.status !== 0) throw new Error(font.stderr.trim() || `subset-icon-font failed (exit ${font.status ?? font.signal})`);
  return [
    worker ? `${dir}/index.html starts the SQL worker ${worker} early` : null,
    shared ? `${dir}/index.html loads the shared code ${shared} after the app's script` : null,
    parts ? `${dir}/index.html loads the app's script in ${parts.length} parts` : null,
    font.stdout.trim(),
  ].filter(Boolean);
}

module.exports = { finishWebPage };

if (require.main === module) {
  const lines = finishWebPage(process.argv[2] || 'dist/web');
  console.log(lines.length ? lines.join('\n') : 'the page was already finished');
}
