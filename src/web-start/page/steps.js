// The browser's start-up steps, each of which can be left out of a build to measure what it gains
// (`WEB_START_SKIP=split-entry,session-reads npm run build:web`; the bench does so for each in turn).
// `page`: done to the exported page by finish-web-page.js; `app`: the app's code asks the page whether it
// is left out; `bundle` (none now): the bundler's own, so a build without it is exported anew.
const STEPS = {
  'early-worker': 'page',
  'empty-at-start': 'page',
  'session-reads': 'app',
  'shared-code': 'page',
  'split-entry': 'page',
  'parts-in-tasks': 'app',
};

/** The steps a list such as `split-entry,session-reads` leaves out; an unknown name stops the build. */
function skippedSteps(list = process.env.WEB_START_SKIP || '') {
  const names = list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const n of names) {
    if (!(n in STEPS)) throw new Error(`WEB_START_SKIP: no start-up step "${n}"; the steps are ${Object.keys(STEPS).join(', ')}`);
  }
  return new Set(names);
}

module.exports = { STEPS, skippedSteps };
