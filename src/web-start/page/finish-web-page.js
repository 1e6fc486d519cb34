// The web export's last step: the page starts the SQL worker from its first lines, loads the code that
// only later screens share after the app's own script, and loads the app's script in parts parsed side by
// side. A build may leave out any start-up step (steps.js), to measure what each gains:
//   WEB_START_SKIP=split-entry,session-reads node src/web-start/page/finish-web-page.js DIR
const { writeFileSync } = require('node:fs');
const { addEarlySqlWorker } = require('./early-sql-worker');
const { deferSharedCode } = require('./shared-code');
const { splitEntryScript } = require('./split-entry');
const { STEPS, skippedSteps } = require('./steps');
const { unmarkedPage } = require('./web-page');

const LEFT_OUT_MARK = 'data-start-steps-left-out';

/** Tells the app's code which of its own steps the page leaves out (`__mykestoraStepsLeftOut`). */
function tellLeftOut(dir, names) {
  const page = unmarkedPage(dir, LEFT_OUT_MARK);
  if (!page || names.length === 0) return;
  const script = `<script ${LEFT_OUT_MARK}>window.__mykestoraStepsLeftOut=${JSON.stringify(names)}</script>`;
  writeFileSync(page.htmlFile, page.html.replace('<head>', `<head>${script}`));
}

/** The changes to DIR/index.html, each made once, but for the steps `skip` names; what each did, for the log. */
function finishWebPage(dir, skip = skippedSteps()) {
  const on = (step) => !skip.has(step);
  const early = on('early-worker') || on('empty-at-start');
  const worker = early ? addEarlySqlWorker(dir, on('early-worker') && on('empty-at-start') ? undefined : { worker: !on('early-worker'), look: !on('empty-at-start') }) : null;
  const shared = on('shared-code') ? deferSharedCode(dir) : null;
  const parts = on('split-entry') ? splitEntryScript(dir) : null;
  tellLeftOut(
    dir,
    [...skip].filter((s) => STEPS[s] === 'app'),
  );
  return [
    worker ? `${dir}/index.html starts the SQL worker ${worker} early` : null,
    shared ? `${dir}/index.html loads the shared code ${shared} after the app's script` : null,
    parts ? `${dir}/index.html loads the app's script in ${parts.length} parts` : null,
    skip.size ? `${dir}/index.html leaves out ${[...skip].join(', ')}` : null,
  ].filter(Boolean);
}

module.exports = { finishWebPage };

if (require.main === module) {
  const lines = finishWebPage(process.argv[2] || 'dist/web');
  console.log(lines.length ? lines.join('\n') : 'the page was already finished');
}
